// How old a meter's figure is, against the clock of the screen. The meter reports at times of
// its own, so a figure fetched a minute ago may have been measured days ago; the screens say so
// once the figure is old enough for the difference to matter.
//
// The meter writes its own wall clock, in a zone the app is never told. Read as the device's
// local time it is right when both keep one zone; a meter that keeps another (the server's
// universal time, a supplier hours east) writes times that read hours old, or ahead of the
// device's clock. So the words that count days from today are said only where they cannot
// mislead, and a time ahead of now is shown with its date, never taken for a current one.
import { writtenClock, type WallClock } from '../utils/date_time';

/** A figure measured within this long before now is current: its time is not worth a line. */
export const currentForMs = 3_600_000;

/** Clocks this close are one clock: a meter's a few minutes fast is no meter of another zone. */
export const clockSkewMs = 300_000;

/**
 * When a figure older than current was measured: by the calendar day of now, or ahead of now
 * ('ahead', shown with its date), with the wall clock the meter wrote it with.
 */
export type FigureAge = { readonly day: 'today' | 'yesterday' | 'earlier' | 'ahead'; readonly time: Date; readonly written: WallClock };

const DAY_MS = 86_400_000;

/** Whole days from the calendar day `from` to that of `to` (each given as year, month 1–12, day). */
function daysBetween(from: { year: number; month: number; day: number }, to: { year: number; month: number; day: number }): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY_MS);
}

const localDay = (time: Date) => ({ year: time.getFullYear(), month: time.getMonth() + 1, day: time.getDate() });
const utcDay = (time: Date) => ({ year: time.getUTCFullYear(), month: time.getUTCMonth() + 1, day: time.getUTCDate() });

/**
 * The age of a figure measured at `time`; undefined while it is current and for no date at all.
 * "Today" and "yesterday" are by the day the meter wrote, and only when the device's calendar
 * and the universal one agree on them: in Kiritimati just past midnight a stamp of the
 * server's this morning reads as of yesterday on the device, and of today in UTC, and gets
 * its date instead.
 */
export function figureAge(time: Date | undefined, now: Date): FigureAge | undefined {
  if (!time || Number.isNaN(time.getTime()) || Number.isNaN(now.getTime())) return undefined;
  const written = writtenClock(time);
  const age = now.getTime() - time.getTime();
  if (age < -clockSkewMs) return { day: 'ahead', time, written };
  if (!(age > currentForMs)) return undefined;
  // By the calendar, not by 24 hours: a day of a clock change is 23 or 25 hours long.
  const onDevice = daysBetween(written, localDay(now));
  const universal = daysBetween(written, utcDay(now));
  const agreed = onDevice === universal ? onDevice : undefined;
  return { day: agreed === 0 ? 'today' : agreed === 1 ? 'yesterday' : 'earlier', time, written };
}
