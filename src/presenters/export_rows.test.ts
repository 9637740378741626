/*
 * Pins the rows that usage tables and payment lists are exported as, in the English and the
 * Russian form. Test records go through usageTable before usageRows, so the sorting, the grouping
 * by zone and the cut to the period are checked together with the formatting. Some cases spread
 * the rows into an array to compare bare fields; others pass them to toCsv, where the separators,
 * quotes and line ends show.
 */
import { juneDocument, monthlyDocument, usageDocument, usageRecord } from '../../test/usage_documents';
import type { PaymentRecord } from '../data/documents';
import { Texts } from '../l10n/texts';
import { toCsv, type CsvRows } from '../utils/csv';
import { paymentRows, periodSubject, usageRows } from './export_rows';
import { usageTable } from './usage_table';

/**
 * The row generators take tr off the texts object and call it alone, so these cases also hold
 * Texts to a tr that works without its instance.
 */
const en = new Texts('en');
const ru = new Texts('ru');

describe('usage rows', () => {
  // A Period counts its months from 1, so 6 is June; the Date constructor further down counts from
  // 0 and writes June as 5.
  const june = { year: 2018, month: 6 };

  it('follow the table: zone blocks in the order shown, each by time, with the zone as a column', () => {
    // Zone 2 comes first and its 18th before its 17th: the days must be sorted within a zone while
    // zone 2 keeps its place ahead of zone 1. The record at July 1, 00:00 lies on the period's end
    // and is left out.
    const shuffled = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
      usageRecord('2018-06-18T00:00:00', 2, 12.695, { previousReading: 883.376, nextReading: 896.071 }),
      usageRecord('2018-06-17T00:00:00', 2, 21.033),
      usageRecord('2018-06-17T00:00:00', 1, 60.033, { coefficient: 0.5 }),
      usageRecord('2018-07-01T00:00:00', 1, 99),
    ]);
    // The usage is copied, not recomputed: 60.033 stands beside readings that differ by 21.033 and
    // a coefficient of 0.5.
    expect([...usageRows(usageTable(shuffled, 'daily', june), 'daily', en)]).toEqual([
      ['Date', 'Zone', 'Prev, kWh', 'Next, kWh', 'Coef', 'Usage, kWh'],
      ['2018-06-17', '2', '862.343', '883.376', '1.0', '21.033'],
      ['2018-06-18', '2', '883.376', '896.071', '1.0', '12.695'],
      ['2018-06-17', '1', '862.343', '883.376', '0.5', '60.033'],
    ]);
  });

  it('add the cost beside the kWh it was worked out from, for a page shown in money', () => {
    const document = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [usageRecord('2018-06-17T00:00:00', 1, 60.033), usageRecord('2018-06-18T00:00:00', 1, 0)]);
    // 60.033 × 0.24 = 14.40792, written 14.41. A usage of zero still costs 0.00; a cell dropped
    // there would leave the row one field shorter than its header.
    const rows = [...usageRows(usageTable(document, 'daily', june), 'daily', en, 0.24)];
    expect(rows).toEqual([
      ['Date', 'Zone', 'Prev, kWh', 'Next, kWh', 'Coef', 'Usage, kWh', 'Cost, $'],
      ['2018-06-17', '1', '862.343', '883.376', '1.0', '60.033', '14.41'],
      ['2018-06-18', '1', '862.343', '883.376', '1.0', '0.000', '0.00'],
    ]);
  });

  it('date a monthly line by its month', () => {
    // The period names June, yet May's lines are expected too: a monthly table is not cut to the
    // period's month.
    const rows = [...usageRows(usageTable(monthlyDocument, 'monthly', june), 'monthly', en)];
    expect(rows.slice(1).map((row) => row.slice(0, 2))).toEqual([
      ['2018-05', '1'],
      ['2018-05', '2'],
      ['2018-06', '2'],
    ]);
  });

  it('are the header alone for a period without records', () => {
    const may = usageTable(juneDocument, 'daily', { year: 2018, month: 5 });
    // Headers that contain a comma are quoted, because the comma also separates the fields in this
    // form.
    expect(toCsv(usageRows(may, 'daily', en))).toBe('Date,Zone,"Prev, kWh","Next, kWh",Coef,"Usage, kWh"\r\n');
  });

  it.each([
    ['daily', { year: 2018, month: 6 }, '2018-06-daily'],
    ['daily', { year: 2019, month: 12 }, '2019-12-daily'],
    ['monthly', { year: 2018, month: 6 }, '2018-monthly'],
  ] as const)('name a %s file after its period', (kind, period, subject) => {
    expect(periodSubject(kind, period)).toBe(subject);
  });
});

