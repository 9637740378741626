// The export of 10 000 payments in a real browser: how long from the tap to the download,
// and whether the screen keeps drawing meanwhile (the longest task on the main thread and
// the longest gap between two frames), at full speed and with the CPU slowed four times, as
// on a modest phone. The payments are served by the loopback fake server. Figures only.
import { createRequire } from 'node:module';
import fs from 'node:fs';

import { buildDir, exportWeb, freePort, launchBrowser, serveDir } from '../e2e/harness.mjs';
import { paymentsText } from './server_documents.mjs';

const require = createRequire(import.meta.url);
const { startProtocolServer } = require('../test/protocol_server.js');
const { createFakeBackend } = require('../test/fake_backend.js');

const REPS = Number(process.env.BENCH_REPS ?? 5);
const COUNTS = [100, 10_000];
const SLOWDOWNS = [1, 4];

/** In the page before the tap: long tasks and frame times from now on. */
function watchMainThread() {
  // Playwright sends this function to the page as source text, so it can use only page globals and
  // its own variables. Its state stays on window.__watch for the later call that stops it.
  const watch = { tasks: [], frames: [], since: performance.now(), running: true };
  const observer = new PerformanceObserver((list) => {
    // A task already under way when the watch began is left out.
    for (const entry of list.getEntries()) if (entry.startTime >= watch.since) watch.tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frame = (time) => {
    watch.frames.push(time);
    if (watch.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  watch.stop = () => {
    watch.running = false;
    observer.disconnect();
    // Each gap pairs a frame with the one before it: frames at 0, 16 and 116 ms give gaps of 16
    // and 100.
    const gaps = watch.frames.slice(1).map((t, i) => t - watch.frames[i]);
    // The leading 0 keeps Math.max from returning -Infinity on an empty list. Browsers report only
    // tasks over 50 ms as long, so 0 means none reached that.
    return { longestTask: Math.max(0, ...watch.tasks), longestGap: Math.max(0, ...gaps) };
  };
  window.__watch = watch;
}

/**
 * For an even count this takes the upper of the two middle values: index 2 of 4.
 */
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (v) => `${v.toFixed(0)} ms`;

/**
 * The port is picked before the export because the server address goes into the build; the fake
 * server must then listen on this same port.
 */
const port = await freePort();
const dir = exportWeb(buildDir('bench-export'), { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}/` });
const backend = createFakeBackend();
/**
 * Shared with the handler, which reads the count at each request, so one server serves every size.
 */
const settings = { count: COUNTS[0] };
/**
 * Built once up front, so that generating the payments takes no time during a run.
 */
const texts = new Map(COUNTS.map((n) => [n, paymentsText(n)]));
const handler = (request) => {
  const answer = backend.handler(request);
  // The fake backend answers first, so a refused request keeps its own status and body.
  if (request.method === 'GET' && answer.status === 200 && request.path.endsWith('/api/payments')) return { ...answer, body: texts.get(settings.count) };
  return answer;
};
const server = await startProtocolServer({ port, cors: true, handler });
const web = await serveDir(dir);
const browser = await launchBrowser();
const lines = [];
try {
  for (const count of COUNTS) {
    settings.count = count;
    for (const slowdown of SLOWDOWNS) {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(web.url);
      await page.getByLabel('Username', { exact: true }).fill('ann');
      await page.getByLabel('Password', { exact: true }).fill('pa55word');
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await page.getByText('Energy cost').waitFor();
      await page.getByRole('tab', { name: 'Payments' }).click();
      // A timeout here is ignored; the export button below is what must appear.
      await page.getByText('Meter readings: 1000.00').first().waitFor({ state: 'attached' }).catch(() => undefined);
      await page.getByRole('button', { name: 'Export payments' }).waitFor();
      await page.waitForTimeout(500);
      // Slowed only now, so that sign-in and loading run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const totals = [];
      const tasks = [];
      const gaps = [];
      let size = 0;
      for (let i = 0; i <= REPS; i++) {
        await page.evaluate(watchMainThread);
        const started = Date.now();
        // The wait for the download starts before the click, so the event cannot be missed.
        const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export payments' }).click()]);
        const total = Date.now() - started;
        // Leaves time for late long-task entries and frames to arrive before the watch stops.
        await page.waitForTimeout(200);
        const watched = await page.evaluate(() => window.__watch.stop());
        // path() resolves once the download has finished, so the size is that of the whole file.
        size = fs.statSync(await download.path()).size;
        // The first round warms the code up and is not counted.
        if (i === 0) continue;
        totals.push(total);
        tasks.push(watched.longestTask);
        gaps.push(watched.longestGap);
      }
      lines.push(
        `${String(count).padStart(6)} payments, CPU ÷${slowdown}: tap → download ${ms(median(totals))} (${ms(Math.min(...totals))} … ${ms(Math.max(...totals))}), ` +
          `longest task ${ms(median(tasks))} (max ${ms(Math.max(...tasks))}), longest frame gap ${ms(median(gaps))} (max ${ms(Math.max(...gaps))}); file ${(size / 1024).toFixed(0)} KB`,
      );
      await context.close();
    }
  }
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
console.log(`\nExport of the payments (median of ${REPS})`);
for (const line of lines) console.log(line);
