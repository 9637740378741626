import { juneDocument, monthlyDocument, usageDocument, usageRecord } from '../../test/usage_documents';
import type { UsageDocument } from '../data/documents';
import { Texts } from '../l10n/texts';
import type { PageKind, Period } from '../domain/period';
import { previousYearByMonth, usageComparison } from '../domain/comparison';
import { comparisonText } from './comparison_text';

const t = (day: string) => `${day}T00:00:00`;
/** A usage document (its own period does not matter) of [time, zone, kWh] records. */
const doc = (...rows: [string, number, number][]): UsageDocument =>
  usageDocument(t('2000-01-01'), t('2000-02-01'), rows.map(([ots, zone, usage]) => usageRecord(t(ots), zone, usage)));
const longAgo = new Date(2030, 0, 1);

const english = new Texts('en');
const russian = new Texts('ru');

/** The line in both languages, with the thin and no-break spaces of the date and number formats as plain ones. */
function lines(kind: PageKind, period: Period, current: UsageDocument, previous: UsageDocument, now = longAgo, price?: number) {
  const comparison = usageComparison(kind, period, current, previous, now);
  const plain = (text: string) => text.replace(/[\u2009\u00a0\u202f]/g, ' ').replace(/\u2060/g, '');
  return comparison && [plain(comparisonText(english, comparison, price)), plain(comparisonText(russian, comparison, price))];
}

describe('the comparison in money: both spans at the meter price, the change as in kWh', () => {
  const march = { year: 2024, month: 3 };
  it.each<[string, UsageDocument, UsageDocument, number, string[]]>([
    [
      'more than the month before',
      doc(['2024-03-01', 1, 60], ['2024-03-21', 2, 67.083]),
      doc(['2024-02-01', 1, 107.7]),
      0.24,
      ['March 1 – 21: $30.50, 18% more than February 1 – 21', '1–21 марта: $30.50, на 18 % больше, чем за 1–21 февраля'],
    ],
    ['no data before', doc(['2024-03-02', 1, 10]), doc(), 0.24, ['March 1 – 2: $2.40; no data for February 1 – 2', '1–2 марта: $2.40; нет данных за 1–2 февраля']],
    ['nothing used before', doc(['2024-03-02', 1, 10]), doc(['2024-02-01', 1, 0]), 0.24, ['March 1 – 2: $2.40; February 1 – 2: $0.00', '1–2 марта: $2.40; 1–2 февраля: $0.00']],
    ['a zero price', doc(['2024-03-02', 1, 10]), doc(['2024-02-01', 1, 10]), 0, ['March 1 – 2: $0.00, the same as February 1 – 2', '1–2 марта: $0.00, столько же, сколько за 1–2 февраля']],
  ])('%s', (_what, current, previous, price, expected) => {
    expect(lines('daily', march, current, previous, longAgo, price)).toEqual(expected);
  });
});

