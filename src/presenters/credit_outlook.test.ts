/*
 * Checks the lines under the credit: its worth, the average use per day, how long it lasts, and
 * the current month so far. A status taken at a fixed time and a few daily records go into
 * creditOutlook together with a clock, and the lines that come back are compared in English and
 * Russian. Moving the clock away from the status time shows that the days left are counted from
 * now. A property test then feeds in extreme numbers and dates to make sure a readable line, or
 * none, always comes out.
 */
import fc from 'fast-check';

import { usageDocument, usageRecord } from '../../test/usage_documents';
import { statusDocument } from '../../test/status_documents';
import type { StatusDocument, UsageDocument } from '../data/documents';
import { Texts } from '../l10n/texts';
import { creditOutlook, moneyText } from './credit_outlook';

/**
 * March 5, 2024, 9:00 local time; months count from 0 in this constructor.
 */
const creditTime = new Date(2024, 2, 5, 9, 0);
/**
 * The given fields come last, so a case can override the time as well, even with undefined to take
 * it away. An account in the fields would replace the whole account given here, not merge with it.
 */
const status = (fields: Partial<StatusDocument>): StatusDocument => statusDocument({ account: { owner: '' }, creditTime, ...fields });
// The page seen at the status's own time: nothing used since.
const atStatusTime = creditTime;

/**
 * One record a day from March 2 on, so three values fill the 2nd to the 4th, the whole days before
 * the status. The day is written with a fixed leading 0, which holds for up to eight values.
 */
const usage = (...kwh: number[]): UsageDocument[] => [
  usageDocument(
    '2024-03-01T00:00:00',
    '2024-04-01T00:00:00',
    kwh.map((value, i) => usageRecord(`2024-03-0${i + 2}T00:00:00`, 2, value)),
  ),
];
/**
 * An average of exactly 10 kWh a day, which makes the days left simply the credit divided by 10.
 */
const tenADay = usage(10, 10, 10);

/** The text as read: the no-break spaces that keep a date on one line as plain ones. */
const plain = (text: string | undefined) => text?.replace(/\u00a0/g, ' ');

/**
 * The worth, the use per day and the outlook, in that order; undefined means that the line is not
 * shown.
 */
type Lines = [string | undefined, string | undefined, string | undefined];

