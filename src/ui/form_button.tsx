import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useTexts } from './texts_context';
import type { TextKey } from '../l10n/texts';
import { useFormSubmit, type Form } from './form';
import { useWordsFitted } from './fitted_words';
import { wrappingLabel } from './styles';
import { buttonTarget } from './targets';
import { useAppTheme } from './theme';

/** Paper's margins either side of a contained button's label. */
const LABEL_MARGINS = 2 * 24;

/**
 * The full-width button under a form; its text is translated, then shown in upper case, on as
 * many lines as a narrow window needs ("ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК" is wider than a 320-pixel
 * window's button). Enter in the last field of `form` presses it.
 */
export function FormButton({ form, text, onPress }: { form?: Form; text: TextKey; onPress: () => void }) {
  const label = useTexts().tr(text).toUpperCase();
  useFormSubmit(form, onPress);
  const { onLayout, fitted } = useWordsFitted(label, useAppTheme().fonts.labelLarge, LABEL_MARGINS);
  return (
    <Button
      mode="contained"
      style={styles.button}
      contentStyle={buttonTarget}
      labelStyle={[wrappingLabel, fitted]}
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={onLayout}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 24 },
});
