/*
 * Checks periodProgress with a fixed moment in each row, so the results do not depend on the day
 * the tests run, and then the calendar helpers beneath it.
 */
import type { PageKind, Period } from './period';
import { daysOfMonth, isRunning, localDay, periodProgress } from './period_progress';

describe('how far a period has come', () => {
  // The numbers are steps, begun and whole. Date counts months from 0 and Period from 1, so new
  // Date(2024, 2, 5) is March 5: March then has 31 steps, 5 begun, 4 whole.
  it.each<[string, PageKind, Period, Date, [number, number, number, boolean]]>([
    ['a past month: every day whole', 'daily', { year: 2024, month: 2 }, new Date(2024, 2, 5, 9), [29, 29, 29, false]],
    ['this month: up to today begun, the days before it whole', 'daily', { year: 2024, month: 3 }, new Date(2024, 2, 5, 9), [31, 5, 4, true]],
    ['this month on its 1st: nothing whole yet', 'daily', { year: 2024, month: 3 }, new Date(2024, 2, 1, 0, 0), [31, 1, 0, true]],
    ['this month on its last day, a minute before midnight', 'daily', { year: 2027, month: 12 }, new Date(2027, 11, 31, 23, 59), [31, 31, 30, true]],
    ['a month to come', 'daily', { year: 2024, month: 4 }, new Date(2024, 2, 5), [30, 0, 0, false]],
    ['December of last year, on January 1', 'daily', { year: 2026, month: 12 }, new Date(2027, 0, 1, 0, 30), [31, 31, 31, false]],
    ['a past year', 'monthly', { year: 2023, month: 7 }, new Date(2024, 2, 5), [12, 12, 12, false]],
    ['this year: up to this month begun, the months before it whole', 'monthly', { year: 2024, month: 1 }, new Date(2024, 2, 5), [12, 3, 2, true]],
    ['a year to come', 'monthly', { year: 2025, month: 1 }, new Date(2024, 11, 31, 23, 59), [12, 0, 0, false]],
  ])('%s', (_what, kind, period, now, [steps, begun, whole, running]) => {
    const progress = periodProgress(kind, period, now);
    // Running means begun exceeds whole, so 29 and 29 (past) and 0 and 0 (to come) both give
    // false.
    expect([progress.steps, progress.begun, progress.whole, isRunning(progress)]).toEqual([steps, begun, whole, running]);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 12, 31],
    // The years 0 to 99 stay themselves: 4 AD was a leap year, 1904 too, but 5 AD was not.
    [5, 2, 28],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysOfMonth(year, month)).toBe(days);
    // February has 28 days in 1905 as in the year 5, so the day count alone would not show a year
    // shifted by 1900.
    expect(localDay(year, month, 1).getFullYear()).toBe(year);
  });
});
