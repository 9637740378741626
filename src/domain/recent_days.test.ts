/**
 * @jest-environment ./test/zoned_environment.js
 */
import { usageDocument, usageRecord } from '../../test/usage_documents';
import type { UsageDocument } from '../data/documents';
import { recentUsageMonths, recentUse } from './recent_days';

declare const setZone: (zone: string) => void;
// Clocks go forward on March 31, 2024 here: a day of 23 hours among the recent ones.
setZone('Europe/Berlin');

const ots = (day: string) => `${day}T00:00:00`;
/** A daily document (its period does not matter) of [day, zone, kWh] records. */
const records = (...rows: [string, number, number][]): UsageDocument =>
  usageDocument(ots('2000-01-01'), ots('2000-02-01'), rows.map(([day, zone, usage]) => usageRecord(ots(day), zone, usage)));
/** `kWh` in zone 1 on each day from `first` for `count` days. */
function everyDay(first: string, count: number, kWh: (index: number) => number): [string, number, number][] {
  const start = new Date(ots(first));
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return [text, 1, kWh(i)];
  });
}
const dayOf = (date: Date) => date.toDateString();

// Reported on April 10, 2024, mid-morning: yesterday is April 9, its 28 days before March 12 to April 8.
const april10 = new Date(2024, 3, 10, 9, 30);

describe('the recent days of a report', () => {
  it('are yesterday, the 7 days up to it and the 7 before, each summed over its zones', () => {
    const use = recentUse([records(...everyDay('2024-03-12', 29, (i) => i + 1), ['2024-04-09', 2, 0.5])], april10);
    // Days 1 to 29 from March 12: April 9 is day 29 (29 kWh, and 0.5 in zone 2).
    expect(use.yesterday).toMatchObject({ days: 1, recordedDays: 1, usage: 29.5 });
    expect(dayOf(use.yesterday.first)).toBe(dayOf(new Date(2024, 3, 9)));
    expect(use.lastWeek).toMatchObject({ days: 7, recordedDays: 7, usage: 23 + 24 + 25 + 26 + 27 + 28 + 29.5 });
    expect([dayOf(use.lastWeek.first), dayOf(use.lastWeek.last)]).toEqual([dayOf(new Date(2024, 3, 3)), dayOf(new Date(2024, 3, 9))]);
    expect(use.weekBefore).toMatchObject({ recordedDays: 7, usage: 16 + 17 + 18 + 19 + 20 + 21 + 22 });
    // Across the clock change the days are the calendar's: March 27 to April 2.
    expect([dayOf(use.weekBefore.first), dayOf(use.weekBefore.last)]).toEqual([dayOf(new Date(2024, 2, 27)), dayOf(new Date(2024, 3, 2))]);
    // The median of days 1 to 28 is 14.5: yesterday's 29.5 is more than twice it.
    expect(use.usualDay).toBe(14.5);
    expect(use.unusual).toBe(true);
  });

  it('leave a day without a record out of the sums, not counted as a day of no use', () => {
    const use = recentUse([records(['2024-04-08', 1, 10], ['2024-04-05', 1, 6], ['2024-03-30', 1, 4])], april10);
    expect(use.yesterday).toMatchObject({ recordedDays: 0, usage: undefined });
    expect(use.lastWeek).toMatchObject({ recordedDays: 2, usage: 16 });
    expect(use.weekBefore).toMatchObject({ recordedDays: 1, usage: 4 });
    // Three recorded days are too few for a usual day, and without yesterday nothing is unusual.
    expect(use.usualDay).toBeUndefined();
    expect(use.unusual).toBe(false);
  });

  it.each([
    ['just twice the usual day: not unusual', 20, false],
    ['a little more than twice', 20.01, true],
    ['half the usual day', 5, false],
  ])('%s', (_what, yesterday, unusual) => {
    const use = recentUse([records(...everyDay('2024-03-12', 28, () => 10), ['2024-04-09', 1, yesterday])], april10);
    expect(use.usualDay).toBe(10);
    expect(use.unusual).toBe(unusual);
  });

  it('take a later record of a day and zone over the earlier, and nothing of the report day or before the 29 days', () => {
    const use = recentUse(
      [records(['2024-04-09', 1, 3], ['2024-04-10', 1, 100], ['2024-03-11', 1, 100]), records(['2024-04-09', 1, 4])],
      april10,
    );
    expect(use.yesterday.usage).toBe(4);
    expect(use.lastWeek.usage).toBe(4);
    expect(use.weekBefore.recordedDays).toBe(0);
  });

  it('has a usual day from seven recorded days of the 28, a median of an even count the mean of its middle two', () => {
    const use = recentUse([records(...everyDay('2024-03-20', 8, (i) => [1, 2, 3, 4, 5, 6, 7, 100][i]!))], april10);
    expect(use.usualDay).toBe(4.5);
  });
});

describe('the months of the recent days', () => {
  it.each([
    ['mid-month: the month before too, for the 29 days', new Date(2024, 3, 20, 8), ['2024-3', '2024-4']],
    ['on the 30th of a 30-day month: the month alone', new Date(2024, 3, 30, 8), ['2024-4']],
    ['on the 1st: the month before alone', new Date(2024, 4, 1, 8), ['2024-4']],
    ['on March 1 of a common year: back into January, past all of February', new Date(2023, 2, 1, 8), ['2023-1', '2023-2']],
    ['on March 2 of a common year: February from its 1st, and March', new Date(2023, 2, 2, 8), ['2023-2', '2023-3']],
    ['across New Year', new Date(2025, 0, 5, 8), ['2024-12', '2025-1']],
  ])('%s', (_what, creditTime, months) => {
    expect(recentUsageMonths(creditTime).map((m) => `${m.year}-${m.month}`)).toEqual(months);
  });
});