describe('payment rows', () => {
  // The given fields are spread last, so an explicit undefined replaces the default figure; that
  // is how a payment lacking one is made.
  const payment = (time: Date | undefined, fields: Partial<PaymentRecord> = {}): PaymentRecord => ({
    time,
    credits: 50,
    valueSum: 209.306,
    readings: 1237.65,
    ...fields,
  });

  it('keep the order given, the time of day, two decimals, and leave an absent figure empty', () => {
    const payments = [
      payment(new Date(2018, 5, 29, 20, 30, 53), { credits: 12.345 }),
      payment(new Date(2018, 4, 1, 9, 5, 0), { valueSum: undefined, readings: undefined }),
      payment(undefined, { credits: 1 }),
    ];
    // A payment without a time keeps its row, with an empty first field.
    const rows = [...paymentRows(payments, en)];
    expect(rows).toEqual([
      ['Date', 'Amount', 'Energy, kWh', 'Meter readings, kWh'],
      ['2018-06-29T20:30:53', '12.35', '209.31', '1237.65'],
      ['2018-05-01T09:05:00', '50.00', '', ''],
      ['', '1.00', '209.31', '1237.65'],
    ]);
  });

  it('are the header alone without payments', () => {
    expect([...paymentRows([], en)]).toEqual([['Date', 'Amount', 'Energy, kWh', 'Meter readings, kWh']]);
  });
});

describe('rows in Russian: the translated headers, semicolons between the fields, the figures as sent with a decimal comma', () => {
  const june = { year: 2018, month: 6 };
  // The commas inside these headers need no quotes, since the semicolon is the separator here.
  const usageHeader = 'Дата;Зона;Пред., кВт*ч;След., кВт*ч;Коэф;Расход, кВт*ч';
  const payments: PaymentRecord[] = [
    { time: new Date(2018, 5, 29, 20, 30, 53), credits: 50, valueSum: 209.306, readings: 1237.6543 },
    { time: new Date(2018, 4, 1, 9, 5, 0), credits: 12.345, valueSum: undefined, readings: undefined },
  ];
  // Four decimals are one more than the screen form keeps, so a Russian row rounded like the
  // screen would show 862,343 instead of 862,3429.
  const fourDecimals = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
    usageRecord('2018-06-17T00:00:00', 1, 60.0331, { previousReading: 862.3429, nextReading: 922.376, coefficient: 0.5 }),
  ]);
  // Each case wraps its rows in a function, so they are built only when its test runs. The cost is
  // rounded to 14,41 even here, being worked out rather than sent, while a sent 50 becomes 50,0
  // and 12.345 keeps its third decimal.
  it.each<[string, () => CsvRows, string, string[]]>([
    ['daily usage', () => usageRows(usageTable(fourDecimals, 'daily', june), 'daily', ru), usageHeader, ['2018-06-17;1;862,3429;922,376;0,5;60,0331']],
    ['usage in money', () => usageRows(usageTable(fourDecimals, 'daily', june), 'daily', ru, 0.24), `${usageHeader};Стоимость, $`, ['2018-06-17;1;862,3429;922,376;0,5;60,0331;14,41']],
    ['monthly usage', () => usageRows(usageTable(monthlyDocument, 'monthly', june), 'monthly', ru), usageHeader, ['2018-05;1;862,343;883,376;1,0;102,542', '2018-05;2;862,343;883,376;1,0;302,542', '2018-06;2;862,343;883,376;1,0;762,644']],
    ['payments', () => paymentRows(payments, ru), 'Дата;Сумма;Энергия, кВт*ч;Показания счетчика, кВт*ч', ['2018-06-29T20:30:53;50,0;209,306;1237,6543', '2018-05-01T09:05:00;12,345;;']],
  ])('%s', (_, rows, header, records) => {
    expect(toCsv(rows())).toBe([header, ...records].map((line) => `${line}\r\n`).join(''));
  });

  it('a record without its register values or coefficient is written with those fields empty, in either form', () => {
    // Only the previous reading and the coefficient are blanked. The neighbouring separators hold
    // their places, so the usage stays under its own header; the patterns accept any figure for
    // the next reading.
    const lacking = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [usageRecord('2018-06-17T00:00:00', 1, 60.0331, { previousReading: undefined, coefficient: undefined })]);
    const table = usageTable(lacking, 'daily', june);
    expect(toCsv(usageRows(table, 'daily', en)).split('\r\n')[1]).toMatch(/^2018-06-17,1,,[\d.]+,,60\.033$/);
    expect(toCsv(usageRows(table, 'daily', ru)).split('\r\n')[1]).toMatch(/^2018-06-17;1;;[\d,]+;;60,0331$/);
  });

  it('the English file keeps its commas and its screen forms', () => {
    expect(toCsv(usageRows(usageTable(fourDecimals, 'daily', june), 'daily', en))).toBe('Date,Zone,"Prev, kWh","Next, kWh",Coef,"Usage, kWh"\r\n2018-06-17,1,862.343,922.376,0.5,60.033\r\n');
    expect(toCsv(paymentRows(payments.slice(0, 1), en)).split('\r\n')[1]).toBe('2018-06-29T20:30:53,50.00,209.31,1237.65');
  });
});
