import type { Notifier } from '../platform/notifications/notifier';
import type { DataManager } from '../data/data_manager';
import type { StatusDocument } from '../data/documents';
import { ResponseStatus } from '../data/response_status';
import { Texts } from '../l10n/texts';
import { LastSeen, type SeenField, type SeenValues } from '../utils/last_seen';
import { Log } from '../utils/log';
import { creditLevelNotice } from '../presenters/credit_level_message';
import { figureText } from '../presenters/figure_text';
import { lowLevelShares, negativeLevel } from '../domain/credit_level';
import { checksWhileAppClosed } from '../platform/scheduler';
import { checkOwnAlerts, forecastFetcher, type OwnAlertsRun } from './own_alerts';
import {
  languageKey,
  meterIdKey,
  meterOwnerKey,
  passwordKey,
  titleKey,
  usernameKey,
  type Settings,
} from '../utils/settings';

/** One id per kind, so that a newer notification of a kind replaces the older one. */
export const balanceNotificationId = 2220;
export const tariffNotificationId = 2221;
export const paymentNotificationId = 2222;

export interface StateCheckerServices {
  readonly settings: Settings;
  readonly dataManager: DataManager;
  /** A check has no user to ask for the permission to notify: it only shows. */
  readonly notifications: Pick<Notifier, 'show'>;
  /** Stops the background job; called when the stored credentials are empty. */
  readonly stopJob: () => void;
  /** The clock of the daily balance message; tests set their own. */
  readonly now?: () => Date;
  /**
   * Whether a meter whose customer chose no alerts has the defaults in force: where the checks
   * run with the app closed, as the alerts screen tells her (store/alert_settings.ts); tests set their own.
   */
  readonly alertsOnByDefault?: boolean;
}

