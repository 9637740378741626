// The web build in a real browser: bundle size and start-up against a blank app of the same
// stack, tap-to-figures on cached screens, a period change, and the render of large
// documents (three zones × 31 days; 100 and 10 000 payments) served by a loopback server.
//
// Every figure is measured from outside the app: an init script watches the DOM with a
// MutationObserver and, once the awaited content is in the document, takes the time after
// the next frame (requestAnimationFrame, then a message: the frame has been produced). Taps
// start at the timestamp of their click event. Nothing here fails on timing: the machines are
// shared and noisy, so the figures are printed with their ranges and compared within one run.
//
// BENCH_REUSE_EXPORTS=1 reuses the exports of an earlier run (while working on this file);
// BENCH_ONLY=start measures the bundles and the start-up only, BENCH_ONLY=screens the screens only.
// BENCH_BASELINE=<git revision> measures that revision's builds too, in the same rounds, and
// prints their figures beside these (its tree is taken out of git into the system's temp folder).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { browserOptions, buildDir, exportWeb, freePort, launchBrowser, root, serveDir, startDone } from '../e2e/harness.mjs';
import { baselineTree } from './baseline.mjs';
import { newestReadings, paymentsText, stamp } from './server_documents.mjs';
import { printTable } from './table.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { addWebAppShell, writeServiceWorker } from '../scripts/web_app_shell.mjs';

const require = createRequire(import.meta.url);
const { startProtocolServer } = require('../test/protocol_server.js');
const { createFakeBackend } = require('../test/fake_backend.js');

const REPS = Number(process.env.BENCH_REPS ?? 5);
const reuse = process.env.BENCH_REUSE_EXPORTS === '1';
const startOnly = process.env.BENCH_ONLY === 'start';
const screensOnly = process.env.BENCH_ONLY === 'screens';
const baselineRevision = process.env.BENCH_BASELINE;
const FRAME_BUDGET_MS = 33;
const BUNDLE_BUDGET_KB = 600;
/** The start-up and the 10 000 payments asked of the app, against the blank app and the 100 payments. */
const RATIO_TARGET = 1.3;

// ---- builds ------------------------------------------------------------------------------

const exported = (dir) => fs.existsSync(path.join(dir, 'index.html'));

function exportOnce(name, settings, options) {
  const outDir = buildDir(name);
  return reuse && exported(outDir) ? outDir : exportWeb(outDir, settings, options);
}

/** The blank app is its own Metro project (bench/blank_app) bundled with the repository's node_modules. */
const exportBlank = () => exportOnce('bench-blank', {}, { projectDir: path.join(root, 'bench', 'blank_app') });

/** The blank app's export with the app's service worker generated over it, for the offline start. */
async function blankWithWorker(blankDir) {
  const outDir = buildDir('bench-blank-worker');
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.cpSync(blankDir, outDir, { recursive: true });
  await writeServiceWorker(outDir);
  return outDir;
}

const exportDemo = () => exportOnce('bench-demo', {});

