// Comma-separated text as RFC 4180 writes it, for files that spreadsheets open; or, for a
// language whose numbers take a decimal comma, the same with semicolons between the fields, as
// spreadsheets set to that language read it.

/** What stands between two fields of a record. */
export type CsvSeparator = ',' | ';';

/**
 * The rows of a file, each a list of fields already written as text, read once, in order; with
 * the separator they are written for (the comma unless told).
 */
export type CsvRows = Iterable<readonly string[]> & { readonly separator?: CsvSeparator };

/** The rows, to be written with `separator` between their fields. */
export function separatedBy(rows: Iterable<readonly string[]>, separator: CsvSeparator): CsvRows {
  return Object.assign(rows, { separator });
}

// A field holding one of these has to be quoted, or it would split or end its record.
const NEEDS_QUOTES: Readonly<Record<CsvSeparator, RegExp>> = { ',': /[",\r\n]/, ';': /[";\r\n]/ };

/** One record: its fields joined by the separator, ended by CRLF (the last record's too). */
function record(row: readonly string[], separator: CsvSeparator): string {
  const quoted = NEEDS_QUOTES[separator];
  return `${row.map((text) => (quoted.test(text) ? `"${text.replace(/"/g, '""')}"` : text)).join(separator)}\r\n`;
}

/** The rows as one text. */
export function toCsv(rows: CsvRows): string {
  const separator = rows.separator ?? ',';
  let text = '';
  for (const row of rows) text += record(row, separator);
  return text;
}

// How often the clock is looked at, in rows.
const ROWS_PER_LOOK = 64;

/**
 * The same text as toCsv, written in slices of about `sliceMs` of work with `pause` between
 * them: a long file (thousands of payments) then never holds the screen still for longer.
 */
export async function toCsvInSlices(rows: CsvRows, pause: () => Promise<void>, sliceMs = 8): Promise<string> {
  const separator = rows.separator ?? ',';
  let text = '';
  let count = 0;
  let sliceStart = Date.now();
  for (const row of rows) {
    text += record(row, separator);
    if (++count % ROWS_PER_LOOK === 0 && Date.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = Date.now();
    }
  }
  return text;
}
