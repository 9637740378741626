// How alarming the credit is: the meter's own level (tr_balance_state), the forecast and the
// customer's alert level, joined into one tone that the credit page draws, and the words of
// the meter's level that the page and the background check's notification share.
import type { Texts } from '../l10n/texts';
import { levelFigure, sideOf, type AlertLevel } from './alert_level';
import type { CreditForecast } from './forecast';
import { isUsedUp } from './used_up';

/** Normal; low (running short: amber); alarm (used up or negative: red). */
export type CreditTone = 'normal' | 'low' | 'alarm';

/** The meter's levels: 1 normal, 2 below 20 %, 3 below 10 %, 4 below 5 %, 5 negative. */
const negativeLevel = 5;
const lowLevels: ReadonlySet<number> = new Set([2, 3, 4]);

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
  if (creditLevel !== undefined && lowLevels.has(creditLevel)) return 'low';
  if (forecast?.daysLeft !== undefined && forecast.daysLeft < shortDays) return 'low';
  const figure = alertLevel && levelFigure(alertLevel.unit, credit, forecast);
  return alertLevel && figure !== undefined && sideOf(figure, alertLevel) === 'below' ? 'low' : 'normal';
}

/** The warning of a meter's level ("Warning: Credit balance < 20%"), or "" for none. */
export function creditLevelMessage(texts: Texts, level: number | undefined): string {
  switch (level) {
    case 2:
      return `${texts.tr('Warning: Credit balance')} < 20%`;
    case 3:
      return `${texts.tr('Warning: Credit balance')} < 10%`;
    case 4:
      return `${texts.tr('Warning: Credit balance')} < 5%`;
    case negativeLevel:
      return texts.tr('Warning: Negative balance');
    default:
      return '';
  }
}
