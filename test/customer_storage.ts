// What a device keeps of a customer, as the store tests look for it: every stored entry that
// holds something, but for the entries of the device itself.
import {
  alertBelowKey,
  alertLevelKey,
  dailyBalanceHourKey,
  dailyBalanceSentKey,
  languageKey,
  meterIdKey,
  pushTokenKey,
  serverUrlKey,
  textScaleKey,
  titleKey,
  usageUnitKey,
  usernameKey,
} from '../src/utils/settings';
import type { MemoryStore } from './memory_store';

/**
 * The device's own entries, whoever signs in: its server, language, title, push token and
 * display choices, and the alerts chosen for each meter on it.
 */
const deviceKeys = new Set([serverUrlKey, languageKey, titleKey, pushTokenKey, usageUnitKey, textScaleKey]);
const perMeterPrefixes = [...[alertLevelKey, alertBelowKey, dailyBalanceHourKey, dailyBalanceSentKey].map((key) => key(0).replace(/0$/, '')), 'warnings_ahead_', 'warning_step_'];
const isDevices = (key: string) => deviceKeys.has(key) || perMeterPrefixes.some((prefix) => key.startsWith(prefix) && /^\d+$/.test(key.slice(prefix.length)));

/** The entries that hold something of a customer beyond her user name and meter, as "key=value". */
export function customerStorage(stores: { settings: MemoryStore; secrets: MemoryStore }): string[] {
  return [...stores.settings.data, ...stores.secrets.data]
    .filter(([key, value]) => value !== '' && key !== usernameKey && key !== meterIdKey && !isDevices(key))
    .map(([key, value]) => `${key}=${value}`);
}
