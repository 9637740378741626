// What a screen reader says of a usage chart and of each of its bars.
import { fillText } from '../l10n/fill_text';
import { countedText } from '../l10n/plural';
import { sentenceStart } from '../l10n/sentence_start';
import type { Texts } from '../l10n/texts';
import type { PageKind, Period } from '../domain/period';
import { localDay } from '../domain/period_progress';
import type { NamedBar } from '../ui/bar_chart_types';
import { amountText } from './comparison_text';
import { stepOfKey, type UsageSeries } from './usage_series';

/** "June 17" for a daily step, read on the UTC time line as its bar is drawn; "June" for a monthly one. */
function stepName(texts: Texts, kind: PageKind, step: Date): string {
  if (kind === 'monthly') return texts.month(step);
  return texts.dayMonth(localDay(step.getUTCFullYear(), step.getUTCMonth() + 1, step.getUTCDate()));
}

/** The chosen period by name: "June 2018" (Russian "Июнь 2018", capitalised as the summary's first word) or the year alone. */
function periodName(texts: Texts, kind: PageKind, { year, month }: Period): string {
  if (kind === 'monthly') return String(year);
  return sentenceStart(`${texts.month(localDay(year, month, 1))} ${year}`, texts.language);
}

/**
 * What the summary counts, after the period's name: how many of its days (months) so far have a
 * record, where some have none ("28 of 31 days"), and on a running month's page that today's
 * use is in (a day with no record yet is not one missing: it is not over).
 */
function countedName(texts: Texts, kind: PageKind, grid: UsageSeries, recorded: readonly boolean[]): string {
  const parts: string[] = [];
  const today = grid.running ? grid.begun - 1 : undefined;
  const counted = recorded.filter(Boolean).length;
  const of = today !== undefined && !recorded[today] ? grid.begun - 1 : grid.begun;
  if (counted < of) parts.push(countedText(texts, kind === 'daily' ? '{counted} of {n} day|{counted} of {n} days' : '{counted} of {n} month|{counted} of {n} months', of, { counted: String(counted) }));
  if (kind === 'daily' && today !== undefined && recorded[today]) parts.push(texts.tr('today included'));
  return parts.map((part) => `, ${part}`).join('');
}

// Records are whole watt-hours: totals that differ by less are the same figure added up in
// another order.
const sameUsage = (a: number, b: number) => Math.round(a * 1000) === Math.round(b * 1000);

/**
 * The chart's summary: the period it draws, the total of all zones, and the step (day or
 * month) with the most, all zones together: "June 2018: 235 kWh in all, most on June 17:
 * 81 kWh", with how many days it counts where some have no record ("June 2018, 28 of 30
 * days: …"). Steps tied for the most are the first of them and a count of the others. The grid
 * is in kWh; with a `price` the figures are told in money ("$56.40 in all"), ties still found
 * on the kWh.
 */
export function chartSummary(texts: Texts, kind: PageKind, chosen: Period, grid: UsageSeries, price?: number): string {
  const begun = grid.steps.slice(0, grid.begun);
  const recorded = begun.map((_, i) => [...grid.zones.values()].some((values) => values[i] !== undefined));
  const totals = begun.map((_, i) => [...grid.zones.values()].reduce((sum, values) => sum + (values[i] ?? 0), 0));
  const total = totals.reduce((sum, value) => sum + value, 0);
  const most = Math.max(0, ...totals);
  const values = { period: periodName(texts, kind, chosen) + countedName(texts, kind, grid, recorded) };
  if (most === 0) return fillText(texts.tr('{period}: no usage'), values);
  const tied = begun.filter((_, i) => sameUsage(totals[i]!, most));
  const amount = (kwh: number) => amountText(texts, kwh, price);
  const named = { ...values, total: amount(total), date: stepName(texts, kind, tied[0]!), usage: amount(most) };
  const daily = kind === 'daily';
  const money = price !== undefined;
  if (tied.length === 1) {
    if (money) return fillText(texts.tr(daily ? '{period}: {total} in all, most on {date}: {usage}' : '{period}: {total} in all, most in {date}: {usage}'), named);
    return fillText(texts.tr(daily ? '{period}: {total} kWh in all, most on {date}: {usage} kWh' : '{period}: {total} kWh in all, most in {date}: {usage} kWh'), named);
  }
  return countedText(texts, tiedKey(daily, money), tied.length - 1, named);
}

function tiedKey(daily: boolean, money: boolean) {
  if (money) {
    return daily
      ? '{period}: {total} in all, most on {date} and {n} more day: {usage} each|{period}: {total} in all, most on {date} and {n} more days: {usage} each'
      : '{period}: {total} in all, most in {date} and {n} more month: {usage} each|{period}: {total} in all, most in {date} and {n} more months: {usage} each';
  }
  return daily
    ? '{period}: {total} kWh in all, most on {date} and {n} more day: {usage} kWh each|{period}: {total} kWh in all, most on {date} and {n} more days: {usage} kWh each'
    : '{period}: {total} kWh in all, most in {date} and {n} more month: {usage} kWh each|{period}: {total} kWh in all, most in {date} and {n} more months: {usage} kWh each';
}

/**
 * A bar's name: "June 17, T1: 60 kWh"; with the `price` its bar was drawn at, "June 17, T1:
 * $14.40"; where the zone has no record of the day, "June 17, T1: no record".
 */
export function barName(texts: Texts, kind: PageKind, { key, series, value }: NamedBar, price?: number): string {
  const values = { date: stepName(texts, kind, stepOfKey(key)), zone: series };
  if (value === undefined) return fillText(texts.tr('{date}, {zone}: no record'), values);
  if (price === undefined) return fillText(texts.tr('{date}, {zone}: {usage} kWh'), { ...values, usage: amountText(texts, value, undefined) });
  // The bar is drawn in money already: its value is the cost.
  return fillText(texts.tr('{date}, {zone}: {usage}'), { ...values, usage: amountText(texts, value, 1) });
}
