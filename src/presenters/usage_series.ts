// Turns a usage document into the regular grid of a chart: one step per day or month of the
// answered period and one row of values per tariff zone, zero where no record was sent.
import type { UsageDocument } from '../data/documents';
import type { PageKind } from '../domain/period';
import type { AxisTick } from '../ui/bar_chart_types';

export interface UsageSeries {
  /** The time of every step of the period, oldest first. */
  readonly steps: readonly Date[];
  /** Zone number → one value per step; zones in the order they first appear in the document. */
  readonly zones: ReadonlyMap<number, readonly number[]>;
}

/**
 * The most steps a chart takes from a document. Its query asks for one month or one year, so
 * an answer spanning more is not one the chart can show: a far-off "from" or "to" would
 * otherwise become millions of bars and freeze the screen.
 */
export const maxSteps = 366;

const DAY_MS = 86_400_000;

/** Daily steps: exact 24 hours apart on the UTC time line, one per whole day of the period. */
export function dailySteps(start: Date, end: Date): Date[] | undefined {
  const count = Math.max(0, Math.trunc((end.getTime() - start.getTime()) / DAY_MS));
  // Also refuses a count that is not a number (an invalid date).
  if (!(count <= maxSteps)) return undefined;
  return Array.from({ length: count }, (_, i) => new Date(start.getTime() + i * DAY_MS));
}

/**
 * Monthly steps, on the local calendar: the period's start, then 00:00 on the 1st of each
 * following month (across New Year too) that starts before the end. A whole year therefore
 * gives twelve steps, never a repeated January.
 */
export function monthlySteps(start: Date, end: Date): Date[] | undefined {
  const steps: Date[] = [];
  for (let time = start; time.getTime() < end.getTime(); time = firstOfNextMonth(time)) {
    if (steps.length === maxSteps) return undefined;
    steps.push(time);
  }
  return steps;
}

// Not `new Date(year, month, 1)`, which reads the years 0 to 99 as 1900 to 1999.
function firstOfNextMonth(time: Date): Date {
  const next = new Date(time.getTime());
  next.setMonth(next.getMonth() + 1, 1);
  next.setHours(0, 0, 0, 0);
  return next;
}

/**
 * The chart grid of a usage document: daily pages read the UTC times, monthly pages the local
 * ones. Undefined for a period of more than `maxSteps` steps, which draws no chart. A record
 * off the steps is not shown; of two for the same zone and step, the later one counts.
 */
export function usageSeries(document: UsageDocument, kind: PageKind): UsageSeries | undefined {
  const daily = kind === 'daily';
  const steps = daily ? dailySteps(document.fromUtc, document.toUtc) : monthlySteps(document.from, document.to);
  if (!steps) return undefined;
  const valuesByZone = new Map<number, Map<number, number>>();
  for (const record of document.records) {
    let values = valuesByZone.get(record.zone);
    if (!values) valuesByZone.set(record.zone, (values = new Map()));
    values.set((daily ? record.utcTime : record.time).getTime(), record.usage);
  }
  // A period without records still shows its (empty) days, as zone 0.
  if (valuesByZone.size === 0) valuesByZone.set(0, new Map());
  const zones = new Map<number, number[]>();
  for (const [zone, values] of valuesByZone) zones.set(zone, steps.map((time) => values.get(time.getTime()) ?? 0));
  return { steps, zones };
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
