/*
 * Checks the spoken summary of a usage chart and the names of its bars, as whole sentences in
 * English and Russian. Small [step, zone, kWh] rows are turned into a usage document, laid out on
 * a grid by usageSeries and put into words by chartSummary; barName is called directly with a
 * made-up bar. The rows go through ties, several zones, gaps in the records, a period still
 * running and figures in money. The clock is passed in as `now`, so the results do not depend on
 * the day the tests run.
 */
import { usageDocument, usageRecord } from '../../test/usage_documents';
import { Texts } from '../l10n/texts';
import type { PageKind } from '../domain/period';
import { barName, chartSummary } from './chart_summary';
import { usageSeries } from './usage_series';

const june = (day: number) => `2018-06-${String(day).padStart(2, '0')}T00:00:00`;
/**
 * Counts months from 1, unlike the Date constructor used for `now` in the tables below, where 5 is
 * June.
 */
const month = (m: number) => `2018-${String(m).padStart(2, '0')}-01T00:00:00`;
/** [day or month, zone, kWh] */
type Record3 = readonly [number, number, number];
/**
 * Serves the yearly rows too: for a monthly page the summary's period name takes only the year
 * from it.
 */
const june2018 = { year: 2018, month: 6 };
/**
 * Late enough that all of June 2018 and all of 2018 are over, so no row using it has a step in
 * progress.
 */
const longAfter = new Date(2030, 0, 1);

/**
 * The summary of June 2018 (daily) or of 2018 (monthly), seen at `now`. Unless `missing`, every
 * day or month without one of `records` has a record of 0 kWh.
 */
function summary(kind: PageKind, records: readonly Record3[], languageCode = 'en', { price, now = longAfter, missing = false }: { price?: number; now?: Date; missing?: boolean } = {}): string {
  const steps = kind === 'daily' ? 30 : 12;
  // A step is filled only if no zone has a record of it, and then with 0 kWh in zone 1, so totals
  // and ties stay as the row gives them. Without the filling, a row of three records would read
  // "June 2018, 3 of 30 days" instead of plain "June 2018".
  const filled = missing ? records : [...records, ...Array.from({ length: steps }, (_, i): Record3 => [i + 1, 1, 0]).filter(([step]) => !records.some((r) => r[0] === step))];
  // The document's second date is the start of the next period, one day past June 30 or December
  // 31.
  const document =
    kind === 'daily'
      ? usageDocument(june(1), '2018-07-01T00:00:00', filled.map(([day, zone, kwh]) => usageRecord(june(day), zone, kwh)))
      : usageDocument(month(1), '2019-01-01T00:00:00', filled.map(([m, zone, kwh]) => usageRecord(month(m), zone, kwh)));
  return chartSummary(new Texts(languageCode), kind, june2018, usageSeries(document, kind, june2018, now)!, price);
}
/**
 * One zone 1 record of `kwh` for each step from `from` to `to`, both ends included, except those
 * in `skip`: each(1, 30, 10, [10, 11, 12]) gives 27 records, 270 kWh together.
 */
const each = (from: number, to: number, kwh: number, skip: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i): Record3 => [from + i, 1, kwh]).filter(([step]) => !skip.includes(step));

