// The usage answers (daily of a month, monthly of a year), read into typed values: the field
// names of their records are written here, beside documents.ts.
import { tryParseWrittenDateTime } from '../utils/date_time';
import { decimalField } from './figure_fields';
import { arrayField, asObject, intField, type JsonObject } from './json';

/** One interval (day or month) of one tariff zone. */
export interface UsageRecord {
  /** Start of the interval read as local time (the tables and the monthly chart). */
  readonly time: Date;
  /** Start of the interval read as UTC (the daily chart's time line). */
  readonly utcTime: Date;
  readonly zone: number;
  /** Energy used in the interval, kWh. */
  readonly usage: number;
  readonly previousReading: number | undefined;
  readonly nextReading: number | undefined;
  readonly coefficient: number | undefined;
}

/** Daily usage of a month or monthly usage of a year, as answered. */
export interface UsageDocument {
  readonly from: Date;
  readonly fromUtc: Date;
  readonly to: Date;
  readonly toUtc: Date;
  readonly records: readonly UsageRecord[];
}

/**
 * Both readings of a date-time text of the usage document, or undefined when it does not read.
 * The text names a day (or a month), which a zone offset in it does not move.
 */
function usageTime(doc: JsonObject, name: string): { local: Date; utc: Date } | undefined {
  const local = tryParseWrittenDateTime(doc[name]);
  const utc = tryParseWrittenDateTime(doc[name], true);
  return local && utc ? { local, utc } : undefined;
}

/**
 * Daily or monthly usage. Refused without its period (the frame of the chart) or its list. A
 * record without a readable time, an integer zone or a usage has no place on the chart and no
 * figure for the table: it is left out, and its day is one without a record, never one of
 * 0 kWh; every other record of the period is read.
 */
export function readUsage(value: unknown): UsageDocument | undefined {
  const doc = asObject(value);
  const elements = arrayField(doc, 'profile');
  if (!doc || !elements) return undefined;
  const from = usageTime(doc, 'from');
  const to = usageTime(doc, 'to');
  if (!from || !to) return undefined;
  const records: UsageRecord[] = [];
  for (const element of elements) {
    const record = asObject(element);
    if (!record) continue;
    const time = usageTime(record, 'ots');
    const zone = intField(record, 'otzid');
    const usage = decimalField(record, 'osum');
    if (!time || zone === undefined || usage === undefined) continue;
    records.push({
      time: time.local,
      utcTime: time.utc,
      zone,
      usage,
      previousReading: decimalField(record, 'oprev_value'),
      nextReading: decimalField(record, 'onext_value'),
      coefficient: decimalField(record, 'ocoeff'),
    });
  }
  return { from: from.local, fromUtc: from.utc, to: to.local, toUtc: to.utc, records };
}
