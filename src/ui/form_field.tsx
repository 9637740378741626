import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { useTexts } from '../app/app_context';
import type { TextKey } from '../l10n/texts';
import type { Validator } from '../views/validators';
import type { Form } from './form';

type InputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'error' | 'label' | 'accessibilityLabel' | 'ref'>;

export interface FormFieldProps extends InputProps {
  readonly form: Form;
  /** The label, translated when drawn; also the input's accessibility label. */
  readonly label: TextKey;
  /** For a field whose label is drawn by its surroundings (a dialog's title): announce it, do not draw it. */
  readonly hideLabel?: boolean;
  /** The text shown; the screen keeps it. */
  readonly value: string;
  /** Receives every change while the user types; without it typing changes nothing. */
  readonly onChangeText?: (text: string) => void;
  readonly validator?: Validator;
  readonly inputRef?: RefObject<NativeTextInput | null>;
}

/**
 * A labelled text field of a form. Its validator runs only when the form's button asks for
 * it; the message then stays under the field until the next check.
 */
export function FormField({ form, label, hideLabel = false, value, onChangeText, validator, inputRef, ...inputProps }: FormFieldProps) {
  const { tr } = useTexts();
  const [message, setMessage] = useState<string | undefined>(undefined);

  // The form calls back long after this render: it must see the latest text and validator.
  const latest = useRef({ value, validator, tr });
  useEffect(() => {
    latest.current = { value, validator, tr };
  });

  useEffect(
    () =>
      form.register({
        validate: () => {
          const { value: current, validator: check, tr: translate } = latest.current;
          const result = check?.(current, translate);
          setMessage(result);
          return result === undefined;
        },
      }),
    [form],
  );

  const shownLabel = tr(label);
  return (
    <View style={styles.field}>
      <TextInput
        {...inputProps}
        ref={inputRef}
        mode="flat"
        label={hideLabel ? undefined : shownLabel}
        accessibilityLabel={shownLabel}
        // Paper greys a disabled field out but only makes it read-only: say it is disabled, so
        // that it is announced as such (and, on the web, leaves the tab order).
        aria-disabled={inputProps.disabled === true || undefined}
        value={value}
        error={message !== undefined}
        onChangeText={onChangeText}
      />
      {message !== undefined ? (
        <HelperText type="error" visible>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
});
