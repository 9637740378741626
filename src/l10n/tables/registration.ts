import type { TextTable } from './text_table';

/** A new account, confirmed by a code sent by e-mail (the recovery sends one the same way). */
export const registrationTexts = [
  ['New account', 'Регистрация'],
  ['Full name', 'Полное имя'],
  ['E-mail', 'E-mail'],
  ['Phone', 'Телефон'],
  ['Register', 'Зарегистрироваться'],
  ['Confirmation code', 'Код подтверждения'],
  ['Confirm registration', 'Подтвердить регистрацию'],
  ['Please check your e-mail and use verification code to continue', 'На Ваш e-mail выслан код подтверждения. Используйте код подтверждения чтобы продолжить.'],
  ['Your account has been successfully created.', 'Вы успешно зарегистрированы в системе.'],
  ['Username exists.', 'Имя пользователя уже занято'],
] as const satisfies TextTable;
