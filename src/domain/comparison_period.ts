// The period a chart page compares with, and whether there is anything to compare.
import type { UsageRecords } from './usage_records';
import type { PageKind, Period } from './period';

/** The month before (across New Year too), or the year before. */
export function previousPeriod(kind: PageKind, { year, month }: Period): Period {
  if (kind === 'monthly') return { year: year - 1, month };
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** Whether the answer holds records of the period itself (the demo answers every period with one month). */
export function hasRecordsOf(kind: PageKind, { year, month }: Period, document: UsageRecords | undefined): boolean {
  return (document?.records ?? []).some(({ time }) => time.getFullYear() === year && (kind === 'monthly' || time.getMonth() + 1 === month));
}
