/*
 * Gives each kind of account field one plain object of text input props. Each object pairs the two
 * autofill hints, autoComplete and textContentType, with the keyboard, capitalisation and masking
 * that suit the value.
 */
import type { TextInputProps } from 'react-native';

/**
 * The table is checked against this with satisfies, so a misspelt prop or an unsupported hint
 * fails to compile.
 */
type FieldKind = Pick<
  TextInputProps,
  'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType' | 'importantForAutofill' | 'keyboardType' | 'secureTextEntry'
>;

/**
 * A user name or password must stay exactly as typed, so neither capitals nor corrections may
 * alter it. Without as const, 'none' would widen to string and fail FieldKind.
 */
const verbatim = { autoCapitalize: 'none', autoCorrect: false } as const;

/**
 * Keyboard and autofill settings of the kinds of account fields, so that the platform's
 * credential and contact autofill recognises each field wherever it appears.
 */
export const fieldKinds = {
  username: { ...verbatim, autoComplete: 'username', textContentType: 'username', importantForAutofill: 'yes' },
  currentPassword: { ...verbatim, secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password', importantForAutofill: 'yes' },
  newPassword: { ...verbatim, secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword', importantForAutofill: 'yes' },
  email: { ...verbatim, keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress', importantForAutofill: 'yes' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber', importantForAutofill: 'yes' },
  fullName: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name', importantForAutofill: 'yes' },
  code: { keyboardType: 'number-pad', autoComplete: 'one-time-code', textContentType: 'oneTimeCode', importantForAutofill: 'yes' },
} satisfies Record<string, FieldKind>;
