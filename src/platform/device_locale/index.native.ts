/*
 * Lists the phone's language tags, in the order the system's locale list has them.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  preferredLanguageTags: () => getLocales().map((locale) => locale.languageTag),
};
