import type { TextTable } from './text_table';

/** What a form says of a field it cannot send. */
export const formChecksTexts = [
  ['Required field', 'Обязательное поле'],
  ['Invalid email address', 'Неверный адрес электронной почты'],
  ['Invalid phone number', 'Неверный номер телефона'],
  ['Password is too short', 'Пароль слишком короткий'],
  ['Password is too simple', 'Пароль слишком простой'],
  ['Passwords do not match', 'Пароли не совпадают'],
  // Said after the refusals above: what would do. The Russian example is a Russian number.
  ['Write the number in digits, for example +44 7700 900123', 'Укажите номер цифрами, например +7 900 123-45-67'],
  ['Use at least 5 characters', 'Нужно не меньше 5 символов'],
  ['Use a letter or another sign besides digits', 'Добавьте букву или другой знак, кроме цифр'],
  // A typed amount that cannot be read; the example shows the language's decimal separator.
  ['Enter an amount such as 150.00', 'Введите сумму, например 150,00'],
] as const satisfies TextTable;
