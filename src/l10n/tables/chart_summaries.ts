import type { TextTable } from './text_table';

/**
 * What a screen reader speaks of a chart: its summary, and each bar's day or month, series
 * (a tariff zone, or the year before) and value, which is also drawn beside a bar tapped or focused.
 */
export const chartSummariesTexts = [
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
  ['{date}, {zone}: {usage} kWh', '{date}, {zone}: {usage} кВт*ч'],
  // The empty place of a day or month the zone has no record of.
  ['{date}, {zone}: no record', '{date}, {zone}: нет данных'],
  // A running month's chart draws today's use so far.
  ['today included', 'включая сегодняшний день'],
  // In money.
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
] as const satisfies TextTable;
