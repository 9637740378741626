/**
 * @jest-environment node
 */
// The Russian files opened as a spreadsheet set to Russian opens them: a CSV reader told of the
// semicolon between the fields, the byte-order mark and the decimal comma. Every column and every
// number reads back as the documents the server sent, each decimal of theirs.
import { parse } from 'csv-parse/sync';

import { readPayments, readUsage } from '../data/documents';
import { Texts } from '../l10n/texts';
import { toCsv, type CsvRows } from '../utils/csv';
import { paymentRows, usageRows } from './export_rows';
import { usageTable } from './usage_table';

const BYTE_ORDER_MARK = '\uFEFF';
const ru = new Texts('ru');

/** The file as the export writes it, read back: headers, and the rows with their decimal-comma numbers as numbers. */
function spreadsheet(rows: CsvRows): { header: string[]; records: (string | number)[][] } {
  const read: string[][] = parse(BYTE_ORDER_MARK + toCsv(rows), {
    delimiter: ';',
    bom: true,
    cast: (value) => (/^-?\d+,\d+$/.test(value) ? Number(value.replace(',', '.')) : value),
  });
  const [header = [], ...records] = read;
  return { header, records };
}

// Four decimals, as a meter may send its register values.
const dailyAnswer = {
  from: '2026-06-01T00:00:00',
  to: '2026-07-01T00:00:00',
  profile: [
    { ots: '2026-06-10T00:00:00', otzid: 1, osum: 60.0331, oprev_value: 862.3429, onext_value: 922.376, ocoeff: 1 },
    { ots: '2026-06-10T00:00:00', otzid: 2, osum: '21.0339', oprev_value: '862.3429', onext_value: '883.3768', ocoeff: '0.5' },
    { ots: '2026-06-11T00:00:00', otzid: 2, osum: 12.6951, oprev_value: 883.3768, onext_value: 896.0719, ocoeff: 1 },
  ],
};

const paymentsAnswer = {
  payments: [
    { ts: '2026-06-14T20:30:53', credits: 50.25, readings: 1237.6543, value_sum: 209.3061 },
    { ts: '2026-06-08T18:14:28', credits: '12.345', readings_t2: 1035.7212, value_t2_sum: '202.7437' },
  ],
};

describe('the Russian CSV in a spreadsheet reader', () => {
  it('reads the daily usage back: its columns, and each figure the answer sent', () => {
    const document = readUsage(dailyAnswer)!;
    const { header, records } = spreadsheet(usageRows(usageTable(document, 'daily', { year: 2026, month: 6 }), 'daily', ru, 0.24));
    expect(header).toEqual(['Дата', 'Зона', 'Пред., кВт*ч', 'След., кВт*ч', 'Коэф', 'Расход, кВт*ч', 'Стоимость, $']);
    // The table's order, zone by zone, each record of the answer once.
    const sent = [...dailyAnswer.profile].sort((a, b) => a.otzid - b.otzid || a.ots.localeCompare(b.ots));
    expect(records.map((row) => row.slice(0, 6))).toEqual(
      sent.map((r) => [r.ots.slice(0, 10), String(r.otzid), Number(r.oprev_value), Number(r.onext_value), Number(r.ocoeff), Number(r.osum)]),
    );
    // The cost is worked out: two decimals.
    expect(records.map((row) => row[6])).toEqual(sent.map((r) => Math.round(Number(r.osum) * 0.24 * 100) / 100));
  });

  it('reads the payments back, the reading of a zone too', () => {
    const { header, records } = spreadsheet(paymentRows(readPayments(paymentsAnswer)!.payments, ru));
    expect(header).toEqual(['Дата', 'Сумма', 'Энергия, кВт*ч', 'Показания счетчика, кВт*ч']);
    expect(records).toEqual([
      ['2026-06-14T20:30:53', 50.25, 209.3061, 1237.6543],
      ['2026-06-08T18:14:28', 12.345, 202.7437, 1035.7212],
    ]);
  });
});
