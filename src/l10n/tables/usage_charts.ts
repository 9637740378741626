import type { TextTable } from './text_table';

/** The daily and monthly usage pages: their periods, legends and the comparison with the period before. */
export const usageChartsTexts = [
  ['Daily usage', 'Суточное потребление'],
  ['Monthly usage', 'Месячное потребление'],
  ['No data for selected period', 'Нет данных за выбранный период'],
  ['Month', 'Месяц'],
  ['Year', 'Год'],
  // Under the chart: what its legend's names stand for.
  ['{zones}: usage by tariff zone', '{zones}: расход по тарифным зонам'],
  ['{year}: the year before, all zones together', '{year}: предыдущий год, все зоны вместе'],
  // A whole year named by its number: Russian needs the word for "year" after it.
  ['{year}', '{year} год'],
  // This period against the one before, in energy and in money.
  ['{period}: {usage} kWh, {change} less than {earlier}', '{period}: {usage} кВт*ч, на {change} меньше, чем за {earlier}'],
  ['{period}: {usage} kWh, {change} more than {earlier}', '{period}: {usage} кВт*ч, на {change} больше, чем за {earlier}'],
  ['{period}: {usage} kWh, the same as {earlier}', '{period}: {usage} кВт*ч, столько же, сколько за {earlier}'],
  ['{period}: {usage} kWh; no data for {earlier}', '{period}: {usage} кВт*ч; нет данных за {earlier}'],
  ['{period}: {usage} kWh; {earlier}: {earlierUsage} kWh', '{period}: {usage} кВт*ч; {earlier}: {earlierUsage} кВт*ч'],
  ['{period}: {usage}, {change} less than {earlier}', '{period}: {usage}, на {change} меньше, чем за {earlier}'],
  ['{period}: {usage}, {change} more than {earlier}', '{period}: {usage}, на {change} больше, чем за {earlier}'],
  ['{period}: {usage}, the same as {earlier}', '{period}: {usage}, столько же, сколько за {earlier}'],
  ['{period}: {usage}; no data for {earlier}', '{period}: {usage}; нет данных за {earlier}'],
  ['{period}: {usage}; {earlier}: {earlierUsage}', '{period}: {usage}; {earlier}: {earlierUsage}'],
  // After the period's name, what its figures count where some days or months have no record;
  // the forms follow the number of the whole ("из 31 дня", "из 30 дней").
  ['{counted} of {n} day|{counted} of {n} days', '{counted} из {n} дня|{counted} из {n} дней|{counted} из {n} дней|{counted} из {n} дня'],
  ['{counted} of {n} month|{counted} of {n} months', '{counted} из {n} месяца|{counted} из {n} месяцев|{counted} из {n} месяцев|{counted} из {n} месяца'],
  [
    '{counted} of {n} day recorded in both months|{counted} of {n} days recorded in both months',
    '{counted} из {n} дня с данными за оба месяца|{counted} из {n} дней с данными за оба месяца|{counted} из {n} дней с данными за оба месяца|{counted} из {n} дня с данными за оба месяца',
  ],
  [
    '{counted} of {n} day recorded in both years|{counted} of {n} days recorded in both years',
    '{counted} из {n} дня с данными за оба года|{counted} из {n} дней с данными за оба года|{counted} из {n} дней с данными за оба года|{counted} из {n} дня с данными за оба года',
  ],
  [
    '{counted} of {n} month recorded in both years|{counted} of {n} months recorded in both years',
    '{counted} из {n} месяца с данными за оба года|{counted} из {n} месяцев с данными за оба года|{counted} из {n} месяцев с данными за оба года|{counted} из {n} месяца с данными за оба года',
  ],
  // A period still running is compared without today, whose use is still growing.
  ['today not counted', 'без учета сегодняшнего дня'],
] as const satisfies TextTable;
