// This period's usage so far against the same part of the period before: the days of a month
// up to its last recorded day against those days of the month before, or the months of a year
// up to its last recorded month against those months of the year before.
import type { UsageRecords } from './usage_records';
import type { PageKind, Period } from './period';
import { previousPeriod } from './comparison_period';

/** A part of a period: its first and last day (or month), and the use in it, all zones together. */
export interface UsageSpan {
  readonly first: Date;
  readonly last: Date;
  readonly total: number;
  /** Whether any record fell in the span: without one, there is nothing to compare with. */
  readonly recorded: boolean;
}

export interface UsageComparison {
  readonly kind: PageKind;
  readonly current: UsageSpan;
  readonly earlier: UsageSpan;
  /** The change from the earlier span, as a fraction (0.08 for 8 % more); undefined when it used nothing or has no records. */
  readonly change: number | undefined;
}

/**
 * Use per step of a period, all zones summed: per day of a month, or per month of a year
 * (`month` undefined). Records outside it are left out (the demo answers every period with
 * the same month); of two records of one zone and step, the later counts, as on the chart.
 */
export function usageBySteps(document: UsageRecords | undefined, year: number, month?: number): Map<number, number> {
  const byZone = new Map<string, { step: number; usage: number }>();
  for (const { time, zone, usage } of document?.records ?? []) {
    if (time.getFullYear() !== year || (month !== undefined && time.getMonth() + 1 !== month)) continue;
    const step = month === undefined ? time.getMonth() + 1 : time.getDate();
    byZone.set(`${step}/${zone}`, { step, usage });
  }
  const steps = new Map<number, number>();
  for (const { step, usage } of byZone.values()) steps.set(step, (steps.get(step) ?? 0) + usage);
  return steps;
}

/** The start of a step: a day of the month, or a month of the year. */
function stepStart(kind: PageKind, { year, month }: Period, step: number): Date {
  const start = new Date(0);
  if (kind === 'monthly') start.setFullYear(year, step - 1, 1);
  else start.setFullYear(year, month - 1, step);
  start.setHours(0, 0, 0, 0);
  return start;
}

const daysIn = ({ year, month }: Period) => stepStart('daily', { year, month: month + 1 }, 0).getDate();

function span(kind: PageKind, period: Period, steps: ReadonlyMap<number, number>, last: number): UsageSpan {
  let total = 0;
  let recorded = false;
  for (const [step, usage] of steps) {
    if (step > last) continue;
    total += usage;
    recorded = true;
  }
  return { first: stepStart(kind, period, 1), last: stepStart(kind, period, last), total, recorded };
}

/**
 * The comparison of a chart page, or undefined when its period has no records up to now.
 * "So far": the current month (or year) ends at today (this month); records after it do not count.
 */
export function usageComparison(
  kind: PageKind,
  period: Period,
  document: UsageRecords | undefined,
  previous: UsageRecords | undefined,
  now: Date,
): UsageComparison | undefined {
  const monthly = kind === 'monthly';
  const steps = usageBySteps(document, period.year, monthly ? undefined : period.month);
  const isRunning = now.getFullYear() === period.year && (monthly || now.getMonth() + 1 === period.month);
  const today = monthly ? now.getMonth() + 1 : now.getDate();
  const recorded = [...steps.keys()].filter((step) => !isRunning || step <= today);
  if (recorded.length === 0) return undefined;
  const last = Math.max(...recorded);
  const earlierPeriod = previousPeriod(kind, period);
  const earlierSteps = usageBySteps(previous, earlierPeriod.year, monthly ? undefined : earlierPeriod.month);
  // A month before with fewer days is compared as far as it goes (1–31 March with 1–29 February).
  const earlier = span(kind, earlierPeriod, earlierSteps, Math.min(last, monthly ? 12 : daysIn(earlierPeriod)));
  const current = span(kind, period, steps, last);
  const change = earlier.recorded && earlier.total > 0 ? (current.total - earlier.total) / earlier.total : undefined;
  return { kind, current, earlier, change };
}

/** The use of each month (1 to 12) of the year before, for the faint bars; undefined when it has no records. */
export function previousYearByMonth(previous: UsageRecords | undefined, year: number): ReadonlyMap<number, number> | undefined {
  const months = usageBySteps(previous, year - 1);
  return months.size > 0 ? months : undefined;
}
