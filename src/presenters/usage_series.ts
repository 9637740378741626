// Turns a usage document into the regular grid of a chart: one step per day or month of the
// chosen period and one row of values per tariff zone. A step without a record of a zone has no
// value there (no record is not a use of 0 kWh), and a step after today has none at all.
import type { UsageDocument } from '../data/documents';
import type { PageKind, Period } from '../domain/period';
import { isRunning, localDay, periodProgress, stepCount } from '../domain/period_progress';
import type { AxisTick } from '../ui/bar_chart_types';

export interface UsageSeries {
  /** The time of every step of the period, oldest first. */
  readonly steps: readonly Date[];
  /**
   * Zone number → one value per step, undefined where the zone has no record of the step;
   * zones in the order they first appear in the document's records of the period.
   */
  readonly zones: ReadonlyMap<number, readonly (number | undefined)[]>;
  /** The steps begun by now, from the first: those after them lie ahead and hold nothing. */
  readonly begun: number;
  /** The last step begun is today (this month): the period is still running. */
  readonly running: boolean;
}

/** Midnight UTC of a calendar day, the daily chart's time line (`Date.UTC` would read the years 0 to 99 as 1900 to 1999). */
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The steps of the period: each day at midnight on the UTC time line, or the 1st of each month, local time. */
export function periodSteps(kind: PageKind, period: Period): Date[] {
  return Array.from({ length: stepCount(kind, period) }, (_, i) => (kind === 'daily' ? utcDay(period.year, period.month, i + 1) : localDay(period.year, i + 1, 1)));
}

/**
 * The chart grid of a usage document for the chosen period, seen at `now`: daily pages read
 * the records' UTC times, monthly pages the local ones, and a record counts on the step it
 * starts exactly. Of two for the same zone and step, the later counts. Undefined when no
 * record lies on a step begun: the page then says there is no data.
 */
export function usageSeries(document: UsageDocument, kind: PageKind, period: Period, now: Date): UsageSeries | undefined {
  const daily = kind === 'daily';
  const steps = periodSteps(kind, period);
  const progress = periodProgress(kind, period, now);
  const indexOf = new Map(steps.slice(0, progress.begun).map((time, i) => [time.getTime(), i]));
  const valuesByZone = new Map<number, Map<number, number>>();
  for (const record of document.records) {
    const index = indexOf.get((daily ? record.utcTime : record.time).getTime());
    if (index === undefined) continue;
    let values = valuesByZone.get(record.zone);
    if (!values) valuesByZone.set(record.zone, (values = new Map()));
    values.set(index, record.usage);
  }
  if (valuesByZone.size === 0) return undefined;
  const zones = new Map([...valuesByZone].map(([zone, values]) => [zone, steps.map((_, i) => values.get(i))]));
  return { steps, zones, begun: progress.begun, running: isRunning(progress) };
}

/** The key that ties a bar to its tick on the horizontal axis. */
export function stepKey(time: Date): string {
  return String(time.getTime());
}

/** The time of the step whose key `stepKey` made. */
export function stepOfKey(key: string): Date {
  return new Date(Number(key));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Daily ticks: every step has one; about five of them carry "dd.MM" (read on the UTC time
 * line, like the bars). A period under four days labels every tick.
 */
export function dailyTicks(steps: readonly Date[]): AxisTick[] {
  const interval = Math.trunc(steps.length / 4);
  return steps.map((time, i) => ({
    key: stepKey(time),
    label: interval === 0 || i % interval === 0 ? `${pad2(time.getUTCDate())}.${pad2(time.getUTCMonth() + 1)}` : '',
  }));
}

/** Monthly ticks: every other month is labelled with its short name. */
export function monthlyTicks(steps: readonly Date[], shortMonth: (time: Date) => string): AxisTick[] {
  return steps.map((time, i) => ({ key: stepKey(time), label: i % 2 === 0 ? shortMonth(time) : '' }));
}
