import type { TextTable } from './text_table';

/** What a request or a screen that failed says. */
export const failuresTexts = [
  ['Unable to connect to server.', 'Невозможно подключиться к серверу.'],
  ['Invalid data entered.', 'Неверные данные. Проверьте правильность ввода.'],
  ['Server error. Try again later.', 'Ошибка сервера. Попробуйте позже снова.'],
  // A form's request that the server refused (401, or 404 where the form has no meaning of its own for it).
  ['The server refused the request. Try again later.', 'Сервер отклонил запрос. Попробуйте позже снова.'],
  // An answer accepted by the server whose document cannot be read.
  ['The server sent an answer the app cannot read', 'Сервер прислал ответ, который приложение не может прочитать'],
  // A screen that failed to draw or whose code could not be fetched; its frame stays, and Try again draws it anew.
  ['Something went wrong on this screen', 'На этом экране произошла ошибка'],
  ['Try again', 'Повторить'],
] as const satisfies TextTable;
