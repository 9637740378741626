// Pieces of the browser tests of the web app's offline shell (the offline_shell test files).
import fs from 'node:fs';
import path from 'node:path';

/** Waits until the page's service worker is active and answers the page's own requests. */
export async function untilWorkerControls(page, timeoutMs = 20000) {
  await page.evaluate(async (timeoutMs) => {
    const controlled = (async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    })();
    // A page without a worker would wait for ever.
    const late = new Promise((_, reject) => setTimeout(() => reject(new Error('no service worker took control of the page')), timeoutMs));
    await Promise.race([controlled, late]);
  }, timeoutMs);
}

/** The paths (from the root, without the query) of every request the page's caches hold, by cache. */
export function cachedPaths(page) {
  return page.evaluate(async () => {
    const byCache = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      byCache[name] = (await cache.keys()).map((request) => request.url);
    }
    return byCache;
  });
}

/** The files of an export that its page needs: the page, the bundles, the manifest and icons. */
export function shellFiles(dir) {
  const below = (sub) => fs.readdirSync(path.join(dir, sub)).map((name) => `/${sub}/${name}`.replace('//', '/'));
  const plain = (file) => !/\.(br|gz)$/.test(file);
  return ['/index.html', '/manifest.webmanifest', ...below('_expo/static/js/web'), ...below('icons')].filter(plain);
}

/** The build mark of the page on screen. */
export const buildOnScreen = (page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content'));
