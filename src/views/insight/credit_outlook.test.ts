/*
 * Checks the texts told under the credit: its worth in money, the average use per day and how long
 * it will last. Small builders make a status and a month of usage records; each table row changes
 * one of them and gives the three lines expected in English and in Russian. The rows cover the
 * forecast itself and the cases where a line has to be missing because its input is. The money
 * format is then checked by itself, mostly for its sign.
 */
import { usageDocument, usageRecord } from '../../../test/usage_documents';
import { statusDocument } from '../../../test/status_documents';
import type { StatusDocument, UsageDocument } from '../../data/documents';
import { Texts } from '../../l10n/texts';
import { creditOutlook, moneyText } from './credit_outlook';

/**
 * The credit is of 9:00 on March 5, the moment the days left are counted from. Fields are spread
 * last, so a row can also take a default away by passing undefined.
 */
const status = (fields: Partial<StatusDocument>): StatusDocument => statusDocument({ account: { owner: '' }, creditTime: new Date(2024, 2, 5, 9, 0), ...fields });

/**
 * One document for March with a record a day from March 2 on, so three figures end on March 4,
 * before the credit's time. The day is written after a fixed 0, which holds for up to eight
 * figures.
 */
const usage = (...kwh: number[]): UsageDocument[] => [
  usageDocument(
    '2024-03-01T00:00:00',
    '2024-04-01T00:00:00',
    kwh.map((value, i) => usageRecord(`2024-03-0${i + 2}T00:00:00`, 2, value)),
  ),
];
/**
 * Three days are enough for an average; the row with two gets none.
 */
const tenADay = usage(10, 10, 10);

type Lines = [string | undefined, string | undefined, string | undefined];

describe('the lines under the credit', () => {
  // At 10 kWh a day a credit of 105 lasts 10.5 days, from 9:00 on March 5 to the evening of March
  // 15: the count drops the half day, while the end date keeps it. The price follows from the
  // lines too: $2.40 for 10 kWh is $0.24 each, so 105 is worth $25.20.
  it.each<[string, Partial<StatusDocument>, UsageDocument[] | undefined, Lines, Lines]>([
    [
      'a positive credit: its worth, the use per day and its cost, the days left and their end',
      {},
      tenADay,
      ['$10.20', '≈ 10.0 kWh ($2.40) a day', 'About 4 days left, until March 9'],
      ['$10.20', '≈ 10.0 кВт*ч ($2.40) в сутки', 'Осталось примерно 4 дня, до 9 марта'],
    ],
    [
      'ten and a half days: whole days told',
      { credit: 105 },
      tenADay,
      ['$25.20', '≈ 10.0 kWh ($2.40) a day', 'About 10 days left, until March 15'],
      ['$25.20', '≈ 10.0 кВт*ч ($2.40) в сутки', 'Осталось примерно 10 дней, до 15 марта'],
    ],
    [
      'twenty-one days',
      { credit: 212 },
      tenADay,
      ['$50.88', '≈ 10.0 kWh ($2.40) a day', 'About 21 days left, until March 26'],
      ['$50.88', '≈ 10.0 кВт*ч ($2.40) в сутки', 'Остался примерно 21 день, до 26 марта'],
    ],
    ['less than a day', { credit: 5 }, tenADay, ['$1.20', '≈ 10.0 kWh ($2.40) a day', 'Less than a day left'], ['$1.20', '≈ 10.0 кВт*ч ($2.40) в сутки', 'Осталось меньше суток']],
    [
      'a negative credit: what it is worth, the use, and plainly that it is used up',
      { credit: -155.476 },
      tenADay,
      ['-$37.31', '≈ 10.0 kWh ($2.40) a day', 'The credit is used up'],
      ['-$37.31', '≈ 10.0 кВт*ч ($2.40) в сутки', 'Кредит исчерпан'],
    ],
    ['a credit of 0 is used up too', { credit: 0 }, tenADay, ['$0.00', '≈ 10.0 kWh ($2.40) a day', 'The credit is used up'], ['$0.00', '≈ 10.0 кВт*ч ($2.40) в сутки', 'Кредит исчерпан']],
    [
      'no price: no money, the rest stays',
      { energyCost: undefined },
      tenADay,
      [undefined, '≈ 10.0 kWh a day', 'About 4 days left, until March 9'],
      [undefined, '≈ 10.0 кВт*ч в сутки', 'Осталось примерно 4 дня, до 9 марта'],
    ],
    ['no time of the credit: no forecast, the money stays', { creditTime: undefined }, tenADay, ['$10.20', undefined, undefined], ['$10.20', undefined, undefined]],
    ['the usage not come yet', {}, undefined, ['$10.20', undefined, undefined], ['$10.20', undefined, undefined]],
    ['the usage not come yet, the credit used up', { credit: -1 }, undefined, ['-$0.24', undefined, 'The credit is used up'], ['-$0.24', undefined, 'Кредит исчерпан']],
    [
      'two days of records: no figure from so little',
      {},
      usage(10, 10),
      ['$10.20', undefined, 'Not enough usage data for a forecast yet'],
      ['$10.20', undefined, 'Пока мало данных о потреблении для прогноза'],
    ],
    ['nothing used: no "infinite days"', {}, usage(0, 0, 0), ['$10.20', '≈ 0.0 kWh ($0.00) a day', undefined], ['$10.20', '≈ 0.0 кВт*ч ($0.00) в сутки', undefined]],
    ['no credit in the status', { credit: undefined }, tenADay, [undefined, '≈ 10.0 kWh ($2.40) a day', undefined], [undefined, '≈ 10.0 кВт*ч ($2.40) в сутки', undefined]],
  ])('%s', (_what, fields, recentUsage, english, russian) => {
    for (const [language, expected] of [
      ['en', english],
      ['ru', russian],
    ] as const) {
      const { money, average, outlook } = creditOutlook(new Texts(language), status(fields), recentUsage);
      expect([money, average, outlook]).toEqual(expected);
    }
  });

  it('before the first status there is nothing', () => {
    expect(creditOutlook(new Texts('en'), undefined, tenADay)).toEqual({ money: undefined, average: undefined, outlook: undefined, usedUp: false });
  });

  // An amount that rounds to zero loses its minus: -0.001 reads $0.00, not -$0.00. The texts here
  // are Russian, yet the amount keeps the dollar sign in front and the decimal point.
  it.each([
    [10.2, '$10.20'],
    [-37.31424, '-$37.31'],
    [-0.001, '$0.00'],
    [0, '$0.00'],
  ])('money %p reads %p, the sign before the currency', (amount, text) => {
    expect(moneyText(new Texts('ru'), amount)).toBe(text);
  });
});
