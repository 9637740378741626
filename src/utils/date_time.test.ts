/*
 * Checks how date-time texts are read, refused and written back. Expected local times are built
 * with the local Date constructor and expected UTC ones with Date.UTC or ISO strings, so the tests
 * name no device zone. The first group covers which texts name an instant and which are of the
 * strict protocol form; the second covers the wall clock remembered for a Date read from a
 * zone-less text, and the reading that sets an offset aside.
 */
import { formatDateTime, formatDay, isProtocolDateTime, parseDateTime, tryParseDateTime, tryParseWrittenDateTime, writtenClock } from './date_time';

const isReadableDateTime = (value: unknown) => tryParseDateTime(value) !== undefined;

describe('protocol date-times', () => {
  it.each([
    ['2018-06-29T20:30:53', [2018, 5, 29, 20, 30, 53]],
    ['2018-06-01T00:00:00', [2018, 5, 1, 0, 0, 0]],
    ['2018-06-01', [2018, 5, 1, 0, 0, 0]],
    ['2018-06-01T00:30', [2018, 5, 1, 0, 30, 0]],
  ])('%s is read as local time', (text, [y, mo, d, h, mi, s]) => {
    // Months in these tables count from 0, as the Date constructor takes them: 5 is June.
    expect(parseDateTime(text)).toEqual(new Date(y!, mo!, d!, h, mi, s));
    // Only the ten characters of the date are compared, because the shorter texts come back with a
    // full time: "2018-06-01" is formatted as "2018-06-01T00:00:00".
    expect(formatDateTime(parseDateTime(text)).startsWith(text.slice(0, 10))).toBe(true);
  });

  it('reads a zone-less text as UTC when asked, and honours a zone designator', () => {
    expect(parseDateTime('2018-06-01T00:00:00', true).toISOString()).toBe('2018-06-01T00:00:00.000Z');
    expect(parseDateTime('2018-06-01T00:00:00Z').toISOString()).toBe('2018-06-01T00:00:00.000Z');
    // The offset is 180 minutes east of UTC and is subtracted, which takes 03:00 back to midnight.
    expect(parseDateTime('2018-06-01T03:00:00+03:00').toISOString()).toBe('2018-06-01T00:00:00.000Z');
  });

  it.each([
    ['', 'no text'],
    ['2018/06/01', 'another form'],
    ['June 1', 'words'],
    ['2018-13-01T00:00:00', 'month 13'],
    ['2018-00-10T00:00:00', 'month 0'],
    ['2018-06-00T00:00:00', 'day 0'],
    ['2024-02-31T09:00:00', 'a day past the end of February'],
    ['2024-02-30T00:00:00', 'the 30th of a leap February'],
    ['2023-02-29T00:00:00', 'the 29th of February outside a leap year'],
    ['1900-02-29T00:00:00', 'a century that is no leap year'],
    ['2018-04-31T00:00:00', 'the 31st of a 30-day month'],
    ['2018-06-01T25:00:00', 'hour 25'],
    ['2018-06-01T24:00:01', 'a second past 24:00'],
    ['2018-06-01T24:30:00', 'half past 24'],
    ['2018-06-01T24:00:00.5', 'a fraction past 24:00'],
    ['2018-06-01T12:60:00', 'minute 60'],
    ['2018-06-01T12:00:60', 'second 60'],
    ['2018-06-01T12:00:00+24:00', 'a zone a day off'],
    ['2018-06-01T12:00:00+05:60', 'a zone of 60 minutes'],
    ['0000-01-01T00:00:00', 'year 0'],
    ['0099-06-01T00:00:00', 'a year Date would read as 1999'],
    ['1969-12-31T23:59:59', 'a year before the epoch'],
  ])('refuses %p (%s)', (text) => {
    expect(() => parseDateTime(text)).toThrow();
    // The fields are checked before the zone is considered, so asking for UTC must not let a bad
    // text through.
    expect(() => parseDateTime(text, true)).toThrow();
    expect(tryParseDateTime(text)).toBeUndefined();
    expect([isReadableDateTime(text), isProtocolDateTime(text)]).toEqual([false, false]);
  });

  // The edges of what is kept: each names the instant it says, never a rolled-over one.
  it.each([
    ['2024-02-29T23:59:59', [2024, 1, 29, 23, 59, 59]],
    ['2000-02-29T00:00:00', [2000, 1, 29, 0, 0, 0]],
    ['2018-04-30T00:00:00', [2018, 3, 30, 0, 0, 0]],
    ['2018-12-31T24:00:00', [2019, 0, 1, 0, 0, 0]],
    ['1970-01-01T00:00:00', [1970, 0, 1, 0, 0, 0]],
    ['9999-12-31T23:59:59', [9999, 11, 31, 23, 59, 59]],
  ])('keeps %s', (text, [y, mo, d, h, mi, s]) => {
    // For 24:00:00 the constructor is handed the next day at hour 0, the midnight at which 31
    // December ends.
    expect(parseDateTime(text)).toEqual(new Date(y!, mo!, d!, h, mi, s));
    expect(parseDateTime(text, true)).toEqual(new Date(Date.UTC(y!, mo!, d!, h, mi, s)));
    expect([isReadableDateTime(text), isProtocolDateTime(text)]).toEqual([true, true]);
  });

  it('tells the protocol form from other readable forms', () => {
    // Each text misses the strict form in its own way: the first has no time, the second has a
    // space where the T belongs, the third is 20 characters long with its Z.
    expect(['2018-06-01', '2018-06-01 10:00:00', '2018-06-01T10:00:00Z'].map((text) => [isReadableDateTime(text), isProtocolDateTime(text)])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(isReadableDateTime(20180601)).toBe(false);
  });

  it('formats local date-times and days with leading zeros', () => {
    // This Date was not read from a text, so no wall clock is remembered for it and the local
    // getters supply the fields.
    expect(formatDateTime(new Date(2024, 2, 5, 7, 8, 9))).toBe('2024-03-05T07:08:09');
    expect(formatDay(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(tryParseDateTime(42)).toBeUndefined();
  });
});

describe('times as written', () => {
  it('keeps the wall clock of a zone-less text with the time read from it, and formats it back', () => {
    // 02:30 on 31 March 2024 does not exist in zones whose clocks go forward at 02:00 that night;
    // the Date then holds another hour, and only the remembered clock gives the text back.
    for (const text of ['2024-03-31T02:30:00', '2018-06-29T20:30:53', '9999-12-31T23:59:59']) {
      const time = parseDateTime(text);
      const [date, clock] = text.split('T');
      const [year, month, day] = date!.split('-').map(Number);
      const [hour, minute, second] = clock!.split(':').map(Number);
      // The lookup goes by the Date object itself, so the same object that parseDateTime returned
      // has to be passed; its months count from 1.
      expect(writtenClock(time)).toEqual({ year, month, day, hour, minute, second });
      expect(formatDateTime(time)).toBe(text);
    }
    // Day 31 + 1 of December rolls over to 1 January 2019, and the hour becomes 0.
    expect(writtenClock(parseDateTime('2018-12-31T24:00:00'))).toEqual({ year: 2019, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
  });

  it('gives the local clock of a time that was not written so', () => {
    expect(writtenClock(new Date(2024, 2, 5, 7, 8, 9))).toEqual({ year: 2024, month: 3, day: 5, hour: 7, minute: 8, second: 9 });
    const instant = parseDateTime('2018-06-01T12:00:00Z');
    // A text with a zone leaves no remembered clock, so the hour depends on the device and is
    // compared with getHours rather than a fixed number.
    expect(writtenClock(instant).hour).toBe(instant.getHours());
  });

  it.each([
    ['2024-06-01T00:00:00+03:00', '2024-06-01'],
    ['2024-06-01T00:00:00-11:00', '2024-06-01'],
    ['2024-06-01T23:30:00Z', '2024-06-01'],
    ['2024-06-01', '2024-06-01'],
  ])('reads the day %p writes as %s on both time lines, its offset set aside', (text, day) => {
    // Taken as an instant, the 23:30Z row would fall on June 2 on a device an hour or more east of
    // UTC. formatDay reads the local fields and toISOString the UTC ones, so each matches its own
    // reading.
    expect(formatDay(tryParseWrittenDateTime(text)!)).toBe(day);
    expect(tryParseWrittenDateTime(text, true)!.toISOString().slice(0, 10)).toBe(day);
  });

  it.each([undefined, 42, 'June 1', '2024-02-30T00:00:00'])('reads no day from %p', (value) => {
    // The last value is well formed and fails only because its day does not exist.
    expect(tryParseWrittenDateTime(value)).toBeUndefined();
  });
});
