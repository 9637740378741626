// This period's use against the period before, like for like. The daily page compares the days
// of its month up to the last recorded one with those days of the month before; the monthly page
// the months of its year with those of the year before. A period still running counts its whole
// days only (today's use is still growing): the running month's days against the same days of
// the month it is compared with, and the running year's whole months and the days of its
// running month against the same months and days a year before. Where a day or month of the
// span has no record on one side, only those recorded on both sides are compared, and how many
// is told.
import type { UsageRecords } from './usage_records';
import { stepTotals, usageByStepAndZone } from './usage_records';
import type { PageKind, Period } from './period';
import { previousPeriod } from './comparison_period';
import { daysOfMonth, isRunning, localDay, periodProgress, stepCount, stepOfTime, stepStart } from './period_progress';

/** A part of a period: its first and last day (or month), and the use in it, all zones together. */
export interface UsageSpan {
  readonly first: Date;
  readonly last: Date;
  readonly total: number;
  /** Whether any record counts in the span: without one, there is nothing to compare with. */
  readonly recorded: boolean;
}

export interface UsageComparison {
  readonly kind: PageKind;
  /** What the spans are told in: days (a month, a year so far with its running month), or months. */
  readonly unit: 'day' | 'month';
  readonly current: UsageSpan;
  readonly earlier: UsageSpan;
  /** The change from the earlier span, as a fraction (0.08 for 8 % more); undefined when it used nothing or has no records. */
  readonly change: number | undefined;
  /** The days (months) the figures count, of `of` in the current span; equal when none is missing. */
  readonly counted: number;
  readonly of: number;
  /** The figures are of the days (months) recorded on both sides only: some of the span have no record on one. */
  readonly sharedOnly: boolean;
  /** The period runs still and today is left out. */
  readonly todayLeftOut: boolean;
}

/** The daily usage of the running month and of the same month a year before: the monthly page's month so far. */
export interface MonthSoFar {
  readonly current: UsageRecords | undefined;
  readonly earlier: UsageRecords | undefined;
}

type Dates = readonly [first: Date, last: Date];

/** One day or month compared. */
interface Step {
  readonly current: number | undefined;
  /** Undefined without a record; null where the earlier period has no such step (the 31st against a February). */
  readonly earlier: number | undefined | null;
  /** What it counts for: 1, or the days of a month in a span told in days. */
  readonly weight: number;
  readonly dates: readonly [current: Dates, earlier: Dates];
}

const totalsOf = (kind: PageKind, period: Period, document: UsageRecords | undefined) =>
  stepTotals(usageByStepAndZone([document], (time) => stepOfTime(kind, period, time)));

/** The use of each month (1 to 12) of the year before, for the faint bars; undefined when it has no records. */
export function previousYearByMonth(previous: UsageRecords | undefined, year: number): ReadonlyMap<number, number> | undefined {
  const months = totalsOf('monthly', { year: year - 1, month: 1 }, previous);
  return months.size > 0 ? months : undefined;
}

const lastRecorded = (totals: ReadonlyMap<number, number>, upTo: number) => Math.max(0, ...[...totals.keys()].filter((step) => step <= upTo));

/** Steps 1 to `last` of a page's period against the same steps of the period before, each a day or a month. */
function pageSteps(kind: PageKind, period: Period, current: ReadonlyMap<number, number>, earlier: ReadonlyMap<number, number>, last: number): Step[] {
  const before = previousPeriod(kind, period);
  const earlierSteps = stepCount(kind, before);
  return Array.from({ length: last }, (_, i) => {
    const step = i + 1;
    const start = stepStart(kind, period, step);
    const earlierStart = stepStart(kind, before, Math.min(step, earlierSteps));
    return { current: current.get(step), earlier: step > earlierSteps ? null : earlier.get(step), weight: 1, dates: [[start, start], [earlierStart, earlierStart]] };
  });
}

/** The running year's whole months, each for its days, and the days of its running month so far. */
function yearSoFarSteps(period: Period, wholeMonths: number, months: ReadonlyMap<number, number>, earlierMonths: ReadonlyMap<number, number>, days: Step[]): Step[] {
  const steps: Step[] = Array.from({ length: wholeMonths }, (_, i) => {
    const month = i + 1;
    const dates = (year: number): Dates => [localDay(year, month, 1), localDay(year, month, daysOfMonth(year, month))];
    return { current: months.get(month), earlier: earlierMonths.get(month), weight: daysOfMonth(period.year, month), dates: [dates(period.year), dates(period.year - 1)] };
  });
  return [...steps, ...days];
}

