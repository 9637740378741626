import type { TextTable } from './text_table';

/** The exported files of usage and payments; their columns are written on one line. */
export const exportTexts = [
  // The label of the export action; its name to a screen reader says what it exports.
  ['Export', 'Экспорт'],
  ['Export daily usage', 'Экспорт суточного потребления'],
  ['Export monthly usage', 'Экспорт месячного потребления'],
  ['Export payments', 'Экспорт платежей'],
  ['The file could not be exported.', 'Не удалось экспортировать файл.'],
  ['Zone', 'Зона'],
  ['Prev, kWh', 'Пред., кВт*ч'],
  ['Next, kWh', 'След., кВт*ч'],
  ['Usage, kWh', 'Расход, кВт*ч'],
  ['Cost, $', 'Стоимость, $'],
  ['Amount', 'Сумма'],
  ['Energy, kWh', 'Энергия, кВт*ч'],
  ['Meter readings, kWh', 'Показания счетчика, кВт*ч'],
] as const satisfies TextTable;
