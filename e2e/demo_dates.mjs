// The demo's dates as a page on the tests' clock sees them. The demo's documents follow the day
// it runs (src/data/demo_documents.ts): a balance of this morning, six payments of the weeks
// before, usage up to yesterday (a week of it in every month, two months in every year).
import { calendarOf, earlier, TEST_NOW } from './test_clock.mjs';

/** Today on the tests' clock: { year, month, day }. */
export const demoToday = calendarOf(TEST_NOW);

/** The days of the demo's week of usage, oldest first, ending yesterday (all in this month: the tests' day is the 17th). */
export const usageDays = [6, 5, 4, 3, 2, 1, 0].map((back) => calendarOf(earlier(TEST_NOW, { days: 1 + back })));

/** The days of the demo's payments, newest first: the last three days ago. */
export const paymentDays = [3, 9, 17, 25, 30, 62].map((days) => calendarOf(earlier(TEST_NOW, { days })));

/** The months of the demo's monthly usage: last month and this one. */
export const usageMonths = [demoToday.month - 1, demoToday.month];

/** A day as the pages write it at length ("June 14, 2026", "14 июня 2026 г."). */
export function longDate({ year, month, day }, locale = 'en-US') {
  return new Date(Date.UTC(year, month - 1, day, 12)).toLocaleDateString(locale, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' });
}

/** A day with its month, no year ("June 14", "14 июня"). */
export function dayMonth({ month, day }, locale = 'en-US') {
  return new Date(Date.UTC(2000, month - 1, day, 12)).toLocaleDateString(locale, { month: 'long', day: 'numeric', timeZone: 'UTC' });
}

const pad = (n) => String(n).padStart(2, '0');

/** "2026-06-14" of a day. */
export const isoDay = ({ year, month, day }) => `${year}-${pad(month)}-${pad(day)}`;
