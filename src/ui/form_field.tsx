import { useEffect, useId, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useTexts } from './texts_context';
import type { TextKey } from '../l10n/texts';
import { invalidFieldProps } from '../platform/field_message';
import { focusedElement } from '../platform/focus';
import type { Validator } from './validator';
import { afterNextPaint } from './after_paint';
import { firstFramePainted } from './first_frame';
import type { Form, FormFieldEntry } from './form';
import { useAppTheme } from './theme';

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
 * A labelled text field of a form. Its validator runs when the form's button asks for it; the
 * message then stays under the field, as its description, until the text passes or the next
 * check.
 * Enter moves on to the form's next field, or in its last one presses the form's button.
 */
export function FormField({ form, label, hideLabel = false, value, onChangeText, validator, inputRef, autoFocus = false, ...inputProps }: FormFieldProps) {
  const { tr } = useTexts();
  const [message, setMessage] = useState<string | undefined>(undefined);

  const ownRef = useRef<NativeTextInput>(null);
  const input = inputRef ?? ownRef;
  const messageId = useId();

  // The form calls back long after this render: it must see the latest text and validator.
  const latest = useRef({ value, validator, tr, disabled: inputProps.disabled === true });
  useEffect(() => {
    latest.current = { value, validator, tr, disabled: inputProps.disabled === true };
  });
  // A message says what to put right: once the text is right it goes at once, not at the next
  // press of the button. A new message still waits for the button.
  useEffect(() => {
    const { validator: check, tr: translate } = latest.current;
    setMessage((shown) => (shown !== undefined && check?.(value, translate) === undefined ? undefined : shown));
  }, [value]);

  const [entry] = useState<FormFieldEntry>(() => ({
    validate: () => {
      const { value: current, validator: check, tr: translate } = latest.current;
      const result = check?.(current, translate);
      setMessage(result);
      return result === undefined;
    },
    focus: () => {
      if (latest.current.disabled || !input.current) return false;
      input.current.focus();
      return true;
    },
  }));
  useEffect(() => form.register(entry), [form, entry]);
  // In the app's first frame the focus waits until the frame is on screen: given while it is
  // drawn, it starts the label's animation and draws the field again before anything shows.
  // A field the user reached first (a tap, a Tab) keeps the focus and what is typed into it.
  const [focusAfterPaint] = useState(() => autoFocus && !firstFramePainted());
  useEffect(() => (focusAfterPaint ? afterNextPaint(() => focusedElement() === null && input.current?.focus()) : undefined), [focusAfterPaint, input]);
  const last = useSyncExternalStore(form.subscribe, () => form.isLast(entry));

  const shownLabel = tr(label);
  const { fonts, textScale } = useAppTheme();
  // Paper's label shrinks to a fixed 12 px as it floats over the text, whatever the text size:
  // at any other size than the standard one the label stands above the field, at the size of the rest.
  const labelFloats = textScale === 1;
  return (
    <View style={styles.field}>
      {!hideLabel && !labelFloats && (
        <Text variant="bodyMedium" style={styles.labelAbove}>
          {shownLabel}
        </Text>
      )}
      <TextInput
        {...inputProps}
        // Paper's field draws its text at a fixed 16 px unless told (its line height follows).
        style={[{ fontSize: fonts.bodyLarge.fontSize }, inputProps.style]}
        ref={input}
        autoFocus={autoFocus && !focusAfterPaint}
        mode="flat"
        label={hideLabel || !labelFloats ? undefined : shownLabel}
        accessibilityLabel={shownLabel}
        // Paper greys a disabled field out but only makes it read-only: say it is disabled, so
        // that it is announced as such (and, on the web, leaves the tab order).
        aria-disabled={inputProps.disabled === true || undefined}
        value={value}
        error={message !== undefined}
        {...(message !== undefined ? invalidFieldProps(messageId, message) : undefined)}
        onChangeText={onChangeText}
        enterKeyHint={last ? 'go' : 'next'}
        // The form decides where Enter leads; the field keeps the focus (and a phone its
        // keyboard) until then.
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => form.enter(entry)}
      />
      {message !== undefined ? (
        <HelperText type="error" visible nativeID={messageId}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  labelAbove: { marginBottom: 4 },
});
