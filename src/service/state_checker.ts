import { ViewType } from '../app/view_type';
import { DataManagerProvider, type DataManager } from '../data/data_manager';
import { asObject, intField, numberField, textField, type JsonObject } from '../data/json';
import { ResponseStatus, type ResponseHandler } from '../data/response_status';
import { AppLocalizations } from '../l10n/localizations';
import {
  activeTariffKey,
  balanceStateKey,
  Config,
  languageKey,
  lastPaymentKey,
  meterIdKey,
  passwordKey,
  serverUrlKey,
  titleKey,
  usernameKey,
} from '../utils/config';
import { Log } from '../utils/log';
import { AppNotification } from '../utils/notification';
import { Session } from '../utils/session';

/** One id per kind, so that a newer notification of a kind replaces the older one. */
export const balanceNotificationId = 2220;
export const tariffNotificationId = 2221;
export const paymentNotificationId = 2222;

interface Answer {
  status: ResponseStatus;
  document?: unknown;
}

/** The first call of the handler is the answer (a later one only repeats a failure). */
function request(start: (handler: ResponseHandler) => void): Promise<Answer> {
  return new Promise((resolve) => start((status, document) => resolve({ status, document })));
}

/** A stored meter id: decimal digits, optionally signed; anything else is no meter. */
function parseMeterId(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Nearest whole number, halves away from zero (-155.5 gives -156). */
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The work of one tick of the background job: sign in with the stored credentials, fetch the
 * selected meter's status and announce what changed since the last run.
 */
export class StateChecker {
  // Never given credentials, so the data manager's renewed sign-in cannot succeed with it.
  private readonly _session = new Session();
  private _manager: DataManager | undefined;

  /** `stopJob` stops the background job; called when the stored credentials are empty. */
  constructor(private readonly stopJob: () => void) {}

  /** One check. It never fails: every early exit ends silently. */
  async run(): Promise<void> {
    try {
      await this._run();
    } catch {
      // Nothing to report to: the next tick checks again.
    }
  }

  private async _run(): Promise<void> {
    const username = await Config.tryGetValue(usernameKey);
    const password = await Config.tryGetValue(passwordKey);
    if (username === undefined || password === undefined) {
      // Protected storage is locked (before the first unlock after a reboot): the credentials
      // are still there, so the job keeps running and a later tick finds them.
      Log.write('service: settings not readable');
      return;
    }
    if (username === '' || password === '') {
      Log.write('service: invalid parameters. stop');
      this.stopJob();
      return;
    }

    const manager = DataManagerProvider.get(await Config.getValue(serverUrlKey));
    this._manager = manager;
    const signIn = await request((handler) => manager.login(username, password, handler));
    if (signIn.status !== ResponseStatus.Ok) return;
    await this._onSessionId(textField(asObject(signIn.document), 'session_id') ?? '');
  }

  /** Continues the run with the status query of the stored meter. */
  private async _onSessionId(sessionId: string): Promise<void> {
    const manager = this._manager;
    if (!manager) return;
    // The id itself stays out of the log.
    Log.write('service: session = ');
    this._session.sessionId = sessionId;

    const meterId = parseMeterId(await Config.getValue(meterIdKey));
    if (meterId === undefined || meterId === 0) return;
    Log.write(`service: meter_id = ${meterId}`);
    this._session.setMeterId(meterId);

    const status = await request((handler) => manager.queryData(this._session, ViewType.InfoCredit, handler));
    if (status.status !== ResponseStatus.Ok) return;
    const doc: JsonObject | undefined = asObject(status.document);

    // Started one after the other without waiting: each logs its line at once, then reads and
    // writes only its own entry and shows only its own notification id.
    await Promise.allSettled([
      this._handleBalanceState(intField(doc, 'tr_balance_state')),
      this._handleActiveTariff(intField(doc, 'active_tariff')),
      this._handleLastPayment(textField(doc, 'tr_ts'), numberField(doc, 'tr_balance_last')),
    ]);
  }

  private async _handleBalanceState(level: number | undefined): Promise<void> {
    Log.write(`service: tr_balance_state = ${level ?? 'null'}`);
    if (level === undefined) return;
    if (!(await this._hasChanged(balanceStateKey, String(level)))) return;
    await this._startTexts();
    const message = this._getStatusMessage(level);
    // A change to level 1 (or to a level without a message) is remembered silently.
    if (message !== '') await this._notify(balanceNotificationId, message);
  }

  private async _handleActiveTariff(tariff: number | undefined): Promise<void> {
    Log.write(`service: active_tariff = ${tariff ?? 'null'}`);
    // A document without a tariff (the demo source never sends one) says nothing about it.
    if (tariff === undefined) return;
    if (!(await this._hasChanged(activeTariffKey, String(tariff)))) return;
    await this._startTexts();
    await this._notify(tariffNotificationId, `${AppLocalizations.tr('Tariff changed to')} T${tariff}`);
  }

  private async _handleLastPayment(timestamp: string | undefined, balance: number | undefined): Promise<void> {
    Log.write(`service: last payment ts = ${timestamp ?? 'null'}`);
    // Without both the time and the balance there is nothing to announce; the stored time
    // stays, so the payment is announced once a complete document arrives.
    if (timestamp === undefined || balance === undefined) return;
    if (!(await this._hasChanged(lastPaymentKey, timestamp))) return;
    await this._startTexts();
    const text =
      AppLocalizations.tr('Payment was successful. Current balance ') +
      `${roundHalfAway(balance)} ${AppLocalizations.tr('kWh')}.`;
    await this._notify(paymentNotificationId, text);
  }

  /** The message for a credit level, or "" for none. */
  _getStatusMessage(level: number): string {
    switch (level) {
      case 2:
        return `${AppLocalizations.tr('Warning: Credit balance')} < 20%`;
      case 3:
        return `${AppLocalizations.tr('Warning: Credit balance')} < 10%`;
      case 4:
        return `${AppLocalizations.tr('Warning: Credit balance')} < 5%`;
      case 5:
        return AppLocalizations.tr('Warning: Negative balance');
      default:
        return '';
    }
  }

  /** Stores the value when it differs from the stored one; an unreadable store counts as no change. */
  private async _hasChanged(key: string, value: string): Promise<boolean> {
    const stored = await Config.tryGetValue(key);
    if (stored === undefined || stored === value) return false;
    // Written before the notification, so a failing notification loses nothing.
    void Config.setValue(key, value);
    return true;
  }

  /** The texts in the stored language, unless this context already speaks one (the screens do). */
  private async _startTexts(): Promise<void> {
    const language = await Config.getValue(languageKey);
    AppLocalizations.init(language === '' ? 'en' : language);
  }

  private async _notify(id: number, text: string): Promise<void> {
    Log.write(`service: showNotification ${text}`);
    await AppNotification.show(id, await Config.getValue(titleKey), text);
  }
}
