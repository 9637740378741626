import { AppLocalizations } from '../l10n/localizations';

// Form validators: undefined when the value is acceptable, else the message for under the field.

const tr = AppLocalizations.tr;

const PHONE = /^[+]?[0-9]+$/;
// Anchored at the start only; inside the first class "+-/" is a range (+ , - . /).
const EMAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

export function validateField(value: string): string | undefined {
  return value.trim() === '' ? tr('Required field') : undefined;
}

export function validatePhoneField(value: string): string | undefined {
  return PHONE.test(value) ? validateField(value) : tr('Invalid phone number');
}

export function validateEmailField(value: string): string | undefined {
  return EMAIL.test(value) ? validateField(value) : tr('Invalid email address');
}

export function validatePasswordField(value: string): string | undefined {
  if (value.length < 5) return tr('Password is too short');
  if (!/\D/.test(value)) return tr('Password is too simple');
  return validateField(value);
}

export type Validator = (value: string) => string | undefined;
