import * as SecureStore from 'expo-secure-store';

import { tabSessionKey } from '../../utils/settings';
import type { SecretStore } from './types';

// Readable after the first unlock, so the background job can sign in while the phone is locked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

// A browser tab's session, which a reload goes on with, is nothing a phone keeps: the app
// signs in with the password the keychain holds.
const kept = (key: string) => key !== tabSessionKey;

export const secretStore: SecretStore = {
  getItem: async (key) => (kept(key) ? SecureStore.getItemAsync(safeKey(key), options) : null),
  setItem: async (key, value) => (kept(key) ? SecureStore.setItemAsync(safeKey(key), value, options) : undefined),
  // The phone's keychain keeps the password until the sign-out: there is nothing to choose.
  offersKeepOnDevice: false,
  keepsOnDevice: () => true,
  setKeepOnDevice: () => undefined,
};
