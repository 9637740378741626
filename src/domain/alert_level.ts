// The arithmetic of a low-credit alert: what its level is compared with, and which side of
// the level the credit is on.
import type { CreditForecast } from './forecast';
import { isUsedUp } from './used_up';

/** A level in kWh of credit, in days the credit lasts, or in what the credit is worth at the meter's price. */
export type AlertUnit = 'kWh' | 'days' | 'money';

/** A low-credit alert: announced when the credit, the days it lasts, or its worth falls below `value`. */
export interface AlertLevel {
  readonly unit: AlertUnit;
  readonly value: number;
}

/**
 * The alert a meter has before its customer chose any: fewer than 3 days of credit left, the
 * days the credit page calls short.
 */
export const defaultAlertLevel: AlertLevel = { unit: 'days', value: 3 };

/**
 * Which side of the level the credit was last seen on. Equal counts as above: the alert is for
 * a credit that has fallen below the level.
 */
export type LevelSide = 'below' | 'above';

/**
 * What a level of the unit is compared with: the credit; the days the credit lasts at the
 * recent rate of use (none once it is used up, without end while nothing is used); or the
 * credit's worth at `price` (nothing once used up). Undefined when it is not known: no credit,
 * too few days of usage for a forecast, no price.
 */
export function levelFigure(unit: AlertUnit, credit: number | undefined, forecast: CreditForecast | undefined, price?: number): number | undefined {
  if (unit === 'kWh' || credit === undefined) return credit;
  if (unit === 'money') return price === undefined ? undefined : isUsedUp(credit) ? 0 : credit * price;
  if (isUsedUp(credit)) return 0;
  if (forecast?.averageUsage === undefined) return undefined;
  return forecast.daysLeft ?? Infinity;
}

export function sideOf(figure: number, level: AlertLevel): LevelSide {
  return figure < level.value ? 'below' : 'above';
}

/** The credit on screen, its forecast and the meter's price, as far as the app has them. */
export interface ShownCredit {
  readonly credit: number | undefined;
  readonly forecast: CreditForecast | undefined;
  readonly price?: number;
}

/** The side of the level the shown credit is on; undefined when that is not known. */
export function shownSide(level: AlertLevel, { credit, forecast, price }: ShownCredit): LevelSide | undefined {
  const figure = levelFigure(level.unit, credit, forecast, price);
  return figure === undefined ? undefined : sideOf(figure, level);
}
