import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useTexts } from '../app/app_context';
import type { TextKey } from '../l10n/texts';

/** The full-width button under a form; its text is translated, then shown in upper case. */
export function FormButton({ text, onPress }: { text: TextKey; onPress: () => void }) {
  const label = useTexts().tr(text).toUpperCase();
  return (
    <Button mode="contained" style={styles.button} accessibilityLabel={label} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 24 },
});
