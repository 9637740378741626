// The daily usage of the days before a kept status, kept beside it, so that an offline start
// still says how many days the credit lasts (and the last days' use). Only what those need of
// each record: its day, its zone and its use.
import type { UsageDocument, UsageRecord } from '../data/documents';
import { tryParseDateTime } from '../utils/date_time';
import { asStoredObject, finiteNumber } from '../utils/stored_values';

/** The stored form of the usage documents: times as ISO text. */
export function storedUsage(documents: readonly UsageDocument[]): unknown[] {
  return documents.map(({ from, fromUtc, to, toUtc, records }) => ({
    from: from.toISOString(),
    fromUtc: fromUtc.toISOString(),
    to: to.toISOString(),
    toUtc: toUtc.toISOString(),
    records: records.map(({ time, utcTime, zone, usage }) => ({ time: time.toISOString(), utcTime: utcTime.toISOString(), zone, usage })),
  }));
}

function readRecord(value: unknown): UsageRecord | undefined {
  const entry = asStoredObject(value);
  const time = tryParseDateTime(entry?.['time']);
  const utcTime = tryParseDateTime(entry?.['utcTime']);
  const zone = finiteNumber(entry?.['zone']);
  const usage = finiteNumber(entry?.['usage']);
  if (!time || !utcTime || zone === undefined || usage === undefined) return undefined;
  return { time, utcTime, zone, usage, previousReading: undefined, nextReading: undefined, coefficient: undefined };
}

function readDocument(value: unknown): UsageDocument | undefined {
  const entry = asStoredObject(value);
  const [from, fromUtc, to, toUtc] = ['from', 'fromUtc', 'to', 'toUtc'].map((name) => tryParseDateTime(entry?.[name]));
  const stored = entry?.['records'];
  if (!from || !fromUtc || !to || !toUtc || !Array.isArray(stored)) return undefined;
  const records = stored.map(readRecord);
  return records.every((record) => record !== undefined) ? { from, fromUtc, to, toUtc, records } : undefined;
}

/**
 * The kept usage documents; undefined where none were kept (figures kept by an earlier build, or
 * before their usage came) or any of them is damaged: a part of the days would be a wrong rate,
 * and no days-left line is better than a wrong one.
 */
export function readStoredUsage(value: unknown): readonly UsageDocument[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const documents = value.map(readDocument);
  return documents.every((document) => document !== undefined) ? documents : undefined;
}
