/**
 * Seals text with an AES-GCM key that WebCrypto makes non-extractable and that lives in
 * IndexedDB. That keeps the text from being read as text in localStorage, nothing more: the
 * key lies in the same browser profile, so a copy of the profile opens what it seals.
 */
export interface Sealer {
  /** The sealed form of `text`, bound to `context` (which unsealing must name again). */
  seal(text: string, context: string): Promise<string>;
  /** The text; rejects when the form is not one this browser's key sealed under `context`. */
  unseal(sealed: string, context: string): Promise<string>;
  /** Starts loading the key, so that a later unsealing does not wait for it. */
  warm(): void;
}

const DB_NAME = 'quellar-keys';
const STORE = 'keys';
const KEY_ID = 'secret-key';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The stored key, or `candidate` stored as the key when there is none, in one readwrite
 * transaction: the browser runs such transactions of one store one after the other, also
 * across tabs, so two tabs that start at once end with the same key.
 */
function getOrPut(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let key = candidate;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) key = read.result;
      else store.put(candidate, KEY_ID);
    };
    transaction.oncomplete = () => resolve(key);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function createSealer(indexedDB: IDBFactory, crypto: Crypto): Sealer {
  const { subtle } = crypto;
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey | undefined> | undefined;

  const db = () => {
    dbPromise ??= openDb(indexedDB).catch((error: unknown) => {
      dbPromise = undefined;
      throw error;
    });
    return dbPromise;
  };

  const storedKey = async (): Promise<CryptoKey | undefined> => {
    const found = await idbRequest((await db()).transaction(STORE).objectStore(STORE).get(KEY_ID));
    return found instanceof CryptoKey ? found : undefined;
  };

  // The key as last read; read again while there is none, since another tab may make it.
  const loadKey = (): Promise<CryptoKey | undefined> => {
    const loading = keyPromise ?? storedKey();
    keyPromise = loading.then(
      (key) => {
        if (!key) keyPromise = undefined;
        return key;
      },
      (error: unknown) => {
        keyPromise = undefined;
        throw error;
      },
    );
    return keyPromise;
  };

  const keyForSealing = async (): Promise<CryptoKey> => {
    const existing = await loadKey();
    if (existing) return existing;
    const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const key = await getOrPut(await db(), candidate);
    keyPromise = Promise.resolve(key);
    return key;
  };

  const additionalData = (context: string) => new TextEncoder().encode(context);

  return {
    async seal(text, context) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const params = { name: 'AES-GCM', iv, additionalData: additionalData(context) };
      const data = await subtle.encrypt(params, await keyForSealing(), new TextEncoder().encode(text));
      return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
    },
    async unseal(sealed, context) {
      const [ivText, dataText] = sealed.split('.');
      const key = await loadKey();
      if (!ivText || !dataText || !key) throw new Error('not sealed by this browser');
      const params = { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: additionalData(context) };
      return new TextDecoder().decode(await subtle.decrypt(params, key, fromBase64(dataText)));
    },
    warm() {
      loadKey().catch(() => undefined);
    },
  };
}