describe('chart summary', () => {
  // Figures are added up first and rounded only when told: with three zones June 5 is 20 + 15 +
  // 5.5 = 40.5, told as 41, and the month is 30 + 40.5 + 35 = 105.5, told as 106. A tie counts the
  // days besides the first, so six equal days read "5 more days"; the Russian rows with 1, 2 and 5
  // others cover the three plural forms (день, дня, дней).
  it.each<[string, PageKind, Record3[], string, string]>([
    ['an empty period', 'daily', [], 'en', 'June 2018: no usage'],
    ['records of nothing used', 'daily', [[3, 1, 0]], 'en', 'June 2018: no usage'],
    ['one zone', 'daily', [[3, 1, 12.4], [17, 1, 60.033], [30, 1, 8]], 'en', 'June 2018: 80 kWh in all, most on June 17: 60 kWh'],
    // June 5 has no zone at the top, but the most of all zones together.
    [
      'three zones, the most counted over all of them',
      'daily',
      [[4, 1, 30], [5, 1, 20], [5, 2, 15], [5, 3, 5.5], [6, 3, 35]],
      'en',
      'June 2018: 106 kWh in all, most on June 5: 41 kWh',
    ],
    ['a small total, with its decimal', 'daily', [[2, 1, 0.4], [3, 1, 0.9]], 'en', 'June 2018: 1.3 kWh in all, most on June 3: 0.9 kWh'],
    ['two days tied for the most', 'daily', [[3, 1, 20], [9, 1, 20], [12, 1, 5]], 'en', 'June 2018: 45 kWh in all, most on June 3 and 1 more day: 20 kWh each'],
    ['three tied, one of them over two zones', 'daily', [[3, 1, 20], [9, 1, 20], [12, 1, 12.5], [12, 2, 7.5]], 'en', 'June 2018: 60 kWh in all, most on June 3 and 2 more days: 20 kWh each'],
    // 0.1 + 0.2 is not 0.3 in floating point; the meter's watt-hours are.
    ['a tie that floating point would break', 'daily', [[3, 1, 0.1], [3, 2, 0.2], [4, 1, 0.3]], 'en', 'June 2018: 0.6 kWh in all, most on June 3 and 1 more day: 0.3 kWh each'],
    ['a year', 'monthly', [[5, 1, 102.542], [5, 2, 302.542], [6, 2, 762.644]], 'en', '2018: 1168 kWh in all, most in June: 763 kWh'],
    ['a year with months tied', 'monthly', [[2, 1, 300], [7, 1, 300]], 'en', '2018: 600 kWh in all, most in February and 1 more month: 300 kWh each'],
    ['an empty year', 'monthly', [], 'en', '2018: no usage'],
    ['Russian', 'daily', [[3, 1, 12.4], [17, 1, 60.033], [30, 1, 8]], 'ru', 'Июнь 2018: всего 80 кВт*ч, больше всего за 17 июня: 60 кВт*ч'],
    ['Russian, an empty period', 'daily', [], 'ru', 'Июнь 2018: потребления нет'],
    ['Russian, one more day', 'daily', [[3, 1, 20], [9, 1, 20]], 'ru', 'Июнь 2018: всего 40 кВт*ч, больше всего за 3 июня и еще 1 день: по 20 кВт*ч'],
    ['Russian, two more days', 'daily', [[3, 1, 20], [9, 1, 20], [10, 1, 20]], 'ru', 'Июнь 2018: всего 60 кВт*ч, больше всего за 3 июня и еще 2 дня: по 20 кВт*ч'],
    [
      'Russian, five more days',
      'daily',
      [3, 4, 5, 6, 7, 8].map((day) => [day, 1, 10] as const),
      'ru',
      'Июнь 2018: всего 60 кВт*ч, больше всего за 3 июня и еще 5 дней: по 10 кВт*ч',
    ],
    ['Russian, a year', 'monthly', [[5, 1, 102.542], [5, 2, 302.542], [6, 2, 762.644]], 'ru', '2018: всего 1168 кВт*ч, больше всего за июнь: 763 кВт*ч'],
    ['Russian, months tied', 'monthly', [[2, 1, 300], [7, 1, 300], [9, 1, 300]], 'ru', '2018: всего 900 кВт*ч, больше всего за февраль и еще 2 месяца: по 300 кВт*ч'],
  ])('%s (%s)', (_case, kind, records, languageCode, expected) => {
    expect(summary(kind, records, languageCode)).toBe(expected);
  });

  // At June 17 the grid has begun 17 days. With a record of today all 17 count, so no "x of y"
  // appears, only "today included". With none, today is left out of the count: 16 days are
  // expected and June 5 is missing, hence "15 of 16 days". The last row does the same with months:
  // June has no record yet, so the five before it are complete and nothing is added to "2018".
  it.each<[string, PageKind, Record3[], Date, string, string]>([
    ['three days without a record', 'daily', each(1, 30, 10, [10, 11, 12]), longAfter, 'June 2018, 27 of 30 days: 270 kWh in all, most on June 1 and 26 more days: 10 kWh each', 'Июнь 2018, 27 из 30 дней: всего 270 кВт*ч, больше всего за 1 июня и еще 26 дней: по 10 кВт*ч'],
    ['the first day without a record', 'daily', each(1, 30, 10, [1]), longAfter, 'June 2018, 29 of 30 days: 290 kWh in all, most on June 2 and 28 more days: 10 kWh each', 'Июнь 2018, 29 из 30 дней: всего 290 кВт*ч, больше всего за 2 июня и еще 28 дней: по 10 кВт*ч'],
    ["this month with today's record so far", 'daily', [...each(1, 16, 10), [17, 1, 4]], new Date(2018, 5, 17, 10), 'June 2018, today included: 164 kWh in all, most on June 1 and 15 more days: 10 kWh each', 'Июнь 2018, включая сегодняшний день: всего 164 кВт*ч, больше всего за 1 июня и еще 15 дней: по 10 кВт*ч'],
    ['this month, a day missing and none yet today', 'daily', [...each(1, 16, 10, [5]), [3, 2, 5]], new Date(2018, 5, 17, 10), 'June 2018, 15 of 16 days: 155 kWh in all, most on June 3: 15 kWh', 'Июнь 2018, 15 из 16 дней: всего 155 кВт*ч, больше всего за 3 июня: 15 кВт*ч'],
    ['a month of the year without a record', 'monthly', each(1, 12, 100, [3]), longAfter, '2018, 11 of 12 months: 1100 kWh in all, most in January and 10 more months: 100 kWh each', '2018, 11 из 12 месяцев: всего 1100 кВт*ч, больше всего за январь и еще 10 месяцев: по 100 кВт*ч'],
    ['this year, without a record of this month yet', 'monthly', [...each(1, 5, 100), [2, 2, 1]], new Date(2018, 5, 17), '2018: 501 kWh in all, most in February: 101 kWh', '2018: всего 501 кВт*ч, больше всего за февраль: 101 кВт*ч'],
  ])('counts the days it tells of: %s (%s)', (_case, kind, records, now, english, russian) => {
    // `missing` keeps the gaps open; filled with zeros, they would count as recorded days.
    expect(summary(kind, records, 'en', { now, missing: true })).toBe(english);
    expect(summary(kind, records, 'ru', { now, missing: true })).toBe(russian);
  });

  // Daily keys are midnight UTC and monthly keys local midnight, because stepName reads a day by
  // its UTC fields but hands a month's date on as it is. A daily key made from local time could
  // name the neighbouring day, depending on the machine's time zone. A value of 0 is a real
  // reading, "0 kWh"; only undefined gives "no record".
  it.each([
    ['en', 'daily', String(Date.UTC(2018, 5, 17)), 'T1', 60.033, 'June 17, T1: 60 kWh'],
    ['en', 'monthly', String(new Date(2018, 4, 1).getTime()), '2017', 4.25, 'May, 2017: 4.3 kWh'],
    ['ru', 'daily', String(Date.UTC(2018, 5, 17)), 'T2', 0, '17 июня, T2: 0 кВт*ч'],
    ['en', 'daily', String(Date.UTC(2018, 5, 17)), 'T2', undefined, 'June 17, T2: no record'],
    ['ru', 'monthly', String(new Date(2018, 4, 1).getTime()), '2017', undefined, 'май, 2017: нет данных'],
  ] as const)('in %s names a %s bar by its step, series and value', (languageCode, kind, key, series, value, expected) => {
    expect(barName(new Texts(languageCode), kind, { key, series, value })).toBe(expected);
  });

  // Ties are still found on the meter's watt-hours: two days of 0.1 + 0.2 and 0.3 kWh cost the same.
  it.each<[string, PageKind, Record3[], string, string]>([
    ['one zone', 'daily', [[3, 1, 12.4], [17, 1, 60.033], [30, 1, 8]], 'en', 'June 2018: $19.30 in all, most on June 17: $14.41'],
    ['a tie in kWh', 'daily', [[3, 1, 0.1], [3, 2, 0.2], [4, 1, 0.3]], 'en', 'June 2018: $0.14 in all, most on June 3 and 1 more day: $0.07 each'],
    ['a year', 'monthly', [[5, 1, 102.542], [6, 2, 762.644]], 'en', '2018: $207.64 in all, most in June: $183.03'],
    ['Russian, months tied', 'monthly', [[2, 1, 300], [7, 1, 300], [9, 1, 300]], 'ru', '2018: всего $216,00, больше всего за февраль и еще 2 месяца: по $72,00'],
  ])('in money at 0.24: %s (%s)', (_case, kind, records, languageCode, expected) => {
    // Cost is worked out from the unrounded kWh: 80.433 × 0.24 = 19.30392, told as $19.30, where
    // the rounded 80 kWh would give $19.20. In the same way the tied days cost 0.072 each and
    // 0.144 together, so $0.07 each stands beside $0.14 in all.
    expect(summary(kind, records, languageCode, { price: 0.24 })).toBe(expected);
  });

  // The value is already 60.033 kWh × 0.24. The price only tells barName to speak of money and
  // must not be applied again, which would give about $3.46.
  it('names a bar drawn in money by its cost, to the cent', () => {
    expect(barName(new Texts('en'), 'daily', { key: String(Date.UTC(2018, 5, 17)), series: 'T1', value: 14.40792 }, 0.24)).toBe('June 17, T1: $14.41');
  });
});
