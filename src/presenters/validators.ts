import type { Validator } from '../ui/validator';
import { parseTypedAmount } from '../utils/typed_amount';

// The checks of the screens' form fields.

// Digits as people write a number, in groups ("+44 7700 900123", "(050) 123-45-67"): the
// server keeps the text as typed, as its own records hold it ("+1 555 0100").
const PHONE = /^\+?[0-9 ().\-\u00a0]*[0-9][0-9 ().\-\u00a0]*$/;
// Anchored at the start only; inside the first class "+-/" is a range (+ , - . /).
const EMAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** The shortest password the forms accept; the refusal's text says the figure. */
export const MIN_PASSWORD_LENGTH = 5;

export const validateField: Validator = (value, tr) => (value.trim() === '' ? tr('Required field') : undefined);

// Each refusal names the fault in its first words and then says what would do.
export const validatePhoneField: Validator = (value, tr) =>
  PHONE.test(value) ? validateField(value, tr) : `${tr('Invalid phone number')}. ${tr('Write the number in digits, for example +44 7700 900123')}`;

export const validateEmailField: Validator = (value, tr) =>
  EMAIL.test(value) ? validateField(value, tr) : tr('Invalid email address');

export const validatePasswordField: Validator = (value, tr) => {
  if (value.length < MIN_PASSWORD_LENGTH) return `${tr('Password is too short')}. ${tr('Use at least 5 characters')}`;
  if (!/\D/.test(value)) return `${tr('Password is too simple')}. ${tr('Use a letter or another sign besides digits')}`;
  return validateField(value, tr);
};

/** A required amount, with a decimal point or comma; the message shows the form it takes. */
export const validateAmountField: Validator = (value, tr) =>
  validateField(value, tr) ?? (parseTypedAmount(value) === undefined ? tr('Enter an amount such as 150.00') : undefined);
