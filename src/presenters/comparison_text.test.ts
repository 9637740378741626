/*
 * Checks the comparison line from usage records to finished sentence, in English and Russian at
 * once. Small builders turn rows of day, zone and kWh into usage documents; these go through
 * usageComparison, which picks the span and totals, and its result through comparisonText, which
 * words it. The daily cases set a month against the month before, the monthly ones a year against
 * the year before, with or without the days of a month still running. The clock is passed in as a
 * date, so no result depends on the day the tests run. The last case covers the earlier year's
 * totals by month.
 */
import { juneDocument, monthlyDocument, usageDocument, usageRecord } from '../../test/usage_documents';
import type { UsageDocument } from '../data/documents';
import { Texts } from '../l10n/texts';
import type { PageKind, Period } from '../domain/period';
import { previousYearByMonth, usageComparison, type MonthSoFar } from '../domain/comparison';
import { comparisonText } from './comparison_text';

/**
 * Midnight without a zone suffix, a form that Date reads as local time, in keeping with the clocks
 * below, which are built from local year, month and day.
 */
const t = (day: string) => `${day}T00:00:00`;
/**
 * Two digits, because the dates are put together as ISO text: March 1 has to read 2024-03-01, not
 * 2024-3-1.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day, zone, kWh. The order matters: doc takes the tuple apart by position, and swapping the two
 * numbers would still compile.
 */
type Row = [string, number, number];
/** A usage document (its own period does not matter) of [time, zone, kWh] records. */
const doc = (...rows: Row[]): UsageDocument => usageDocument(t('2000-01-01'), t('2000-02-01'), rows.map(([ots, zone, usage]) => usageRecord(t(ots), zone, usage)));
/** Days `from` to `to` of a month, `kwh` each in zone 1, but for the days `missing`. */
const days = (year: number, month: number, from: number, to: number, kwh: number, missing: number[] = []): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)
    .filter((day) => !missing.includes(day))
    .map((day) => [`${year}-${pad(month)}-${pad(day)}`, 1, kwh]);
/** The months of a year, one kWh figure each from January; undefined leaves a month out. */
const months = (year: number, usage: (number | undefined)[]) =>
  doc(...usage.flatMap((kwh, i): Row[] => (kwh === undefined ? [] : [[`${year}-${pad(i + 1)}-01`, 2, kwh]])));
/**
 * Later than every record in these tests, so no recorded day is today or still to come and "today
 * not counted" stays out of the line. Tests of a running month or year pass their own clock
 * instead.
 */
const longAfter = new Date(2030, 0, 1);

const english = new Texts('en');
const russian = new Texts('ru');
/** The thin and no-break spaces of the date and number formats as plain ones. */
const plain = (text: string) => text.replace(/[\u2009\u00a0\u202f]/g, ' ').replace(/\u2060/g, '');

/** The line in both languages. */
function lines(kind: PageKind, period: Period, current: UsageDocument, previous: UsageDocument, now = longAfter, price?: number, monthSoFar?: MonthSoFar) {
  // A table row that gives undefined for `now` gets longAfter here, since a default parameter also
  // replaces an explicit undefined.
  const comparison = usageComparison(kind, period, current, previous, now, monthSoFar);
  // An undefined comparison is handed back as it is, so comparisonText is called only when there
  // is something to word. Both texts go through plain because spanText puts no-break spaces and
  // word joiners into the spans, which would make the expected strings unreadable and differ
  // invisibly.
  return comparison && [plain(comparisonText(english, comparison, price)), plain(comparisonText(russian, comparison, price))];
}

