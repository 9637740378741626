// What a screen reader says of a usage chart and of each of its bars.
import { fillText } from '../l10n/fill_text';
import { countedText } from '../l10n/plural';
import type { Texts } from '../l10n/texts';
import type { PageKind, Period } from '../domain/period';
import type { NamedBar } from '../ui/bar_chart_types';
import { amountText } from './comparison_text';
import { stepOfKey, type UsageSeries } from './usage_series';

/** A local date of that calendar day (`new Date(y, m, d)` would read the years 0 to 99 as 1900 to 1999). */
function calendarDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** "June 17" for a daily step, read on the UTC time line as its bar is drawn; "June" for a monthly one. */
function stepName(texts: Texts, kind: PageKind, step: Date): string {
  if (kind === 'monthly') return texts.month(step);
  return texts.dayMonth(calendarDate(step.getUTCFullYear(), step.getUTCMonth(), step.getUTCDate()));
}

/**
 * The period the chart draws, named by its first step: "June 2018" (Russian "Июнь 2018",
 * capitalised as the summary's first word) or the year alone. The chosen period names a chart
 * of no steps.
 */
function periodName(texts: Texts, kind: PageKind, grid: UsageSeries, chosen: Period): string {
  const first = grid.steps[0];
  if (kind === 'monthly') return String(first?.getFullYear() ?? chosen.year);
  const [year, monthIndex] = first ? [first.getUTCFullYear(), first.getUTCMonth()] : [chosen.year, chosen.month - 1];
  const name = `${texts.month(calendarDate(year, monthIndex, 1))} ${year}`;
  return name.charAt(0).toLocaleUpperCase(texts.language) + name.slice(1);
}

// Records are whole watt-hours: totals that differ by less are the same figure added up in
// another order.
const sameUsage = (a: number, b: number) => Math.round(a * 1000) === Math.round(b * 1000);

/**
 * The chart's summary: the period it draws, the total of all zones, and the step (day or
 * month) with the most, all zones together: "June 2018: 235 kWh in all, most on June 17:
 * 81 kWh". Steps tied for the most are the first of them and a count of the others. The grid
 * is in kWh; with a `price` the figures are told in money ("$56.40 in all"), ties still found
 * on the kWh.
 */
export function chartSummary(texts: Texts, kind: PageKind, chosen: Period, grid: UsageSeries, price?: number): string {
  const totals = grid.steps.map((_, i) => [...grid.zones.values()].reduce((sum, values) => sum + (values[i] ?? 0), 0));
  const total = totals.reduce((sum, value) => sum + value, 0);
  const most = Math.max(0, ...totals);
  const values = { period: periodName(texts, kind, grid, chosen) };
  if (most === 0) return fillText(texts.tr('{period}: no usage'), values);
  const tied = grid.steps.filter((_, i) => sameUsage(totals[i]!, most));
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

/** A bar's name: "June 17, T1: 60 kWh"; with the `price` its bar was drawn at, "June 17, T1: $14.40". */
export function barName(texts: Texts, kind: PageKind, { key, series, value }: NamedBar, price?: number): string {
  const values = { date: stepName(texts, kind, stepOfKey(key)), zone: series };
  if (price === undefined) return fillText(texts.tr('{date}, {zone}: {usage} kWh'), { ...values, usage: amountText(texts, value, undefined) });
  // The bar is drawn in money already: its value is the cost.
  return fillText(texts.tr('{date}, {zone}: {usage}'), { ...values, usage: amountText(texts, value, 1) });
}
