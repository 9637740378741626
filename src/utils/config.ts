import { secretStore } from '../platform/secure_store';
import type { KeyValueStore } from '../platform/settings_store/types';
import { settingsStore } from '../platform/settings_store';

/** The ten settings entries; the screens and the background job use these same strings. */
export const usernameKey = 'username';
export const passwordKey = 'password';
export const meterIdKey = 'meter_id';
export const balanceStateKey = 'balance_state';
export const activeTariffKey = 'active_tariff';
export const lastPaymentKey = 'last_payment';
export const serverUrlKey = 'server_url';
export const languageKey = 'language';
export const titleKey = 'title';
export const pushTokenKey = 'push_token';

/** Entries that live in protected credential storage rather than the ordinary store. */
const secretKeys = new Set([passwordKey]);

interface Stores {
  settings: KeyValueStore;
  secrets: KeyValueStore;
}

let stores: Stores = { settings: settingsStore, secrets: secretStore };

// Writes still on their way, per key: the value of the latest write and the chain that
// keeps the writes of one key in the order they were issued.
const pending = new Map<string, { value: string; done: Promise<void> }>();

const storeFor = (key: string) => (secretKeys.has(key) ? stores.secrets : stores.settings);

/** Access to the persistent settings; the password goes to protected storage. */
export const Config = {
  /** The stored text, or "" when never written or unreadable. */
  async getValue(key: string): Promise<string> {
    return (await Config.tryGetValue(key)) ?? '';
  },

  /** Like getValue, but undefined when the store cannot be read (e.g. locked protected storage). */
  async tryGetValue(key: string): Promise<string | undefined> {
    const inFlight = pending.get(key);
    if (inFlight) return inFlight.value;
    try {
      return (await storeFor(key).getItem(key)) ?? '';
    } catch {
      return undefined;
    }
  },

  /** Stores the value; nobody waits for the write, and a failed write is not reported. */
  setValue(key: string, value: string): Promise<void> {
    const previous = pending.get(key)?.done ?? Promise.resolve();
    const done = previous
      .then(() => storeFor(key).setItem(key, value))
      .catch(() => undefined)
      .finally(() => {
        if (pending.get(key)?.done === done) pending.delete(key);
      });
    pending.set(key, { value, done });
    return done;
  },

  /** Replaces the platform stores (tests use in-memory ones). */
  setStores(next: Stores): void {
    stores = next;
    pending.clear();
  },
};