describe('the daily page: the month so far against those days of the month before', () => {
  it.each<[string, Period, UsageDocument, UsageDocument, Date | undefined, string[]]>([
    [
      'up to the last recorded day, 8% less',
      { year: 2018, month: 6 },
      doc(['2018-06-01', 1, 100], ['2018-06-23', 2, 130]),
      doc(['2018-05-02', 1, 200], ['2018-05-23', 1, 50], ['2018-05-24', 1, 999]),
      undefined,
      ['June 1 – 23: 230 kWh, 8% less than May 1 – 23', '1–23 июня: 230 кВт*ч, на 8 % меньше, чем за 1–23 мая'],
    ],
    [
      'records out of order, zones summed, and the later of a day and zone',
      { year: 2018, month: 6 },
      doc(['2018-06-10', 2, 30], ['2018-06-02', 1, 500], ['2018-06-02', 2, 20], ['2018-06-02', 1, 50]),
      doc(['2018-05-10', 1, 40], ['2018-05-01', 3, 40]),
      undefined,
      ['June 1 – 10: 100 kWh, 25% more than May 1 – 10', '1–10 июня: 100 кВт*ч, на 25 % больше, чем за 1–10 мая'],
    ],
    [
      'a longer month against February, as far as February goes',
      { year: 2024, month: 3 },
      doc(['2024-03-05', 0, 40], ['2024-03-31', 0, 20]),
      doc(['2024-02-29', 0, 60], ['2024-02-01', 0, 0]),
      undefined,
      ['March 1 – 31: 60 kWh, the same as February 1 – 29', '1–31 марта: 60 кВт*ч, столько же, сколько за 1–29 февраля'],
    ],
    [
      'January against the December before, across New Year',
      { year: 2025, month: 1 },
      doc(['2025-01-03', 0, 9.5]),
      doc(['2024-12-02', 0, 3], ['2024-12-04', 0, 7]),
      undefined,
      ['January 1 – 3: 9.5 kWh, 217% more than December 1 – 3', '1–3 января: 9.5 кВт*ч, на 217 % больше, чем за 1–3 декабря'],
    ],
    [
      'the earlier month without records: no data, not "100% more"',
      { year: 2018, month: 6 },
      juneDocument,
      // The demo answers the month before with June again: none of it lies in May.
      juneDocument,
      undefined,
      ['June 1 – 23: 236 kWh; no data for May 1 – 23', '1–23 июня: 236 кВт*ч; нет данных за 1–23 мая'],
    ],
    [
      'the earlier month recorded, but nothing used',
      { year: 2018, month: 6 },
      doc(['2018-06-03', 0, 12]),
      doc(['2018-05-01', 0, 0]),
      undefined,
      ['June 1 – 3: 12 kWh; May 1 – 3: 0 kWh', '1–3 июня: 12 кВт*ч; 1–3 мая: 0 кВт*ч'],
    ],
    [
      'this month so far: records after today do not count',
      { year: 2024, month: 3 },
      doc(['2024-03-01', 0, 10], ['2024-03-04', 0, 10], ['2024-03-20', 0, 500]),
      doc(['2024-02-03', 0, 40]),
      new Date(2024, 2, 5, 9),
      ['March 1 – 4: 20 kWh, 50% less than February 1 – 4', '1–4 марта: 20 кВт*ч, на 50 % меньше, чем за 1–4 февраля'],
    ],
    [
      'one day',
      { year: 2024, month: 3 },
      doc(['2024-03-01', 0, 10]),
      doc(['2024-02-01', 0, 10]),
      undefined,
      ['March 1: 10 kWh, the same as February 1', '1 марта: 10 кВт*ч, столько же, сколько за 1 февраля'],
    ],
  ])('%s', (_what, period, current, previous, now, expected) => {
    expect(lines('daily', period, current, previous, now)).toEqual(expected);
  });

  it.each<[string, UsageDocument, Date]>([
    ['a month without records', usageDocument(t('2018-06-01'), t('2018-07-01')), longAgo],
    ['records of another month only', juneDocument, longAgo],
    ['records after today only', doc(['2024-03-20', 0, 5]), new Date(2024, 2, 5)],
  ])('no line for %s', (_what, current, now) => {
    expect(usageComparison('daily', { year: 2024, month: 3 }, current, juneDocument, now)).toBeUndefined();
  });
});

describe('the monthly page: the year so far against those months of the year before', () => {
  const months = (year: number, usage: number[]) => doc(...usage.map((kwh, i) => [`${year}-${String(i + 1).padStart(2, '0')}-01`, 2, kwh] as [string, number, number]));

  it.each<[string, Period, UsageDocument, UsageDocument, Date | undefined, string[]]>([
    [
      'the demo year: January to June, and no data for the year before',
      { year: 2018, month: 6 },
      monthlyDocument,
      monthlyDocument,
      undefined,
      ['January – June 2018: 1168 kWh; no data for January – June 2017', 'январь – июнь 2018: 1168 кВт*ч; нет данных за январь – июнь 2017'],
    ],
    [
      'a whole year is named by its number',
      { year: 2023, month: 1 },
      months(2023, Array(12).fill(10)),
      months(2022, Array(12).fill(12)),
      undefined,
      ['2023: 120 kWh, 17% less than 2022', '2023 год: 120 кВт*ч, на 17 % меньше, чем за 2022 год'],
    ],
    [
      'a whole year against a year without records',
      { year: 2023, month: 1 },
      months(2023, Array(12).fill(10)),
      months(2021, Array(12).fill(12)),
      undefined,
      ['2023: 120 kWh; no data for 2022', '2023 год: 120 кВт*ч; нет данных за 2022 год'],
    ],
    [
      'this year so far: up to this month',
      { year: 2024, month: 3 },
      months(2024, Array(12).fill(10)),
      months(2023, [10, 10, 10, 400]),
      new Date(2024, 2, 5),
      ['January – March 2024: 30 kWh, the same as January – March 2023', 'январь – март 2024: 30 кВт*ч, столько же, сколько за январь – март 2023'],
    ],
  ])('%s', (_what, period, current, previous, now, expected) => {
    expect(lines('monthly', period, current, previous, now)).toEqual(expected);
  });

  it('the year before by month, for the faint bars; none when it has no records', () => {
    expect([...(previousYearByMonth(doc(['2017-05-01', 1, 2], ['2017-05-01', 2, 3], ['2017-12-01', 1, 4], ['2018-05-01', 1, 99]), 2018) ?? [])]).toEqual([
      [5, 5],
      [12, 4],
    ]);
    expect(previousYearByMonth(monthlyDocument, 2018)).toBeUndefined();
    expect(previousYearByMonth(undefined, 2018)).toBeUndefined();
  });
});
