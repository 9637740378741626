// The lines of the usage tables: the records of the selected period, grouped by tariff zone.
import type { UsageDocument } from '../data/documents';
import type { PageKind, Period } from '../domain/period';
import { periodProgress, stepOfTime } from '../domain/period_progress';

/**
 * One record line: an interval of one zone with the register values at its ends. A value the
 * answer left out stays undefined: the screen shows a dash, a file an empty field.
 */
export interface TableLine {
  readonly time: Date;
  /** The tariff zone: on screen it only decides the block, in an exported file it is a column. */
  readonly zone: number;
  readonly previousReading: number | undefined;
  readonly nextReading: number | undefined;
  readonly coefficient: number | undefined;
  readonly usage: number;
}

/** The lines of one zone, oldest first; on screen each block opens with the column headers. */
export type ZoneBlock = readonly TableLine[];

/**
 * The zone blocks of the selected month (daily) or year (monthly) seen at `now`, zones in the
 * order they first appear. The selection decides, not the document's period: an answer holding
 * other months never fills this one's table, and a day (month) after that of `now` has no line
 * (without `now`, every record of the selection has one). A record without its register
 * values or coefficient keeps its line, with those values left out (never a made-up 0), so that
 * one damaged record does not hide the others. Records outside the selection are not looked at.
 */
export function usageTable(document: UsageDocument, kind: PageKind, period: Period, now?: Date): ZoneBlock[] {
  const begun = now ? periodProgress(kind, period, now).begun : Infinity;
  const byZone = new Map<number, TableLine[]>();
  for (const record of document.records) {
    const { time, previousReading, nextReading, coefficient, usage } = record;
    const step = stepOfTime(kind, period, time);
    if (step === undefined || step > begun) continue;
    let lines = byZone.get(record.zone);
    if (!lines) byZone.set(record.zone, (lines = []));
    lines.push({ time, zone: record.zone, previousReading, nextReading, coefficient, usage });
  }
  return [...byZone.values()].map((lines) => lines.sort((a, b) => a.time.getTime() - b.time.getTime()));
}
