// The user's own credit notifications of one meter as the settings store keeps them, shared by
// the alerts screen (which writes them) and the background check (which reads them and keeps
// the state of the alert level between its runs).
import { formatTwoDecimals } from '../utils/number_format';
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, type Settings } from '../utils/settings';
import type { AlertLevel, AlertUnit, LevelSide, ShownCredit } from '../domain/alert_level';
import { shownSide } from '../domain/alert_level';

export interface AlertPreferences {
  /** Off when absent. */
  readonly level: AlertLevel | undefined;
  /** The hour of the day (0 to 23) after which the daily balance message is due; off when absent. */
  readonly dailyHour: number | undefined;
}

const isAlertUnit = (value: unknown): value is AlertUnit => value === 'kWh' || value === 'days';

/** The stored level ({"unit":"kWh","value":50}, {"unit":"days","value":5}); anything else, "" included, is off. */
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

function writeAlertLevel(level: AlertLevel | undefined): string {
  return level === undefined ? '' : JSON.stringify({ unit: level.unit, value: level.value });
}

/** The stored hour ("0" to "23"); anything else, "" included, is off. */
export function readDailyHour(text: string): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const hour = Number(text);
  return hour <= 23 ? hour : undefined;
}

/** The stored side; "" (nothing seen since the level was set) and anything else read as unknown. */
export function readLevelSide(text: string): LevelSide | undefined {
  return text === 'below' || text === 'above' ? text : undefined;
}

/**
 * A level as people type it: digits with a point or a comma as the decimal sign ("12,5" is
 * how it is written in Russian). Undefined for anything else, and for zero.
 */
export function parseLevelInput(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * A level or a credit in a notification or a field: the app's point and at most two decimals,
 * no trailing zeros (50, 42.5, 12.34).
 */
export function formatFigure(value: number): string {
  const text = formatTwoDecimals(value).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

export async function loadAlertPreferences(settings: Settings, meterId: number): Promise<AlertPreferences> {
  const [level, hour] = await Promise.all([settings.getValue(alertLevelKey(meterId)), settings.getValue(dailyBalanceHourKey(meterId))]);
  return { level: readAlertLevel(level), dailyHour: readDailyHour(hour) };
}

/**
 * Stores the meter's preferences. A new level starts its own record of which side the credit
 * is on: where the app last showed the credit (and, for days, its forecast), else nothing
 * until a check sees it. So a level set above the credit of the moment alerts only once a
 * check has seen the credit at or above it and then below it again; and a level set below it
 * alerts at the first check that sees the credit under it, even where checks are rare (the
 * web checks at sign-in only).
 */
export async function saveAlertPreferences(settings: Settings, meterId: number, preferences: AlertPreferences, shown: ShownCredit): Promise<void> {
  const { level, dailyHour } = preferences;
  const levelText = writeAlertLevel(level);
  const writes = [settings.setValue(dailyBalanceHourKey(meterId), dailyHour === undefined ? '' : String(dailyHour))];
  if (levelText !== (await settings.getValue(alertLevelKey(meterId)))) {
    const side = (level && shownSide(level, shown)) ?? '';
    writes.push(settings.setValue(alertBelowKey(meterId), side), settings.setValue(alertLevelKey(meterId), levelText));
  }
  await Promise.all(writes);
}
