import type { TextTable } from './text_table';

/** The home screen of either mode: the credit and its price, or the plain readings. */
export const homeTexts = [
  ['Credit', 'Кредит'],
  ['Meter readings', 'Показания счетчика'],
  ['Energy cost', 'Стоимость кВт*ч'],
  ['Last payment', 'Последний платеж'],
  ['Relay', 'Реле'],
  ['Tariff', 'Тариф'],
  ['on', 'Вкл.'],
  ['off', 'Выкл.'],
  ['Average usage', 'Среднее потребление'],
  ['Warning: Negative balance', 'Тревога: отрицательный баланс'],
  ['Warning: Credit balance', 'Предупреждение: остаток кредита'],
] as const satisfies TextTable;
