// Shared pieces of the browser tests: the web export, a static server for it, Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

import { exportWeb } from '../scripts/export_web.mjs';
import { serveDir } from '../scripts/static_server.mjs';
import { watchPolicy } from './policy_watch.mjs';
import { TEST_NOW, TEST_ZONE } from './test_clock.mjs';
import { startDone, until } from './waits.mjs';

export { exportWeb, serveDir, startDone, until };

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the builds of the browser tests go: dist-e2e/<name>. */
export function buildDir(name) {
  return path.join(root, 'dist-e2e', name);
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/** How the tests start Chromium: Debian's, headless, without the background work of a desktop browser. */
export const browserOptions = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

export function launchBrowser() {
  return chromium.launch(browserOptions());
}

/**
 * Opens the app in a fresh browser context (its own storage) with a phone-sized window, in the
 * system's light or dark setting (`colorScheme`). Console errors and page errors are collected
 * in `errors`, and so is every breach of the page's security policy (policy_watch.mjs).
 */
export function openApp(browser, url, { locale = 'en-US', viewport = { width: 390, height: 844 }, colorScheme = 'light' } = {}) {
  return openAppWith(browser, url, { locale, viewport, colorScheme });
}

/** Listens on a loopback port (0: any) and closes again; gives back the port, or undefined where it is taken. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const { port: listened } = probe.address();
      probe.close(() => resolve(listened));
    });
  });
}

/** A loopback port that is free at the moment of asking. */
export async function freePort() {
  const port = await tryPort(0);
  if (port === undefined) throw new Error('no free loopback port');
  return port;
}

/**
 * A free loopback port below the system's ephemeral range, for an address that must stay the
 * same for a whole run (the server build's): a port the system hands out for port 0 (every fake
 * server of every test file asks for one) or to an outgoing connection can never be it.
 */
export async function steadyPort() {
  let low = 32768;
  try {
    low = Number(fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]) || low;
  } catch {
    // Not Linux: the range most systems start at.
  }
  const bottom = Math.min(20000, low - 1000);
  for (let tries = 0; tries < 50; tries++) {
    const port = await tryPort(bottom + Math.floor(Math.random() * (low - bottom)));
    if (port !== undefined) return port;
  }
  return freePort();
}

/** The exported demo build, made once by run.mjs and shared by the test files. */
export function demoDir() {
  const dir = process.env.E2E_DEMO_DIR ?? buildDir('demo');
  if (!fs.existsSync(path.join(dir, 'index.html'))) exportWeb(dir);
  return dir;
}

/**
 * The build pointed at the protocol test server. run.mjs exports it once, for an address where
 * nothing listens (the server URL is a build setting); every file of e2e/server/ starts fake
 * servers of its own on free ports, and its browser contexts send the build's requests there.
 */
export function serverBuild() {
  const port = Number(process.env.E2E_SERVER_PORT ?? 0);
  const dir = process.env.E2E_SERVER_DIR;
  if (!port || !dir) throw new Error('the server build is made by e2e/run.mjs (E2E_SERVER_PORT, E2E_SERVER_DIR)');
  return { port, dir, url: `http://127.0.0.1:${port}/` };
}

// How a file of e2e/server/ gets its server and its page:
// - `servedApp(serverDir)` serves the server build and starts Chromium for the file;
// - `startBackend()` (or `backendPerTest()`, `servedBackend()`) starts a fake server on a free
//   port of its own; the newest one started in the file is "the file's server";
// - every context that `openApp`/`openAppWith` makes in such a file reroutes the requests for
//   the build's address to the file's server at the moment each request is made (`context.route`),
//   so a server closed and started again mid-test is reached at its new port. A closed server
//   refuses the connection as before. Each test file runs in a process of its own, so files
//   never see each other's servers and run side by side.

/** The port of the fake server this file started last (0: none yet). */
let backendPort = 0;
/** Whether this file serves the server build, whose contexts are rerouted. */
let reroutes = false;

/** Sends the server build's requests of the context to the file's fake server. */
async function rerouteToBackend(context) {
  const { origin } = new URL(serverBuild().url);
  await context.route(
    (url) => url.origin === origin,
    (route) => {
      const target = new URL(route.request().url());
      target.port = String(backendPort || serverBuild().port);
      return route.continue({ url: target.href });
    },
  );
}

/** Starts the stateful fake server (CORS on) on a free port, and makes it the file's server. */
export async function startBackend(options = {}) {
  const { createRequire } = await import('node:module');
  const require = createRequire(import.meta.url);
  const { startProtocolServer } = require('../test/protocol_server.js');
  const { createFakeBackend } = require('../test/fake_backend.js');
  const backend = createFakeBackend(options);
  const server = await startProtocolServer({ port: 0, cors: true, handler: backend.handler });
  backendPort = server.port;
  return { server, backend };
}