// The percentage comes from the kWh, so one price on both sides leaves it alone: 21 days at 6 kWh
// are 126 kWh or $30.24, against 105 kWh before, 20% more either way.
describe('the comparison in money: both spans at the meter price, the change as in kWh', () => {
  const march = { year: 2024, month: 3 };
  // Each row holds a title, the current and earlier documents, the price, and the English and
  // Russian lines. A price of 0 still counts as a price: the wording turns to kWh only when the
  // price is undefined, so that row reads $0.00. Where the earlier days add up to 0 there is no
  // percentage to give, and both sums are written out instead.
  it.each<[string, UsageDocument, UsageDocument, number, string[]]>([
    ['more than the month before', doc(...days(2024, 3, 1, 21, 6)), doc(...days(2024, 2, 1, 21, 5)), 0.24, ['March 1 – 21: $30.24, 20% more than February 1 – 21', '1–21 марта: $30,24, на 20 % больше, чем за 1–21 февраля']],
    ['no data before', doc(...days(2024, 3, 1, 2, 5)), doc(), 0.24, ['March 1 – 2: $2.40; no data for February 1 – 2', '1–2 марта: $2,40; нет данных за 1–2 февраля']],
    ['nothing used before', doc(...days(2024, 3, 1, 2, 5)), doc(...days(2024, 2, 1, 2, 0)), 0.24, ['March 1 – 2: $2.40; February 1 – 2: $0.00', '1–2 марта: $2,40; 1–2 февраля: $0,00']],
    ['a zero price', doc(...days(2024, 3, 1, 2, 5)), doc(...days(2024, 2, 1, 2, 5)), 0, ['March 1 – 2: $0.00, the same as February 1 – 2', '1–2 марта: $0,00, столько же, сколько за 1–2 февраля']],
    ['large sums, grouped in Russian', doc(...days(2024, 3, 1, 21, 3000)), doc(...days(2024, 2, 1, 21, 2500)), 0.24, ['March 1 – 21: $15120.00, 20% more than February 1 – 21', '1–21 марта: $15 120,00, на 20 % больше, чем за 1–21 февраля']],
  ])('%s', (_what, current, previous, price, expected) => {
    // The clock is spelled out only because the price comes after it in the parameter list.
    expect(lines('daily', march, current, previous, longAfter, price)).toEqual(expected);
  });
});

