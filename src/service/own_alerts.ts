// The background check's part for the notifications the user asked for on the alerts screen
// (or that her meter has by default): the alert level of the meter, the warnings ahead of the
// credit running out and the daily balance message.
import type { DataManager } from '../data/data_manager';
import { ResponseStatus } from '../data/response_status';
import { fillText } from '../l10n/fill_text';
import { countedText } from '../l10n/plural';
import type { Texts } from '../l10n/texts';
import { levelFigure, sideOf, type AlertLevel } from '../domain/alert_level';
import { periodBounds } from '../domain/period_bounds';
import { creditForecast, forecastMonths, type CreditForecast } from '../domain/forecast';
import { alertChoices, readLevelSide, readReachedStep, writeReachedStep, type AlertChoices } from '../domain/stored_alerts';
import { isNewStep, reachedStep } from '../domain/warnings_ahead';
import { creditNowText } from '../presenters/credit_now_text';
import { figureText, formatFigure } from '../presenters/figure_text';
import { formatDay } from '../utils/date_time';
import { formatMoney } from '../utils/number_format';
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, dailyBalanceSentKey, warningsAheadKey, warningStepKey, type Settings } from '../utils/settings';

/** Ids of their own: the supplier's warnings (2220 to 2222) and these never replace each other. */
export const alertLevelNotificationId = 2223;
export const dailyBalanceNotificationId = 2224;
export const warningAheadNotificationId = 2225;

export interface OwnAlertsRun {
  readonly settings: Settings;
  readonly meterId: number;
  /** The credit of the status document, in kWh. */
  readonly credit: number;
  /** The price of a kWh, where the status has one. */
  readonly price: number | undefined;
  /** Whether a meter with nothing stored has the defaults in force (the store's rule, alert_settings.ts). */
  readonly defaultsOn: boolean;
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
 * The meter's own notifications: the alert level first, then the warnings ahead (which keep
 * quiet where the alert has just said as much), then the daily message. Nothing at all while
 * the settings cannot be read: an unreadable entry is no choice of hers, and no default either.
 */
export async function checkOwnAlerts(run: OwnAlertsRun): Promise<void> {
  const choices = await storedChoices(run);
  if (!choices) return;
  const alerted = await checkAlertLevel(run, choices.level);
  await checkWarningsAhead(run, choices.warningsAhead, alerted);
  await checkDailyBalance(run, choices.dailyHour);
}

async function storedChoices({ settings, meterId, defaultsOn }: OwnAlertsRun): Promise<AlertChoices | undefined> {
  const [level, dailyHour, warningsAhead] = await Promise.all([alertLevelKey, dailyBalanceHourKey, warningsAheadKey].map((key) => settings.storedValue(key(meterId))));
  if (level === undefined || dailyHour === undefined || warningsAhead === undefined) return undefined;
  return alertChoices({ level, dailyHour, warningsAhead }, defaultsOn);
}

/**
 * Announces the credit falling below the meter's alert level, once per fall: the side last
 * seen is kept, and only a change from above to below is announced. Unknown (nothing seen since
 * the level was set) is recorded silently, so that a level set above the credit does not alert
 * before a check has seen the credit rise to it (the alerts screen said so as it was set). A
 * level in days that no forecast can be made for, or in money without a price, is not compared
 * at all. True when it announced.
 */
export async function checkAlertLevel(run: OwnAlertsRun, level: AlertLevel | undefined): Promise<boolean> {
  const { settings, meterId, credit, price } = run;
  if (level === undefined) return false;
  const stored = await settings.tryGetValue(alertBelowKey(meterId));
  if (stored === undefined) return false;
  // A used-up credit has no days left: no usage is needed to tell.
  const figure = levelFigure(level.unit, credit, level.unit === 'days' && credit > 0 ? await run.forecast() : undefined, price);
  if (figure === undefined) return false;
  const side = sideOf(figure, level);
  const last = readLevelSide(stored);
  if (last === side) return false;
  // Written before the notification, so a failing notification loses nothing.
  void settings.setValue(alertBelowKey(meterId), side);
  if (side !== 'below' || last !== 'above') return false;
  await run.notify(alertLevelNotificationId, alertText(await run.texts(), level, credit, figure));
  return true;
}

/** "Credit below your level of 50 kWh: 42 kWh left", or the days it lasts against a level in days. */
function alertText(texts: Texts, level: AlertLevel, credit: number, figure: number): string {
  // The level as she typed it; the credit as the credit page writes it; both in the language's form.
  const values = { level: texts.figure(formatFigure(level.value)), credit: texts.figure(figureText(credit)) };
  if (level.unit === 'kWh') return fillText(texts.tr('Credit below your level of {level} kWh: {credit} kWh left'), values);
  if (level.unit === 'money') {
    const money = (amount: number) => formatMoney(amount, texts.currency);
    return fillText(texts.tr('Credit below your level of {level}: {money} left ({credit} kWh)'), { ...values, level: money(level.value), money: money(figure) });
  }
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
export async function checkDailyBalance(run: OwnAlertsRun, hour: number | undefined): Promise<void> {
  const { settings, meterId, credit, now } = run;
  if (hour === undefined || now.getHours() < hour) return;
  const today = formatDay(now);
  const sent = await settings.tryGetValue(dailyBalanceSentKey(meterId));
  if (sent === undefined || sent === today) return;
  void settings.setValue(dailyBalanceSentKey(meterId), today);
  const forecast = credit > 0 ? await run.forecast() : undefined;
  await run.notify(dailyBalanceNotificationId, creditNowText(await run.texts(), credit, forecast?.daysLeft));
}

/**
 * Announces the days left falling under a week, under 3 days and under a day, each once per
 * fall (domain/warnings_ahead.ts); the step last seen is kept, and a rise above a step lets it
 * warn again. `quiet` (the alert level has just told her) records the step without a word.
 * Nothing is compared without a forecast.
 */
async function checkWarningsAhead(run: OwnAlertsRun, on: boolean, quiet: boolean): Promise<void> {
  const { settings, meterId, credit } = run;
  if (!on) return;
  const stored = await settings.tryGetValue(warningStepKey(meterId));
  if (stored === undefined) return;
  const daysLeft = levelFigure('days', credit, credit > 0 ? await run.forecast() : undefined);
  if (daysLeft === undefined) return;
  const step = reachedStep(daysLeft);
  const last = readReachedStep(stored);
  if (last === step) return;
  void settings.setValue(warningStepKey(meterId), writeReachedStep(step));
  // Used up, the meter's own warning says so: "less than a day" would not be true.
  if (quiet || !isNewStep(last, step) || !(credit > 0)) return;
  await run.notify(warningAheadNotificationId, warningText(await run.texts(), daysLeft, credit, run.price));
}

/** "Credit for about 6 days: 64.20 kWh left. Top up soon", with its worth where there is a price. */
function warningText(texts: Texts, daysLeft: number, credit: number, price: number | undefined): string {
  const kWh = `${texts.figure(figureText(credit))} ${texts.tr('kWh')}`;
  const left = price === undefined ? kWh : `${formatMoney(credit * price, texts.currency)} (${kWh})`;
  const days = Math.floor(daysLeft);
  if (days < 1) return fillText(texts.tr('Credit for less than a day: {left} left. Top up today'), { left });
  return countedText(texts, 'Credit for about {n} day: {left} left. Top up soon|Credit for about {n} days: {left} left. Top up soon', days, { left });
}
