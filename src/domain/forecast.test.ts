/*
 * Checks how a meter's credit and its recent daily use become an average, the days left and the
 * time the credit runs out. The first suite fixes the days that count and the months whose
 * documents they need. The second asks at the status's own time, so only the usage records and the
 * credit vary. The third keeps the status fixed and moves the clock, then goes to the limits of
 * numbers and dates.
 */
import { usageDocument, usageRecord } from '../../test/usage_documents';
import type { UsageDocument } from '../data/documents';
import { creditForecast, forecastMonths, forecastWindow } from './forecast';

/**
 * A date and time without an offset is read as local time, as are the dates built from year, month
 * and day below.
 */
const day = (ots: string) => `${ots}T00:00:00`;
/** A daily document (its period does not matter to the forecast) of [day, zone, kWh] records. */
const records = (...rows: [string, number, number][]): UsageDocument =>
  usageDocument(day('2000-01-01'), day('2000-02-01'), rows.map(([ots, zone, usage]) => usageRecord(day(ots), zone, usage)));

describe('the forecast window', () => {
  it.each([
    ['mid-month', new Date(2024, 2, 20, 8, 30), '2024-03-06', '2024-03-20', ['2024-3']],
    ['across the month start', new Date(2024, 2, 5, 9, 1), '2024-02-20', '2024-03-05', ['2024-2', '2024-3']],
    ['on the 1st: the month before alone', new Date(2024, 2, 1, 0, 0), '2024-02-16', '2024-03-01', ['2024-2']],
    ['across New Year', new Date(2025, 0, 5, 23, 59), '2024-12-22', '2025-01-05', ['2024-12', '2025-1']],
    ['over a leap February', new Date(2024, 2, 3, 12), '2024-02-18', '2024-03-03', ['2024-2', '2024-3']],
    ['over a common February', new Date(2023, 2, 3, 12), '2023-02-17', '2023-03-03', ['2023-2', '2023-3']],
  ])('%s', (_what, creditTime, start, end, months) => {
    // The window runs from midnight 14 days before the status day to midnight of the status day,
    // which is itself outside. For 5 March 2024 it starts on 20 February, as that February has 29
    // days.
    const window = forecastWindow(creditTime);
    expect([window.start, window.end]).toEqual([new Date(`${start}T00:00:00`), new Date(`${end}T00:00:00`)]);
    // On the 1st the window ends where the month begins, so no day of the new month is in it and
    // only the month before is listed.
    expect(forecastMonths(creditTime).map((m) => `${m.year}-${m.month}`)).toEqual(months);
  });
});

describe('the credit forecast', () => {
  // Months count from 0 in this constructor, so 2 is March. The window of this status holds 20
  // February to 4 March.
  const march5 = new Date(2024, 2, 5, 9, 0);
  // Three days of the window in March, one zone, 10 kWh a day.
  const threeDays = records(['2024-03-02', 0, 10], ['2024-03-03', 0, 10], ['2024-03-04', 0, 10]);

  it.each<[string, number | undefined, Date, UsageDocument[], { days: number; average?: number; daysLeft?: number; runsOut?: Date }]>([
    ['three days of one zone', 42.5, march5, [threeDays], { days: 3, average: 10, daysLeft: 4.25, runsOut: new Date(2024, 2, 9, 15, 0) }],
    [
      'three zones summed per day',
      30,
      march5,
      [records(['2024-03-02', 1, 2], ['2024-03-02', 2, 3], ['2024-03-02', 3, 5], ['2024-03-03', 1, 10], ['2024-03-04', 3, 10])],
      { days: 3, average: 10, daysLeft: 3 },
    ],
    [
      'records out of order, in two months',
      20,
      march5,
      [records(['2024-02-29', 0, 6], ['2024-02-20', 0, 1]), records(['2024-03-04', 0, 5], ['2024-03-01', 0, 8])],
      { days: 4, average: 5, daysLeft: 4 },
    ],
    [
      'duplicates of a day: the later wins',
      10,
      march5,
      [records(['2024-03-02', 0, 100], ['2024-03-03', 0, 10], ['2024-03-02', 0, 10], ['2024-03-04', 0, 10])],
      { days: 3, average: 10, daysLeft: 1 },
    ],
    [
      'the same day answered in both documents (the demo answers every month alike): the later wins',
      10,
      march5,
      [records(['2024-03-02', 0, 40], ['2024-03-03', 0, 10]), records(['2024-03-02', 0, 10], ['2024-03-04', 0, 10])],
      { days: 3, average: 10, daysLeft: 1 },
    ],
    [
      'the status day and the 15th day before are outside',
      10,
      march5,
      [records(['2024-02-19', 0, 500], ['2024-02-20', 0, 10], ['2024-03-04', 0, 10], ['2024-03-05', 0, 500], ['2024-03-03', 0, 10])],
      { days: 3, average: 10, daysLeft: 1 },
    ],
    [
      'across New Year',
      60,
      new Date(2025, 0, 2, 7, 0),
      [records(['2024-12-18', 0, 40], ['2024-12-19', 0, 4], ['2024-12-31', 0, 8]), records(['2025-01-01', 0, 12], ['2025-01-02', 0, 99])],
      { days: 3, average: 8, daysLeft: 7.5, runsOut: new Date(2025, 0, 9, 19, 0) },
    ],
    ['a leap February day counts', 12, march5, [records(['2024-02-28', 0, 3], ['2024-02-29', 0, 3], ['2024-03-01', 0, 3])], { days: 3, average: 3, daysLeft: 4 }],
    ['two days are too few for any figure', 42.5, march5, [records(['2024-03-02', 0, 10], ['2024-03-03', 0, 10])], { days: 2 }],
    ['no documents', 42.5, march5, [], { days: 0 }],
    ['a negative credit: the average, no days', -155.476, march5, [threeDays], { days: 3, average: 10 }],
    ['a credit of 0: no days', 0, march5, [threeDays], { days: 3, average: 10 }],
    ['no credit in the status: no days', undefined, march5, [threeDays], { days: 3, average: 10 }],
    ['no use at all: no "infinitely many" days', 42.5, march5, [records(['2024-03-02', 0, 0], ['2024-03-03', 0, 0], ['2024-03-04', 0, 0])], { days: 3, average: 0 }],
  ])('%s', (_what, credit, creditTime, documents, expected) => {
    // Asked at the status's own time: the days left are those the credit had then.
    const forecast = creditForecast(credit, creditTime, documents, creditTime);
    // The average is taken over the recorded days, not over all 14. Across New Year, 4, 8 and 12
    // kWh on three days give 8 a day, and 60 kWh last 7.5 days: from 2 January 7:00 to 9 January
    // 19:00. The 40 kWh of 18 December and the 99 of 2 January are outside the window.
    expect(forecast.recordedDays).toBe(expected.days);
    // A case that leaves the average out expects undefined here, which is not the same as the 0 of
    // a meter that used nothing.
    expect(forecast.averageUsage).toBe(expected.average);
    expect(forecast.daysLeft).toBe(expected.daysLeft);
    if (expected.runsOut) expect(forecast.runsOut).toEqual(expected.runsOut);
    // Without days left there must be no end either; a case that expects days but names no end
    // leaves the end unchecked.
    if (expected.daysLeft === undefined) expect(forecast.runsOut).toBeUndefined();
  });
});

