import type { PasswordCredentials } from './password_credentials';
import type { Sealer } from './sealer';
import type { SecretStore } from './types';

/** The part of the Storage API used here (localStorage, sessionStorage). */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export interface WebSecretStoreParts {
  /** Shared by every tab of the app: the sign-in's mark, and the sealed copy when kept on the device. */
  local?: StorageArea;
  /** This tab's own, gone with the tab: its copy of the secrets that are the tab's alone (`tabKeys`), never a password. */
  session?: StorageArea;
  /**
   * The secrets that are this tab's alone, and outlive a reload of it: a session id, a token
   * the server ends. Kept in `session` and nowhere else; the other secrets (the password) are
   * kept for the tab in its memory, and shared as below.
   */
  tabKeys?: ReadonlySet<string>;
  /** The browser's credential store, where it has one. */
  credentials?: PasswordCredentials;
  /** Seals the copy kept on the device; without it nothing is kept beyond the tab. */
  sealer?: Sealer;
  /** A fresh random identifier. */
  newId: () => string;
}

/** Copies of a secret, under the secret's key: the sealed one in localStorage, a tab's own secret in sessionStorage. */
const COPY = 'secret:';
/**
 * The mark of each secret, in localStorage, where every tab is told of its writes: the epoch,
 * new at every emptying (a sign-out, a refused password), so that a copy of an older epoch is
 * known as signed out; and the revision of the latest value, absent while the secret is empty.
 */
const MARK = 'secret_epoch:';
const FIRST_EPOCH = '0';
/**
 * The settings store of the web keeps the user name under the settings entry's own name; the
 * credential store pairs the password with it.
 */
const USERNAME_ENTRY = 'username';

interface Mark {
  epoch: string;
  revision?: string;
}

interface Copy {
  epoch: string;
  revision: string;
  /** The secret in this tab's copy; its sealed form in the copy kept on the device. */
  value: string;
}

const noKeys: ReadonlySet<string> = new Set();

