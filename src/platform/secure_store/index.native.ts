import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Readable after the first unlock, so the background job can sign in while the phone is locked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const secretStore: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(safeKey(key), options),
  setItem: (key, value) => SecureStore.setItemAsync(safeKey(key), value, options),
  // The phone's keychain keeps the password until the sign-out: there is nothing to choose.
  offersKeepOnDevice: false,
  keepsOnDevice: () => true,
  setKeepOnDevice: () => undefined,
};
