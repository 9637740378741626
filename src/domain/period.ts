/** A month of a year; the month (1 to 12) is ignored by the yearly pages. */
export interface Period {
  readonly year: number;
  readonly month: number;
}

/** The two pages of the chart and table screens: a month by its days, a year by its months. */
export type PageKind = 'daily' | 'monthly';
export const pageKinds: readonly PageKind[] = ['daily', 'monthly'];

export function currentMonth(now = new Date()): Period {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}