function parse(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function readMark(text: string | null | undefined): Mark | undefined {
  const entry = parse(text);
  if (typeof entry?.epoch !== 'string') return undefined;
  return typeof entry.revision === 'string' ? { epoch: entry.epoch, revision: entry.revision } : { epoch: entry.epoch };
}

function readCopy(text: string | null | undefined): Copy | undefined {
  const entry = parse(text);
  if (typeof entry?.epoch !== 'string' || typeof entry.revision !== 'string' || typeof entry.value !== 'string') return undefined;
  return { epoch: entry.epoch, revision: entry.revision, value: entry.value };
}

function keysWithPrefix(area: StorageArea | undefined, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; area && i < area.length; i++) {
    const key = area.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/**
 * The secrets of the web app. Where the browser has a credential store, the password is offered
 * to it and read back from it in a new tab; elsewhere it is kept in the tab's memory only, gone
 * with a reload, unless the customer chose to keep it on the device, where a sealed copy in
 * localStorage outlives the tab. No password is ever written as it is: a script of the page's
 * origin reads its storage, and the browser writes the session storage to disk. What lets a
 * reload go on is a secret of the tab's own (`tabKeys`, its session id), in sessionStorage.
 * Every emptying starts a new epoch in localStorage, which every other tab is told of: their
 * copies from before it then read as empty, and so they sign out too.
 */
export function createWebSecretStore(parts: WebSecretStoreParts): SecretStore {
  const { local, session, credentials, sealer, newId, tabKeys = noKeys } = parts;
  const offersKeepOnDevice = !credentials && !!local && !!sealer;
  // This tab's copies of the shared secrets, for its life only.
  const memory = new Map<string, Copy>();
  // An earlier version kept the tab's copy of the password as it is in sessionStorage: it goes.
  for (const key of keysWithPrefix(session, COPY)) if (!tabKeys.has(key.slice(COPY.length))) session?.removeItem(key);

  // A sealed copy that does not read as one is an earlier version's, kept without the
  // customer's choice: it is dropped rather than taken over.
  const sealedCopies = keysWithPrefix(local, COPY);
  for (const key of sealedCopies) if (!readCopy(local?.getItem(key))) local?.removeItem(key);
  let keepOnDevice = offersKeepOnDevice && keysWithPrefix(local, COPY).length > 0;
  // Opening the database and loading the key take a while: the automatic sign-in at start
  // should not wait for them.
  if (keepOnDevice) sealer?.warm();

  const markOf = (key: string) => readMark(local?.getItem(MARK + key));
  // Before the first emptying every tab is in the same first epoch, also two that write at once.
  const epochOf = (key: string) => markOf(key)?.epoch ?? FIRST_EPOCH;
  const writeMark = (key: string, mark: Mark) => local?.setItem(MARK + key, JSON.stringify(mark));
  const readTabCopy = (key: string) => (tabKeys.has(key) ? readCopy(session?.getItem(COPY + key)) : memory.get(key));
  const writeTabCopy = (key: string, copy: Copy) => (tabKeys.has(key) ? session?.setItem(COPY + key, JSON.stringify(copy)) : memory.set(key, copy));
  const dropTabCopy = (key: string) => (tabKeys.has(key) ? session?.removeItem(COPY + key) : memory.delete(key));
  const username = () => local?.getItem(USERNAME_ENTRY) ?? '';
  // The sealed copy names the secret and the epoch it was sealed in: it opens under that one only.
  const sealContext = (key: string, epoch: string) => `${key}\n${epoch}`;

  /** The value that another tab (or an earlier visit) left where tabs share it, in the current epoch. */
  async function sharedValue(key: string, mark: Mark): Promise<string | undefined> {
    const sealed = readCopy(local?.getItem(COPY + key));
    if (sealed?.epoch === mark.epoch && sealer) {
      try {
        return await sealer.unseal(sealed.value, sealContext(key, mark.epoch));
      } catch {
        // Not openable here (the key gone with the site's data): the next source may have it.
      }
    }
    const found = await credentials?.find().catch(() => undefined);
    return found && found.username === username() ? found.password : undefined;
  }

  async function forget(key: string): Promise<void> {
    // The new epoch first: from the moment another tab is told of it, its copy reads as empty.
    writeMark(key, { epoch: newId() });
    dropTabCopy(key);
    if (tabKeys.has(key)) return;
    local?.removeItem(COPY + key);
    await credentials?.preventSilentAccess().catch(() => undefined);
  }

  return {
    offersKeepOnDevice,
    keepsOnDevice: () => keepOnDevice,
    setKeepOnDevice(keep) {
      keepOnDevice = offersKeepOnDevice && keep;
    },

    async getItem(key) {
      const mark = markOf(key);
      if (!mark) return null;
      if (mark.revision === undefined) return '';
      const tabCopy = readTabCopy(key);
      if (tabCopy?.epoch === mark.epoch && tabCopy.revision === mark.revision) return tabCopy.value;
      // Written since by another tab, or this tab is new: what is shared holds the latest value.
      const shared = tabKeys.has(key) ? undefined : await sharedValue(key, mark);
      if (shared !== undefined) {
        writeTabCopy(key, { epoch: mark.epoch, revision: mark.revision, value: shared });
        return shared;
      }
      // Another tab wrote a value of its own that it did not share; no sign-out came between.
      return tabCopy?.epoch === mark.epoch ? tabCopy.value : '';
    },

    async setItem(key, value) {
      if (value === '') return forget(key);
      const mark = { epoch: epochOf(key), revision: newId() };
      writeTabCopy(key, { ...mark, value });
      if (tabKeys.has(key)) {
        writeMark(key, mark);
        return;
      }
      if (keepOnDevice && sealer) {
        const sealed = await sealer.seal(value, sealContext(key, mark.epoch));
        local?.setItem(COPY + key, JSON.stringify({ ...mark, value: sealed }));
      } else {
        local?.removeItem(COPY + key);
      }
      // A browser that keeps nothing (the customer said no, or it has no password manager)
      // leaves this tab's copy.
      await credentials?.store(username(), value).catch(() => undefined);
      // Emptied meanwhile by another tab: that sign-out came last, and it stands.
      if (epochOf(key) !== mark.epoch) return;
      // The mark last: a tab told of it finds the new value already where tabs share it.
      writeMark(key, mark);
    },
  };
}
