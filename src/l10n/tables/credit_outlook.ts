import type { TextTable } from './text_table';

/** The credit page: what the credit is worth, how long it lasts, this month so far. */
export const creditOutlookTexts = [
  ['≈ {usage} kWh a day', '≈ {usage} кВт*ч в сутки'],
  ['≈ {usage} kWh ({cost}) a day', '≈ {usage} кВт*ч ({cost}) в сутки'],
  [
    'About {n} day left, until {date}|About {n} days left, until {date}',
    'Остался примерно {n} день, до {date}|Осталось примерно {n} дня, до {date}|Осталось примерно {n} дней, до {date}|Осталось примерно {n} дня, до {date}',
  ],
  ['Less than a day left', 'Осталось меньше суток'],
  ['The credit is used up', 'Кредит исчерпан'],
  ['Not enough usage data for a forecast yet', 'Пока мало данных о потреблении для прогноза'],
  // The forecast, counted from now.
  ['More than a year left', 'Осталось больше года'],
  ['At the usual rate the credit would have run out around {date}', 'При обычном расходе кредит закончился бы около {date}'],
  // This month's use and spend: its whole days so far (today's use is still growing), and at
  // that rate by the month's end.
  ['This month, today not counted: {usage} kWh, {cost}', 'В этом месяце без учета сегодняшнего дня: {usage} кВт*ч на {cost}'],
  ['This month, today not counted: {usage} kWh', 'В этом месяце без учета сегодняшнего дня: {usage} кВт*ч'],
  [
    'This month, today not counted: {usage} kWh, {cost}; at this rate about {projected} by {date}',
    'В этом месяце без учета сегодняшнего дня: {usage} кВт*ч на {cost}; при таком расходе к {date} будет около {projected}',
  ],
  [
    'This month, today not counted: {usage} kWh; at this rate about {projected} kWh by {date}',
    'В этом месяце без учета сегодняшнего дня: {usage} кВт*ч; при таком расходе к {date} будет около {projected} кВт*ч',
  ],
] as const satisfies TextTable;