describe('the lines under the credit', () => {
  // Each row holds a title, the status fields that differ, the usage, and the lines in English and
  // Russian. With no fields changed the credit is 42.5 kWh at $0.24, worth $10.20; at 10 kWh a day
  // it lasts 4.25 days, told as 4, and ends on March 9. The lines fall away separately: without a
  // price only the money goes, and without usage the worth stays. A used-up credit is told even
  // before any usage has come.
  it.each<[string, Partial<StatusDocument>, UsageDocument[] | undefined, Lines, Lines]>([
    [
      'a positive credit: its worth, the use per day and its cost, the days left and their end',
      {},
      tenADay,
      ['$10.20', '≈ 10.0 kWh ($2.40) a day', 'About 4 days left, until March 9'],
      ['$10,20', '≈ 10,0 кВт*ч ($2,40) в сутки', 'Осталось примерно 4 дня, до 9 марта'],
    ],
    [
      'ten and a half days: whole days told',
      { credit: 105 },
      tenADay,
      ['$25.20', '≈ 10.0 kWh ($2.40) a day', 'About 10 days left, until March 15'],
      ['$25,20', '≈ 10,0 кВт*ч ($2,40) в сутки', 'Осталось примерно 10 дней, до 15 марта'],
    ],
    [
      'twenty-one days',
      { credit: 212 },
      tenADay,
      ['$50.88', '≈ 10.0 kWh ($2.40) a day', 'About 21 days left, until March 26'],
      ['$50,88', '≈ 10,0 кВт*ч ($2,40) в сутки', 'Остался примерно 21 день, до 26 марта'],
    ],
    ['less than a day', { credit: 5 }, tenADay, ['$1.20', '≈ 10.0 kWh ($2.40) a day', 'Less than a day left'], ['$1,20', '≈ 10,0 кВт*ч ($2,40) в сутки', 'Осталось меньше суток']],
    [
      'a negative credit: what it is worth, the use, and plainly that it is used up',
      { credit: -155.476 },
      tenADay,
      ['-$37.31', '≈ 10.0 kWh ($2.40) a day', 'The credit is used up'],
      ['-$37,31', '≈ 10,0 кВт*ч ($2,40) в сутки', 'Кредит исчерпан'],
    ],
    ['a credit of 0 is used up too', { credit: 0 }, tenADay, ['$0.00', '≈ 10.0 kWh ($2.40) a day', 'The credit is used up'], ['$0,00', '≈ 10,0 кВт*ч ($2,40) в сутки', 'Кредит исчерпан']],
    [
      'no price: no money, the rest stays',
      { energyCost: undefined },
      tenADay,
      [undefined, '≈ 10.0 kWh a day', 'About 4 days left, until March 9'],
      [undefined, '≈ 10,0 кВт*ч в сутки', 'Осталось примерно 4 дня, до 9 марта'],
    ],
    ['no time of the credit: no forecast, the money stays', { creditTime: undefined }, tenADay, ['$10.20', undefined, undefined], ['$10,20', undefined, undefined]],
    ['the usage not come yet', {}, undefined, ['$10.20', undefined, undefined], ['$10,20', undefined, undefined]],
    ['the usage not come yet, the credit used up', { credit: -1 }, undefined, ['-$0.24', undefined, 'The credit is used up'], ['-$0,24', undefined, 'Кредит исчерпан']],
    [
      'two days of records: no figure from so little',
      {},
      usage(10, 10),
      ['$10.20', undefined, 'Not enough usage data for a forecast yet'],
      ['$10,20', undefined, 'Пока мало данных о потреблении для прогноза'],
    ],
    ['nothing used: no "infinite days"', {}, usage(0, 0, 0), ['$10.20', '≈ 0.0 kWh ($0.00) a day', undefined], ['$10,20', '≈ 0,0 кВт*ч ($0,00) в сутки', undefined]],
    ['no credit in the status', { credit: undefined }, tenADay, [undefined, '≈ 10.0 kWh ($2.40) a day', undefined], [undefined, '≈ 10,0 кВт*ч ($2,40) в сутки', undefined]],
  ])('%s', (_what, fields, recentUsage, english, russian) => {
    for (const [language, expected] of [
      ['en', english],
      ['ru', russian],
    ] as const) {
      const { money, average, outlook } = creditOutlook(new Texts(language), status(fields), recentUsage, atStatusTime);
      // Only the outlook can hold a date, so only it needs its no-break spaces turned into plain
      // ones.
      expect([money, average, plain(outlook)]).toEqual(expected);
    }
  });

  it('before the first status there is nothing', () => {
    // toEqual treats a property that is undefined like one that is absent, so this holds whether
    // or not the result also carries thisMonth.
    expect(creditOutlook(new Texts('en'), undefined, tenADay, atStatusTime)).toEqual({ money: undefined, average: undefined, outlook: undefined, forecast: undefined });
  });

  // An amount that rounds to zero loses its minus sign: -0.001 reads $0.00. Russian groups the
  // thousands with a no-break space and English does not group them, so the last row is compared
  // with that character in place.
  it.each([
    [10.2, '$10.20', '$10,20'],
    [-37.31424, '-$37.31', '-$37,31'],
    [-0.001, '$0.00', '$0,00'],
    [0, '$0.00', '$0,00'],
    [-12345.678, '-$12345.68', '-$12\u00a0345,68'],
  ])('money %p reads %p (Russian %p), the sign before the currency', (amount, english, russian) => {
    expect([moneyText(new Texts('en'), amount), moneyText(new Texts('ru'), amount)]).toEqual([english, russian]);
  });
});

