// The rows of the exported files, built from what the screens show: the same records in the
// same order, and the dates in ISO form, which every spreadsheet reads whatever its language.
//
// The numbers are in the form the spreadsheet of the file's language reads. A language that
// writes a decimal point (English) gets the figures as the screens show them, a point before
// the decimals and commas between the fields. A language that writes a decimal comma (Russian)
// gets that comma, semicolons between the fields (the separator its spreadsheets expect; a
// "sep=;" line instead would make Excel read the file in the system's code page, past the
// byte-order mark that marks it UTF-8), and the figures as the answer sent them, every
// decimal kept.
import type { PaymentRecord } from '../data/documents';
import type { TextKey } from '../l10n/texts';
import type { PageKind, Period } from '../domain/period';
import { separatedBy, type CsvRows, type CsvSeparator } from '../utils/csv';
import { formatDateTime, formatDay } from '../utils/date_time';
import { formatShortestDecimal, formatThreeDecimals, formatTwoDecimals } from '../utils/number_format';
import { usageCost } from '../domain/usage_money';
import type { ZoneBlock } from './usage_table';

/** What the rows need of the texts: the headers' words, and the language that sets the numbers' form. */
export interface ExportTexts {
  readonly tr: (key: TextKey) => string;
  readonly language: string;
}

/** How a file writes its figures and separates its fields. */
interface FileForm {
  readonly separator: CsvSeparator;
  /** A reading, a usage or a coefficient, as the answer sent it; an empty field for one it left out. */
  readonly sent: (value: number | undefined, screen: (value: number) => string) => string;
  /** A sum worked out or shown with two decimals (a cost, a payment's figures). */
  readonly twoDecimals: (value: number) => string;
}

const pointForm: FileForm = { separator: ',', sent: (value, screen) => (value === undefined ? '' : screen(value)), twoDecimals: formatTwoDecimals };

const withComma = (text: string) => text.replace('.', ',');
const commaForm: FileForm = {
  separator: ';',
  sent: (value) => (value === undefined ? '' : withComma(formatShortestDecimal(value))),
  twoDecimals: (value) => withComma(formatTwoDecimals(value)),
};

/** The form of the files of a language: the decimal comma where the language writes one ("1,5"). */
function fileForm(language: string): FileForm {
  return new Intl.NumberFormat(language).format(1.5).includes(',') ? commaForm : pointForm;
}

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
export function usageRows(blocks: readonly ZoneBlock[], kind: PageKind, texts: ExportTexts, price?: number): CsvRows {
  const form = fileForm(texts.language);
  return separatedBy(usageLines(blocks, kind, texts, form, price), form.separator);
}

function* usageLines(blocks: readonly ZoneBlock[], kind: PageKind, { tr }: ExportTexts, form: FileForm, price: number | undefined): Generator<readonly string[]> {
  const dateOf = kind === 'daily' ? formatDay : (time: Date) => formatDay(time).slice(0, 7);
  const cost = (kwh: number): string[] => {
    const value = usageCost(kwh, price);
    return value === undefined ? [] : [form.twoDecimals(value)];
  };
  yield [...usageHeaders.map(tr), ...(price === undefined ? [] : [tr('Cost, $')])];
  for (const line of blocks.flat()) {
    yield [
      dateOf(line.time),
      String(line.zone),
      form.sent(line.previousReading, formatThreeDecimals),
      form.sent(line.nextReading, formatThreeDecimals),
      form.sent(line.coefficient, formatShortestDecimal),
      form.sent(line.usage, formatThreeDecimals),
      ...cost(line.usage),
    ];
  }
}

/**
 * The header and one row per payment, in the order given (the list's, newest first), with
 * the time of day that the list leaves out. An absent figure stays empty, where the list
 * shows a dash: in a file it would pass for a figure the server sent. Made as read, like
 * usageRows.
 */
export function paymentRows(payments: readonly PaymentRecord[], texts: ExportTexts): CsvRows {
  const form = fileForm(texts.language);
  return separatedBy(paymentLines(payments, texts, form), form.separator);
}

function* paymentLines(payments: readonly PaymentRecord[], { tr }: ExportTexts, form: FileForm): Generator<readonly string[]> {
  const figure = (value: number | undefined) => (value === undefined ? '' : form.sent(value, formatTwoDecimals));
  yield paymentHeaders.map(tr);
  for (const payment of payments) {
    yield [payment.time ? formatDateTime(payment.time) : '', figure(payment.credits), figure(payment.valueSum), figure(payment.readings)];
  }
}
