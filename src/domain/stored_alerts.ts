// The customer's own notifications of a meter in the text the settings store keeps them in:
// written by the store when she saves them on the alerts screen, read there and by the
// background check, which also keeps the side of the level and the step of the warnings ahead
// the credit was last seen at.
import { defaultAlertLevel, type AlertLevel, type AlertUnit, type LevelSide } from './alert_level';
import { warningDays, type ReachedStep } from './warnings_ahead';

const isAlertUnit = (value: unknown): value is AlertUnit => value === 'kWh' || value === 'days' || value === 'money';

/** The stored level ({"unit":"kWh","value":50}, {"unit":"days","value":5}, {"unit":"money","value":5}); anything else, "" included, is off. */
export function readAlertLevel(text: string): AlertLevel | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { unit, value } = parsed as Record<string, unknown>;
  if (!isAlertUnit(unit) || typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return { unit, value };
}

export function writeAlertLevel(level: AlertLevel | undefined): string {
  return level === undefined ? '' : JSON.stringify({ unit: level.unit, value: level.value });
}

/** The stored hour ("0" to "23"); anything else, "" included, is off. */
export function readDailyHour(text: string): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const hour = Number(text);
  return hour <= 23 ? hour : undefined;
}

export function writeDailyHour(hour: number | undefined): string {
  return hour === undefined ? '' : String(hour);
}

/** The stored side; "" (nothing seen since the level was set) and anything else read as unknown. */
export function readLevelSide(text: string): LevelSide | undefined {
  return text === 'below' || text === 'above' ? text : undefined;
}

/** The stored step of the warnings ahead ("7", "3", "1", "none"); "" (nothing seen yet) and anything else read as unknown. */
export function readReachedStep(text: string): ReachedStep | undefined {
  if (text === 'none') return 'none';
  return warningDays.find((days) => String(days) === text);
}

export const writeReachedStep = (step: ReachedStep | undefined): string => (step === undefined ? '' : String(step));

/** The warnings ahead, on or off ("on", "off"). */
export const writeWarningsAhead = (on: boolean): string => (on ? 'on' : 'off');

/** A meter's entries as the settings store holds them: null for one never written. */
export interface StoredAlertEntries {
  readonly level: string | null;
  readonly dailyHour: string | null;
  readonly warningsAhead: string | null;
}

/** The customer's own notifications of a meter. */
export interface AlertChoices {
  /** Off when absent. */
  readonly level: AlertLevel | undefined;
  /** The hour of the day (0 to 23) after which the daily balance message is due; off when absent. */
  readonly dailyHour: number | undefined;
  readonly warningsAhead: boolean;
  /** Nothing is stored of the meter: these are the app's, not hers (see alertChoices). */
  readonly byDefault: boolean;
}

/** The notifications a meter has before its customer chose any: a low-credit alert at 3 days, and the warnings ahead. */
export const defaultChoices: AlertChoices = { level: defaultAlertLevel, dailyHour: undefined, warningsAhead: true, byDefault: true };

const noChoices: AlertChoices = { level: undefined, dailyHour: undefined, warningsAhead: false, byDefault: true };

/**
 * What a meter's entries mean. Nothing stored at all: the defaults where `defaultsOn`, else
 * nothing (where they can come on only by her own tap). Anything stored is her choice, kept
 * as it is: every save writes the daily hour ("" when off), so a customer who saved all off,
 * before the warnings ahead existed too, stays off.
 */
export function alertChoices(stored: StoredAlertEntries, defaultsOn: boolean): AlertChoices {
  const { level, dailyHour, warningsAhead } = stored;
  if (level === null && dailyHour === null && warningsAhead === null) return defaultsOn ? defaultChoices : noChoices;
  return { level: readAlertLevel(level ?? ''), dailyHour: readDailyHour(dailyHour ?? ''), warningsAhead: warningsAhead === 'on', byDefault: false };
}
