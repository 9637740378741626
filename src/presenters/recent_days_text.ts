// The last days' use on the credit page: yesterday, the last 7 days with the 7 before beside
// them, and a notice of a day far above the usual one. In money where the page shows money,
// kWh otherwise. The days are those before the meter's last report, as the forecast's: for a
// meter that reported today they are yesterday and the last week, and are called so; for one
// that has not since, they are dated.
import type { UsageDocument } from '../data/documents';
import { fillText } from '../l10n/fill_text';
import type { Texts } from '../l10n/texts';
import { daysBefore, recentUse, type DaySpan } from '../domain/recent_days';
import { moneyText } from './credit_outlook';
import { unbroken } from './figure_text';

export interface RecentDaysLines {
  /** "Yesterday: $2.95" */
  readonly yesterday: string;
  /** "Last 7 days: $19.22; the 7 days before: $18.00" */
  readonly weeks: string;
  /** "Unusual use: yesterday was more than twice a usual day ($1.20)"; undefined for a usual day. */
  readonly unusual: string | undefined;
}

/**
 * The lines of the days before a report at `creditTime`, at `price` per kWh (undefined: in
 * kWh), seen at `now`; undefined when none of the last 14 days has a record.
 */
export function recentDaysLines(texts: Texts, recentUsage: readonly UsageDocument[], creditTime: Date, price: number | undefined, now: Date): RecentDaysLines | undefined {
  const { yesterday, lastWeek, weekBefore, usualDay, unusual } = recentUse(recentUsage, creditTime);
  if (lastWeek.usage === undefined && weekBefore.usage === undefined) return undefined;
  // A figure and its unit never part at the end of a line.
  const amount = (kWh: number) => (price === undefined ? `${texts.figure(kWh.toFixed(1))}\u00a0${texts.tr('kWh')}` : moneyText(texts, kWh * price));
  const spanText = ({ usage, recordedDays, days }: DaySpan): string => {
    if (usage === undefined) return texts.tr('no record');
    // A week with days missing is not a week's use: it says how many days it holds.
    if (recordedDays < days) return fillText(texts.tr('{usage} ({n} of 7 days recorded)'), { usage: amount(usage), n: String(recordedDays) });
    return amount(usage);
  };
  const isYesterday = yesterday.first.getTime() === daysBefore(now, 1).getTime();
  const date = unbroken(texts.dateSeenFrom(yesterday.first, now));
  let day: string;
  if (isYesterday) day = yesterday.usage === undefined ? texts.tr('Yesterday: no record') : fillText(texts.tr('Yesterday: {usage}'), { usage: amount(yesterday.usage) });
  else day = yesterday.usage === undefined ? fillText(texts.tr('{date}: no record'), { date }) : fillText(texts.tr('{date}: {usage}'), { date, usage: amount(yesterday.usage) });
  const weekValues = { usage: spanText(lastWeek), before: spanText(weekBefore) };
  const span = unbroken(texts.range(lastWeek.first, lastWeek.last, lastWeek.first.getFullYear() === now.getFullYear() ? 'day' : 'yearDay'));
  const weeks = isYesterday
    ? fillText(texts.tr('Last 7 days: {usage}; the 7 days before: {before}'), weekValues)
    : fillText(texts.tr('{span}: {usage}; the 7 days before: {before}'), { ...weekValues, span });
  let notice: string | undefined;
  if (unusual && usualDay !== undefined) {
    const usual = amount(usualDay);
    notice = isYesterday
      ? fillText(texts.tr('Unusual use: yesterday was more than twice a usual day ({usual})'), { usual })
      : fillText(texts.tr('Unusual use on {date}: more than twice a usual day ({usual})'), { date, usual });
  }
  return { yesterday: day, weeks, unusual: notice };
}
