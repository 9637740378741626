// The background check's part for the notifications the user asked for on the alerts screen:
// the alert level of the meter and the daily balance message.
import type { DataManager } from '../data/data_manager';
import { ResponseStatus } from '../data/response_status';
import { fillText } from '../l10n/fill_text';
import { countedText } from '../l10n/plural';
import type { Texts } from '../l10n/texts';
import { levelFigure, sideOf, type AlertLevel } from '../domain/alert_level';
import { periodBounds } from '../domain/period_bounds';
import { creditForecast, forecastMonths, type CreditForecast } from '../domain/forecast';
import { readAlertLevel, readDailyHour, readLevelSide } from '../domain/stored_alerts';
import { figureText, formatFigure } from '../presenters/figure_text';
import { formatDay } from '../utils/date_time';
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, dailyBalanceSentKey, type Settings } from '../utils/settings';

/** Ids of their own: the supplier's warnings (2220 to 2222) and these never replace each other. */
export const alertLevelNotificationId = 2223;
export const dailyBalanceNotificationId = 2224;

export interface OwnAlertsRun {
  readonly settings: Settings;
  readonly meterId: number;
  /** The credit of the status document, in kWh. */
  readonly credit: number;
  readonly now: Date;
  /** The forecast of the credit, fetched at the first call; undefined where none can be made. */
  readonly forecast: () => Promise<CreditForecast | undefined>;
  readonly texts: () => Promise<Texts>;
  readonly notify: (id: number, text: string) => Promise<void>;
}

/**
 * The forecast of the credit page, from the daily usage of the days before the status's time,
 * fetched once and only when a check needs it. Without that time, or with a month of usage
 * missing (which would pass off a few days as the whole window), there is none.
 */
export function forecastFetcher(dataManager: DataManager, credit: number, creditTime: Date | undefined, now: Date) {
  let fetched: Promise<CreditForecast | undefined> | undefined;
  const fetch = async (): Promise<CreditForecast | undefined> => {
    if (creditTime === undefined) return undefined;
    const months = forecastMonths(creditTime);
    const outcomes = await Promise.all(months.map((month) => dataManager.query({ kind: 'dailyUsage', ...periodBounds('daily', month) })));
    const documents = outcomes.flatMap((outcome) => (outcome.status === ResponseStatus.Ok && outcome.document ? [outcome.document] : []));
    return documents.length === months.length ? creditForecast(credit, creditTime, documents, now) : undefined;
  };
  return () => (fetched ??= fetch());
}

/**
 * Announces the credit falling below the meter's alert level, once per fall: the side last
 * seen is kept, and only a change from above to below is announced. Unknown (nothing seen since
 * the level was set) is recorded silently, so that a level set above the credit does not alert
 * before a check has seen the credit rise to it. A level in days that no forecast can be made
 * for is not compared at all.
 */
export async function checkAlertLevel(run: OwnAlertsRun): Promise<void> {
  const { settings, meterId, credit } = run;
  const level = readAlertLevel(await settings.getValue(alertLevelKey(meterId)));
  if (level === undefined) return;
  const stored = await settings.tryGetValue(alertBelowKey(meterId));
  if (stored === undefined) return;
  // A used-up credit has no days left: no usage is needed to tell.
  const figure = levelFigure(level.unit, credit, level.unit === 'days' && credit > 0 ? await run.forecast() : undefined);
  if (figure === undefined) return;
  const side = sideOf(figure, level);
  const last = readLevelSide(stored);
  if (last === side) return;
  // Written before the notification, so a failing notification loses nothing.
  void settings.setValue(alertBelowKey(meterId), side);
  if (side !== 'below' || last !== 'above') return;
  await run.notify(alertLevelNotificationId, alertText(await run.texts(), level, credit, figure));
}

/** "Credit below your level of 50 kWh: 42 kWh left", or the days it lasts against a level in days. */
function alertText(texts: Texts, level: AlertLevel, credit: number, figure: number): string {
  // The level as she typed it; the credit as the credit page writes it.
  const values = { level: formatFigure(level.value), credit: figureText(credit) };
  if (level.unit === 'kWh') return fillText(texts.tr('Credit below your level of {level} kWh: {credit} kWh left'), values);
  const daysValues = { ...values, level: countedText(texts, '{n} day|{n} days', level.value) };
  // Whole days, rounded down: "about 4 days" for 4.9 stays under a level of 5.
  const days = Math.floor(figure);
  if (days < 1) return fillText(texts.tr('Credit for less than a day, below your level of {level}: {credit} kWh left'), daysValues);
  return countedText(
    texts,
    'Credit for about {n} day, below your level of {level}: {credit} kWh left|Credit for about {n} days, below your level of {level}: {credit} kWh left',
    days,
    daysValues,
  );
}

/**
 * The daily balance message: at the first check of a day at or after the chosen hour (local
 * time). The day is kept, so a day never gets two, a message missed on a day without checks
 * is not made up later, and a check before the hour waits for the hour of its own day.
 */
export async function checkDailyBalance(run: OwnAlertsRun): Promise<void> {
  const { settings, meterId, credit, now } = run;
  const hour = readDailyHour(await settings.getValue(dailyBalanceHourKey(meterId)));
  if (hour === undefined || now.getHours() < hour) return;
  const today = formatDay(now);
  const sent = await settings.tryGetValue(dailyBalanceSentKey(meterId));
  if (sent === undefined || sent === today) return;
  void settings.setValue(dailyBalanceSentKey(meterId), today);
  const forecast = credit > 0 ? await run.forecast() : undefined;
  await run.notify(dailyBalanceNotificationId, dailyText(await run.texts(), credit, forecast?.daysLeft));
}

/** "Credit 123 kWh, about 9 days left"; the credit alone where no forecast says how long it lasts. */
function dailyText(texts: Texts, credit: number, daysLeft: number | undefined): string {
  const values = { credit: figureText(credit) };
  if (daysLeft === undefined) return fillText(texts.tr('Credit {credit} kWh'), values);
  const days = Math.floor(daysLeft);
  if (days < 1) return fillText(texts.tr('Credit {credit} kWh, less than a day left'), values);
  return countedText(texts, 'Credit {credit} kWh, about {n} day left|Credit {credit} kWh, about {n} days left', days, values);
}
