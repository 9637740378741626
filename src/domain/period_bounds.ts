import type { PageKind, Period } from './period';

/** First and last second of the month, or of the year for the monthly pages. */
export function periodBounds(kind: PageKind, { year, month }: Period): { from: Date; to: Date } {
  const from = kind === 'monthly' ? new Date(year, 0, 1) : new Date(year, month - 1, 1);
  const next = kind === 'monthly' ? new Date(year + 1, 0, 1) : new Date(year, month, 1);
  return { from, to: new Date(next.getTime() - 1000) };
}
