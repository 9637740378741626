// Usage as the rules read it: the part of a usage document they need, so that they depend on
// no document reader (a usage document is one of these).

export interface UsageEntry {
  /** Start of the interval, local time. */
  readonly time: Date;
  readonly zone: number;
  /** Energy used in the interval, kWh. */
  readonly usage: number;
}

/** The records of a period's usage, in the order the server sent them. */
export interface UsageRecords {
  readonly records: readonly UsageEntry[];
}

/**
 * The use of each step (a day, a month: whatever `stepOf` makes of a record's time; undefined
 * leaves the record out) and zone, from documents in the order they were asked for. Of two
 * records of one step and zone the later counts: the server's correction of its first answer.
 * This is the one rule of the chart, the comparisons, this month's use and the forecast.
 */
export function usageByStepAndZone<Step>(documents: readonly (UsageRecords | undefined)[], stepOf: (time: Date) => Step | undefined): Map<Step, Map<number, number>> {
  const steps = new Map<Step, Map<number, number>>();
  for (const document of documents) {
    for (const { time, zone, usage } of document?.records ?? []) {
      const step = stepOf(time);
      if (step === undefined) continue;
      let zones = steps.get(step);
      if (!zones) steps.set(step, (zones = new Map()));
      zones.set(zone, usage);
    }
  }
  return steps;
}

/** The use of each step, all zones together. */
export function stepTotals<Step>(byStepAndZone: ReadonlyMap<Step, ReadonlyMap<number, number>>): Map<Step, number> {
  const totals = new Map<Step, number>();
  for (const [step, zones] of byStepAndZone) {
    let total = 0;
    for (const usage of zones.values()) total += usage;
    totals.set(step, total);
  }
  return totals;
}
