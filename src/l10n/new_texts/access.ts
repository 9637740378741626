// Texts added after the first release, English → Russian; see ../texts.ts for how they join.
// A "{name}" is a place for a value, filled after the lookup; "|" parts a counted text's forms,
// one per plural category of the language (see ../plural.ts).
// These are spoken by screen readers (the page dots, the charts' summaries, the bars' names);
// a bar's name is also drawn beside it when it is tapped or focused.
export const accessTexts = [
  ['{page}, page {n} of {count}', '{page}, страница {n} из {count}'],
  // A chart's summary.
  ['{period}: no usage', '{period}: потребления нет'],
  ['{period}: {total} kWh in all, most on {date}: {usage} kWh', '{period}: всего {total} кВт*ч, больше всего за {date}: {usage} кВт*ч'],
  [
    '{period}: {total} kWh in all, most on {date} and {n} more day: {usage} kWh each|{period}: {total} kWh in all, most on {date} and {n} more days: {usage} kWh each',
    '{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} день: по {usage} кВт*ч|{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} дня: по {usage} кВт*ч|{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} дней: по {usage} кВт*ч|{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} дня: по {usage} кВт*ч',
  ],
  ['{period}: {total} kWh in all, most in {date}: {usage} kWh', '{period}: всего {total} кВт*ч, больше всего за {date}: {usage} кВт*ч'],
  [
    '{period}: {total} kWh in all, most in {date} and {n} more month: {usage} kWh each|{period}: {total} kWh in all, most in {date} and {n} more months: {usage} kWh each',
    '{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} месяц: по {usage} кВт*ч|{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} месяца: по {usage} кВт*ч|{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} месяцев: по {usage} кВт*ч|{period}: всего {total} кВт*ч, больше всего за {date} и еще {n} месяца: по {usage} кВт*ч',
  ],
  // One bar: its day or month, its series (a tariff zone, or the year before) and its value.
  ['{date}, {zone}: {usage} kWh', '{date}, {zone}: {usage} кВт*ч'],
] as const satisfies readonly (readonly [string, string])[];
