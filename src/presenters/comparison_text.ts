import { fillText } from '../l10n/fill_text';
import { countedText } from '../l10n/plural';
import { sentenceStart } from '../l10n/sentence_start';
import type { TextKey, Texts } from '../l10n/texts';
import type { PageKind } from '../domain/period';
import { formatWholeNumber } from '../utils/number_format';
import type { UsageComparison, UsageSpan } from '../domain/comparison';
import { usageCost } from '../domain/usage_money';
import { moneyText } from './credit_outlook';

const percentFormats = new Map<string, Intl.NumberFormat>();

/** A percentage as the language writes it ("8%", "8 %"). */
function formatPercent(texts: Texts, fraction: number): string {
  let format = percentFormats.get(texts.languageCode);
  if (!format) percentFormats.set(texts.languageCode, (format = new Intl.NumberFormat(texts.languageCode, { style: 'percent', maximumFractionDigits: 0 })));
  return format.format(fraction);
}

/** A total in whole kWh, as the chart's axis writes them; under 10 with one decimal, so that a small total does not read 0. */
export function formatUsageTotal(kwh: number): string {
  return kwh !== 0 && Math.abs(kwh) < 10 ? kwh.toFixed(1) : formatWholeNumber(kwh);
}

/** `kwh` as a total in kWh (the unit left to the text around it), or with a `price`, its cost: "$30.50", in the language's form. */
export function amountText(texts: Texts, kwh: number, price: number | undefined): string {
  const cost = usageCost(kwh, price);
  return cost === undefined ? texts.figure(formatUsageTotal(kwh)) : moneyText(texts, cost);
}

/**
 * "June 1 – 23"; "January – June 2018", or "2018" ("2018 год") for a whole year; a year so far
 * in days carries its year ("January 1 – June 16, 2026"). Kept on one line where the text wraps.
 */
function spanText(texts: Texts, kind: PageKind, unit: UsageComparison['unit'], span: UsageSpan): string {
  let text = fillText(texts.tr('{year}'), { year: String(span.first.getFullYear()) });
  if (unit === 'day') text = texts.range(span.first, span.last, kind === 'daily' ? 'day' : 'yearDay');
  else if (span.first.getMonth() !== 0 || span.last.getMonth() !== 11) text = texts.range(span.first, span.last, 'month');
  // No-break spaces for the spaces, and word joiners at the dash, which is a place to break too.
  return text.replace(/\u2009/g, '\u202f').replace(/ /g, '\u00a0').replace(/–/g, '\u2060–\u2060');
}

const countedKeys = {
  recorded: {
    day: '{counted} of {n} day|{counted} of {n} days',
    month: '{counted} of {n} month|{counted} of {n} months',
  },
  shared: {
    daily: '{counted} of {n} day recorded in both months|{counted} of {n} days recorded in both months',
    dayYear: '{counted} of {n} day recorded in both years|{counted} of {n} days recorded in both years',
    month: '{counted} of {n} month recorded in both years|{counted} of {n} months recorded in both years',
  },
} as const;

/**
 * The current span by name, with what its figures count where that is not all of it: "December
 * 1 – 30, 27 of 30 days recorded in both months", and "today not counted" while it runs.
 */
function periodText(texts: Texts, { kind, unit, current, counted, of, sharedOnly, todayLeftOut }: UsageComparison): string {
  const parts = [spanText(texts, kind, unit, current)];
  if (counted < of) {
    let key: TextKey = countedKeys.recorded[unit];
    if (sharedOnly) key = unit === 'month' ? countedKeys.shared.month : countedKeys.shared[kind === 'daily' ? 'daily' : 'dayYear'];
    parts.push(countedText(texts, key, of, { counted: String(counted) }));
  }
  if (todayLeftOut) parts.push(texts.tr('today not counted'));
  return parts.join(', ');
}

const comparisonKeys = {
  energy: {
    noEarlier: '{period}: {usage} kWh; no data for {earlier}',
    both: '{period}: {usage} kWh; {earlier}: {earlierUsage} kWh',
    same: '{period}: {usage} kWh, the same as {earlier}',
    less: '{period}: {usage} kWh, {change} less than {earlier}',
    more: '{period}: {usage} kWh, {change} more than {earlier}',
  },
  money: {
    noEarlier: '{period}: {usage}; no data for {earlier}',
    both: '{period}: {usage}; {earlier}: {earlierUsage}',
    same: '{period}: {usage}, the same as {earlier}',
    less: '{period}: {usage}, {change} less than {earlier}',
    more: '{period}: {usage}, {change} more than {earlier}',
  },
} as const;

/**
 * "June 1 – 23: 312 kWh, 8% less than May 1 – 23"; with a `price`, "June 1 – 23: $74.88, 8%
 * less than May 1 – 23" (one price for both spans: the change is the same). An earlier span
 * without records says so rather than "100% more".
 */
export function comparisonText(texts: Texts, comparison: UsageComparison, price?: number): string {
  const { kind, unit, current, earlier, change } = comparison;
  const keys = comparisonKeys[price === undefined ? 'energy' : 'money'];
  // The current span opens the line: "Январь 2027: …", though a month is written small in Russian.
  const period = sentenceStart(periodText(texts, comparison), texts.language);
  const values = { period, usage: amountText(texts, current.total, price), earlier: spanText(texts, kind, unit, earlier) };
  if (!earlier.recorded) return fillText(texts.tr(keys.noEarlier), values);
  if (change === undefined) return fillText(texts.tr(keys.both), { ...values, earlierUsage: amountText(texts, earlier.total, price) });
  const percent = Math.round(Math.abs(change) * 100);
  if (percent === 0) return fillText(texts.tr(keys.same), values);
  return fillText(texts.tr(change < 0 ? keys.less : keys.more), { ...values, change: formatPercent(texts, percent / 100) });
}
