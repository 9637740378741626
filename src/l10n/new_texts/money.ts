// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// Usage in money on the chart and table pages.
export const moneyTexts = [
  // The switch between energy and money, and its name for a screen reader.
  ['Usage shown in', 'Расход показан в'],
  ['Money', 'Деньги'],
  // The table's usage column and the exported file's, in money.
  ['Cost,\n$', 'Стоимость, $'],
  ['Cost, $', 'Стоимость, $'],
  // A chart's summary and its bars, in money.
  ['{period}: {total} in all, most on {date}: {usage}', '{period}: всего {total}, больше всего за {date}: {usage}'],
  [
    '{period}: {total} in all, most on {date} and {n} more day: {usage} each|{period}: {total} in all, most on {date} and {n} more days: {usage} each',
    '{period}: всего {total}, больше всего за {date} и еще {n} день: по {usage}|{period}: всего {total}, больше всего за {date} и еще {n} дня: по {usage}|{period}: всего {total}, больше всего за {date} и еще {n} дней: по {usage}|{period}: всего {total}, больше всего за {date} и еще {n} дня: по {usage}',
  ],
  ['{period}: {total} in all, most in {date}: {usage}', '{period}: всего {total}, больше всего за {date}: {usage}'],
  [
    '{period}: {total} in all, most in {date} and {n} more month: {usage} each|{period}: {total} in all, most in {date} and {n} more months: {usage} each',
    '{period}: всего {total}, больше всего за {date} и еще {n} месяц: по {usage}|{period}: всего {total}, больше всего за {date} и еще {n} месяца: по {usage}|{period}: всего {total}, больше всего за {date} и еще {n} месяцев: по {usage}|{period}: всего {total}, больше всего за {date} и еще {n} месяца: по {usage}',
  ],
  ['{date}, {zone}: {usage}', '{date}, {zone}: {usage}'],
  // The comparison under a chart, in money.
  ['{period}: {usage}, {change} less than {earlier}', '{period}: {usage}, на {change} меньше, чем за {earlier}'],
  ['{period}: {usage}, {change} more than {earlier}', '{period}: {usage}, на {change} больше, чем за {earlier}'],
  ['{period}: {usage}, the same as {earlier}', '{period}: {usage}, столько же, сколько за {earlier}'],
  ['{period}: {usage}; no data for {earlier}', '{period}: {usage}; нет данных за {earlier}'],
  ['{period}: {usage}; {earlier}: {earlierUsage}', '{period}: {usage}; {earlier}: {earlierUsage}'],
] as const satisfies readonly (readonly [string, string])[];