// The last recorded day of the month sets the length of both spans, and only days recorded on both
// sides enter the totals. With December 10 to 12 missing, 27 shared days at 5 kWh give 135 on each
// side. Where the earlier month has no records at all, the current month's own days are counted
// instead.
describe('the daily page: the month up to its last recorded day against those days of the month before', () => {
  // Each row holds a title, the period, the two documents, the clock, and both lines. In the row
  // with records out of order, the second figure for June 2 in zone 1 replaces the first, so 500
  // gives way to 50 and June comes to 30 + 20 + 50 + 0 = 100 kWh. May has 80, hence 25% more. In
  // the January row 9.5 kWh keeps its decimal, being under 10, and against 3 kWh it is 216.7%
  // more, rounded to 217.
  it.each<[string, Period, UsageDocument, UsageDocument, Date | undefined, string[]]>([
    [
      'every day recorded on both sides, 8% less',
      { year: 2018, month: 6 },
      doc(...days(2018, 6, 1, 23, 9.2)),
      doc(...days(2018, 5, 1, 31, 10)),
      undefined,
      ['June 1 – 23: 212 kWh, 8% less than May 1 – 23', '1–23 июня: 212 кВт*ч, на 8 % меньше, чем за 1–23 мая'],
    ],
    [
      'records out of order, zones summed, and the later of a day and zone',
      { year: 2018, month: 6 },
      doc(['2018-06-02', 1, 500], ['2018-06-01', 2, 20], ['2018-06-02', 1, 50], ['2018-06-01', 1, 30], ['2018-06-02', 2, 0]),
      doc(['2018-05-02', 1, 40], ['2018-05-01', 3, 40], ['2018-05-02', 2, 0]),
      undefined,
      ['June 1 – 2: 100 kWh, 25% more than May 1 – 2', '1–2 июня: 100 кВт*ч, на 25 % больше, чем за 1–2 мая'],
    ],
    [
      'a longer month against a whole February, each as far as it goes',
      { year: 2024, month: 3 },
      doc(...days(2024, 3, 1, 31, 2)),
      doc(...days(2024, 2, 1, 29, 2)),
      undefined,
      ['March 1 – 31: 62 kWh, 7% more than February 1 – 29', '1–31 марта: 62 кВт*ч, на 7 % больше, чем за 1–29 февраля'],
    ],
    [
      'January against the December before, across New Year',
      { year: 2025, month: 1 },
      doc(['2025-01-01', 0, 3], ['2025-01-02', 0, 3], ['2025-01-03', 0, 3.5]),
      doc(...days(2024, 12, 1, 31, 1)),
      undefined,
      ['January 1 – 3: 9.5 kWh, 217% more than December 1 – 3', '1–3 января: 9,5 кВт*ч, на 217 % больше, чем за 1–3 декабря'],
    ],
    [
      'three days without a record: only the days both months have are compared, and counted',
      { year: 2026, month: 12 },
      doc(...days(2026, 12, 1, 31, 5, [10, 11, 12])),
      doc(...days(2026, 11, 1, 30, 5)),
      undefined,
      [
        'December 1 – 30, 27 of 30 days recorded in both months: 135 kWh, the same as November 1 – 30',
        '1–30 декабря, 27 из 30 дней с данными за оба месяца: 135 кВт*ч, столько же, сколько за 1–30 ноября',
      ],
    ],
    [
      'a day missing from the month before',
      { year: 2018, month: 6 },
      doc(...days(2018, 6, 1, 21, 10)),
      doc(...days(2018, 5, 1, 31, 5, [3])),
      undefined,
      ['June 1 – 21, 20 of 21 days recorded in both months: 200 kWh, 100% more than May 1 – 21', '1–21 июня, 20 из 21 дня с данными за оба месяца: 200 кВт*ч, на 100 % больше, чем за 1–21 мая'],
    ],
    [
      'nothing before: the days of the month that have a record',
      { year: 2026, month: 12 },
      doc(...days(2026, 12, 1, 31, 5, [10, 11, 12])),
      doc(),
      undefined,
      ['December 1 – 31, 28 of 31 days: 140 kWh; no data for November 1 – 30', '1–31 декабря, 28 из 31 дня: 140 кВт*ч; нет данных за 1–30 ноября'],
    ],
    [
      'the earlier month without records: no data, not "100% more"',
      { year: 2018, month: 6 },
      juneDocument,
      // The same June again: none of it lies in May.
      juneDocument,
      undefined,
      ['June 1 – 23, 7 of 23 days: 236 kWh; no data for May 1 – 23', '1–23 июня, 7 из 23 дней: 236 кВт*ч; нет данных за 1–23 мая'],
    ],
    [
      'the days before recorded, but nothing used',
      { year: 2018, month: 6 },
      doc(...days(2018, 6, 1, 3, 4)),
      doc(...days(2018, 5, 1, 3, 0)),
      undefined,
      ['June 1 – 3: 12 kWh; May 1 – 3: 0 kWh', '1–3 июня: 12 кВт*ч; 1–3 мая: 0 кВт*ч'],
    ],
    [
      'this month so far: its whole days, neither today nor a day after it',
      { year: 2024, month: 3 },
      doc(...days(2024, 3, 1, 4, 10), ['2024-03-05', 0, 3], ['2024-03-20', 0, 500]),
      doc(...days(2024, 2, 1, 29, 20)),
      new Date(2024, 2, 5, 9),
      ['March 1 – 4, today not counted: 40 kWh, 50% less than February 1 – 4', '1–4 марта, без учета сегодняшнего дня: 40 кВт*ч, на 50 % меньше, чем за 1–4 февраля'],
    ],
    [
      "this month with yesterday's record still to come",
      { year: 2024, month: 3 },
      doc(...days(2024, 3, 1, 3, 10)),
      doc(...days(2024, 2, 1, 29, 10)),
      new Date(2024, 2, 5, 9),
      ['March 1 – 3, today not counted: 30 kWh, the same as February 1 – 3', '1–3 марта, без учета сегодняшнего дня: 30 кВт*ч, столько же, сколько за 1–3 февраля'],
    ],
    ['one day', { year: 2024, month: 3 }, doc(['2024-03-01', 0, 10]), doc(['2024-02-01', 0, 10]), undefined, ['March 1: 10 kWh, the same as February 1', '1 марта: 10 кВт*ч, столько же, сколько за 1 февраля']],
  ])('%s', (_what, period, current, previous, now, expected) => {
    // No price is passed, so these lines take the kWh wording.
    expect(lines('daily', period, current, previous, now)).toEqual(expected);
  });

  // What these cases share is that no whole day of March 2024 has a record before the clock's day.
  // Today's record does not count even at 23:00, and on the 1st no day of the month is over yet.
  it.each<[string, UsageDocument, Date]>([
    ['a month without records', usageDocument(t('2024-03-01'), t('2024-04-01')), longAfter],
    ['records of another month only', juneDocument, longAfter],
    ['records after today only', doc(['2024-03-20', 0, 5]), new Date(2024, 2, 5)],
    ["today's record alone", doc(['2024-03-05', 0, 5]), new Date(2024, 2, 5, 23)],
    ['the 1st', doc(['2024-03-01', 0, 5]), new Date(2024, 2, 1, 12)],
  ])('no line for %s', (_what, current, now) => {
    // The earlier document is of no account here: without a day on the current side the result is
    // undefined whatever stands against it.
    expect(usageComparison('daily', { year: 2024, month: 3 }, current, juneDocument, now)).toBeUndefined();
  });
});

