// Export of the records on screen as a CSV file named for the selected meter.
import type { MetersDocument } from '../data/documents';
import { toCsvInSlices, type CsvRows } from '../utils/csv';
import { Log } from '../utils/log';
import type { Instances, NoticeBoard, Requests } from './store_core';

/** What a screen exports: its rows, and what its file is named after ("2018-06-daily", "payments"). */
export interface RecordsFile {
  readonly subject: string;
  readonly rows: CsvRows;
}

/** Lets the screen draw a frame and take a tap between two slices of a long file. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What an export needs of the core. */
export type ExportCore = Requests & Pick<NoticeBoard, 'showSnack'> & Pick<Instances, 'services' | 'data'>;

// Spreadsheets take a file without a byte-order mark for one of the system's code page, and
// show the Russian headers as gibberish; with it they read UTF-8.
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * The serial number of the meter, from the meters list (the status document need not carry
 * it, and the plain-metering home document does not). Undefined when the list cannot be had.
 */
async function serialNumber(host: ExportCore, meterId: number): Promise<string | undefined> {
  const outcome = await host.data.query({ kind: 'meters' });
  const meters: MetersDocument['meters'] = outcome.document?.meters ?? [];
  const meter = meters.find((m) => m.listId === meterId) ?? meters.find((m) => m.choiceId === meterId);
  return meter?.serialNumber;
}

/**
 * "meter-8782880-2018-06-daily.csv"; "meter-2018-06-daily.csv" without a serial number. The
 * serial number comes from the server: anything but letters, digits, "-" and "_" is replaced,
 * so that it can never name a folder or another file.
 */
export function exportFileName(serial: string | undefined, subject: string): string {
  const safe = (serial ?? '').trim().replace(/[^A-Za-z0-9_-]/g, '_');
  return safe === '' ? `meter-${subject}.csv` : `meter-${safe}-${subject}.csv`;
}

/**
 * Writes the rows and hands the file to the user. A meters list that cannot be had only
 * leaves the serial number out of the name: the rows are on screen and go all the same. The
 * file is dropped when another meter or user came in meanwhile. Never rejects.
 */
export async function exportRecords(host: ExportCore, { subject, rows }: RecordsFile): Promise<void> {
  // Each file of its own: a second export (of another screen) leaves the first to go on.
  const ticket = host.request(`export ${subject}`);
  try {
    const serial = await serialNumber(host, host.data.session.meterId);
    const text = await toCsvInSlices(rows, nextTask);
    if (!ticket.isCurrent()) return;
    await host.services.fileExport.share({
      name: exportFileName(serial, subject),
      mimeType: 'text/csv',
      typeIdentifier: 'public.comma-separated-values-text',
      text: BYTE_ORDER_MARK + text,
    });
  } catch (error) {
    Log.write(`export: ${error instanceof Error ? error.message : String(error)}`);
    if (ticket.isCurrent()) host.showSnack('The file could not be exported.');
  }
}
