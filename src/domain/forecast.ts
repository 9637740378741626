// How long the credit lasts at the recent rate of use: the average use per day over the 14
// days before the status's time, read from the daily usage of the months those days touch.
// The meter counts the credit down between its reports too, so the days left are counted from
// now: what the credit was at the status's time, less what that rate has used since.
import { stepTotals, usageByStepAndZone, type UsageRecords } from './usage_records';
import type { Period } from './period';
import { isUsedUp } from './used_up';

/** The whole days before the day of the status's time whose usage makes the average. */
export const forecastDays = 14;
/** With fewer days of records than this there is no average: a figure made up from nothing. */
export const minimumRecordedDays = 3;

const DAY_MS = 86_400_000;

/** From local midnight `forecastDays` days before the status's day up to (not including) that day. */
export function forecastWindow(creditTime: Date): { readonly start: Date; readonly end: Date } {
  // The status's own day is left out: its usage is still growing.
  const end = new Date(creditTime.getTime());
  end.setHours(0, 0, 0, 0);
  const start = new Date(end.getTime());
  start.setDate(start.getDate() - forecastDays);
  return { start, end };
}

/** The months whose daily usage covers the window, the earlier first: one, or two across a month's start. */
export function forecastMonths(creditTime: Date): Period[] {
  const { start, end } = forecastWindow(creditTime);
  const lastDay = new Date(end.getTime());
  lastDay.setDate(lastDay.getDate() - 1);
  const [first, last] = [start, lastDay].map((day) => ({ year: day.getFullYear(), month: day.getMonth() + 1 }));
  return first!.year === last!.year && first!.month === last!.month ? [first!] : [first!, last!];
}

export interface CreditForecast {
  /** Days of the window with at least one record; days without one do not count. */
  readonly recordedDays: number;
  /** Average use per recorded day, all zones together, kWh; undefined with too few days. */
  readonly averageUsage: number | undefined;
  /**
   * Days the credit lasts from now at that rate, 0 once that rate would have used it up by now;
   * only for a credit not used up, and some use. May be Infinity for a vast credit.
   */
  readonly daysLeft: number | undefined;
  /** When the credit runs out at that rate (past when daysLeft is 0); undefined beyond what a Date holds. */
  readonly runsOut: Date | undefined;
}

const dayKey = (time: Date) => `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;

/** The latest time a Date holds, either way from 1970, in milliseconds. */
const DATE_LIMIT_MS = 8.64e15;

/** A Date at `ms`, or undefined where no Date can be: formatting an invalid one throws. */
export function dateAt(ms: number): Date | undefined {
  return Number.isFinite(ms) && Math.abs(ms) <= DATE_LIMIT_MS ? new Date(ms) : undefined;
}

/**
 * The forecast of a credit at the status's time from the daily usage documents, in the order
 * they were asked for, seen at `now`. Without `now` it is seen at the status's time itself.
 */
export function creditForecast(credit: number | undefined, creditTime: Date, documents: readonly UsageRecords[], now: Date): CreditForecast {
  const none = { daysLeft: undefined, runsOut: undefined };
  const { start, end } = forecastWindow(creditTime);
  const byDay = stepTotals(usageByStepAndZone(documents, (time) => (time >= start && time < end ? dayKey(time) : undefined)));
  const recordedDays = byDay.size;
  if (recordedDays < minimumRecordedDays) return { recordedDays, averageUsage: undefined, ...none };
  let total = 0;
  for (const value of byDay.values()) total += value;
  const average = total / recordedDays;
  // A sum past the largest number is no rate at all.
  const averageUsage = Number.isFinite(average) ? average : undefined;
  // No use means no end in sight: no days are told rather than "infinitely many".
  if (credit === undefined || isUsedUp(credit) || averageUsage === undefined || !(averageUsage > 0)) return { recordedDays, averageUsage, ...none };
  return { recordedDays, averageUsage, ...spending(credit, averageUsage, creditTime.getTime(), now.getTime()) };
}

/**
 * The credit spent at `rate` a day from `since` on, seen at `now`. A status time ahead of now
 * (the meter's clock or the phone's is off) spends nothing yet.
 */
function spending(credit: number, rate: number, since: number, now: number): Pick<CreditForecast, 'daysLeft' | 'runsOut'> {
  const elapsedDays = Math.max(0, (now - since) / DAY_MS);
  // Not rate × 0, which is NaN for an infinite rate; an unknown time spends nothing.
  const spent = elapsedDays > 0 ? rate * elapsedDays : 0;
  const remaining = credit - spent;
  if (!(remaining > 0)) return { daysLeft: 0, runsOut: dateAt(since + (credit / rate) * DAY_MS) };
  const daysLeft = remaining / rate;
  return { daysLeft, runsOut: dateAt(now + daysLeft * DAY_MS) };
}
