// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
export const startupTexts = [
  // A screen whose code could not be fetched.
  ['Try again', 'Повторить'],
  // An answer accepted by the server whose document cannot be read.
  ['The server sent an answer the app cannot read', 'Сервер прислал ответ, который приложение не может прочитать'],
] as const satisfies readonly (readonly [string, string])[];
