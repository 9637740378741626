// How alarming the credit is: the meter's own level (tr_balance_state), the forecast and the
// customer's alert level, joined into one tone that the credit page draws.
import { levelFigure, sideOf, type AlertLevel } from './alert_level';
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

/** With fewer days left than this at the recent rate, the credit is running short. */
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
  if (forecast?.daysLeft !== undefined && forecast.daysLeft < shortDays) return 'low';
  const figure = alertLevel && levelFigure(alertLevel.unit, credit, forecast);
  return alertLevel && figure !== undefined && sideOf(figure, alertLevel) === 'below' ? 'low' : 'normal';
}
