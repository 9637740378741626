// Turns a usage document into a regular grid of chart points: one point per day or month
// of the returned period and per tariff zone, zero where the server sent no record.

import { arrayField, asObject, hasField, intField, numberField, type JsonObject } from '../data/json';
import { parseDateTime } from '../utils/date_time';
import type { AxisTick } from '../ui/bar_chart';

/** One bar of the usage chart. */
export class ProfileItem {
  constructor(
    readonly time: Date,
    readonly value: number,
  ) {}

  toString(): string {
    return `${pointKey(this.time)} = ${this.value}`;
  }
}

export interface UsageSeries {
  readonly periodStart: Date;
  readonly periodEnd: Date;
  /** Zone number → points, in the order the zones first appear in the document. */
  readonly seriesByZone: Map<number, ProfileItem[]>;
}

/** How one chart reads times and divides its period into steps. */
export interface StepRule {
  /** Reads a date-time text of the document ("ots", "from", "to"). */
  readTime(text: string): Date;
  /** The time of every step of the period, oldest first. */
  steps(start: Date, end: Date): Date[];
}

const DAY_MS = 86_400_000;

/**
 * The most steps a chart takes from a document. Its query asks for one month or one year, so
 * an answer spanning more is malformed: a far-off "from" or "to" would otherwise become
 * millions of bars and freeze the screen.
 */
export const maxSteps = 366;

function tooLong(): never {
  throw new Error(`The period has more than ${maxSteps} steps`);
}

/** Daily chart: times are UTC; exact 24-hour steps, one per whole day of the period. */
export const dailySteps: StepRule = {
  readTime: (text) => parseDateTime(text, true),
  steps(start, end) {
    const count = Math.max(0, Math.trunc((end.getTime() - start.getTime()) / DAY_MS));
    if (count > maxSteps) tooLong();
    return Array.from({ length: count }, (_, i) => new Date(start.getTime() + i * DAY_MS));
  },
};

/**
 * Monthly chart: local times; the first step is the period's start, each later one the 1st
 * of the next calendar month (across New Year too), for every month that starts before
 * the end. A whole year therefore gives twelve steps, never a repeated January.
 */
export const monthlySteps: StepRule = {
  readTime: (text) => parseDateTime(text),
  steps(start, end) {
    const times: Date[] = [];
    for (let t = start; t.getTime() < end.getTime(); t = new Date(t.getFullYear(), t.getMonth() + 1, 1)) {
      if (times.length === maxSteps) tooLong();
      times.push(t);
    }
    return times;
  },
};

/** The key that ties a bar to its tick on the horizontal axis. */
export function pointKey(time: Date): string {
  return time.toISOString();
}

/**
 * Reads a usage document. Undefined when "profile", "from" or "to" is missing (the chart
 * keeps what it shows); throws on a malformed record, before anything is built.
 */
export function readUsageSeries(document: unknown, rule: StepRule): UsageSeries | undefined {
  const doc = asObject(document);
  if (!doc || !hasField(doc, 'profile') || !hasField(doc, 'from') || !hasField(doc, 'to')) return undefined;
  const records = arrayField(doc, 'profile');
  if (!records) throw new Error('"profile" is not a list');

  const valuesByZone = new Map<number, Map<number, number>>();
  for (const item of records) {
    const record = asObject(item);
    if (!record) throw new Error('A usage record is not an object');
    const time = rule.readTime(requireText(record, 'ots'));
    const zone = intField(record, 'otzid');
    if (zone === undefined) throw new Error(`Invalid "otzid": ${String(record.otzid)}`);
    // JSON has one number type: a whole-number usage (21) is as good as 21.0.
    const value = numberField(record, 'osum');
    if (value === undefined) throw new Error(`Invalid "osum": ${String(record.osum)}`);
    let values = valuesByZone.get(zone);
    if (!values) valuesByZone.set(zone, (values = new Map()));
    values.set(time.getTime(), value);
  }

  const periodStart = rule.readTime(requireText(doc, 'from'));
  const periodEnd = rule.readTime(requireText(doc, 'to'));
  const steps = rule.steps(periodStart, periodEnd);
  if (valuesByZone.size === 0) valuesByZone.set(0, new Map());
  const seriesByZone = new Map<number, ProfileItem[]>();
  for (const [zone, values] of valuesByZone) {
    seriesByZone.set(zone, steps.map((time) => new ProfileItem(time, values.get(time.getTime()) ?? 0)));
  }
  return { periodStart, periodEnd, seriesByZone };
}

function requireText(record: JsonObject, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw new Error(`Invalid "${name}": ${String(value)}`);
  return value;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Daily ticks: every step has one; about five of them carry "dd.MM" (read on the UTC time
 * line, like the bars). A period under four days labels every tick.
 */
export function dailyTicks(periodStart: Date, periodEnd: Date): AxisTick[] {
  const steps = dailySteps.steps(periodStart, periodEnd);
  const interval = Math.trunc(steps.length / 4);
  return steps.map((time, i) => ({
    key: pointKey(time),
    label: interval === 0 || i % interval === 0 ? `${pad2(time.getUTCDate())}.${pad2(time.getUTCMonth() + 1)}` : '',
  }));
}

/** Monthly ticks: every other month is labelled with its short name ("MMM"). */
export function monthlyTicks(periodStart: Date, periodEnd: Date, monthFormat: Intl.DateTimeFormat): AxisTick[] {
  return monthlySteps.steps(periodStart, periodEnd).map((time, i) => ({
    key: pointKey(time),
    label: i % 2 === 0 ? monthFormat.format(time) : '',
  }));
}
