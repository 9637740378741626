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