// The month within the period does not limit the span: a period of January 2023 still compares all
// twelve recorded months. A month counts only if both years have it, so with March 2022 absent the
// totals are 110 and 132 kWh, 17% less.
describe('the monthly page: the months of the year against those of the year before', () => {
  // In the last row the clock stands at March 5, 2024 and no daily records are given, so March and
  // everything after it is left out, though the document holds figures for them. January and
  // February give 20 kWh on each side, and the 400 of April 2023 never enters.
  it.each<[string, Period, UsageDocument, UsageDocument, Date | undefined, string[]]>([
    [
      'up to the last recorded month, and no data for the year before',
      { year: 2018, month: 6 },
      monthlyDocument,
      monthlyDocument,
      undefined,
      ['January – June 2018, 2 of 6 months: 1168 kWh; no data for January – June 2017', 'Январь – июнь 2018, 2 из 6 месяцев: 1168 кВт*ч; нет данных за январь – июнь 2017'],
    ],
    ['a whole year is named by its number', { year: 2023, month: 1 }, months(2023, Array(12).fill(10)), months(2022, Array(12).fill(12)), undefined, ['2023: 120 kWh, 17% less than 2022', '2023 год: 120 кВт*ч, на 17 % меньше, чем за 2022 год']],
    ['a whole year against a year without records', { year: 2023, month: 1 }, months(2023, Array(12).fill(10)), months(2021, Array(12).fill(12)), undefined, ['2023: 120 kWh; no data for 2022', '2023 год: 120 кВт*ч; нет данных за 2022 год']],
    [
      'a month missing from the year before',
      { year: 2023, month: 1 },
      months(2023, Array(12).fill(10)),
      months(2022, [12, 12, undefined, ...Array(9).fill(12)]),
      undefined,
      ['2023, 11 of 12 months recorded in both years: 110 kWh, 17% less than 2022', '2023 год, 11 из 12 месяцев с данными за оба года: 110 кВт*ч, на 17 % меньше, чем за 2022 год'],
    ],
    [
      "this year's whole months, when the days of this month are not there",
      { year: 2024, month: 3 },
      months(2024, Array(12).fill(10)),
      months(2023, [10, 10, 10, 400]),
      new Date(2024, 2, 5),
      ['January – February 2024: 20 kWh, the same as January – February 2023', 'Январь – февраль 2024: 20 кВт*ч, столько же, сколько за январь – февраль 2023'],
    ],
  ])('%s', (_what, period, current, previous, now, expected) => {
    // Called without a MonthSoFar, so only whole months can be compared.
    expect(lines('monthly', period, current, previous, now)).toEqual(expected);
  });

  // The running month is taken from daily records on both sides, never from its monthly figure,
  // which would set a part of a month against a whole one. The 99 and 400 kWh of March in the
  // monthly documents are there to show up in the totals if that rule is broken.
  describe('a year so far: its whole months and the whole days of this month, against the same a year before', () => {
    // At 9:00 on the 5th the whole days of March are the 1st to the 4th; the record of the 5th
    // itself must stay out.
    const march5 = new Date(2024, 2, 5, 9);
    // The daily documents of the running month and of the same month a year before. The earlier
    // one may hold the whole month, since the comparison takes from it only the days that match.
    const soFar = (current: UsageDocument, earlier: UsageDocument): MonthSoFar => ({ current, earlier });
    // In the first row two months of 10 kWh and four days of 2 make 28, against 20 + 4 × 3 = 32;
    // that is 12.5% less, rounded to 13. With March 2 missing the totals are 26 and 29. A recorded
    // month counts with all its days there, so 31 + 29 + 4 = 64 days, of which 63 are shared.
    it.each<[string, Period, UsageDocument, UsageDocument, MonthSoFar, Date, string[]]>([
      [
        'January and February, and March 1 – 4',
        { year: 2024, month: 3 },
        months(2024, [10, 10, 99]),
        months(2023, [10, 10, 400]),
        soFar(doc(...days(2024, 3, 1, 4, 2), ['2024-03-05', 1, 9]), doc(...days(2023, 3, 1, 31, 3))),
        march5,
        [
          'January 1 – March 4, 2024, today not counted: 28 kWh, 13% less than January 1 – March 4, 2023',
          '1 января – 4 марта 2024 г., без учета сегодняшнего дня: 28 кВт*ч, на 13 % меньше, чем за 1 января – 4 марта 2023 г.',
        ],
      ],
      [
        'January 3: two days of January against the same two of January a year before, not a whole month',
        { year: 2027, month: 1 },
        months(2027, [17]),
        months(2026, [190, 170]),
        soFar(doc(['2027-01-01', 2, 5.5], ['2027-01-02', 2, 5.5], ['2027-01-03', 2, 6]), doc(...days(2026, 1, 1, 31, 6))),
        new Date(2027, 0, 3, 12),
        ['January 1 – 2, 2027, today not counted: 11 kWh, 8% less than January 1 – 2, 2026', '1–2 января 2027 г., без учета сегодняшнего дня: 11 кВт*ч, на 8 % меньше, чем за 1–2 января 2026 г.'],
      ],
      [
        'a day of this month missing: the days counted, of all of the year so far',
        { year: 2024, month: 3 },
        months(2024, [10, 10, 99]),
        months(2023, [10, 10, 400]),
        soFar(doc(...days(2024, 3, 1, 4, 2, [2])), doc(...days(2023, 3, 1, 31, 3))),
        march5,
        [
          'January 1 – March 4, 2024, 63 of 64 days recorded in both years, today not counted: 26 kWh, 10% less than January 1 – March 4, 2023',
          '1 января – 4 марта 2024 г., 63 из 64 дней с данными за оба года, без учета сегодняшнего дня: 26 кВт*ч, на 10 % меньше, чем за 1 января – 4 марта 2023 г.',
        ],
      ],
      [
        "the 1st of a month: the whole months alone, today's month not begun",
        { year: 2024, month: 3 },
        months(2024, [10, 10, 1]),
        months(2023, [10, 5]),
        soFar(doc(['2024-03-01', 1, 1]), doc(...days(2023, 3, 1, 31, 3))),
        new Date(2024, 2, 1, 9),
        ['January – February 2024: 20 kWh, 33% more than January – February 2023', 'Январь – февраль 2024: 20 кВт*ч, на 33 % больше, чем за январь – февраль 2023'],
      ],
    ])('%s', (_what, period, current, previous, monthSoFar, now, expected) => {
      // The undefined holds the place of the price, which comes before the MonthSoFar.
      expect(lines('monthly', period, current, previous, now, undefined, monthSoFar)).toEqual(expected);
    });

    // In January no whole month of the year is over, so the line rests on the daily records alone.
    it('has nothing to compare on January 1, nor in January without its days', () => {
      const january = months(2027, [5]);
      // On January 1 the only record is today's, which is not counted, so even with daily records
      // there is no span.
      expect(usageComparison('monthly', { year: 2027, month: 1 }, january, months(2026, [5]), new Date(2027, 0, 1, 12), soFar(doc(['2027-01-01', 1, 5]), doc()))).toBeUndefined();
      // On January 3 two days are over, but without daily records they cannot be told apart from
      // the monthly figure, so nothing is compared.
      expect(usageComparison('monthly', { year: 2027, month: 1 }, january, months(2026, [5]), new Date(2027, 0, 3, 12))).toBeUndefined();
    });
  });

  it('the year before by month, for the faint bars; none when it has no records', () => {
    // The year passed in is the current one, and the totals are those of the year before it. Zones
    // are summed, so May 2017 gives 2 + 3 = 5, and the 99 kWh of 2018 stay out. Months are
    // numbered from 1. The fallback to an empty list lets an undefined result fail as a plain
    // mismatch rather than throw in the spread.
    expect([...(previousYearByMonth(doc(['2017-05-01', 1, 2], ['2017-05-01', 2, 3], ['2017-12-01', 1, 4], ['2018-05-01', 1, 99]), 2018) ?? [])]).toEqual([
      [5, 5],
      [12, 4],
    ]);
    // A year without records gives undefined, not an empty map, so a caller can tell that there is
    // nothing to draw. A document that has not come gives the same.
    expect(previousYearByMonth(monthlyDocument, 2018)).toBeUndefined();
    expect(previousYearByMonth(undefined, 2018)).toBeUndefined();
  });
});