// What has been used since the status was taken is estimated at the usual rate, so as the clock
// moves on the count falls while the end date stays put.
describe('the days left, counted from now', () => {
  // A clock n days of 24 hours away from the status time; a negative n puts it before the status.
  const days = (n: number) => new Date(creditTime.getTime() + n * 86_400_000);
  // 42.5 kWh at 10 kWh a day from March 5, 9:00: gone by March 9, 9:00 PM.
  it.each<[string, Date, Partial<StatusDocument>, string, string]>([
    ['a day on: a day less left, the same end', days(1), {}, 'About 3 days left, until March 9', 'Осталось примерно 3 дня, до 9 марта'],
    ['four days on: less than a day', days(4), {}, 'Less than a day left', 'Осталось меньше суток'],
    [
      'past the end: the end is told as past',
      days(6),
      {},
      'At the usual rate the credit would have run out around March 9',
      'При обычном расходе кредит закончился бы около 9 марта',
    ],
    [
      'a status of an earlier year, its end past: the date with its year',
      new Date(2025, 0, 10),
      {},
      'At the usual rate the credit would have run out around March 9, 2024',
      'При обычном расходе кредит закончился бы около 9 марта 2024 г.',
    ],
    ['an end later this year: day and month', days(0), { credit: 3000 }, 'About 300 days left, until December 30', 'Осталось примерно 300 дней, до 30 декабря'],
    ['an end in the next year carries its year', days(0), { credit: 3100 }, 'About 310 days left, until January 9, 2025', 'Осталось примерно 310 дней, до 9 января 2025 г.'],
    ['beyond a year: no date', days(0), { credit: 3660 }, 'More than a year left', 'Осталось больше года'],
    ['a vast credit: no date', days(0), { credit: 1e300 }, 'More than a year left', 'Осталось больше года'],
    ['a billion kWh and a half, seen a week on', days(7), { credit: 1_000_000_000.5 }, 'More than a year left', 'Осталось больше года'],
    ['a status time ahead of now: nothing spent yet', days(-2), {}, 'About 4 days left, until March 7', 'Осталось примерно 4 дня, до 7 марта'],
  ])('%s', (_what, now, fields, english, russian) => {
    // One day on, 4.25 days have become 3.25, told as 3. With the clock two days before the status
    // nothing is taken as spent, so the full 4.25 days run from March 3 and end on March 7. A year
    // is written only where the end falls outside the clock's year, and past 365 days the date is
    // dropped altogether.
    expect(plain(creditOutlook(new Texts('en'), status(fields), tenADay, now).outlook)).toBe(english);
    expect(plain(creditOutlook(new Texts('ru'), status(fields), tenADay, now).outlook)).toBe(russian);
  });

  // 30 kWh at a thousandth of a kWh a day would last 30,000 days, and at 1e-300 the end lies far
  // beyond any date that Date can hold. The outlook has to settle for "more than a year" without
  // writing such an end.
  it.each([
    ['a millionth of a kWh a day', usage(0.000001, 0.000001, 0.000001)],
    ['a thousandth of a kWh a day', usage(0.001, 0.001, 0.001)],
    ['1e-300 kWh a day', usage(1e-300, 1e-300, 1e-300)],
  ])('%s: more than a year, no days counted in the hundred thousands', (_what, recentUsage) => {
    expect(creditOutlook(new Texts('en'), status({ credit: 30 }), recentUsage, atStatusTime).outlook).toBe('More than a year left');
  });

  it('a status of far in the past, at a vast rate, tells the past end without failing', () => {
    // Date reaches back 8.64e15 milliseconds from 1970. Staying 30 days inside that limit leaves
    // room for the records of the three days before, which would otherwise have invalid times.
    const ancient = new Date(-8.64e15 + 86_400_000 * 30);
    // The time of each record is overwritten after usageRecord has built it, so the date text
    // passed in does not matter for it.
    const farUsage = [usageDocument('2000-01-01T00:00:00', '2000-02-01T00:00:00', [1, 2, 3].map((d) => ({ ...usageRecord('2000-01-01T00:00:00', 0, 1e300), time: new Date(ancient.getTime() - d * 86_400_000) })))];
    const { outlook } = creditOutlook(new Texts('en'), status({ credit: 1, creditTime: ancient }), farUsage, new Date(2024, 0, 1));
    // Only the opening words are matched, since the point is that a date so far back can be
    // written at all.
    expect(outlook).toMatch(/^At the usual rate the credit would have run out around /);
  });

  // Any number the document or the clock may hold: no failure, no "Invalid Date", no NaN.
  it('for any finite credit, rate, status time and clock, the lines are written', () => {
    // The first range goes a little past the 8.64e15 that Date can hold, so valid and invalid
    // times both turn up often. The second takes any finite number, most of which are far out of
    // range or within a millisecond of 1970.
    const ms = fc.oneof(fc.double({ min: -1e16, max: 1e16, noNaN: true }), fc.double({ noNaN: true, noDefaultInfinity: true }));
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.array(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), { minLength: 3, maxLength: 5 }),
        ms,
        ms,
        fc.constantFrom('en', 'ru'),
        (credit, rates, statusMs, nowMs, language) => {
          // Beyond the range of Date this is an invalid date, which is wanted here: the lines must
          // cope with it.
          const time = new Date(statusMs);
          // One record for each of the days just before the status. At least three rates are
          // drawn, because two days of records are too few for a forecast and would leave that
          // path untried.
          const records = rates.map((rate, i) => ({ ...usageRecord('2000-01-01T00:00:00', 0, rate), time: new Date(statusMs - (i + 1) * 86_400_000) }));
          const lines = creditOutlook(new Texts(language), status({ credit, creditTime: time }), [usageDocument('2000-01-01T00:00:00', '2000-02-01T00:00:00', records)], new Date(nowMs));
          for (const line of [lines.money, lines.average, lines.outlook]) {
            // A missing line is a fair answer, hence the empty text in its place; what must not
            // appear is a failed date or number written out for the customer.
            expect(line ?? '').not.toMatch(/Invalid|NaN/);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe("this month's line", () => {
  // 2, 3 and 4 March at 10 kWh a day, seen on the 5th: 30 kWh so far, 310 by the 31st.
  const march5 = new Date(2024, 2, 5, 12);
  // The rate is 30 kWh over three whole days, so 10 a day and 310 over the 31 days of March. At
  // $0.24 that is $74.40, told as about $74, since an estimate is given without cents. Two whole
  // days are too few for the estimate but still give the total so far. With the clock in April no
  // record belongs to the current month, and the line goes.
  it.each<[string, Partial<StatusDocument>, UsageDocument[], Date, string | undefined, string | undefined]>([
    [
      'at a price: the use and its cost so far, and where the month ends in money',
      {},
      tenADay,
      march5,
      'This month, today not counted: 30.0 kWh, $7.20; at this rate about $74 by March 31',
      'В этом месяце без учета сегодняшнего дня: 30,0 кВт*ч на $7,20; при таком расходе к 31 марта будет около $74',
    ],
    [
      'no price: kWh only, the end in kWh',
      { energyCost: undefined },
      tenADay,
      march5,
      'This month, today not counted: 30.0 kWh; at this rate about 310 kWh by March 31',
      'В этом месяце без учета сегодняшнего дня: 30,0 кВт*ч; при таком расходе к 31 марта будет около 310 кВт*ч',
    ],
    ['two whole days: so far only', {}, usage(10, 10), march5, 'This month, today not counted: 20.0 kWh, $4.80', 'В этом месяце без учета сегодняшнего дня: 20,0 кВт*ч на $4,80'],
    ['two whole days, no price', { energyCost: undefined }, usage(10, 10), march5, 'This month, today not counted: 20.0 kWh', 'В этом месяце без учета сегодняшнего дня: 20,0 кВт*ч'],
    ['a month later the March records are no news', {}, tenADay, new Date(2024, 3, 6), undefined, undefined],
  ])('%s', (_what, fields, recentUsage, now, english, russian) => {
    expect(plain(creditOutlook(new Texts('en'), status(fields), recentUsage, now).thisMonth)).toBe(english);
    expect(plain(creditOutlook(new Texts('ru'), status(fields), recentUsage, now).thisMonth)).toBe(russian);
  });

  it('before the usage comes there is no line', () => {
    // Usage that has not come is not the same as no use: the line is left out rather than telling
    // 0 kWh.
    expect(creditOutlook(new Texts('en'), status({}), undefined, march5).thisMonth).toBeUndefined();
  });
});
