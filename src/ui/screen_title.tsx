import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../app/app_context';
import type { TextKey } from '../l10n/texts';

/** The heading at the top of a screen, centred. */
export function ScreenTitle({ text }: { text: TextKey }) {
  const { tr } = useTexts();
  return (
    <View style={styles.titleRow}>
      <Text variant="headlineSmall" role="heading" style={styles.titleText}>
        {tr(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  titleText: { textAlign: 'center' },
});
