import { Text } from 'react-native-paper';

import type { AppLocale } from '../l10n/locale';

export function MainScreen(_props: { locale: AppLocale }) {
  return <Text>Quellar</Text>;
}
