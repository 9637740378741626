import type { Validator } from '../ui/validator';
import { parseTypedAmount } from '../utils/typed_amount';

// The checks of the screens' form fields.

const PHONE = /^[+]?[0-9]+$/;
// Anchored at the start only; inside the first class "+-/" is a range (+ , - . /).
const EMAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

export const validateField: Validator = (value, tr) => (value.trim() === '' ? tr('Required field') : undefined);

export const validatePhoneField: Validator = (value, tr) =>
  PHONE.test(value) ? validateField(value, tr) : tr('Invalid phone number');

export const validateEmailField: Validator = (value, tr) =>
  EMAIL.test(value) ? validateField(value, tr) : tr('Invalid email address');

export const validatePasswordField: Validator = (value, tr) => {
  if (value.length < 5) return tr('Password is too short');
  if (!/\D/.test(value)) return tr('Password is too simple');
  return validateField(value, tr);
};

/** A required amount, with a decimal point or comma; the message shows the form it takes. */
export const validateAmountField: Validator = (value, tr) =>
  validateField(value, tr) ?? (parseTypedAmount(value) === undefined ? tr('Enter an amount such as 150.00') : undefined);
