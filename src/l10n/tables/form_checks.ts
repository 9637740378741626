import type { TextTable } from './text_table';

/** What a form says of a field it cannot send. */
export const formChecksTexts = [
  ['Required field', 'Обязательное поле'],
  ['Invalid email address', 'Неверный адрес электронной почты'],
  ['Invalid phone number', 'Неверный номер телефона'],
  ['Password is too short', 'Пароль слишком короткий'],
  ['Password is too simple', 'Пароль слишком простой'],
  ['Passwords do not match', 'Пароли не совпадают'],
  // A typed amount that cannot be read; the example shows the language's decimal separator.
  ['Enter an amount such as 150.00', 'Введите сумму, например 150,00'],
] as const satisfies TextTable;
