// What a top-up has to be, in words: the sums of the supply notice and the planner's "To last
// until June 24: about $18.50". A sum is money where the meter has a price (a top-up is paid),
// kWh where it has none, and always rounded up: a cent short leaves the credit short.
import type { StatusDocument } from '../data/documents';
import { fillText } from '../l10n/fill_text';
import type { Texts } from '../l10n/texts';
import type { CreditForecast } from '../domain/forecast';
import { daysBefore } from '../domain/recent_days';
import { topUpToLast, upToStep } from '../domain/top_up';
import { formatTwoDecimals } from '../utils/number_format';
import { moneyText } from './credit_outlook';
import { unbroken } from './figure_text';

/** The planner's day before the customer picks one: a week on. */
export const plannerDefaultDays = 7;
/** The latest day she can pick: beyond a year the usual rate says little. */
export const plannerLastDays = 365;

const DAY_MS = 86_400_000;

/** The calendar's days from the day of `now` to the day of `until` (whatever the clock changes between). */
export function daysUntil(now: Date, until: Date): number {
  return Math.round((daysBefore(until, 0).getTime() - daysBefore(now, 0).getTime()) / DAY_MS);
}

/** Local midnight `days` days after the day of `now`. */
export function dayAfter(now: Date, days: number): Date {
  return daysBefore(now, -days);
}

/** A top-up of `kWh`, in money at `price` or in kWh without one, rounded by `round` (up to the cent by default). */
export function topUpSumText(texts: Texts, kWh: number, price: number | undefined, round: (amount: number) => number = upToStep): string {
  // A figure and its unit never part at the end of a line.
  if (price === undefined) return `${texts.figure(formatTwoDecimals(round(kWh)))}\u00a0${texts.tr('kWh')}`;
  return moneyText(texts, round(kWh * price));
}

/**
 * "To last until June 24: about $18.50", for a credit that lasts to the same time of that day
 * at the usual rate; undefined without a rate, or for a day not after today.
 */
export function topUpPlanText(texts: Texts, status: StatusDocument | undefined, forecast: CreditForecast | undefined, until: Date, now: Date): string | undefined {
  const days = daysUntil(now, until);
  if (!status || days < 1) return undefined;
  const kWh = topUpToLast(status.credit, forecast, days);
  if (kWh === undefined) return undefined;
  const date = unbroken(texts.dateSeenFrom(until, now));
  if (!(kWh > 0)) return fillText(texts.tr('To last until {date}: no top-up needed'), { date });
  return fillText(texts.tr('To last until {date}: about {amount}'), { date, amount: topUpSumText(texts, kWh, status.energyCost) });
}
