import { fillText } from '../../l10n/fill_text';
import type { Texts } from '../../l10n/texts';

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