/** The server URL is a build setting, so the port is chosen first and kept beside the export. */
async function exportServer() {
  const portFile = path.join(buildDir('bench-server'), 'bench-port.txt');
  const port = reuse && fs.existsSync(portFile) ? Number(fs.readFileSync(portFile, 'utf8')) : await freePort();
  const dir = exportOnce('bench-server', { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}/` });
  fs.writeFileSync(portFile, String(port));
  return { dir, port };
}

/**
 * The demo and server builds of the baseline revision, the server one for the same port. The
 * server build gets today's page shell: the static server sends the security policy of the
 * page it serves, and only the shell's names the build's server (without it, the page may not
 * reach the server at all).
 */
async function exportBaseline(revision, port) {
  const { commit, dir } = baselineTree(revision);
  const serverUrl = `http://127.0.0.1:${port}/`;
  const serverDir = exportWeb(buildDir(`bench-baseline-${commit}-server`), { EXPO_PUBLIC_SERVER_URL: serverUrl }, { projectDir: dir });
  await addWebAppShell(serverDir, { serverUrl });
  await precompress(serverDir);
  return { commit, demoDir: exportWeb(buildDir(`bench-baseline-${commit}-demo`), {}, { projectDir: dir }), serverDir };
}

function jsFiles(dir) {
  const files = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(dir);
  return files;
}

/** Every JavaScript file of the export, as served, and gzipped at the highest level. */
function bundleSize(dir) {
  const files = jsFiles(dir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** The scripts that the page loads before its first frame (those of index.html), gzipped as above. */
function firstBundleSize(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => fs.readFileSync(path.join(dir, m[1])));
  return { files: scripts.length, raw: scripts.reduce((n, b) => n + b.length, 0), gzip: scripts.reduce((n, b) => n + zlib.gzipSync(b, { level: 9 }).length, 0) };
}

// ---- the probe inside the page --------------------------------------------------------------

/**
 * Runs in the page before its scripts. `navSpecs` name the contents awaited from navigation
 * start; `arm(spec)` awaits a content after the next click. A spec is met when every text of
 * `texts` is in the document's text, `selector` matches at least `minCount` elements and
 * `absent` matches none.
 */
function probe(navSpecs) {
  const now = () => performance.now();
  const holds = (spec) => {
    const body = document.body;
    if (!body) return false;
    if (spec.absent && document.querySelector(spec.absent)) return false;
    if (spec.selector && document.querySelectorAll(spec.selector).length < (spec.minCount ?? 1)) return false;
    const text = body.textContent ?? '';
    return (spec.texts ?? []).every((t) => text.includes(t));
  };
  const afterFrame = (mark) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ...mark, painted: now() });
        channel.port2.postMessage(null);
      }),
    );
  const nav = {};
  const navDone = {};
  let pending;
  // The harness hears of a painted content and of the app's marks on the console, so that it
  // runs nothing in the page while a start is timed (its first evaluation in a new page takes
  // milliseconds, and would land between the slices of a render).
  const say = (what) => console.debug(`bench: ${what}`);
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => say(`mark ${entry.name}`))).observe({ type: 'mark' });
  const check = () => {
    for (const [name, spec] of Object.entries(navSpecs)) {
      if (!(name in nav) && holds(spec)) nav[name] = afterFrame({ start: 0, dom: now() }).then((mark) => (say(`painted ${name}`), mark));
    }
    if (pending && pending.start !== undefined) {
      pending.specs.forEach((spec, i) => {
        if (!pending.marks[i] && holds(spec)) {
          pending.marks[i] = afterFrame({ start: pending.start, dom: now() });
          pending.resolvers[i](pending.marks[i]);
        }
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // When each answer's body was in the page: the app reads every body whole with arrayBuffer().
  const bodies = [];
  const readBody = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function arrayBuffer() {
    const { url } = this;
    return readBody.call(this).then((bytes) => {
      bodies.push({ url, at: now() });
      return bytes;
    });
  };
  addEventListener(
    'click',
    (event) => {
      if (pending && pending.start === undefined) {
        pending.start = event.timeStamp;
        queueMicrotask(check);
      }
    },
    true,
  );
  window.__bench = {
    /** The mark of a content awaited from navigation start, or an error naming it after 30 s. */
    nav: (name) =>
      nav[name] ??
      (navDone[name] ??= new Promise((resolve, reject) => {
        const started = now();
        const timer = setInterval(() => {
          if (nav[name]) {
            clearInterval(timer);
            resolve(nav[name]);
          } else if (now() - started > 30_000) {
            clearInterval(timer);
            reject(new Error(`not on screen within 30 s: ${name} ${JSON.stringify(navSpecs[name])}`));
          }
        }, 5);
      })),
    /** Awaits each of `specs` after the next click; `armed()` gives their marks. */
    arm(specs) {
      const resolvers = [];
      const done = specs.map((_, i) => new Promise((r) => (resolvers[i] = r)));
      pending = { specs, start: undefined, marks: [], resolvers, done: Promise.all(done) };
    },
    /** The marks of `arm`, or an error naming what never came. */
    armed: () =>
      Promise.race([
        pending.done,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`not on screen within 30 s: ${JSON.stringify(pending.specs.filter((_, i) => !pending.marks[i]))}`)), 30_000),
        ),
      ]),
    /** responseEnd of the last request to a path that started after `since` (resource timing). */
    responseEnd(pathEnd, since) {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(pathEnd) && e.startTime >= since);
      return entries.length > 0 ? entries[entries.length - 1].responseEnd : undefined;
    },
    /** When the body of the last answer from a path, read after `since`, was in the page. */
    bodyRead(pathEnd, since) {
      return bodies.filter((b) => b.url.endsWith(pathEnd) && b.at >= since).at(-1)?.at;
    },
    /** responseEnd of the first resource whose address contains `part`. */
    loaded(part) {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
      return entry?.responseEnd;
    },
    count: (text) => (document.body.textContent ?? '').split(text).length - 1,
    /** Bytes of the font files whose answer had arrived by `time`. */
    fontBytes: (time) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname) && e.responseEnd <= time)
        .reduce((sum, e) => sum + e.encodedBodySize, 0),
  };
}

/**
 * A fresh context and page with the probe. The app's service worker is blocked unless
 * `serviceWorkers` is 'allow': a start from the worker's cache is a figure of its own
 * (workerStartRound), not part of the network and HTTP-cache figures.
 */
async function newPage(browser, navSpecs = {}, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers });
  await context.addInitScript({ content: `(${probe.toString()})(${JSON.stringify(navSpecs)});` });
  const page = await context.newPage();
  heard(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Every navigation loads the bundle afresh, as a first visit does, for the app and the blank app alike.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  /** Lets the HTTP cache work again and fills it with one reload. */
  const enableCache = () => cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const warmCache = async () => {
    await enableCache();
    await page.reload();
  };
  return { context, page, errors, warmCache, enableCache, cdp };
}

/**
 * The usual start of an installed web app: the browser started anew (so its service worker is
 * not running yet) with the network off, the page and its bundles from the worker's precache.
 * The first run of a browser profile visits the page (`first` is what it shows), lets
 * `prepare` bring it to the state to start again in (the app: a signed-in customer), and waits
 * until the worker controls the page; the app registers its worker itself after the page's
 * load, the blank app is given the same worker file here. The second run, of the same profile,
 * times the start to `drawn`. Gives back that time and when the worker had started, from
 * navigation start.
 */
