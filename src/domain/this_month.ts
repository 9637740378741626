// This month's use so far, its cost, and where the month ends at that rate. So far is what the
// charts compare too (period_progress.ts): the whole days, today's usage still growing, so on
// the 1st there is nothing to say yet. The projection fills every day of the month at the
// average of the recorded days, so a day the meter did not report is taken as an ordinary day
// rather than a day without use.
import { minimumRecordedDays } from './forecast';
import { currentMonth } from './period';
import { daysOfMonth, localDay, periodProgress, stepOfTime } from './period_progress';
import { stepTotals, usageByStepAndZone, type UsageRecords } from './usage_records';

export interface ThisMonth {
  /** kWh of the recorded whole days of the month before today, all zones together. */
  readonly usage: number;
  /** What that usage cost at the price; undefined without a price. */
  readonly cost: number | undefined;
  /** Whole days of the month before today with at least one record. */
  readonly recordedDays: number;
  /** kWh by the month's end at the average of the recorded days; undefined with too few of them. */
  readonly projectedUsage: number | undefined;
  /** The projected usage at the price; undefined without either. */
  readonly projectedCost: number | undefined;
  /** The month's last day, local midnight: the day the projection reaches. */
  readonly lastDay: Date;
}

/** A finite figure, or undefined: a sum past the largest number is no figure at all. */
const finite = (value: number) => (Number.isFinite(value) ? value : undefined);

/**
 * The month of `now` from the daily usage documents (any months; only this one's records
 * count), at `price` per kWh. Undefined before a whole day of the month has a record.
 */
export function thisMonth(documents: readonly UsageRecords[], price: number | undefined, now: Date): ThisMonth | undefined {
  const period = currentMonth(now);
  // The month so far as the charts compare it: its whole days.
  const { whole } = periodProgress('daily', period, now);
  const lastDay = localDay(period.year, period.month, daysOfMonth(period.year, period.month));
  const byDay = stepTotals(usageByStepAndZone(documents, (time) => {
    const day = stepOfTime('daily', period, time);
    return day !== undefined && day <= whole ? day : undefined;
  }));
  const recordedDays = byDay.size;
  if (recordedDays === 0) return undefined;
  let total = 0;
  for (const value of byDay.values()) total += value;
  const usage = finite(total);
  if (usage === undefined) return undefined;
  const projectedUsage = recordedDays >= minimumRecordedDays ? finite((usage / recordedDays) * lastDay.getDate()) : undefined;
  const priced = (kwh: number | undefined) => (kwh === undefined || price === undefined ? undefined : finite(kwh * price));
  return { usage, cost: priced(usage), recordedDays, projectedUsage, projectedCost: priced(projectedUsage), lastDay };
}
