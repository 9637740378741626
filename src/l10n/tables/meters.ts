import type { TextTable } from './text_table';

/** The account's meters: registering one, an account without one, every meter at a glance. */
export const metersTexts = [
  ['My meters', 'Мои счетчики'],
  ['Register meter', 'Зарегистрировать счетчик'],
  ['Serial number', 'Серийный номер'],
  ['Account number', 'Лицевой счет'],
  ['Last payment date', 'Дата последнего платежа'],
  ['Last payment amount', 'Сумма последнего платежа'],
  ['Meter not found', 'Счетчик не найден.'],
  ['No meter is registered to this account yet.', 'К этой учетной записи пока не привязан ни один счетчик.'],
  ['Register your meter to see its figures here.', 'Зарегистрируйте счетчик, чтобы видеть здесь его данные.'],
  ['Credit: {credit} kWh', 'Кредит: {credit} кВт*ч'],
  ['worth {money}', 'на сумму {money}'],
  ["Could not load this meter's figures.", 'Не удалось загрузить данные этого счетчика.'],
  ['Loading figures…', 'Загрузка данных…'],
] as const satisfies TextTable;
