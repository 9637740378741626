// How long the credit lasts at the recent rate of use: the average use per day over the 14
// days before the status's time, read from the daily usage of the months those days touch.
import type { UsageRecords } from './usage_records';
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
  /** Days the credit lasts at that rate from the status's time; only for a credit not used up, and some use. */
  readonly daysLeft: number | undefined;
  /** When the credit runs out at that rate. */
  readonly runsOut: Date | undefined;
}

const dayKey = (time: Date) => `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;

/** The forecast of a credit at the status's time from the daily usage documents, in the order they were asked for. */
export function creditForecast(credit: number | undefined, creditTime: Date, documents: readonly UsageRecords[]): CreditForecast {
  const { start, end } = forecastWindow(creditTime);
  // Day and zone → use: a later record of the same day and zone replaces the earlier, as on the chart.
  const usage = new Map<string, number>();
  const days = new Set<string>();
  for (const { records } of documents) {
    for (const record of records) {
      if (record.time < start || record.time >= end) continue;
      const day = dayKey(record.time);
      usage.set(`${day}/${record.zone}`, record.usage);
      days.add(day);
    }
  }
  const recordedDays = days.size;
  if (recordedDays < minimumRecordedDays) return { recordedDays, averageUsage: undefined, daysLeft: undefined, runsOut: undefined };
  let total = 0;
  for (const value of usage.values()) total += value;
  const averageUsage = total / recordedDays;
  // No use means no end in sight: no days are told rather than "infinitely many".
  if (credit === undefined || isUsedUp(credit) || !(averageUsage > 0)) return { recordedDays, averageUsage, daysLeft: undefined, runsOut: undefined };
  const daysLeft = credit / averageUsage;
  return { recordedDays, averageUsage, daysLeft, runsOut: new Date(creditTime.getTime() + daysLeft * DAY_MS) };
}
