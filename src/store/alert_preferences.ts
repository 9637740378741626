// The customer's own credit notifications of one meter, loaded from the settings and saved to
// them (in the forms of domain/stored_alerts.ts, which the background check reads too).
import { levelFigure, shownSide, type ShownCredit } from '../domain/alert_level';
import { alertChoices, writeAlertLevel, writeDailyHour, writeReachedStep, writeWarningsAhead, type AlertChoices } from '../domain/stored_alerts';
import { reachedStep } from '../domain/warnings_ahead';
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, warningsAheadKey, warningStepKey, type Settings } from '../utils/settings';
import { parseTypedAmount } from '../utils/typed_amount';

export type AlertPreferences = AlertChoices;

/**
 * A level as people type it: digits with a point or a comma as the decimal sign ("12,5" is
 * how it is written in Russian). Undefined for anything else, and for zero.
 */
export function parseLevelInput(text: string): number | undefined {
  const value = parseTypedAmount(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/**
 * The meter's preferences as stored, or where nothing is stored the defaults, in force where
 * `defaultsOn` (see alertChoices; the store says where). An entry the store cannot read reads
 * as never written.
 */
export async function loadAlertPreferences(settings: Settings, meterId: number, defaultsOn = false): Promise<AlertPreferences> {
  const [level, dailyHour, warningsAhead] = await Promise.all(
    [alertLevelKey(meterId), dailyBalanceHourKey(meterId), warningsAheadKey(meterId)].map(async (key) => (await settings.storedValue(key)) ?? null),
  );
  return alertChoices({ level: level ?? null, dailyHour: dailyHour ?? null, warningsAhead: warningsAhead ?? null }, defaultsOn);
}

/**
 * Stores the meter's preferences, every entry written, so that they are hers from now on and
 * no default replaces them. A new level starts its own record of which side the credit is on:
 * where the app last showed the credit (and, for days, its forecast), else nothing until a
 * check sees it. So a level set above the credit of the moment alerts only once a check has
 * seen the credit at or above it and then below it again (the screen says so as it is set);
 * and a level set below it alerts at the first check that sees the credit under it, even
 * where checks are rare (the web checks at sign-in only). Warnings ahead turned on start from
 * the days left on screen alike.
 */
export async function saveAlertPreferences(settings: Settings, meterId: number, preferences: AlertPreferences, shown: ShownCredit): Promise<void> {
  const { level, dailyHour, warningsAhead } = preferences;
  const levelText = writeAlertLevel(level);
  const warningsText = writeWarningsAhead(warningsAhead);
  const [storedLevel, storedWarnings] = await Promise.all([settings.storedValue(alertLevelKey(meterId)), settings.storedValue(warningsAheadKey(meterId))]);
  const writes = [settings.setValue(dailyBalanceHourKey(meterId), writeDailyHour(dailyHour)), settings.setValue(alertLevelKey(meterId), levelText)];
  if (levelText !== storedLevel) writes.push(settings.setValue(alertBelowKey(meterId), (level && shownSide(level, shown)) ?? ''));
  if (warningsText !== storedWarnings) {
    const daysLeft = levelFigure('days', shown.credit, shown.forecast);
    const step = writeReachedStep(daysLeft === undefined ? undefined : reachedStep(daysLeft));
    writes.push(settings.setValue(warningsAheadKey(meterId), warningsText), settings.setValue(warningStepKey(meterId), step));
  }
  await Promise.all(writes);
}
