import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppLocalizations } from '../l10n/localizations';

/** The full-width button under a form; its text is translated, then shown in upper case. */
export function FormButton({ text, onPress }: { text: string; onPress: () => void }) {
  const label = AppLocalizations.tr(text).toUpperCase();
  return (
    <Button mode="contained" style={styles.button} accessibilityLabel={label} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 24 },
});
