// Usage documents as the reader gives them, written the way the server writes its times:
// "2018-06-17T00:00:00", read as local time and, for the daily chart, as UTC.
import type { UsageDocument, UsageRecord } from '../src/data/documents';

const local = (text: string) => new Date(text);
const utc = (text: string) => new Date(`${text}Z`);

/** The register values and coefficient of the demo's records, where a test needs none of its own. */
const demoReadings = { previousReading: 862.343, nextReading: 883.376, coefficient: 1 };

export function usageRecord(
  ots: string,
  zone: number,
  usage: number,
  readings: Partial<Pick<UsageRecord, 'previousReading' | 'nextReading' | 'coefficient'>> = {},
): UsageRecord {
  return { time: local(ots), utcTime: utc(ots), zone, usage, ...demoReadings, ...readings };
}

export function usageDocument(from: string, to: string, records: UsageRecord[] = []): UsageDocument {
  return { from: local(from), fromUtc: utc(from), to: local(to), toUtc: utc(to), records };
}

// The daily document of June 2018 as the demo source answers it.
export const juneDocument = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
  usageRecord('2018-06-17T00:00:00', 1, 60.033),
  usageRecord('2018-06-17T00:00:00', 2, 21.033),
  usageRecord('2018-06-18T00:00:00', 2, 12.695),
  usageRecord('2018-06-19T00:00:00', 2, 24.966),
  usageRecord('2018-06-20T00:00:00', 2, 19.16),
  usageRecord('2018-06-21T00:00:00', 2, 37.686),
  usageRecord('2018-06-22T00:00:00', 2, 16.659),
  usageRecord('2018-06-23T00:00:00', 2, 43.378),
]);

export const monthlyDocument = usageDocument('2018-02-01T00:00:00', '2018-07-01T00:00:00', [
  usageRecord('2018-05-01T00:00:00', 1, 102.542),
  usageRecord('2018-05-01T00:00:00', 2, 302.542),
  usageRecord('2018-06-01T00:00:00', 2, 762.644),
]);
