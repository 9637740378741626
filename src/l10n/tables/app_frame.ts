import type { TextTable } from './text_table';

/**
 * The frame around the screens: the menu, the header, the dialogs, the paging of the pages,
 * and the names of its controls that only a screen reader speaks.
 */
export const appFrameTexts = [
  ['Home', 'Домой'],
  ['Chart', 'График'],
  ['Data', 'Данные'],
  ['Payments', 'Платежи'],
  ['Settings', 'Настройки'],
  ['Energy usage', 'Потребление'],
  ['Account #', 'Лицевой счет №'],
  ['version', 'версия'],
  // The settings' choice of how large the app draws its text.
  ['Text size', 'Размер текста'],
  ['{percent}%', '{percent}\u00a0%'],
  ['Back', 'Назад'],
  ['Loading', 'Загрузка'],
  ['Close', 'Закрыть'],
  ['Close dialog', 'Закрыть окно'],
  ['Close menu', 'Закрыть меню'],
  ['Yes', 'Да'],
  ['No', 'Нет'],
  // The page dots, with a mouse and a keyboard too.
  ['Previous page', 'Предыдущая страница'],
  ['Next page', 'Следующая страница'],
  ['{page}, page {n} of {count}', '{page}, страница {n} из {count}'],
  // The first start of a new build of the web app.
  ['The app has been updated.', 'Приложение обновлено.'],
] as const satisfies TextTable;
