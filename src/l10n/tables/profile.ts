import type { TextTable } from './text_table';

/** The customer's own data and the dialogs that change it. */
export const profileTexts = [
  ['My profile', 'Учетная запись'],
  ['Registration date', 'Дата регистрации'],
  ['Change password', 'Сменить пароль'],
  ['Current password', 'Текущий пароль'],
  ['New password', 'Новый пароль'],
  ['Confirm password', 'Подтвердите пароль'],
  ['Change', 'Изменить'],
  ['Cancel', 'Отмена'],
  // The password dialog keeps what was typed and says which field the server refused.
  ['The current password is wrong', 'Текущий пароль указан неверно'],
] as const satisfies TextTable;