/** A stored meter id: decimal digits, optionally signed; anything else is no meter. */
function parseMeterId(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The meter's warning levels: below 20 % (2) and lower, and negative. */
const isWarningLevel = (level: number) => lowLevelShares.has(level) || level === negativeLevel;

/**
 * The work of one tick of the background job: sign in with the stored credentials, fetch the
 * selected meter's status and announce what changed since the last run.
 */
export class StateChecker {
  private texts: Promise<Texts> | undefined;
  private readonly lastSeen: LastSeen;

  constructor(private readonly services: StateCheckerServices) {
    this.lastSeen = new LastSeen(services.settings);
  }

  /** One check. It never fails: every early exit ends silently. */
  async run(): Promise<void> {
    try {
      await this.check();
    } catch {
      // Nothing to report to: the next tick checks again.
    }
  }

  private async check(): Promise<void> {
    const { settings, dataManager } = this.services;
    const username = await settings.tryGetValue(usernameKey);
    const password = await settings.tryGetValue(passwordKey);
    if (username === undefined || password === undefined) {
      // Protected storage is locked (before the first unlock after a reboot): the credentials
      // are still there, so the job keeps running and a later tick finds them.
      Log.write('service: settings not readable');
      return;
    }
    if (username === '' || password === '') {
      Log.write('service: invalid parameters. stop');
      this.services.stopJob();
      return;
    }
    await this.lastSeen.forgetDeviceWide();
    // The stored meter may still be the previous customer's while the store changes customers:
    // its values are not this user's to see. An owner left empty by an earlier version is the user.
    const owner = await settings.getValue(meterOwnerKey);
    if (owner !== '' && owner !== username) {
      Log.write("service: stored meter is another user's. skip");
      return;
    }

    const signIn = await dataManager.signIn({ username, password });
    if (signIn.status !== ResponseStatus.Ok) return;
    // The id itself stays out of the log.
    Log.write('service: session = ');

    const meterId = parseMeterId(await settings.getValue(meterIdKey));
    if (meterId === undefined || meterId === 0) return;
    Log.write(`service: meter_id = ${meterId}`);
    dataManager.selectMeter(meterId);

    const answer = await dataManager.query({ kind: 'status' });
    if (answer.status !== ResponseStatus.Ok) return;
    const status = answer.document;

    // Started one after the other without waiting: each logs its line at once, then records
    // only its own value of the meter and shows only its own notification id.
    await Promise.allSettled([
      this.checkCreditLevel(meterId, status?.creditLevel),
      this.checkActiveTariff(meterId, status?.activeTariff),
      this.checkLastPayment(meterId, status?.lastPaymentStamp, status?.credit),
      ...this.ownAlerts(meterId, status),
    ]);
  }

  /** The alert level, the warnings ahead and the daily message the user chose for the meter (or its defaults); nothing without a credit. */
  private ownAlerts(meterId: number, status: StatusDocument | undefined): Promise<void>[] {
    const credit = status?.credit;
    if (credit === undefined) return [];
    // The usage of the forecast is asked for the zones the status taught the data manager, the
    // zones the credit page asks for, so that both tell the same days.
    const now = this.services.now?.() ?? new Date();
    const run: OwnAlertsRun = {
      settings: this.services.settings,
      meterId,
      credit,
      price: status?.energyCost,
      defaultsOn: this.services.alertsOnByDefault ?? checksWhileAppClosed,
      now,
      // Days left from the check's own time, as the credit page counts them.
      forecast: forecastFetcher(this.services.dataManager, credit, status?.creditTime, now),
      texts: () => this.storedTexts(),
      notify: (id, text) => this.notify(id, text),
    };
    return [checkOwnAlerts(run)];
  }

  private async checkCreditLevel(meterId: number, level: number | undefined): Promise<void> {
    Log.write(`service: tr_balance_state = ${level ?? 'null'}`);
    if (level === undefined) return;
    const sighting = await this.lastSeen.record(meterId, 'level', level);
    // A low or negative level is news however it was come to: the first sight of a meter
    // already low warns too. A change to level 1 (or to a level without a message) is remembered silently.
    if (sighting !== 'changed' && !(sighting === 'first' && isWarningLevel(level))) return;
    // The meter's own warning, and beside it what it means for her.
    const message = creditLevelNotice(await this.storedTexts(), level);
    if (message !== '') await this.notify(balanceNotificationId, message);
  }

  private async checkActiveTariff(meterId: number, tariff: number | undefined): Promise<void> {
    Log.write(`service: active_tariff = ${tariff ?? 'null'}`);
    // A document without a tariff (the demo source never sends one) says nothing about it.
    if (tariff === undefined) return;
    if (!(await this.hasChanged(meterId, 'tariff', tariff))) return;
    const texts = await this.storedTexts();
    await this.notify(tariffNotificationId, `${texts.tr('Tariff changed to')} T${tariff}`);
  }

  private async checkLastPayment(meterId: number, stamp: string | undefined, credit: number | undefined): Promise<void> {
    Log.write(`service: last payment ts = ${stamp ?? 'null'}`);
    // Without both the time and the balance there is nothing to announce; the stored time
    // stays, so the payment is announced once a complete document arrives.
    if (stamp === undefined || credit === undefined) return;
    if (!(await this.hasChanged(meterId, 'payment', stamp))) return;
    const texts = await this.storedTexts();
    // The credit as the credit page writes it, in the language's form.
    const text = texts.tr('Payment was successful. Current balance ') + `${texts.figure(figureText(credit))} ${texts.tr('kWh')}.`;
    await this.notify(paymentNotificationId, text);
  }

  /**
   * Records the value when it differs from the one last seen of the meter, before any
   * notification, so a failing notification loses nothing. Only a change of a value seen before
   * is news of a payment or a tariff: their first sight (after a switch, another customer, an
   * upgrade) tells nothing about what is new, and an unreadable store counts as no change.
   */
  private async hasChanged<F extends SeenField>(meterId: number, field: F, value: NonNullable<SeenValues[F]>): Promise<boolean> {
    return (await this.lastSeen.record(meterId, field, value)) === 'changed';
  }

  /** The texts in the language the screens stored, read once per run. */
  private storedTexts(): Promise<Texts> {
    this.texts ??= this.services.settings.getValue(languageKey).then((language) => new Texts(language || 'en'));
    return this.texts;
  }

  private async notify(id: number, text: string): Promise<void> {
    Log.write(`service: showNotification ${text}`);
    await this.services.notifications.show(id, await this.services.settings.getValue(titleKey), text);
  }
}
