import type { TextTable } from './text_table';

/** The units of the figures, and the switch between energy and money with its name for a screen reader. */
export const usageUnitTexts = [
  ['kWh', 'кВт*ч'],
  ['Usage shown in', 'Расход показан в'],
  ['Money', 'Деньги'],
] as const satisfies TextTable;