describe('the credit forecast seen later', () => {
  const creditTime = new Date(2024, 2, 5, 9, 0);
  const tenADay = records(['2024-03-02', 0, 10], ['2024-03-03', 0, 10], ['2024-03-04', 0, 10]);
  // Shifts by elapsed time, not by the calendar; a negative number puts the clock before the
  // status.
  const hours = (n: number) => new Date(creditTime.getTime() + n * 3_600_000);
  // 42.5 kWh at 10 a day from the status's time: gone at March 9, 3:00 PM, whenever it is seen.
  const end = new Date(2024, 2, 9, 15, 0);

  it.each<[string, number, Date, number, Date | undefined]>([
    ['at the status time', 42.5, creditTime, 4.25, end],
    ['a day on: a day less, the same end', 42.5, hours(24), 3.25, end],
    ['past the end: none left, the end in the past', 42.5, hours(24 * 6), 0, end],
    ['a status time ahead of the clock: nothing spent yet', 42.5, hours(-48), 4.25, new Date(2024, 2, 7, 15, 0)],
    ['a vast credit: days without end and no Date that cannot be', 1e300, creditTime, 1e299, undefined],
    ['a vast credit, seen a year on: still no Date', Number.MAX_VALUE, hours(24 * 365), Number.MAX_VALUE / 10, undefined],
  ])('%s', (_what, credit, now, daysLeft, runsOut) => {
    // Six days on, more than the 4.25 days are gone, so the figure stops at 0 while the end stays
    // where it was. With the clock 48 hours behind the status, the full 4.25 days count from the
    // clock: 3 March 9:00 gives 7 March 15:00.
    const forecast = creditForecast(credit, creditTime, [tenADay], now);
    expect(forecast.daysLeft).toBeCloseTo(daysLeft, 9);
    // A Date holds at most 8.64e15 ms either side of 1970, so 1e299 days have no end that could be
    // shown, and undefined is expected instead of an invalid Date.
    expect(forecast.runsOut).toEqual(runsOut);
  });

  it('a rate too small to spend anything gives days without end, never an invalid date', () => {
    // 30 kWh at 1e-300 a day is 3e301 days; the hundred years that have passed since the status
    // are lost in rounding beside that.
    const tiny = records(['2024-03-02', 0, 1e-300], ['2024-03-03', 0, 1e-300], ['2024-03-04', 0, 1e-300]);
    const forecast = creditForecast(30, creditTime, [tiny], hours(24 * 365 * 100));
    expect(forecast.daysLeft).toBeGreaterThan(1e300);
    expect(forecast.runsOut).toBeUndefined();
  });

  it('a status of the first days a Date holds, seen today, ran out then, at a Date that can be', () => {
    // The earliest time a Date can hold, plus 30 days, which leaves room for the 14-day window
    // before it.
    const ancient = new Date(-8.64e15 + 30 * 86_400_000);
    // A record d times 24 hours before the status. The use of 1e300 makes the credit of 5 last
    // about 5e-300 days, too little to move the end by a millisecond.
    const before = (d: number) => ({ time: new Date(ancient.getTime() - d * 86_400_000), zone: 0, usage: 1e300, utcTime: ancient, previousReading: 0, nextReading: 0, coefficient: 1 });
    const forecast = creditForecast(5, ancient, [{ records: [before(1), before(2), before(3)] }], new Date(2024, 0, 1));
    expect(forecast.daysLeft).toBe(0);
    // The end therefore equals the status time itself, although the forecast is asked for in 2024.
    expect(forecast.runsOut?.getTime()).toBe(ancient.getTime());
  });
});
