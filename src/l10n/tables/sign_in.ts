import type { TextTable } from './text_table';

/** Signing in and out. */
export const signInTexts = [
  ['My account', 'Учетная запись'],
  ['Username', 'Имя пользователя'],
  ['Password', 'Пароль'],
  ['Sign in', 'Войти'],
  ['Forgot password', 'Забыли пароль?'],
  ['No account yet? Create one', 'Зарегистрироваться'],
  // The sign-in form of a browser that has no credential store of its own.
  ['Keep me signed in on this device', 'Оставаться в системе на этом устройстве'],
  ['Invalid login and/or password.', 'Неправильное имя пользователя или пароль.'],
  ['Log out', 'Выйти'],
  ['Log out?', 'Выйти ?'],
] as const satisfies TextTable;
