import type { KeyValueStore } from '../src/platform/settings_store/types';
import { Config } from '../src/utils/config';

/** An in-memory key-value store; `failReads` makes reads reject (a locked keychain). */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store locked');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}

/** Points Config at two fresh in-memory stores and returns them. */
export function installMemoryStores(): { settings: MemoryStore; secrets: MemoryStore } {
  const stores = { settings: new MemoryStore(), secrets: new MemoryStore() };
  Config.setStores(stores);
  return stores;
}
