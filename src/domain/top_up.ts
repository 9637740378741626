// What a top-up has to be: enough to bring a used-up credit back above zero, or to last a number
// of days at the usual rate of use. The figures are kWh; in money they are rounded up to the
// cent, for a top-up a cent short leaves the credit short of what it was meant for.
import type { CreditForecast } from './forecast';
import { isUsedUp } from './used_up';

/** The smallest step of a sum: a cent, or a hundredth of a kWh. */
const STEP = 0.01;
/** Rounding noise of binary fractions: 12 × 0.25 may come out a hair above 3. */
const NOISE = 1e-9;

/** `amount` rounded up to the cent (a hundredth of a kWh). */
export function upToStep(amount: number): number {
  return Math.ceil(amount / STEP - NOISE) * STEP;
}

/**
 * The least amount, in steps of a cent, that is more than `amount`: what brings a debt of
 * `amount` back above zero, and not just to it.
 */
export function justAbove(amount: number): number {
  return (Math.floor(amount / STEP + NOISE) + 1) * STEP;
}

/** The kWh a used-up credit is below zero (0 for a credit of 0); undefined for a credit above zero or unknown. */
export function creditDebt(credit: number | undefined): number | undefined {
  return credit !== undefined && isUsedUp(credit) ? -credit : undefined;
}

/**
 * The kWh a top-up needs so that the credit lasts `days` days from now at the forecast's usual
 * rate: that use, less the credit left now (the debt added, for a credit used up). 0 for a
 * credit that lasts so long already; undefined without a credit or a rate.
 */
export function topUpToLast(credit: number | undefined, forecast: CreditForecast | undefined, days: number): number | undefined {
  const rate = forecast?.averageUsage;
  if (credit === undefined || rate === undefined || !(days >= 0)) return undefined;
  // A credit whose rate would have used it up by now (daysLeft 0) has nothing left, as far as
  // anyone knows before the meter reports again; a used-up one stays where the meter put it.
  let left = credit;
  if (!isUsedUp(credit) && forecast?.daysLeft !== undefined) left = forecast.daysLeft * rate;
  const needed = rate * days - left;
  return Number.isFinite(needed) ? Math.max(0, needed) : needed === -Infinity ? 0 : undefined;
}
