// The rows of the exported files, built from what the screens show: the same records in the
// same order, the numbers in the same forms (a point before the decimals in every language),
// and the dates in ISO form, which every spreadsheet reads whatever its language.
import type { PaymentRecord } from '../data/documents';
import type { TextKey } from '../l10n/texts';
import type { PageKind, Period } from '../domain/period';
import { formatDateTime, formatDay } from '../utils/date_time';
import { formatShortestDecimal, formatThreeDecimals, formatTwoDecimals } from '../utils/number_format';
import { usageCost } from '../domain/usage_money';
import type { ZoneBlock } from './usage_table';

type Translate = (key: TextKey) => string;

const pad = (n: number) => String(n).padStart(2, '0');

const usageHeaders: readonly TextKey[] = ['Date', 'Zone', 'Prev, kWh', 'Next, kWh', 'Coef', 'Usage, kWh'];
const paymentHeaders: readonly TextKey[] = ['Date', 'Amount', 'Energy, kWh', 'Meter readings, kWh'];

/** What a file of the period is named after: "2018-06-daily", "2018-monthly". */
export function periodSubject(kind: PageKind, { year, month }: Period): string {
  return kind === 'daily' ? `${year}-${pad(month)}-daily` : `${year}-monthly`;
}

/**
 * The header and one row per line of the table, zone blocks in the order the screen shows
 * them. The zone, which on screen only separates the blocks, is a column of its own. A daily
 * line is dated by its day (2018-06-17), a monthly one by its month (2018-06). With the
 * `price` of a page shown in money, the cost follows the usage: the file keeps the kWh the
 * cost was worked out from. Each row is made as it is read, so that a long file is written a
 * slice at a time.
 */
export function* usageRows(blocks: readonly ZoneBlock[], kind: PageKind, tr: Translate, price?: number): Generator<readonly string[]> {
  const dateOf = kind === 'daily' ? formatDay : (time: Date) => formatDay(time).slice(0, 7);
  const cost = (kwh: number): string[] => (price === undefined ? [] : [formatTwoDecimals(usageCost(kwh, price))]);
  yield [...usageHeaders.map(tr), ...(price === undefined ? [] : [tr('Cost, $')])];
  for (const line of blocks.flat()) {
    yield [
      dateOf(line.time),
      String(line.zone),
      formatThreeDecimals(line.previousReading),
      formatThreeDecimals(line.nextReading),
      formatShortestDecimal(line.coefficient),
      formatThreeDecimals(line.usage),
      ...cost(line.usage),
    ];
  }
}

/**
 * The header and one row per payment, in the order given (the list's, newest first), with
 * the time of day that the list leaves out. An absent figure stays empty, where the list
 * shows 0: in a file it would pass for a figure the server sent. Made as read, like usageRows.
 */
export function* paymentRows(payments: readonly PaymentRecord[], tr: Translate): Generator<readonly string[]> {
  const figure = (value: number | undefined) => (value === undefined ? '' : formatTwoDecimals(value));
  yield paymentHeaders.map(tr);
  for (const payment of payments) {
    yield [payment.time ? formatDateTime(payment.time) : '', figure(payment.credits), figure(payment.valueSum), figure(payment.readings)];
  }
}
