import { formatDateTime, formatDay, parseDateTime, tryParseDateTime } from './date_time';

describe('protocol date-times', () => {
  it.each([
    ['2018-06-29T20:30:53', [2018, 5, 29, 20, 30, 53]],
    ['2018-06-01T00:00:00', [2018, 5, 1, 0, 0, 0]],
    ['2018-06-01', [2018, 5, 1, 0, 0, 0]],
    ['2018-06-01T00:30', [2018, 5, 1, 0, 30, 0]],
  ])('%s is read as local time', (text, [y, mo, d, h, mi, s]) => {
    expect(parseDateTime(text)).toEqual(new Date(y!, mo!, d!, h, mi, s));
    expect(formatDateTime(parseDateTime(text)).startsWith(text.slice(0, 10))).toBe(true);
  });

  it('reads a zone-less text as UTC when asked, and honours a zone designator', () => {
    expect(parseDateTime('2018-06-01T00:00:00', true).toISOString()).toBe('2018-06-01T00:00:00.000Z');
    expect(parseDateTime('2018-06-01T00:00:00Z').toISOString()).toBe('2018-06-01T00:00:00.000Z');
    expect(parseDateTime('2018-06-01T03:00:00+03:00').toISOString()).toBe('2018-06-01T00:00:00.000Z');
  });

  it.each(['', '2018-13-01T00:00:00', '2018/06/01', 'June 1', '2018-06-01T25:00:00'])('refuses %p', (text) => {
    expect(() => parseDateTime(text)).toThrow();
    expect(tryParseDateTime(text)).toBeUndefined();
  });

  it('formats local date-times and days with leading zeros', () => {
    expect(formatDateTime(new Date(2024, 2, 5, 7, 8, 9))).toBe('2024-03-05T07:08:09');
    expect(formatDay(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(tryParseDateTime(42)).toBeUndefined();
  });
});
