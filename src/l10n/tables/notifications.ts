import type { TextTable } from './text_table';

/** What the check of the meter's state tells the customer: a payment, a new tariff, her own alerts. */
export const notificationsTexts = [
  ['Payment was successful. Current balance ', 'Оплата прошла успешно: текущий кредит '],
  ['Tariff changed to', 'Изменился тариф на'],
  ['Credit below your level of {level} kWh: {credit} kWh left', 'Кредит ниже вашего порога {level} кВт*ч: осталось {credit} кВт*ч'],
  ['Credit {credit} kWh', 'Кредит {credit} кВт*ч'],
  ['{n} day|{n} days', '{n} день|{n} дня|{n} дней|{n} дня'],
  [
    'Credit for about {n} day, below your level of {level}: {credit} kWh left|Credit for about {n} days, below your level of {level}: {credit} kWh left',
    'Кредита хватит примерно на {n} день, это ниже вашего порога {level}: осталось {credit} кВт*ч|Кредита хватит примерно на {n} дня, это ниже вашего порога {level}: осталось {credit} кВт*ч|Кредита хватит примерно на {n} дней, это ниже вашего порога {level}: осталось {credit} кВт*ч|Кредита хватит примерно на {n} дня, это ниже вашего порога {level}: осталось {credit} кВт*ч',
  ],
  [
    'Credit for less than a day, below your level of {level}: {credit} kWh left',
    'Кредита хватит меньше чем на сутки, это ниже вашего порога {level}: осталось {credit} кВт*ч',
  ],
  [
    'Credit {credit} kWh, about {n} day left|Credit {credit} kWh, about {n} days left',
    'Кредит {credit} кВт*ч, осталось примерно на {n} день|Кредит {credit} кВт*ч, осталось примерно на {n} дня|Кредит {credit} кВт*ч, осталось примерно на {n} дней|Кредит {credit} кВт*ч, осталось примерно на {n} дня',
  ],
  ['Credit {credit} kWh, less than a day left', 'Кредит {credit} кВт*ч, осталось меньше суток'],
] as const satisfies TextTable;
