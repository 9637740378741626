// What the credit page says beside the credit: its worth in money, the recent use per day
// (and its cost), how long the credit lasts at that rate, and this month's use so far.
import type { StatusDocument, UsageDocument } from '../data/documents';
import { fillText } from '../l10n/fill_text';
import { countedText } from '../l10n/plural';
import type { Texts } from '../l10n/texts';
import { creditForecast, minimumRecordedDays, type CreditForecast } from '../domain/forecast';
import { thisMonth } from '../domain/this_month';
import { isUsedUp } from '../domain/used_up';
import { formatMoney } from '../utils/number_format';
import { unbroken } from './figure_text';

export interface CreditOutlook {
  /** The credit's worth ("$10.20", "-$37.31"); undefined without credit or price. */
  readonly money: string | undefined;
  /** "≈ 21.4 kWh ($5.14) a day"; undefined until there are enough days of usage. */
  readonly average: string | undefined;
  /** How long the credit lasts, or that it is used up, or why there is no forecast. */
  readonly outlook: string | undefined;
  /** The forecast the outlook tells, from now; undefined without the credit's time or the usage. */
  readonly forecast: CreditForecast | undefined;
  /** "This month, today not counted: 214.0 kWh, $51.36; at this rate about $77 by December 31"; undefined before a whole day of it. */
  readonly thisMonth: string | undefined;
}

/** An amount of money, the sign in front of the currency ("-$37.31"). */
export function moneyText(texts: Texts, amount: number): string {
  return formatMoney(amount, texts.currency);
}

/** Beyond this many days the day of the end is no news: a year is all that is told. */
const toldDays = 365;

/** How long the credit lasts from now, for a credit not used up. */
function daysLeftText(texts: Texts, { daysLeft, runsOut }: CreditForecast, now: Date): string | undefined {
  if (daysLeft === undefined) return undefined;
  if (daysLeft > toldDays) return texts.tr('More than a year left');
  // A day of the end that no Date holds: only where the clock itself is out of range.
  if (!runsOut) return undefined;
  const date = unbroken(texts.dateSeenFrom(runsOut, now));
  if (daysLeft === 0) return fillText(texts.tr('At the usual rate the credit would have run out around {date}'), { date });
  const days = Math.floor(daysLeft);
  if (days < 1) return texts.tr('Less than a day left');
  return countedText(texts, 'About {n} day left, until {date}|About {n} days left, until {date}', days, { date });
}

/**
 * This month's use so far and, with enough days, where it ends at that rate. So far is its
 * whole days, as the charts compare it, and the line says that today is not in it. The
 * projection is told in whole figures: it is an estimate, and "about" says so.
 */
function thisMonthText(texts: Texts, recentUsage: readonly UsageDocument[], price: number | undefined, now: Date): string | undefined {
  const month = thisMonth(recentUsage, price, now);
  if (!month) return undefined;
  const usage = texts.figure(month.usage.toFixed(1));
  const { cost, projectedUsage, projectedCost } = month;
  if (projectedUsage === undefined) {
    return cost === undefined
      ? fillText(texts.tr('This month, today not counted: {usage} kWh'), { usage })
      : fillText(texts.tr('This month, today not counted: {usage} kWh, {cost}'), { usage, cost: moneyText(texts, cost) });
  }
  const date = unbroken(texts.dateSeenFrom(month.lastDay, now));
  if (cost === undefined || projectedCost === undefined) {
    return fillText(texts.tr('This month, today not counted: {usage} kWh; at this rate about {projected} kWh by {date}'), { usage, projected: texts.figure(projectedUsage.toFixed(0)), date });
  }
  return fillText(texts.tr('This month, today not counted: {usage} kWh, {cost}; at this rate about {projected} by {date}'), {
    usage,
    cost: moneyText(texts, cost),
    projected: texts.currency(projectedCost.toFixed(0)),
    date,
  });
}

/**
 * The lines under the credit, seen at `now`. Each part needs its own fields only: without a
 * price there is no money, without the credit's time no forecast, and nothing else is left out.
 */
export function creditOutlook(texts: Texts, status: StatusDocument | undefined, recentUsage: readonly UsageDocument[] | undefined, now: Date): CreditOutlook {
  const credit = status?.credit;
  const cost = status?.energyCost;
  const money = credit !== undefined && cost !== undefined ? moneyText(texts, credit * cost) : undefined;
  const forecast = status?.creditTime && recentUsage ? creditForecast(credit, status.creditTime, recentUsage, now) : undefined;
  const daily = forecast?.averageUsage;
  let average: string | undefined;
  if (daily !== undefined) {
    const usage = texts.figure(daily.toFixed(1));
    average =
      cost === undefined
        ? fillText(texts.tr('≈ {usage} kWh a day'), { usage })
        : fillText(texts.tr('≈ {usage} kWh ({cost}) a day'), { usage, cost: moneyText(texts, daily * cost) });
  }
  let outlook: string | undefined;
  if (isUsedUp(credit)) outlook = texts.tr('The credit is used up');
  else if (forecast && forecast.recordedDays < minimumRecordedDays) outlook = texts.tr('Not enough usage data for a forecast yet');
  else if (forecast) outlook = daysLeftText(texts, forecast, now);
  const month = status && recentUsage ? thisMonthText(texts, recentUsage, cost, now) : undefined;
  return { money, average, outlook, forecast, thisMonth: month };
}