// ---- Journeys against the protocol test server ---------------------------------------

/**
 * Like openApp, with the app's settings of an earlier visit already in localStorage
 * (`stored`, by key) and `initScript` run in the page before the app's scripts. The pages of the
 * context live in `timezoneId` on Playwright's controllable clock, installed before the app
 * starts at `now` (test_clock.mjs's day unless a test names another); it runs in real time
 * from there until a test moves it on.
 *
 * With `direct`, the requests of the context go to the build's own server address as they are,
 * past no route: Playwright turns the browser's HTTP cache off in a context that routes, and a
 * test of what that cache does needs it on (and a server of its own listening at that address).
 *
 * With `paused` the page's clock stands from the start, its timers and frames waiting for the
 * test to run them (`page.clock.runFor`).
 *
 * `deviceScaleFactor` is the window's device pixels per CSS pixel: a desktop window zoomed to
 * 200 % is half its width and height in CSS pixels at a factor of 2. `defaultFontSize` is the
 * browser's default font size in pixels (its "font size" setting, 16 unless a reader changes it).
 *
 * The app's service worker is blocked unless `serviceWorkers` is 'allow': it would download the
 * whole app in the background of every test, and the offline_shell test files test it.
 *
 * Headless Chromium has the Credential Management API but keeps nothing in it, so the pages
 * are those of a browser without a credential store (the sign-in form offers to keep the
 * sign-in on the device); an `initScript` may define a credential store of its own.
 */
export async function openAppWith(
  browser,
  url,
  {
    locale = 'en-US',
    viewport = { width: 390, height: 844 },
    stored = {},
    now = TEST_NOW,
    timezoneId = TEST_ZONE,
    colorScheme = 'light',
    initScript = undefined,
    direct = false,
    serviceWorkers = 'block',
    paused = false,
    deviceScaleFactor = undefined,
    defaultFontSize = undefined,
  } = {},
) {
  const origin = new URL(url).origin;
  const localStorage = Object.entries(stored).map(([name, value]) => ({ name, value }));
  const context = await browser.newContext({
    locale,
    viewport,
    colorScheme,
    timezoneId,
    serviceWorkers,
    ...(deviceScaleFactor && { deviceScaleFactor }),
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
  if (reroutes && !direct) await rerouteToBackend(context);
  await context.addInitScript(watchPolicy);
  await context.addInitScript(() => delete window.PasswordCredential);
  if (initScript) await context.addInitScript(initScript);
  // Playwright's clock brings a performance timeline of its own that keeps no marks: the app's
  // marks (the moments a test waits for) go to the browser's.
  await context.addInitScript(() => Object.defineProperty(window, '__browserTimeline', { value: window.performance }));
  await context.clock.install({ time: now });
  await context.addInitScript(() => {
    for (const name of ['mark', 'measure', 'getEntries', 'getEntriesByName', 'getEntriesByType', 'clearMarks']) {
      window.performance[name] = window.__browserTimeline[name].bind(window.__browserTimeline);
    }
  });
  watchTraffic(context);
  const page = await context.newPage();
  // Chromium's own setting, through DevTools: the page sees it as a reader's, in its root's font size.
  if (defaultFontSize) await (await context.newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: defaultFontSize } });
  // With `paused`, the page's clock stands from the start: nothing timed runs until a test runs it.
  if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const errors = [];
  const logs = [];
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  return { context, page, errors, logs };
}

/** The requests of each context of openAppWith: how many began, how many are on their way. */
const trafficOf = new WeakMap();

function watchTraffic(context) {
  const traffic = { begun: 0, onTheWay: 0 };
  context.on('request', () => {
    traffic.begun++;
    traffic.onTheWay++;
  });
  const ended = () => traffic.onTheWay--;
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  trafficOf.set(context, traffic);
}

/** Whether the app's last action has ended: its `actions settled` mark came after every `actions running`. */
const actionsSettled = (page) =>
  page.evaluate(() => {
    const marks = performance.getEntriesByType('mark').filter(({ name }) => name === 'actions running' || name === 'actions settled');
    return marks.length === 0 || marks.at(-1).name === 'actions settled';
  });

/**
 * Waits until the page has done what it began, before a test checks that nothing (more)
 * happened: no request on its way and no action of the store running, then the page's clock
 * run `span` ms on (its timers and frames firing in no time), and still nothing begun. A page
 * that keeps starting work fails after `rounds` tries.
 */
export async function quiet(page, { span = 1000, rounds = 10 } = {}) {
  const traffic = trafficOf.get(page.context());
  if (!traffic) throw new Error('quiet(): a page of openAppWith');
  for (let round = 0; round < rounds; round++) {
    await until(async () => traffic.onTheWay === 0 && (await actionsSettled(page)), 'no request on its way and no action running');
    const begun = traffic.begun;
    await page.clock.runFor(span);
    if (traffic.begun === begun && traffic.onTheWay === 0 && (await actionsSettled(page))) return;
  }
  throw new Error(`the page kept starting work through ${rounds} spans of ${span} ms`);
}

