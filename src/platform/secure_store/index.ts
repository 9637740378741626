import { tabSessionKey } from '../../utils/settings';
import { passwordCredentials, type CredentialScope } from './password_credentials';
import { createSealer } from './sealer';
import type { SecretStore } from './types';
import { createWebSecretStore } from './web_secret_store';

// Where the browser has a credential store, the password is kept there; elsewhere in the
// tab's memory, or sealed in localStorage when the customer asks to stay signed in; the tab's
// session, which a reload goes on with, in sessionStorage. See web_secret_store.ts for which
// copy is read when.
const scope = globalThis as typeof globalThis & CredentialScope;

const storage = (name: 'localStorage' | 'sessionStorage'): Storage | undefined => {
  try {
    return scope[name] ?? undefined;
  } catch {
    // A browser that refuses the site its storage throws on the mere reading of the property.
    return undefined;
  }
};

const hasSealing = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;

const newId = () => Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');

export const secretStore: SecretStore = createWebSecretStore({
  local: storage('localStorage'),
  session: storage('sessionStorage'),
  tabKeys: new Set([tabSessionKey]),
  credentials: passwordCredentials(scope),
  sealer: hasSealing ? createSealer(indexedDB, crypto) : undefined,
  newId,
});
