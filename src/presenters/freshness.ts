import { fillText } from '../l10n/fill_text';
import type { Texts } from '../l10n/texts';
import { figureAge } from '../domain/figure_age';

/**
 * When the home figures were fetched: the time of day for the first minute ("Updated 2:05
 * PM"), then how long ago ("Updated 5 min ago", "Updated 3 h ago"), and the date after a day.
 * A clock set back since (a fetch "in the future") reads as just fetched.
 */
export function freshnessText(texts: Texts, fetchedAt: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - fetchedAt.getTime()) / 60_000);
  if (minutes < 1) return fillText(texts.tr('Updated {time}'), { time: texts.time(fetchedAt) });
  if (minutes < 60) return fillText(texts.tr('Updated {n} min ago'), { n: String(minutes) });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return fillText(texts.tr('Updated {n} h ago'), { n: String(hours) });
  return fillText(texts.tr('Updated {date}'), { date: texts.longDate(fetchedAt) });
}

/** "Offline — figures as of 2:05 PM" (of a day before, its date first); the figures were fetched then. */
export function offlineText(texts: Texts, fetchedAt: Date, now: Date): string {
  const sameDay = fetchedAt.toDateString() === now.toDateString();
  const time = sameDay ? texts.time(fetchedAt) : `${texts.longDate(fetchedAt)}, ${texts.time(fetchedAt)}`;
  return fillText(texts.tr('Offline — figures as of {time}'), { time });
}

/**
 * When the meter measured a figure, once that is more than an hour before now: "As of 6:00
 * PM" today, "As of 6:00 PM yesterday", then the date ("As of July 2, 2018, 9:01 AM", the year
 * only for another year's), and the date too for a time ahead of now, which is never current.
 * The time is the meter's wall clock as written, the date the day it wrote (figureAge says
 * when the words of today and yesterday hold). Undefined for a current figure and for no
 * time; the fetch's own time is the "Updated" line's.
 */
export function asOfText(texts: Texts, time: Date | undefined, now: Date): string | undefined {
  const age = figureAge(time, now);
  if (!age) return undefined;
  const { year, month, day, hour, minute } = age.written;
  const clock = texts.clock(hour, minute);
  if (age.day === 'today') return fillText(texts.tr('As of {time}'), { time: clock });
  if (age.day === 'yesterday') return fillText(texts.tr('As of {time} yesterday'), { time: clock });
  // Noon of the day written: every day has one, whatever its clock changes.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  return fillText(texts.tr('As of {date}, {time}'), { date: texts.dateSeenFrom(date, now), time: clock });
}

/**
 * The line under a figure of the meter's: its age as asOfText tells it, or "Time not reported"
 * for a figure the answer gave without the time it was measured at (it is shown all the same,
 * but nothing tells how old it is). Undefined while no figure is shown.
 */
export function figureTimeText(texts: Texts, figureShown: boolean, time: Date | undefined, now: Date): string | undefined {
  if (!figureShown) return undefined;
  return time === undefined ? texts.tr('Time not reported') : asOfText(texts, time, now);
}
