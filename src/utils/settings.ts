/** The settings entries; the screens and the background job use these same strings. */
export const usernameKey = 'username';
export const passwordKey = 'password';
/**
 * The session of this browser tab, so that a reload goes on without the password where the
 * tab keeps none (store/tab_session.ts): kept by the web's secret store for the tab alone, and
 * by no phone.
 */
export const tabSessionKey = 'session';
export const meterIdKey = 'meter_id';
/** The user name whose meter `meterIdKey` is; "" where an earlier version stored the meter (taken as the stored user's). */
export const meterOwnerKey = 'meter_owner';
/** What the background check last saw, per meter (utils/last_seen.ts): JSON, "" for none. */
export const lastSeenKey = 'last_seen';
/**
 * The background check's values of earlier versions, one set for the whole device: never read,
 * emptied by the check (utils/last_seen.ts).
 */
export const balanceStateKey = 'balance_state';
export const activeTariffKey = 'active_tariff';
export const lastPaymentKey = 'last_payment';
export const serverUrlKey = 'server_url';
export const languageKey = 'language';
export const titleKey = 'title';
export const pushTokenKey = 'push_token';
/** The figures of the last home document of each meter the user has seen (store/kept_figures.ts): JSON, "" for none. */
export const keptFiguresKey = 'kept_figures';
/** How the chart and table pages show usage, one choice for the whole device: "money", or "" for kWh. */
export const usageUnitKey = 'usage_unit';
/** How large the app draws its text, one choice for the whole device: "1.5" for 150 %, "" for the standard size. */
export const textScaleKey = 'text_scale';

/**
 * The user's own credit notifications, one entry of each per meter (its id appended), written
 * by the alerts screen and the background job (forms in domain/stored_alerts.ts): the alert
 * level as JSON ("" when off), whether the last check saw the credit below it, the hour of
 * the daily balance message ("" when off), the local day that message was last sent, the
 * warnings ahead of the credit running out ("on", "off") and the step of them last seen. A
 * meter with none of its own entries written has the app's defaults.
 */
export const alertLevelKey = (meterId: number) => `alert_level_${meterId}`;
export const alertBelowKey = (meterId: number) => `alert_below_${meterId}`;
export const dailyBalanceHourKey = (meterId: number) => `daily_balance_hour_${meterId}`;
export const dailyBalanceSentKey = (meterId: number) => `daily_balance_sent_${meterId}`;
export const warningsAheadKey = (meterId: number) => `warnings_ahead_${meterId}`;
export const warningStepKey = (meterId: number) => `warning_step_${meterId}`;

/** Entries that live in the platform's secret store rather than the ordinary store. */
const secretKeys: ReadonlySet<string> = new Set([passwordKey, tabSessionKey]);

/**
 * A persistent string key-value store shared by the screens and the background job: what the
 * platform's settings and secret stores (src/platform/settings_store, secure_store) are.
 */
export interface KeyValueStore {
  /** The stored value, or null when the key was never written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface SettingsStores {
  readonly settings: KeyValueStore;
  readonly secrets: KeyValueStore;
}

/**
 * The persistent settings; the password goes to the secret store. One instance per
 * execution context (the screens' and the background job's), made at its start.
 */
export class Settings {
  // Writes still on their way, per key: the value of the latest write and the chain that
  // keeps the writes of one key in the order they were issued.
  private readonly pending = new Map<string, { value: string; done: Promise<void> }>();

  constructor(private readonly stores: SettingsStores) {}

  /** The stored text, or "" when never written or unreadable. */
  async getValue(key: string): Promise<string> {
    return (await this.tryGetValue(key)) ?? '';
  }

  /** Like getValue, but undefined when the store cannot be read (e.g. a phone's keychain, locked). */
  async tryGetValue(key: string): Promise<string | undefined> {
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight.value;
    try {
      return (await this.storeFor(key).getItem(key)) ?? '';
    } catch {
      return undefined;
    }
  }

  /** Like tryGetValue, but null when the key was never written (a default applies, not a choice). */
  async storedValue(key: string): Promise<string | null | undefined> {
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight.value;
    try {
      return await this.storeFor(key).getItem(key);
    } catch {
      return undefined;
    }
  }

  /** Stores the value; nobody needs to wait for the write, and a failed write is not reported. */
  setValue(key: string, value: string): Promise<void> {
    const previous = this.pending.get(key)?.done ?? Promise.resolve();
    const done = previous
      .then(() => this.storeFor(key).setItem(key, value))
      .catch(() => undefined)
      .finally(() => {
        if (this.pending.get(key)?.done === done) this.pending.delete(key);
      });
    this.pending.set(key, { value, done });
    return done;
  }

  private storeFor(key: string): KeyValueStore {
    return secretKeys.has(key) ? this.stores.secrets : this.stores.settings;
  }
}
