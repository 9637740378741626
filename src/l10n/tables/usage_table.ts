import type { TextTable } from './text_table';

/** The columns of the daily and monthly usage tables; a header breaks before its unit. */
export const usageTableTexts = [
  ['Date', 'Дата'],
  ['Prev,\nkWh', 'Пред., кВт*ч'],
  ['Next,\nkWh', 'След., кВт*ч'],
  ['Coef', 'Коэф'],
  ['Usage,\nkWh', 'Расход, кВт*ч'],
  ['Cost,\n$', 'Стоимость, $'],
] as const satisfies TextTable;
