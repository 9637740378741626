// What a browser keeps of a customer once she is no longer signed in: every entry of
// localStorage, sessionStorage, IndexedDB, Cache Storage and the cookies that holds something
// of her beyond her user name and the meter she chose.
import { STUB_ENTRY } from './credential_store_stub.mjs';

/**
 * The entries of localStorage that are the device's own, whoever signs in: its server,
 * language, title, build, display choices and push token, and the alerts chosen per meter.
 */
const deviceEntry = '^(server_url|language|title|app_build|usage_unit|text_scale|push_token|(alert_level|alert_below|daily_balance_hour|daily_balance_sent|warnings_ahead|warning_step)_\\d+)$';

/**
 * The traces of a customer in the page's storage, as "where key=value" lines: beyond her user
 * name and meter id, only the device's own entries, empty entries, the epochs' marks and the
 * sealing key (which seals nothing once the copies are gone) may stay.
 */
export async function customerTraces(page) {
  const found = await page.evaluate(async ([stubEntry, device]) => {
    const traces = [];
    // The tests' own entries (test:…) are no part of the app's.
    for (const [key, value] of Object.entries({ ...localStorage })) {
      if (value === '' || key.startsWith('test:') || key === stubEntry || key === 'username' || key === 'meter_id' || new RegExp(device).test(key)) continue;
      if (key.startsWith('secret_epoch:') && !/revision/.test(value)) continue;
      traces.push(`localStorage ${key}=${value}`);
    }
    for (const [key, value] of Object.entries({ ...sessionStorage })) if (value !== '' && !key.startsWith('test:')) traces.push(`sessionStorage ${key}=${value}`);
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const values = await request(db.transaction(storeName).objectStore(storeName).getAll());
        for (const value of values) if (!(value instanceof CryptoKey)) traces.push(`indexedDB ${name}/${storeName} ${JSON.stringify(value)}`);
      }
      db.close();
    }
    // The app's own files may be cached (the service worker's), never a server's answer.
    for (const name of await caches.keys()) {
      for (const cached of await (await caches.open(name)).keys()) if (new URL(cached.url).origin !== location.origin) traces.push(`caches ${name} ${cached.url}`);
    }
    if (document.cookie !== '') traces.push(`document.cookie ${document.cookie}`);
    return traces;
  }, [STUB_ENTRY, deviceEntry]);
  const cookies = await page.context().cookies();
  return [...found, ...cookies.map((cookie) => `cookie ${cookie.name}=${cookie.value}`)];
}
