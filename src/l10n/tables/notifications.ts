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
  ['Credit below your level of {level}: {money} left ({credit} kWh)', 'Кредит ниже вашего порога {level}: осталось {money} ({credit} кВт*ч)'],
  // The warnings ahead of the credit running out; {left} is the credit, with its worth where there is a price.
  [
    'Credit for about {n} day: {left} left. Top up soon|Credit for about {n} days: {left} left. Top up soon',
    'Кредита хватит примерно на {n} день: осталось {left}. Пора пополнить|Кредита хватит примерно на {n} дня: осталось {left}. Пора пополнить|Кредита хватит примерно на {n} дней: осталось {left}. Пора пополнить|Кредита хватит примерно на {n} дня: осталось {left}. Пора пополнить',
  ],
  ['Credit for less than a day: {left} left. Top up today', 'Кредита хватит меньше чем на сутки: осталось {left}. Пополните сегодня'],
] as const satisfies TextTable;
