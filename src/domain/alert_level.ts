// The arithmetic of a low-credit alert: what its level is compared with, and which side of
// the level the credit is on.
import type { CreditForecast } from './forecast';
import { isUsedUp } from './used_up';

export type AlertUnit = 'kWh' | 'days';

/** A low-credit alert: announced when the credit, or the days it lasts, falls below `value`. */
export interface AlertLevel {
  readonly unit: AlertUnit;
  readonly value: number;
}

/**
 * Which side of the level the credit was last seen on. Equal counts as above: the alert is for
 * a credit that has fallen below the level.
 */
export type LevelSide = 'below' | 'above';

/**
 * What a level of the unit is compared with: the credit, or the days the credit lasts at the
 * recent rate of use (none once it is used up, without end while nothing is used).
 * Undefined when it is not known: no credit, or too few days of usage for a forecast.
 */
export function levelFigure(unit: AlertUnit, credit: number | undefined, forecast: CreditForecast | undefined): number | undefined {
  if (unit === 'kWh' || credit === undefined) return credit;
  if (isUsedUp(credit)) return 0;
  if (forecast?.averageUsage === undefined) return undefined;
  return forecast.daysLeft ?? Infinity;
}

export function sideOf(figure: number, level: AlertLevel): LevelSide {
  return figure < level.value ? 'below' : 'above';
}

/** The credit on screen and its forecast, as far as the app has them. */
export interface ShownCredit {
  readonly credit: number | undefined;
  readonly forecast: CreditForecast | undefined;
}

/** The side of the level the shown credit is on; undefined when that is not known. */
export function shownSide(level: AlertLevel, { credit, forecast }: ShownCredit): LevelSide | undefined {
  const figure = levelFigure(level.unit, credit, forecast);
  return figure === undefined ? undefined : sideOf(figure, level);
}
