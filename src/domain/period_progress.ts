// How far a period has come at a moment: which of its steps (the days of a month, the months of
// a year) have begun, and which are whole. "So far" means the same everywhere: the whole steps,
// those that ended before today (or before this month). Today's use is still growing, so it
// is left out of every figure that is compared or projected, and the texts say so.
import type { PageKind, Period } from './period';

/** Midnight of a local calendar day (`new Date(y, m, d)` would read the years 0 to 99 as 1900 to 1999); day 0 is the month before's last. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The number of days of a month (1 to 12) of a year. */
export const daysOfMonth = (year: number, month: number): number => localDay(year, month + 1, 0).getDate();

/** The steps of a page's period: the days of its month, or the twelve months of its year. */
export const stepCount = (kind: PageKind, { year, month }: Period): number => (kind === 'monthly' ? 12 : daysOfMonth(year, month));

/** The step (day of the month, or month of the year) of a local time in the period; undefined outside it. */
export function stepOfTime(kind: PageKind, { year, month }: Period, time: Date): number | undefined {
  if (time.getFullYear() !== year) return undefined;
  if (kind === 'monthly') return time.getMonth() + 1;
  return time.getMonth() + 1 === month ? time.getDate() : undefined;
}

/** The start of a step of the period: a day of its month, or the 1st of a month of its year. */
export const stepStart = (kind: PageKind, { year, month }: Period, step: number): Date => (kind === 'monthly' ? localDay(year, step, 1) : localDay(year, month, step));

export interface PeriodProgress {
  /** The steps of the period. */
  readonly steps: number;
  /** The steps begun: all of a past period, up to today (this month) of the one running, none of one to come. */
  readonly begun: number;
  /** The whole steps: those begun, less today (this month) while the period runs. */
  readonly whole: number;
}

/** How far the period has come at `now`, on the local calendar. */
export function periodProgress(kind: PageKind, period: Period, now: Date): PeriodProgress {
  const steps = stepCount(kind, period);
  const [year, month] = [now.getFullYear(), now.getMonth() + 1];
  const order = kind === 'monthly' ? Math.sign(period.year - year) : Math.sign(period.year - year || period.month - month);
  if (order < 0) return { steps, begun: steps, whole: steps };
  if (order > 0) return { steps, begun: 0, whole: 0 };
  const current = kind === 'monthly' ? month : now.getDate();
  return { steps, begun: current, whole: current - 1 };
}

/** Whether the period holds today: its last step has not ended. */
export const isRunning = ({ begun, whole }: PeriodProgress): boolean => begun > whole;
