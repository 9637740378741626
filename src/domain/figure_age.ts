// How old a meter's figure is, against the clock of the screen. The meter reports at times of
// its own, so a figure fetched a minute ago may have been measured days ago; the screens say so
// once the figure is old enough for the difference to matter.

/** A figure measured within this long before now is current: its time is not worth a line. */
export const currentForMs = 3_600_000;

/** When a figure older than current was measured, by the calendar day of now. */
export type FigureAge = { readonly day: 'today' | 'yesterday' | 'earlier'; readonly time: Date };

const startOfDay = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/**
 * The age of a figure measured at `time`; undefined while it is current, and for a time ahead
 * of now (a clock that is off says nothing about age) or one that is no date at all.
 */
export function figureAge(time: Date | undefined, now: Date): FigureAge | undefined {
  if (!time || Number.isNaN(time.getTime()) || Number.isNaN(now.getTime())) return undefined;
  if (!(now.getTime() - time.getTime() > currentForMs)) return undefined;
  const today = startOfDay(now);
  if (time >= today) return { day: 'today', time };
  // The day before by the calendar, not 24 hours: a day of a clock change is 23 or 25 hours long.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return { day: time >= yesterday ? 'yesterday' : 'earlier', time };
}
