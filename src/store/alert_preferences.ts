// The customer's own credit notifications of one meter, loaded from the settings and saved to
// them (in the forms of domain/stored_alerts.ts, which the background check reads too).
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, type Settings } from '../utils/settings';
import type { AlertLevel, ShownCredit } from '../domain/alert_level';
import { shownSide } from '../domain/alert_level';
import { readAlertLevel, readDailyHour, writeAlertLevel, writeDailyHour } from '../domain/stored_alerts';

export interface AlertPreferences {
  /** Off when absent. */
  readonly level: AlertLevel | undefined;
  /** The hour of the day (0 to 23) after which the daily balance message is due; off when absent. */
  readonly dailyHour: number | undefined;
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
  const writes = [settings.setValue(dailyBalanceHourKey(meterId), writeDailyHour(dailyHour))];
  if (levelText !== (await settings.getValue(alertLevelKey(meterId)))) {
    const side = (level && shownSide(level, shown)) ?? '';
    writes.push(settings.setValue(alertBelowKey(meterId), side), settings.setValue(alertLevelKey(meterId), levelText));
  }
  await Promise.all(writes);
}
