import type { TextTable } from './text_table';

/** Signing in and out. */
export const signInTexts = [
  ['My account', 'Учетная запись'],
  ['Username', 'Имя пользователя'],
  ['Password', 'Пароль'],
  ['Sign in', 'Войти'],
  // While a sign-in is under way, beside the button that gives it up.
  ['Signing in…', 'Вход…'],
  ['Forgot password', 'Забыли пароль?'],
  ['No account yet? Create one', 'Зарегистрироваться'],
  // The sign-in form of a browser that has no credential store of its own.
  ['Keep me signed in on this device', 'Оставаться в системе на этом устройстве'],
  // Under that choice: the password is then kept in this browser's profile, which opens it.
  ['Anyone who can open this browser profile can then open your account.', 'Тогда любой, кто может открыть этот профиль браузера, сможет войти в вашу учетную запись.'],
  // Why the form is shown without the customer having signed out: the server refused the saved password, or the account no longer exists.
  ['Your saved sign-in is no longer accepted. Enter your password to sign in again.', 'Сохраненные данные для входа больше не принимаются. Введите пароль, чтобы войти снова.'],
  // A session that went on after a reload of the page, where the password is not kept, ended on the server.
  ['Your session has ended. Enter your password to sign in again.', 'Сеанс завершен. Введите пароль, чтобы войти снова.'],
  // The server refused the session again right after accepting the password.
  ['The server ended your session. Please sign in again.', 'Сервер завершил сеанс. Пожалуйста, войдите снова.'],
  // Another tab of the same browser signed out, or in as someone else.
  ['You were signed out in another tab.', 'Вы вышли из учетной записи в другой вкладке.'],
  ['Invalid login and/or password.', 'Неправильное имя пользователя или пароль.'],
  ['Log out', 'Выйти'],
  ['Log out?', 'Выйти ?'],
] as const satisfies TextTable;