async function workerStartRound(url, { first, drawn }, prepare = async () => {}) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-worker-'));
  const errors = [];
  const launch = async (options) => {
    const context = await chromium.launchPersistentContext(profile, { ...browserOptions(), locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'allow', ...options });
    await context.addInitScript({ content: `(${probe.toString()})(${JSON.stringify({ first, drawn })});` });
    const page = context.pages()[0] ?? (await context.newPage());
    heard(page);
    page.on('pageerror', (error) => errors.push(String(error)));
    return { context, page };
  };
  try {
    {
      const { context, page } = await launch({});
      await page.goto(url);
      await navMark(page, 'first');
      await prepare(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.register('/sw.js');
        await navigator.serviceWorker.ready;
      });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await context.close();
    }
    const { context, page } = await launch({ offline: true });
    await page.goto(url);
    const { painted } = await navMark(page, 'drawn');
    const { workerStart, fromWorker } = await page.evaluate(() => ({
      workerStart: performance.getEntriesByType('navigation')[0].workerStart,
      fromWorker: navigator.serviceWorker.controller !== null,
    }));
    await context.close();
    if (!fromWorker) throw new Error(`${url}: the start was not served by the service worker`);
    return { painted, workerStart, errors };
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * What the probe has said on the console since the page's last navigation, and a wait for a
 * line of it: the harness waits for a start's content and marks without running anything in
 * the page until they have come.
 */
const hearing = new WeakMap();

function heard(page) {
  if (hearing.has(page)) return hearing.get(page);
  const lines = new Set();
  const waiters = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) lines.clear();
  });
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('bench: ')) return;
    lines.add(text.slice('bench: '.length));
    for (const waiter of waiters.splice(0)) if (!waiter.settle()) waiters.push(waiter);
  });
  const until = (line) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`not said within 30 s: ${line}`)), 30_000);
      const settle = () => lines.has(line) && (clearTimeout(timer), resolve(), true);
      if (!settle()) waiters.push({ settle });
    });
  hearing.set(page, { until });
  return hearing.get(page);
}

/** The mark of a content awaited from navigation start, read once the probe has said it is painted. */
async function navMark(page, name) {
  await heard(page).until(`painted ${name}`);
  return page.evaluate((n) => window.__bench.nav(n), name);
}

/**
 * Waits until the page is at rest before it is loaded again: the app's start is over and the
 * chunks it fetches after it are in, as the blank app is at rest once drawn. A reload that
 * came while the page still works waits for that work first, and that is the old page's time.
 */
async function atRest(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
}

/** The phases of a start, in order: from the browser's timings, then the app's own marks (src/utils/moments.ts). */
const PHASES = [
  'page received',
  'first bundle received',
  'bundle evaluated',
  'push platform ready',
  'stored user and meter read',
  'kept figures read',
  'store created',
  'first frame',
  'stored password read',
];

/**
 * The times of the phases of the page as now loaded, in ms from navigation start; a build that
 * sets no marks (an older baseline) has the browser's timings alone. Waits for the first frame's
 * mark, and with `password` for the automatic sign-in's read of the stored password.
 */
async function phasesOf(page, { password = false } = {}) {
  const awaited = password ? ['first frame', 'stored password read'] : ['first frame'];
  // A build that sets no marks (an older baseline) is read once it has painted its content.
  const marked = await page.evaluate(() => performance.getEntriesByName('bundle evaluated').length > 0);
  if (marked) for (const name of awaited) await heard(page).until(`mark ${name}`);
  return page.evaluate(() => {
    const times = { 'page received': performance.getEntriesByType('navigation')[0]?.responseEnd };
    const scripts = [...document.querySelectorAll('script[src]')].map((script) => script.src);
    const received = performance.getEntriesByType('resource').filter((entry) => scripts.includes(entry.name)).map((entry) => entry.responseEnd);
    if (received.length > 0) times['first bundle received'] = Math.max(...received);
    for (const mark of performance.getEntriesByType('mark')) times[mark.name] ??= mark.startTime;
    return times;
  });
}

/** Prints each phase's median for every build measured, the content drawn last. */
function printPhases(title, drawnLabel, builds) {
  const cell = (list) => {
    const values = defined(list);
    return values.length === 0 ? '-' : ms(median(values));
  };
  const rows = [...PHASES.map((phase) => [phase, ...builds.map(({ phases }) => cell(phases.map((times) => times[phase])))]), [drawnLabel, ...builds.map(({ drawn }) => cell(drawn))]];
  printTable(title, ['phase (from navigation start, median)', ...builds.map(({ name }) => name)], rows);
}
const debug = process.env.BENCH_DEBUG ? (...args) => console.error('bench:', ...args) : () => undefined;

/**
 * Taps `locator` and waits for each of `specs` to be on screen; each time runs from the click
 * to the frame after the content arrived. With `requestPath`, `render` is the part after the
 * answer to that request had arrived (resource timing's responseEnd), `afterBody` the part after
 * its body was in the page (the browser hands a large body over some milliseconds later).
 */
async function tapUntil(page, locator, specs, requestPath) {
  const list = Array.isArray(specs) ? specs : [specs];
  await page.evaluate((s) => window.__bench.arm(s), list);
  await locator.click();
  const marks = await page.evaluate(() => window.__bench.armed());
  const [arrived, bodyRead] = requestPath
    ? await page.evaluate(([p, since]) => [window.__bench.responseEnd(p, since), window.__bench.bodyRead(p, since)], [requestPath, marks[0].start])
    : [];
  const times = marks.map((mark) => ({
    dom: mark.dom - mark.start,
    total: mark.painted - mark.start,
    render: arrived === undefined ? undefined : mark.painted - arrived,
    afterBody: bodyRead === undefined ? undefined : mark.painted - bodyRead,
  }));
  return Array.isArray(specs) ? times : times[0];
}