/** The days of the running month up to its last recorded whole day, against the same days a year before. */
function monthSoFarDays(year: number, month: number, wholeDays: number, soFar: MonthSoFar): Step[] {
  const current = totalsOf('daily', { year, month }, soFar.current);
  const earlierPeriod = { year: year - 1, month };
  const earlier = totalsOf('daily', earlierPeriod, soFar.earlier);
  const last = lastRecorded(current, wholeDays);
  const earlierDays = daysOfMonth(year - 1, month);
  return Array.from({ length: last }, (_, i) => {
    const day = i + 1;
    const start = localDay(year, month, day);
    const earlierStart = localDay(year - 1, month, Math.min(day, earlierDays));
    return { current: current.get(day), earlier: day > earlierDays ? null : earlier.get(day), weight: 1, dates: [[start, start], [earlierStart, earlierStart]] };
  });
}

const weigh = (steps: readonly Step[]) => steps.reduce((sum, step) => sum + step.weight, 0);

function span(steps: readonly Step[], side: 0 | 1, total: number, recorded: boolean): UsageSpan {
  return { first: steps[0]!.dates[side][0], last: steps[steps.length - 1]!.dates[side][1], total, recorded };
}

/** The comparison of the steps, or undefined when none of the current ones has a record. */
function compare(kind: PageKind, unit: 'day' | 'month', steps: readonly Step[], todayLeftOut: boolean): UsageComparison | undefined {
  const recorded = steps.filter((step) => step.current !== undefined);
  if (recorded.length === 0) return undefined;
  const sum = (list: readonly Step[], side: 'current' | 'earlier') => list.reduce((total, step) => total + (step[side] ?? 0), 0);
  const comparable = steps.filter((step) => step.earlier !== null);
  const shared = comparable.filter((step) => step.current !== undefined && step.earlier !== undefined);
  const common = { kind, unit, todayLeftOut };
  if (shared.length === 0) {
    // Nothing before to set against it: the span as recorded, and "no data" for the one before.
    const earlier = span(comparable.length > 0 ? comparable : steps, 1, 0, false);
    return { ...common, current: span(steps, 0, sum(steps, 'current'), true), earlier, change: undefined, counted: weigh(recorded), of: weigh(steps), sharedOnly: false };
  }
  const complete = recorded.length === steps.length && shared.length === comparable.length;
  // A longer month against a shorter one is compared whole, each as far as it goes; with a day
  // missing on either side, the days both have.
  const [currentSteps, earlierSteps, counted] = complete ? [steps, comparable, steps] : [comparable, comparable, shared];
  const current = span(currentSteps, 0, sum(counted, 'current'), true);
  const earlier = span(earlierSteps, 1, sum(counted, 'earlier'), true);
  const change = earlier.total > 0 ? (current.total - earlier.total) / earlier.total : undefined;
  return { ...common, current, earlier, change, counted: weigh(counted), of: weigh(currentSteps), sharedOnly: !complete };
}

/**
 * The comparison of a chart page seen at `now`, or undefined when its period has no record to
 * compare yet. `monthSoFar` gives the monthly page of the running year its running month's days.
 */
export function usageComparison(
  kind: PageKind,
  period: Period,
  document: UsageRecords | undefined,
  previous: UsageRecords | undefined,
  now: Date,
  monthSoFar?: MonthSoFar,
): UsageComparison | undefined {
  const progress = periodProgress(kind, period, now);
  const current = totalsOf(kind, period, document);
  const earlier = totalsOf(kind, previousPeriod(kind, period), previous);
  if (kind === 'daily') return compare(kind, 'day', pageSteps(kind, period, current, earlier, lastRecorded(current, progress.whole)), isRunning(progress));
  const days = isRunning(progress) && monthSoFar ? monthSoFarDays(period.year, progress.begun, now.getDate() - 1, monthSoFar) : [];
  if (days.length > 0) return compare(kind, 'day', yearSoFarSteps(period, progress.whole, current, earlier, days), true);
  return compare(kind, 'month', pageSteps(kind, period, current, earlier, lastRecorded(current, progress.whole)), false);
}
