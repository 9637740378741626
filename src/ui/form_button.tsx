import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useTexts } from './texts_context';
import type { TextKey } from '../l10n/texts';
import { useFormSubmit, type Form } from './form';

/**
 * The full-width button under a form; its text is translated, then shown in upper case.
 * Enter in the last field of `form` presses it.
 */
export function FormButton({ form, text, onPress }: { form?: Form; text: TextKey; onPress: () => void }) {
  const label = useTexts().tr(text).toUpperCase();
  useFormSubmit(form, onPress);
  return (
    <Button mode="contained" style={styles.button} accessibilityLabel={label} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 24 },
});