// ---- statistics and the table ---------------------------------------------------------------

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const defined = (list) => list.filter((v) => v !== undefined);
/** How many of the rounds never drew the awaited content. */
const missed = (list, prefix = '') => {
  const n = list.length - defined(list).length;
  return n === 0 ? '' : `${prefix}${n} of ${list.length} not drawn within 30 s`;
};
const ms = (v) => (v === undefined ? '-' : `${v.toFixed(1)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const rows = [];
/** The phase tables, printed after the figures: [title, the drawn content's label, the builds]. */
const phaseTables = [];
function addTimes(label, values, note = '') {
  const clean = values.filter((v) => v !== undefined);
  const m = clean.length ? median(clean) : undefined;
  const range = clean.length ? `${ms(Math.min(...clean))} … ${ms(Math.max(...clean))}` : '-';
  rows.push([label, ms(m), range, note]);
  return m;
}
const addRow = (label, value, range = '', note = '') => rows.push([label, value, range, note]);


// ---- documents of the loopback server -----------------------------------------------------

/** Three zones for every day of the asked month (the first day read from X-DATE-FROM). */
function dailyText(fromHeader) {
  const m = /^(\d{4})-(\d{2})/.exec(fromHeader ?? '');
  const year = Number(m?.[1] ?? 2018);
  const month = Number(m?.[2] ?? 7) - 1;
  const start = Date.UTC(year, month, 1);
  const end = Date.UTC(year, month + 1, 1);
  const profile = [];
  let reading = 800;
  for (let t = start; t < end; t += 86_400_000) {
    for (const zone of [1, 2, 3]) {
      const day = new Date(t).getUTCDate();
      const used = 5 + ((day * 7 + zone * 3) % 23) + 0.125;
      profile.push(
        `{"ots": "${stamp(new Date(t))}", "otzid": ${zone}, "osum": ${used}, "oprev_value": ${reading.toFixed(3)}, ` +
          `"onext_value": ${(reading + used).toFixed(3)}, "ocoeff": 1, "oquality": 7, "ochid": 1, "omid": 147}`,
      );
      reading += used;
    }
  }
  return `{"from": "${stamp(new Date(start))}", "to": "${stamp(new Date(end))}", "meter_id": 147, "profile": [${profile.join(', ')}]}`;
}

/** The stateful fake for sign-in, meters and status; the two large documents are ours. */
async function startServer(port) {
  const backend = createFakeBackend();
  const settings = { payments: 100, hungMonth: undefined };
  const texts = new Map();
  const handler = (request) => {
    const answer = backend.handler(request);
    const route = request.path.replace(/^\/+/, '/');
    if (request.method !== 'GET' || answer.status !== 200) return answer;
    if (route === '/api/payments') {
      if (!texts.has(settings.payments)) texts.set(settings.payments, paymentsText(settings.payments));
      return { ...answer, body: texts.get(settings.payments) };
    }
    if (route === '/api/daily_profile') {
      // A month whose answer never comes: the socket stays open until the client gives it up.
      if (settings.hungMonth && request.header('x-date-from')?.startsWith(settings.hungMonth)) return { hang: true };
      return { ...answer, body: dailyText(request.header('x-date-from')) };
    }
    return answer;
  };
  const server = await startProtocolServer({ port, cors: true, handler });
  return { server, backend, settings, paymentsText: (n) => texts.get(n) ?? paymentsText(n) };
}

// ---- the scenarios ---------------------------------------------------------------------------

const demoCredit = { texts: ['-155.48', 'Energy cost'] };
const signInForm = { texts: ['SIGN IN'] };
const serverCredit = { texts: ['42.50', 'Energy cost'] };
const noProgress = '[aria-label="Loading"]';
/** The frame's main landmark: in every first frame, whichever screen it shows. */
const appFrame = { selector: '#root [role="main"]' };

async function signInDemo(page) {
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('secret1');
}

async function signInServer(page) {
  // A tap before the start is over can fall on a form about to be drawn again.
  await startDone(page);
  await page.getByLabel('Username', { exact: true }).fill('ann');
  await page.getByLabel('Password', { exact: true }).fill('pa55word');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('Energy cost').waitFor();
}

/**
 * Waits until what a returning customer's start reads is stored (written without anyone
 * waiting): the kept figures and the stored sign-in (the tab's session in this build; the
 * password, for the tab or in localStorage, in earlier ones).
 */
const keptForReturn = (page) =>
  page.waitForFunction(
    () => (sessionStorage.getItem('secret:session') ?? sessionStorage.getItem('secret:password') ?? localStorage.getItem('secret:password')) !== null && !!localStorage.getItem('kept_figures'),
  );

/** A signed-in demo customer whose next start can sign in by itself over the kept figures. */
async function signInAndKeep(page) {
  await signInDemo(page);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText(demoCredit.texts[0]).first().waitFor();
  await keptForReturn(page);
}

/** The lists of one build's start-up figures, one entry per counted round. */
const startFigures = () => ({ form: [], signIn: [], returning: [], appBundle: [], appFont: [], appFirstFrame: [], appFontBytes: [], returningCached: [], formPhases: [], returningPhases: [] });

/**
 * One round of a build's start-up: the first visit to the sign-in form, the tap to the credit
 * figures, and the returning user's reload (with the HTTP cache off, then on). Gives back the
 * page errors.
 */
async function startRound(browser, url, figures) {
  const { context, page, errors, warmCache } = await newPage(browser, { frame: appFrame, form: signInForm, credit: demoCredit });
  await page.goto(url);
  figures.form.push((await navMark(page, 'form')).painted);
  figures.formPhases.push(await phasesOf(page));
  debug('form', figures.form.at(-1));
  await signInDemo(page);
  figures.signIn.push((await tapUntil(page, page.getByRole('button', { name: 'SIGN IN' }), demoCredit)).total);
  // A returning user: the stored credentials sign in by themselves on the reload, over the
  // figures kept from this visit (once both, written without anyone waiting, are stored: the
  // password for the tab in this build, in localStorage in earlier ones).
  await keptForReturn(page);
  await atRest(page);
  await page.reload();
  figures.returning.push((await navMark(page, 'credit')).painted);
  figures.returningPhases.push(await phasesOf(page, { password: true }));
  // Where the reload's time goes.
  figures.appBundle.push(await page.evaluate(() => window.__bench.loaded('/_expo/static/js/web/index-')));
  figures.appFont.push(await page.evaluate(() => window.__bench.loaded('.ttf')));
  const firstFrame = (await navMark(page, 'frame')).painted;
  figures.appFirstFrame.push(firstFrame);
  figures.appFontBytes.push(await page.evaluate((t) => window.__bench.fontBytes(t), firstFrame));
  await warmCache();
  await navMark(page, 'credit');
  await atRest(page);
  await page.reload();
  figures.returningCached.push((await navMark(page, 'credit')).painted);
  debug('returning', figures.returning.at(-1));
  await context.close();
  return errors;
}

/** The lists of one build's screen figures. */
const screenFigures = () => ({
  firstPayments: { 100: [], 10000: [] },
  firstPaymentsRender: { 100: [], 10000: [] },
  firstPaymentsAfterBody: { 100: [], 10000: [] },
  rowsInDom: { 100: 0, 10000: 0 },
  cachedHome: [],
  cachedPayments: [],
  cachedPayments10k: [],
  chartTotal: [],
  chartRender: [],
  periodFeedback: [],
  periodTotal: [],
  periodRender: [],
  afterAnswered: [],
  afterHung: [],
});

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const pad2 = (n) => String(n).padStart(2, '0');

/** Longer than a menu's fade in or out; the waits come before the taps, outside the figures. */
const menuSettleMs = 400;

/** Opens the chart's month menu and taps a month, without waiting for its chart. */
async function pickMonth(page, month) {
  await page.waitForTimeout(menuSettleMs);
  await page.getByRole('button', { name: /^Month, / }).click();
  const item = page.getByRole('menuitem', { name: monthNames[month - 1], exact: true });
  await item.waitFor();
  await page.waitForTimeout(menuSettleMs);
  await item.click();
}

/**
 * A month chosen, and at once another: tap on the second → its 3 × 31 bars. With `hang` the
 * first month's answer never comes, which must not hold the second back; without, the same
 * taps with both answered. Undefined when the bars did not come within the probe's 30 s.
 */
async function secondMonthBars(page, fake, [first, second], hang) {
  const year = new Date().getFullYear() - 1;
  fake.settings.hungMonth = hang ? `${year}-${pad2(first)}` : undefined;
  try {
    await pickMonth(page, first);
    // The first menu closes (a fade) before the second opens: a tap on it meanwhile is lost.
    await page.waitForTimeout(menuSettleMs);
    await page.getByRole('button', { name: /^Month, / }).click();
    const item = page.getByRole('menuitem', { name: monthNames[second - 1], exact: true });
    await item.waitFor();
    await page.waitForTimeout(menuSettleMs);
    const bars = { selector: '[aria-label^="Daily usage."] rect', minCount: 93, texts: [`01.${pad2(second)}`] };
    return (await tapUntil(page, item, bars)).total;
  } catch (error) {
    debug('second month', hang, String(error));
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: `/tmp/bench-second-month-${hang}.png` });
    return undefined;
  } finally {
    fake.settings.hungMonth = undefined;
  }
}

const daysSoFar = new Date().getDate();

/** Chooses a year of the daily chart and waits for its 3 × 31 bars of a long month, or those the month has. */
async function pickYear(page, year) {
  // The daily page, the pager's first, has a year of its own beside the month; the monthly page has one too.
  await page.getByRole('button', { name: /^Year, / }).first().click();
  const item = page.getByRole('menuitem', { name: String(year), exact: true });
  await item.waitFor();
  await page.waitForTimeout(menuSettleMs);
  await item.click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.locator('[aria-label^="Daily usage."] rect').first().waitFor();
}

/**
 * One round of a server build's screens with `count` payments: their first visit, the cached
 * Home and Payments, and (with 100) the daily chart and a change of its month. Gives back the
 * page errors.
 */
async function screensRound(browser, url, count, figures, fake) {
  const paymentsSpec = { texts: [`Meter readings: ${newestReadings(count)}`], absent: noProgress };
  const { context, page, errors, enableCache } = await newPage(browser);
  await page.goto(url);
  await signInServer(page);
  debug('server sign-in', count);
  const tabPayments = page.getByRole('tab', { name: 'Payments' });
  const tabHome = page.getByRole('tab', { name: 'Home' });
  const first = await tapUntil(page, tabPayments, paymentsSpec, '/api/payments');
  figures.firstPayments[count].push(first.total);
  figures.firstPaymentsRender[count].push(first.render);
  figures.firstPaymentsAfterBody[count].push(first.afterBody);
  debug('payments', count, first);
  figures.rowsInDom[count] = await page.evaluate(() => window.__bench.count('Meter readings:'));
  // Both answers are now in the data manager's cache (under 300 s old).
  const home = await tapUntil(page, tabHome, { ...serverCredit, absent: noProgress });
  figures.cachedHome.push(home.total);
  const again = await tapUntil(page, tabPayments, paymentsSpec);
  (count === 100 ? figures.cachedPayments : figures.cachedPayments10k).push(again.total);
  debug('cached', home, again);

  if (count === 100) {
    // The daily chart of the current month: three zones, one bar each per day up to today (a
    // day after today has none). The pager also holds the monthly page, whose own progress
    // indicator may be up meanwhile: only the daily chart's own elements tell its state.
    const bars = { selector: '[aria-label^="Daily usage."] rect', minCount: 3 * daysSoFar };
    const chart = await tapUntil(page, page.getByRole('tab', { name: 'Chart' }), bars, '/api/daily_profile');
    figures.chartTotal.push(chart.total);
    figures.chartRender.push(chart.render);
    debug('chart', chart);
    // The year before, whose every month can be chosen (one after this one cannot); outside the figures.
    await pickYear(page, new Date().getFullYear() - 1);
    // Another month with 31 days (3 × 31 bars): first the progress indicator, then the new chart.
    const target = new Date().getMonth() === 0 ? { name: 'March', label: '01.03' } : { name: 'January', label: '01.01' };
    await page.waitForTimeout(menuSettleMs);
    await page.getByRole('button', { name: /^Month, / }).click();
    const item = page.getByRole('menuitem', { name: target.name, exact: true });
    await item.waitFor();
    const redrawn = { selector: '[aria-label^="Daily usage."] rect', minCount: 93, texts: [target.label] };
    const [feedback, redraw] = await tapUntil(page, item, [{ absent: '[aria-label^="Daily usage."]' }, redrawn], '/api/daily_profile');
    figures.periodFeedback.push(feedback.total);
    figures.periodTotal.push(redraw.total);
    figures.periodRender.push(redraw.render);
    debug('period', feedback, redraw);
    // Months of 31 days other than the two shown so far, one pair per variant.
    // With the browser's HTTP cache on, as a customer's browser has it: it is what made one
    // query of an address wait for an earlier one of the same address.
    await enableCache();
    const shown = [new Date().getMonth() + 1, Number(target.label.slice(3))];
    const months = [3, 5, 7, 8, 10, 12].filter((m) => !shown.includes(m));
    figures.afterAnswered.push(await secondMonthBars(page, fake, [months[0], months[1]], false));
    figures.afterHung.push(await secondMonthBars(page, fake, [months[2], months[3]], true));
    debug('second month', figures.afterAnswered.at(-1), figures.afterHung.at(-1));
  }
  await context.close();
  return errors;
}

async function main() {
  const started = Date.now();
  const blankDir = exportBlank();
  const demoDirPath = exportDemo();
  const serverBuild = await exportServer();
  const baseline = baselineRevision ? await exportBaseline(baselineRevision, serverBuild.port) : undefined;
  console.log(`web exports (blank, demo, server${baseline ? `, baseline ${baseline.commit}` : ''}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const blankSize = bundleSize(blankDir);
  const appSize = bundleSize(demoDirPath);
  addRow('bundle JS, gzip -9 (app)', kb(appSize.gzip), `${kb(appSize.raw)} raw, ${appSize.files} file(s)`, `budget ≤ ${BUNDLE_BUDGET_KB} KB`);
  addRow('bundle JS, gzip -9 (blank app)', kb(blankSize.gzip), `${kb(blankSize.raw)} raw, ${blankSize.files} file(s)`, '');
  addRow('bundle ratio app / blank (gzip)', `${(appSize.gzip / blankSize.gzip).toFixed(2)} ×`, `app adds ${kb(appSize.gzip - blankSize.gzip)}`, '');
  const appFirst = firstBundleSize(demoDirPath);
  const blankFirst = firstBundleSize(blankDir);
  addRow('first bundle JS, gzip -9 (app)', kb(appFirst.gzip), `${kb(appFirst.raw)} raw, ${appFirst.files} file(s)`, `${(appFirst.gzip / blankFirst.gzip).toFixed(2)} × blank`);
  addRow('first bundle JS, gzip -9 (blank app)', kb(blankFirst.gzip), `${kb(blankFirst.raw)} raw, ${blankFirst.files} file(s)`, '');

  const blankWeb = await serveDir(blankDir);
  const blankWorkerWeb = await serveDir(await blankWithWorker(blankDir));
  const demoWeb = await serveDir(demoDirPath);
  const baselineWeb = baseline && { demo: await serveDir(baseline.demoDir), server: await serveDir(baseline.serverDir) };
  const browser = await launchBrowser();
  const fake = await startServer(serverBuild.port);
  const serverWeb = await serveDir(serverBuild.dir);
  const pageErrors = [];
  try {
    // Start-up: navigation start → the frame after the content is in the document.
    const blank = [];
    const blankAgain = [];
    const blankBundle = [];
    const blankCached = [];
    const blankPhases = { first: [], again: [] };
    const starts = { app: startFigures(), baseline: startFigures() };
    const workerStarts = { blank: [], blankWorker: [], app: [], appWorker: [] };
    // Round 0 warms the browser process up (its first navigations are slow) and is not counted.
    for (let i = 0; i <= (screensOnly ? -1 : REPS); i++) {
      const keep = (list, value) => i > 0 && list.push(value);
      {
        const { context, page, errors, warmCache } = await newPage(browser, { ready: { texts: ['Blank app ready'] } });
        await page.goto(blankWeb.url);
        keep(blank, (await navMark(page, 'ready')).painted);
        keep(blankPhases.first, await phasesOf(page));
        // A second visit in the same browser tab, to compare with the app's returning user.
        await atRest(page);
        await page.reload();
        keep(blankAgain, (await navMark(page, 'ready')).painted);
        keep(blankPhases.again, await phasesOf(page));
        keep(blankBundle, await page.evaluate(() => window.__bench.loaded('/_expo/static/js/web/index-')));
        await warmCache();
        await navMark(page, 'ready');
        await atRest(page);
        await page.reload();
        keep(blankCached, (await navMark(page, 'ready')).painted);
        debug('blank', blank.at(-1), blankAgain.at(-1));
        pageErrors.push(...errors);
        await context.close();
      }
      pageErrors.push(...(await startRound(browser, demoWeb.url, i > 0 ? starts.app : startFigures())));
      {
        const blankReady = { texts: ['Blank app ready'] };
        const blankStart = await workerStartRound(blankWorkerWeb.url, { first: blankReady, drawn: blankReady });
        const appStart = await workerStartRound(demoWeb.url, { first: signInForm, drawn: appFrame }, signInAndKeep);
        keep(workerStarts.blank, blankStart.painted);
        keep(workerStarts.blankWorker, blankStart.workerStart);
        keep(workerStarts.app, appStart.painted);
        keep(workerStarts.appWorker, appStart.workerStart);
        pageErrors.push(...blankStart.errors, ...appStart.errors);
      }
      if (baselineWeb) pageErrors.push(...(await startRound(browser, baselineWeb.demo.url, i > 0 ? starts.baseline : startFigures())));
    }
    // First visits (a fresh browser context) compare with first visits, reloads with reloads.
    const blankMs = addTimes('blank app, first visit: navigation → first render', blank);
    const blankAgainMs = addTimes('blank app, reload: navigation → first render', blankAgain);
    const { form, signIn, returning, appBundle, appFont, appFirstFrame, appFontBytes, returningCached } = starts.app;
    const formMs = addTimes('demo, first visit: navigation → sign-in form', form, `${(median(form) / blankMs).toFixed(2)} × blank first visit (target ≤ ${RATIO_TARGET} ×)`);
    const signInMs = addTimes('demo: tap SIGN IN → credit figures', signIn);
    addRow(
      'demo, first visit: form + tap → credit figures',
      ms(formMs + signInMs),
      'typing left out',
      `${((formMs + signInMs) / blankMs).toFixed(2)} × blank first visit`,
    );
    addTimes(
      'demo, reload: navigation → credit figures',
      returning,
      `${(median(returning) / blankAgainMs).toFixed(2)} × blank reload (target ≤ ${RATIO_TARGET} ×)`,
    );
    addTimes('  reload: blank app bundle received', blankBundle);
    addTimes('  reload: app bundle received', appBundle);
    addTimes('  reload: app icon font received', appFont);
    addTimes('  reload: app first frame (any screen)', appFirstFrame);
    addRow('  reload: font bytes before the first frame', kb(median(appFontBytes)), `${kb(Math.min(...appFontBytes))} … ${kb(Math.max(...appFontBytes))}`, '');
    const blankCachedMs = addTimes('blank app, reload from the HTTP cache: → first render', blankCached);
    addTimes(
      'demo, reload from the HTTP cache: → credit figures',
      returningCached,
      `${(median(returningCached) / blankCachedMs).toFixed(2)} × blank from the cache`,
    );

    if (!screensOnly) {
      const blankWorkerMs = addTimes('blank app, offline start from the service worker: → first render', workerStarts.blank);
      addTimes('  of which the worker started (navigation → worker ready)', workerStarts.blankWorker);
      addTimes('demo, offline start from the service worker: → first screen', workerStarts.app, `${(median(workerStarts.app) / blankWorkerMs).toFixed(2)} × blank from the worker`);
      addTimes('  of which the worker started (navigation → worker ready)', workerStarts.appWorker);
    }

    if (baseline && !screensOnly) {
      const before = starts.baseline;
      const firstBefore = firstBundleSize(baseline.demoDir);
      addRow(`baseline ${baseline.commit}: first bundle JS, gzip -9`, kb(firstBefore.gzip), `${kb(firstBefore.raw)} raw, ${firstBefore.files} file(s)`, `${(firstBefore.gzip / blankFirst.gzip).toFixed(2)} × blank`);
      addTimes(`baseline ${baseline.commit}: first visit → sign-in form`, before.form, `${(median(before.form) / blankMs).toFixed(2)} × blank first visit`);
      addTimes(`baseline ${baseline.commit}: reload → credit figures`, before.returning, `${(median(before.returning) / blankAgainMs).toFixed(2)} × blank reload`);
      addRow(`baseline ${baseline.commit}: font bytes before the first frame`, kb(median(before.appFontBytes)), `${kb(Math.min(...before.appFontBytes))} … ${kb(Math.max(...before.appFontBytes))}`, '');
    }

    if (!screensOnly) {
      const blankOf = { form: { phases: blankPhases.first, drawn: blank }, returning: { phases: blankPhases.again, drawn: blankAgain } };
      const builds = (kind) => [
        { name: 'this build', phases: starts.app[`${kind}Phases`], drawn: starts.app[kind] },
        ...(baseline ? [{ name: `baseline ${baseline.commit}`, phases: starts.baseline[`${kind}Phases`], drawn: starts.baseline[kind] }] : []),
        { name: 'blank app', ...blankOf[kind] },
      ];
      phaseTables.push(
        ["a returning customer's reload, phase by phase", 'credit figures drawn (blank app: its text)', builds('returning')],
        ['a first visit, phase by phase', 'sign-in form drawn (blank app: its text)', builds('form')],
      );
    }

    // Screens against the loopback server.
    const screens = { app: screenFigures(), baseline: screenFigures() };
    for (let i = 0; i < (startOnly ? 0 : REPS); i++) {
      for (const count of [100, 10000]) {
        fake.settings.payments = count;
        pageErrors.push(...(await screensRound(browser, serverWeb.url, count, screens.app, fake)));
        if (baselineWeb) pageErrors.push(...(await screensRound(browser, baselineWeb.server.url, count, screens.baseline, fake)));
      }
    }
    const { firstPayments, firstPaymentsRender, firstPaymentsAfterBody, rowsInDom, cachedHome, cachedPayments, cachedPayments10k, chartTotal, chartRender, periodFeedback, periodTotal, periodRender } = screens.app;
    const within = (m) => `${m <= FRAME_BUDGET_MS ? 'within' : 'over'} ${FRAME_BUDGET_MS} ms (two frames)`;
    addTimes('Payments, first visit (100): tap → rows', firstPayments[100], `${rowsInDom[100]} rows in the DOM`);
    addTimes('Payments, first visit (10 000): tap → rows', firstPayments[10000], `${rowsInDom[10000]} rows in the DOM`);
    const p100 = addTimes('  of which answer → rows painted (100)', firstPaymentsRender[100]);
    const p10k = median(firstPaymentsRender[10000].filter((v) => v !== undefined));
    addTimes('  of which answer → rows painted (10 000)', firstPaymentsRender[10000], `${(p10k / p100).toFixed(2)} × the 100 case (target ≤ ${RATIO_TARGET} ×)`);
    const b100 = addTimes('  of which body in the page → rows painted (100)', firstPaymentsAfterBody[100]);
    const b10k = median(firstPaymentsAfterBody[10000].filter((v) => v !== undefined));
    addTimes('  of which body in the page → rows painted (10 000)', firstPaymentsAfterBody[10000], `${(b10k / b100).toFixed(2)} × the 100 case`);
    addTimes('Home, cached second visit: tap → figures', cachedHome, within(median(cachedHome)));
    addTimes('Payments, cached second visit (100): tap → rows', cachedPayments, within(median(cachedPayments)));
    addTimes('Payments, cached second visit (10 000): tap → rows', cachedPayments10k, within(median(cachedPayments10k)));
    addTimes(`Chart, daily 3 zones × ${daysSoFar} days: tap → bars`, chartTotal);
    addTimes('  of which answer → bars painted', chartRender);
    addTimes('Period change: tap on a month → progress shown', periodFeedback, within(median(periodFeedback)));
    addTimes('Period change: tap on a month → 3 × 31 bars redrawn', periodTotal);
    addTimes('  of which answer → bars painted', periodRender);
    const secondAnswered = addTimes('Period change after another, answered: tap → bars', screens.app.afterAnswered, missed(screens.app.afterAnswered));
    addTimes(
      'Period change while the previous query hangs: tap → bars',
      screens.app.afterHung,
      `${(median(defined(screens.app.afterHung)) / secondAnswered).toFixed(2)} × answered${missed(screens.app.afterHung, ', ')}`,
    );
    if (baseline && !startOnly) {
      const before = screens.baseline;
      const b100 = median(before.firstPaymentsRender[100].filter((v) => v !== undefined));
      const b10k = median(before.firstPaymentsRender[10000].filter((v) => v !== undefined));
      addTimes(`baseline ${baseline.commit}: payments answer → rows painted (100)`, before.firstPaymentsRender[100]);
      addTimes(`baseline ${baseline.commit}: payments answer → rows painted (10 000)`, before.firstPaymentsRender[10000], `${(b10k / b100).toFixed(2)} × the 100 case`);
      addTimes(`baseline ${baseline.commit}: Home, cached second visit`, before.cachedHome, within(median(before.cachedHome)));
      addTimes(`baseline ${baseline.commit}: Payments, cached second visit (100)`, before.cachedPayments, within(median(before.cachedPayments)));
      addTimes(`baseline ${baseline.commit}: period change after another, answered`, before.afterAnswered, missed(before.afterAnswered));
      addTimes(`baseline ${baseline.commit}: period change while the previous hangs`, before.afterHung, missed(before.afterHung));
    }

    // How much of the 10 000 case is only the browser decoding the document.
    const parse = await (async () => {
      const { context, page } = await newPage(browser);
      await page.goto(blankWeb.url);
      const text = fake.paymentsText(10000);
      const times = await page.evaluate((t) => {
        const out = [];
        for (let i = 0; i < 5; i++) {
          const s = performance.now();
          JSON.parse(t);
          out.push(performance.now() - s);
        }
        return out;
      }, text);
      await context.close();
      return { times, bytes: Buffer.byteLength(text) };
    })();
    addTimes(`  reference: JSON.parse of the 10 000 document (${kb(parse.bytes)})`, parse.times);
    addRow('fake server protocol violations', String(fake.backend.violations.length), '', 'expected 0');
    addRow('page errors during the run', String(pageErrors.length), '', 'expected 0');
  } finally {
    await browser.close();
    await fake.server.close();
    await Promise.all([blankWeb.close(), blankWorkerWeb.close(), demoWeb.close(), serverWeb.close(), baselineWeb?.demo.close(), baselineWeb?.server.close()]);
  }
  printTable('web app in Chromium (headless, 390×844; navigations with the HTTP cache off unless said)', ['figure', `median of ${REPS}`, 'range', 'reference'], rows);
  for (const [title, drawn, builds] of phaseTables) printPhases(title, drawn, builds);
  if (pageErrors.length > 0) console.log(`page errors:\n${[...new Set(pageErrors)].join('\n')}`);
}

await main();
