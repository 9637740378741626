// The days the monthly chart of the running year compares its running month by: that month's
// daily usage and the same month's a year before, so that a month of a few days is set against
// the same few days and not against a whole month.
import type { DataManager } from '../data/data_manager';
import type { UsageDocument } from '../data/documents';
import { currentMonth, type PageKind, type Period } from '../domain/period';
import { periodBounds } from '../domain/period_bounds';

export interface MonthSoFarDocuments {
  readonly current: UsageDocument;
  readonly earlier: UsageDocument;
}

/**
 * For the monthly page of the year running at `now`, the daily usage of this month and of the
 * same month a year before; undefined for any other page, on a month's 1st (no whole day of it
 * yet), or when either answer brought nothing, which leaves the running month out.
 */
export async function monthSoFarOf(data: DataManager, kind: PageKind, period: Period, now: Date, signal: AbortSignal): Promise<MonthSoFarDocuments | undefined> {
  const { year, month } = currentMonth(now);
  if (kind !== 'monthly' || period.year !== year || now.getDate() === 1) return undefined;
  const ask = (of: number) => data.query({ kind: 'dailyUsage', ...periodBounds('daily', { year: of, month }) }, { signal });
  const [current, earlier] = await Promise.all([ask(year), ask(year - 1)]);
  return current.document && earlier.document ? { current: current.document, earlier: earlier.document } : undefined;
}
