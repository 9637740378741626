import { Linking } from 'react-native';

import { Log } from '../../utils/log';
import type { LinkOpener } from './types';

// The phone's browser (or the supplier's own app, where it claims the address) shows it.
export const linkOpener: LinkOpener = {
  open: (url) => {
    Linking.openURL(url).catch(() => Log.write('open link: no app takes the address'));
  },
};