/**
 * Fills the sign-in form once the app's start is over and presses its button; does not wait
 * for the outcome. With
 * `keepSignedIn` it ticks "Keep me signed in on this device" first, so that a new tab (or a
 * new start) signs in on its own; without, the password lives only as long as the tab.
 */
export async function submitSignIn(page, username, password, { keepSignedIn = false } = {}) {
  await startDone(page);
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (keepSignedIn) await page.getByRole('checkbox', { name: 'Keep me signed in on this device' }).check();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs in and waits for the account header of the meter that gets selected; `options` as submitSignIn's. */
export async function signIn(page, username, password, account = 'B134', options = {}) {
  await submitSignIn(page, username, password, options);
  await page
    .getByText(`Account #${account}`)
    .waitFor({ timeout: 60000 })
    .catch(async (error) => {
      const shown = (await page.evaluate(() => document.body.innerText).catch(() => '(no page)')).replace(/\s+/g, ' ').slice(0, 400);
      throw new Error(`${error.message}\nthe page shows: ${shown}`);
    });
}

/**
 * The console errors that are the app's own. The browser itself reports every refused or
 * failed request as an error line; those are expected wherever a test makes the server fail.
 */
export function appErrors(errors) {
  return errors.filter((line) => !/^Failed to load resource\b/.test(line));
}

/**
 * Everything the browser keeps for the page, as one text: localStorage, sessionStorage,
 * the keys and values of every object store of every IndexedDB database (bytes read both
 * as UTF-8 and as Latin-1, so text kept as bytes shows too), and the cookies.
 */
export async function storedText(page) {
  const inPage = await page.evaluate(async () => {
    const bytesText = (bytes) => `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
    const flatten = (value) => {
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return `CryptoKey(${value.type}, extractable=${value.extractable})`;
      if (Array.isArray(value)) return `[${value.map(flatten).join(', ')}]`;
      if (value && typeof value === 'object') {
        return `{${Object.entries(value).map(([k, v]) => `${k}: ${flatten(v)}`).join(', ')}}`;
      }
      return String(value);
    };
    const request = (r) => new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const parts = [`localStorage ${JSON.stringify({ ...localStorage })}`, `sessionStorage ${JSON.stringify({ ...sessionStorage })}`];
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        parts.push(`indexedDB ${name}/${storeName} keys ${flatten(keys)} values ${flatten(values)}`);
      }
      db.close();
    }
    parts.push(`document.cookie ${document.cookie}`);
    return parts.join('\n');
  });
  const cookies = await page.context().cookies();
  return `${inPage}\ncookies ${JSON.stringify(cookies)}`;
}

/**
 * Fails at once, and plainly, when the server build's bundle does not name the server's
 * address: exports running at the same time in one tree share Metro's cache, and one of
 * them can end up with another's address, which otherwise shows as timeouts everywhere.
 */
export function checkServerBuild() {
  const { dir, url } = serverBuild();
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const bundle = scripts.map((file) => fs.readFileSync(path.join(dir, file), 'utf8')).join('\n');
  if (!bundle.includes(url)) throw new Error(`the web export in ${dir} does not point at ${url}: export it again`);
}

/**
 * Serves a web export and starts Chromium for the tests of one file, and closes both after
 * them. `dir` is called once the file's tests start (the exports are made by run.mjs).
 */
export function servedApp(dir) {
  const app = { url: '', browser: undefined };
  let web;
  before(async () => {
    web = await serveDir(dir());
    app.url = web.url;
    app.browser = await launchBrowser();
  });
  after(async () => {
    await app.browser?.close();
    await web?.close();
  });
  return app;
}

/**
 * The server build's folder, for `servedApp`; stops the file at once if it was built for another
 * port. The file's contexts are rerouted to its fake servers from then on.
 */
export function serverDir() {
  checkServerBuild();
  reroutes = true;
  return serverBuild().dir;
}

/**
 * A fresh fake server for every test of the file, closed after it; `.server`, `.backend`, and
 * `.restart()`, which starts another in the middle of a test (after the test closed this one;
 * the pages reach the new one without being told).
 */
export function backendPerTest(options = {}) {
  const fake = { server: undefined, backend: undefined, restart: async () => Object.assign(fake, await startBackend(options)) };
  beforeEach(fake.restart);
  afterEach(async () => {
    await fake.server?.close();
  });
  return fake;
}

/** Starts the fake server for the tests of one file and closes it after them; `.server`, `.backend`. */
export function servedBackend(options = {}) {
  const fake = { server: undefined, backend: undefined };
  before(async () => Object.assign(fake, await startBackend(options)));
  after(async () => {
    await fake.server?.close();
  });
  return fake;
}
