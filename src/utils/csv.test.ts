/*
 * Pins the writer's output as exact text, then holds the sliced writer to it. The first group
 * fixes quoting, record endings and the separator that travels with the rows; the second compares
 * toCsvInSlices with toCsv over the same rows, so it needs to state little of the format again and
 * can watch when the pauses come.
 */
import { separatedBy, toCsv, toCsvInSlices } from './csv';

describe('CSV writer', () => {
  // Each field alone in a record, as written, and how a spreadsheet must get it back.
  it.each([
    ['plain text', 'June 17', 'June 17'],
    ['a decimal', '862.343', '862.343'],
    ['an empty field', '', ''],
    ['a comma', 'Prev, kWh', '"Prev, kWh"'],
    ['a quote', 'the "B" tariff', '"the ""B"" tariff"'],
    ['only a quote', '"', '""""'],
    ['a line feed', 'Usage,\nkWh', '"Usage,\nkWh"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['a line break', 'a\r\nb', '"a\r\nb"'],
    ['blanks around', ' 1.0 ', ' 1.0 '],
    ['Cyrillic', 'Пред., кВт*ч', '"Пред., кВт*ч"'],
  ])('%s', (_, text, written) => {
    expect(toCsv([[text]])).toBe(`${written}\r\n`);
  });

  it('joins the fields with commas and ends every record, the last too, with CRLF', () => {
    expect(toCsv([['Date', 'Zone'], ['2018-06-17', '1'], ['', '']])).toBe('Date,Zone\r\n2018-06-17,1\r\n,\r\n');
  });

  it('writes nothing for no rows', () => {
    expect(toCsv([])).toBe('');
  });

  it('with semicolons, quotes the fields holding one, and leaves the decimal commas alone', () => {
    // The first field holds a comma yet stays bare, since only the separator in use forces quotes;
    // "x" gains an outer pair and has each of its own quotes doubled, hence three on either side.
    const rows = separatedBy([['Пред., кВт*ч', 'a;b', '862,343'], ['"x"', '', '1,0']], ';');
    expect(toCsv(rows)).toBe('Пред., кВт*ч;"a;b";862,343\r\n"""x""";;1,0\r\n');
  });
});

describe('CSV writer in slices', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => [String(i), `a "${i}", b`]);

  it('writes the same text as at once, pausing between slices', async () => {
    const pause = jest.fn(async () => undefined);
    // No time left in any slice: a pause at every look at the clock, each 64 rows.
    expect(await toCsvInSlices(rows, pause, -1)).toBe(toCsv(rows));
    // 1000 rows give 15 pauses, the last after row 960; the remaining 40 never reach another look
    // at the clock.
    expect(pause).toHaveBeenCalledTimes(Math.floor(rows.length / 64));
  });

  it('keeps the separator of the rows', async () => {
    // separatedBy sets the separator on the very array it is given, so each call takes a fresh
    // slice and the shared rows keep the comma.
    const semicolons = () => separatedBy(rows.slice(0, 70), ';');
    expect(await toCsvInSlices(semicolons(), async () => undefined, -1)).toBe(toCsv(semicolons()));
    expect(toCsv(semicolons()).split('\r\n')[1]).toBe('1;"a ""1"", b"');
  });

  it('does not pause while a slice has time left', async () => {
    const pause = jest.fn(async () => undefined);
    // The clock is looked at once here, after row 64, so the time left is what prevents the pause.
    expect(await toCsvInSlices(rows.slice(0, 100), pause, 60_000)).toBe(toCsv(rows.slice(0, 100)));
    expect(pause).not.toHaveBeenCalled();
  });
});
