import type { TextTable } from './text_table';

/** How old the home screen's figures are, and the button that fetches them anew. */
export const freshnessTexts = [
  // When the meter measured a figure, once that is more than an hour ago.
  ['As of {time}', 'По состоянию на {time}'],
  ['As of {time} yesterday', 'По состоянию на вчера, {time}'],
  ['As of {date}, {time}', 'По состоянию на {date}, {time}'],
  // A figure the meter sent without the time it measured it at.
  ['Time not reported', 'Время измерения не сообщено'],
  // When the app last fetched them.
  ['Updated {time}', 'Обновлено в {time}'],
  ['Updated {n} min ago', 'Обновлено {n} мин. назад'],
  ['Updated {n} h ago', 'Обновлено {n} ч назад'],
  ['Updated {date}', 'Обновлено {date}'],
  // Kept figures whose sign-in has not reached the server, said until it answers: the time they were fetched (of a day before: its date).
  ['Offline — figures as of {time}', 'Нет связи — данные на {time}'],
  ['Refresh', 'Обновить'],
] as const satisfies TextTable;
