// The demo build as an installed web app: a manifest Chromium accepts, with every icon served
// at its size; a service worker that precaches exactly the export's own files; and the whole
// demo app working with the network cut, every screen included.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { appErrors, demoDir, openAppWith, servedApp } from '../harness.mjs';
import { cachedPaths, shellFiles, untilWorkerControls } from '../offline_shell.mjs';
import { tourScreens } from '../screen_tour.mjs';

/**
 * An ES module has no require of its own. This one resolves paths from this file and loads the
 * CommonJS config, so the colours, description and icon paths expected below are read from it. The
 * app's names are literals here and need editing by hand when they change.
 */
const require = createRequire(import.meta.url);
const identity = require('../../config/app_identity.js');

const app = servedApp(demoDir);

/** Width and height of a PNG from its header. */
const pngSize = (bytes) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

describe('the installable web app', () => {
  test('Chromium finds no installability error, and the manifest names the app, its colours and its icons', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, { serviceWorkers: 'allow' });
    // The wait comes before the installability question so that Chromium is asked about a page
    // whose service worker is already in charge.
    await untilWorkerControls(page);
    // Installability and the manifest as Chromium parsed it are reached through the DevTools
    // protocol, which needs a session of its own for this page.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Every context of the tests' browser is a private window, where nothing installs.
    assert.deepEqual(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito'), []);
    // The errors here are those of parsing the manifest, apart from the installability errors
    // above; data is its raw text, hence the JSON.parse below.
    const { errors: manifestErrors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifestErrors, []);
    const manifest = JSON.parse(data);
    assert.equal(manifest.name, 'Quellar Credit Monitor');
    assert.equal(manifest.short_name, 'Quellar');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, identity.background.light);
    assert.equal(manifest.background_color, identity.background.light);
    // The top-level colours are the light theme's, and the dark ones stand in this override. The
    // comparison is strict and deep, so an additional key in the dark entry fails too.
    assert.deepEqual(manifest.user_preferences.color_scheme.dark, { theme_color: identity.background.dark, background_color: identity.background.dark });
    const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`);
    // Order counts as well as content: the list is compared as an array, so moving an icon in the
    // manifest fails here.
    assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
    // The home-screen icon and the favicon are not taken from the manifest, so they are appended
    // in the same shape with their sizes written out.
    for (const icon of [...manifest.icons, { src: identity.icons.appleTouch.src, sizes: '180x180' }, { src: identity.icons.favicon.src, sizes: '32x32' }]) {
      const response = await page.request.get(new URL(icon.src, app.url).href);
      assert.equal(response.status(), 200, icon.src);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
      const { width, height } = pngSize(await response.body());
      // The size is read from the image's own bytes, not believed from the manifest: a header of
      // 192 by 192 gives "192x192", which has to equal the declared sizes.
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test("the page's head: description, a theme colour for each theme, the manifest and the home-screen icon; the splash until the first screen", async () => {
    const { page, context } = await openAppWith(app.browser, app.url);
    // Each tag becomes one "name | media | content" line, with rel and href standing in for a
    // link. A missing media leaves an empty middle, which is why the expected lines have two
    // spaces, as in "manifest |  | /manifest.webmanifest".
    const head = await page.evaluate(() =>
      [...document.head.querySelectorAll('meta[name], link[rel]')].map((e) => [e.getAttribute('name') ?? e.getAttribute('rel'), e.getAttribute('media') ?? '', e.getAttribute('content') ?? e.getAttribute('href')].join(' | ')),
    );
    for (const line of [
      `description |  | ${identity.description}`,
      `theme-color | (prefers-color-scheme: light) | ${identity.background.light}`,
      `theme-color | (prefers-color-scheme: dark) | ${identity.background.dark}`,
      'manifest |  | /manifest.webmanifest',
      `apple-touch-icon |  | ${identity.icons.appleTouch.src}`,
    ]) {
      assert.ok(head.includes(line), `${line}\nnot in the head:\n${head.join('\n')}`);
    }
    assert.equal(await page.title(), 'Quellar Credit Monitor');
    // The splash of the page stands in the app's place until its first screen is drawn.
    const html = await (await page.request.get(app.url)).text();
    assert.match(html, /<div id="root"><div class="app-splash"><img src="data:image\/svg\+xml,[^"]+" width="120" height="120" alt="" \/><span>Quellar Credit Monitor<\/span>/);
    // The wait has to come before the count, because count() answers at once and would still find
    // the splash while the app is starting.
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    assert.equal(await page.locator('.app-splash').count(), 0);
    await context.close();
  });
});

describe('the offline shell', () => {
  test("the service worker precaches the export's own files and nothing else", async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, { serviceWorkers: 'allow' });
    await untilWorkerControls(page);
    const cached = Object.values(await cachedPaths(page)).flat();
    const paths = cached.map((url) => new URL(url).pathname).sort();
    // Both lists are sorted and compared whole, so a file missing from the cache, a stray one, or
    // one cached twice fails alike.
    assert.deepEqual(paths, shellFiles(demoDir()).sort());
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('with the network cut, a reload starts the demo app and every screen draws', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, { serviceWorkers: 'allow' });
    // The network may be cut only once the worker controls the page; before that the reload would
    // have nothing to answer it.
    await untilWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    const visited = [];
    await tourScreens(page, 'en-US', async (name) => visited.push(name));
    // A floor on the number of stops, so that a tour that ended early without an error does not
    // pass.
    assert.ok(visited.length >= 10, `screens visited offline: ${visited.join(', ')}`);
    // The raw list is checked here, without appErrors, so whatever was recorded during the offline
    // walk fails the test.
    assert.deepEqual(errors, [], 'nothing failed to load');
    await context.close();
  });

  test('in Russian too, and an address of no file is the app, a missing file a 404', async () => {
    const { page, context } = await openAppWith(app.browser, app.url, { serviceWorkers: 'allow', locale: 'ru-RU' });
    await untilWorkerControls(page);
    await context.setOffline(true);
    // No file has this path and the network is off, so the app shown here can come only from the
    // worker.
    await page.goto(new URL('/some/page', app.url).href);
    await page.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    // The 404 has to be the host's own answer, so the network is restored first; page.request goes
    // to the host without passing through the page's worker.
    await context.setOffline(false);
    const missing = await page.request.get(new URL('/_expo/static/js/web/missing.js', app.url).href);
    assert.equal(missing.status(), 404);
    await context.close();
  });
});
