// Comma-separated text as RFC 4180 writes it, for files that spreadsheets open.

/** The rows of a file, each a list of fields already written as text; read once, in order. */
export type CsvRows = Iterable<readonly string[]>;

// A field holding one of these has to be quoted, or it would split or end its record.
const NEEDS_QUOTES = /[",\r\n]/;

function field(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One record: its fields joined by commas, ended by CRLF (the last record's too). */
function record(row: readonly string[]): string {
  return `${row.map(field).join(',')}\r\n`;
}

/** The rows as one text. */
export function toCsv(rows: CsvRows): string {
  let text = '';
  for (const row of rows) text += record(row);
  return text;
}

// How often the clock is looked at, in rows.
const ROWS_PER_LOOK = 64;

/**
 * The same text as toCsv, written in slices of about `sliceMs` of work with `pause` between
 * them: a long file (thousands of payments) then never holds the screen still for longer.
 */
export async function toCsvInSlices(rows: CsvRows, pause: () => Promise<void>, sliceMs = 8): Promise<string> {
  let text = '';
  let count = 0;
  let sliceStart = Date.now();
  for (const row of rows) {
    text += record(row);
    if (++count % ROWS_PER_LOOK === 0 && Date.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = Date.now();
    }
  }
  return text;
}
