// The use of the days just before the meter's last report, as the credit page tells it: the
// day before that report's day (yesterday, for a meter that reported today), the 7 days up to
// it and the 7 before those, and the median day of the 28 before it, against which an unusual
// day stands out. The report's own day is left out as the forecast leaves it out: its use is
// still growing. A day without a record is no day without use: it is in no sum and no median,
// and each span says how many of its days have a record.
import type { Period } from './period';
import { stepTotals, usageByStepAndZone, type UsageRecords } from './usage_records';

/** The days before the report's day that the credit page reads: yesterday and the 28 before it. */
export const recentDayCount = 29;
/** The days of the median that a usual day is: those before yesterday. */
const usualDayCount = 28;
/** With fewer recorded days than this among the 28, there is no telling what a usual day is. */
export const minimumUsualDays = 7;
/** A day more than this many times the usual one is unusual. */
export const unusualFactor = 2;

/** Local midnight `days` days before the day of `time` (the calendar's days, whatever the clock changes). */
export function daysBefore(time: Date, days: number): Date {
  const day = new Date(time.getTime());
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - days);
  return day;
}

const dayKey = (time: Date) => `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;

/**
 * The months whose daily usage holds the recent days of a report at `creditTime`, the earlier
 * first: those of the forecast's 14 days among them.
 */
export function recentUsageMonths(creditTime: Date): Period[] {
  const months: Period[] = [];
  // From the earliest day on, every month the days touch.
  for (let days = recentDayCount; days >= 1; days--) {
    const day = daysBefore(creditTime, days);
    const month = { year: day.getFullYear(), month: day.getMonth() + 1 };
    const last = months[months.length - 1];
    if (last?.year !== month.year || last.month !== month.month) months.push(month);
  }
  return months;
}

/** A run of whole days and their use. */
export interface DaySpan {
  /** Its first and last day, local midnight. */
  readonly first: Date;
  readonly last: Date;
  /** Its days, and those of them with a record. */
  readonly days: number;
  readonly recordedDays: number;
  /** kWh of its recorded days, all zones together; undefined when none has a record. */
  readonly usage: number | undefined;
}

export interface RecentUse {
  readonly yesterday: DaySpan;
  /** The 7 days up to yesterday, and the 7 before them. */
  readonly lastWeek: DaySpan;
  readonly weekBefore: DaySpan;
  /** The median of the recorded days of the 28 before yesterday, kWh; undefined with too few of them. */
  readonly usualDay: number | undefined;
  /** Yesterday was recorded and used more than twice the usual day. */
  readonly unusual: boolean;
}

/** The median of the values (at least one). */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The recent days of a report at `creditTime` from the daily usage documents, in the order they were asked for. */
export function recentUse(documents: readonly UsageRecords[], creditTime: Date): RecentUse {
  // Day → how many days it is before the report's day (1 to 29).
  const before = new Map<string, number>();
  for (let days = 1; days <= recentDayCount; days++) before.set(dayKey(daysBefore(creditTime, days)), days);
  const byDay = stepTotals(usageByStepAndZone(documents, (time) => before.get(dayKey(time))));
  const span = (from: number, to: number): DaySpan => {
    let usage: number | undefined;
    let recordedDays = 0;
    for (let days = from; days <= to; days++) {
      const used = byDay.get(days);
      if (used === undefined) continue;
      recordedDays++;
      usage = (usage ?? 0) + used;
    }
    // A sum past the largest number is no figure at all.
    if (usage !== undefined && !Number.isFinite(usage)) usage = undefined;
    return { first: daysBefore(creditTime, to), last: daysBefore(creditTime, from), days: to - from + 1, recordedDays, usage };
  };
  const yesterday = span(1, 1);
  const usualDays = [...byDay].filter(([days]) => days >= 2 && days <= usualDayCount + 1).map(([, used]) => used);
  const usual = usualDays.length >= minimumUsualDays ? median(usualDays) : undefined;
  const usualDay = usual !== undefined && Number.isFinite(usual) ? usual : undefined;
  const unusual = yesterday.usage !== undefined && usualDay !== undefined && yesterday.usage > unusualFactor * usualDay;
  return { yesterday, lastWeek: span(1, 7), weekBefore: span(8, 14), usualDay, unusual };
}
