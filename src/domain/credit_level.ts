// How alarming the credit is: the meter's own level (tr_balance_state), the forecast and the
// customer's alert level, joined into one tone that the credit page draws.
import { levelFigure, type AlertLevel } from './alert_level';
import type { CreditForecast } from './forecast';
import { isUsedUp } from './used_up';

/** Normal; low (running short: amber); alarm (used up or negative: red). */
export type CreditTone = 'normal' | 'low' | 'alarm';

/** The meter's levels: 1 normal, 2 below 20 %, 3 below 10 %, 4 below 5 %, 5 negative. */
export const negativeLevel = 5;
/** The low levels, each with the share of the credit (in per cent) it is below. */
export const lowLevelShares: ReadonlyMap<number, number> = new Map([
  [2, 20],
  [3, 10],
  [4, 5],
]);

/**
 * With this many days left at the recent rate, or fewer, the credit is running short: the whole
 * days that the page tells ("About 3 days left" is short, whatever the hours past the third).
 */
export const shortDays = 3;

export interface CreditSigns {
  readonly credit: number | undefined;
  readonly creditLevel: number | undefined;
  readonly forecast: CreditForecast | undefined;
  /** The customer's own alert level of the meter, when she set one. */
  readonly alertLevel: AlertLevel | undefined;
}

export function creditTone({ credit, creditLevel, forecast, alertLevel }: CreditSigns): CreditTone {
  if (isUsedUp(credit) || creditLevel === negativeLevel) return 'alarm';
  if (creditLevel !== undefined && lowLevelShares.has(creditLevel)) return 'low';
  if (forecast?.daysLeft !== undefined && Math.floor(forecast.daysLeft) <= shortDays) return 'low';
  return alertLevel && atOrBelow(alertLevel, credit, forecast) ? 'low' : 'normal';
}

/**
 * Whether the credit has come down to her own level: at it counts, as the days are told in
 * whole days. (Her alert is for a fall below it: the page warns at the level already.)
 */
function atOrBelow(level: AlertLevel, credit: number | undefined, forecast: CreditForecast | undefined): boolean {
  const figure = levelFigure(level.unit, credit, forecast);
  if (figure === undefined) return false;
  return (level.unit === 'days' ? Math.floor(figure) : figure) <= level.value;
}
