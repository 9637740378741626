import type { KeyValueStore } from './types';

/** The browser's localStorage; a browser without it (private mode, quota) keeps nothing. */
export const settingsStore: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
};
