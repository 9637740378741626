import type { KeyValueStore } from '../src/platform/settings_store/types';
import { Settings } from '../src/utils/settings';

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

/** Settings over two fresh in-memory stores, returned too so that a test can look inside. */
export function memorySettings(): { settings: Settings; stores: { settings: MemoryStore; secrets: MemoryStore } } {
  const stores = { settings: new MemoryStore(), secrets: new MemoryStore() };
  return { settings: new Settings(stores), stores };
}
