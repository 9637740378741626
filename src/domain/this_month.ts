// This month's use so far, its cost, and where the month ends at that rate. Only whole days
// count: today's usage is still growing, so on the 1st there is nothing to say yet. The
// projection fills every day of the month at the average of the recorded days, so a day the
// meter did not report is taken as an ordinary day rather than a day without use.
import { minimumRecordedDays } from './forecast';
import type { UsageRecords } from './usage_records';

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

const dayKey = (time: Date) => `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;

/** A finite figure, or undefined: a sum past the largest number is no figure at all. */
const finite = (value: number) => (Number.isFinite(value) ? value : undefined);

/**
 * The month of `now` from the daily usage documents (any months; only this one's records
 * count), at `price` per kWh. Undefined before a whole day of the month has a record.
 */
export function thisMonth(documents: readonly UsageRecords[], price: number | undefined, now: Date): ThisMonth | undefined {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  // Day and zone → use: a later record of the same day and zone replaces the earlier, as on the chart.
  const byDayAndZone = new Map<string, number>();
  const days = new Set<string>();
  for (const { records } of documents) {
    for (const record of records) {
      if (!(record.time >= start && record.time < today)) continue;
      const day = dayKey(record.time);
      byDayAndZone.set(`${day}/${record.zone}`, record.usage);
      days.add(day);
    }
  }
  const recordedDays = days.size;
  if (recordedDays === 0) return undefined;
  let total = 0;
  for (const value of byDayAndZone.values()) total += value;
  const usage = finite(total);
  if (usage === undefined) return undefined;
  const projectedUsage = recordedDays >= minimumRecordedDays ? finite((usage / recordedDays) * lastDay.getDate()) : undefined;
  const priced = (kwh: number | undefined) => (kwh === undefined || price === undefined ? undefined : finite(kwh * price));
  return { usage, cost: priced(usage), recordedDays, projectedUsage, projectedCost: priced(projectedUsage), lastDay };
}
