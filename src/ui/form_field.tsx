import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import type { Validator } from '../views/validators';
import type { Form } from './form';

type InputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'error' | 'label' | 'accessibilityLabel' | 'ref'>;

export interface FormFieldProps extends InputProps {
  readonly form: Form;
  /** The translated label; also the input's accessibility label. */
  readonly label: string;
  /** For a field whose label is drawn by its surroundings (a dialog's title): announce it, do not draw it. */
  readonly hideLabel?: boolean;
  /** The text the field starts with when it is created. */
  readonly initialText?: string;
  /** Set when the screen writes the field's text itself (typing then changes nothing). */
  readonly text?: string;
  readonly validator?: Validator;
  /** Receives the text when the form is saved. */
  readonly onSaved?: (text: string) => void;
  /** Receives every change while the user types. */
  readonly onTextChanged?: (text: string) => void;
  readonly inputRef?: RefObject<NativeTextInput | null>;
}

/**
 * A labelled text field of a form. Its validator runs only when the form's button asks for
 * it; the message then stays under the field until the next check.
 */
export function FormField({
  form,
  label,
  hideLabel = false,
  initialText = '',
  text,
  validator,
  onSaved,
  onTextChanged,
  inputRef,
  ...inputProps
}: FormFieldProps) {
  const [typed, setTyped] = useState(initialText);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const shown = text ?? typed;

  // The form calls back long after this render: it must see the latest text and handlers.
  const latest = useRef({ shown, validator, onSaved });
  useEffect(() => {
    latest.current = { shown, validator, onSaved };
  });

  useEffect(
    () =>
      form.register({
        validate: () => {
          const { shown: current, validator: check } = latest.current;
          const result = check?.(current);
          setMessage(result);
          return result === undefined;
        },
        save: () => latest.current.onSaved?.(latest.current.shown),
      }),
    [form],
  );

  return (
    <View style={styles.field}>
      <TextInput
        {...inputProps}
        ref={inputRef}
        mode="flat"
        label={hideLabel ? undefined : label}
        accessibilityLabel={label}
        // Paper greys a disabled field out but only makes it read-only: say it is disabled, so
        // that it is announced as such (and, on the web, leaves the tab order).
        aria-disabled={inputProps.disabled === true || undefined}
        value={shown}
        error={message !== undefined}
        onChangeText={(value) => {
          if (text !== undefined) return;
          latest.current.shown = value;
          setTyped(value);
          onTextChanged?.(value);
        }}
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
