// Long use on the demo build in Chromium: 1 000 switches between the screens of the menu
// (home; the chart, with a change of month; the data table; the payments; the settings), and
// the JavaScript heap after a forced garbage collection once 100 and once 1 000 have been made.
// What the app leaves behind (listeners, timers, cached views) grows the second figure; a flat
// app gives about the same two.
//
// BENCH_REUSE_EXPORTS=1 reuses the export of an earlier run; BENCH_SWITCHES sets the count;
// BENCH_BASELINE=<git revision> measures that revision's demo build too, after this one's.
import fs from 'node:fs';
import path from 'node:path';

import { buildDir, exportWeb, launchBrowser, serveDir } from '../e2e/harness.mjs';
import { onScreen, openTab, pickPeriod, signIn, textsFor } from '../e2e/screen_tour.mjs';
import { baselineTree } from './baseline.mjs';

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 1000);
const FIRST_READING = SWITCHES / 10;

const reuse = (dir) => process.env.BENCH_REUSE_EXPORTS === '1' && fs.existsSync(path.join(dir, 'index.html'));
const builds = [{ label: 'the demo build', dir: buildDir('bench-memory-demo'), projectDir: undefined }];
if (process.env.BENCH_BASELINE) {
  const { commit, dir } = baselineTree(process.env.BENCH_BASELINE);
  builds.push({ label: `the demo build of baseline ${commit}`, dir: buildDir(`bench-memory-baseline-${commit}`), projectDir: dir });
}
for (const build of builds) if (!reuse(build.dir)) exportWeb(build.dir, {}, build.projectDir ? { projectDir: build.projectDir } : {});

const tr = textsFor('en-US');
const months = ['May', 'June'];

/**
 * One visit per switch, round the menu; the chart's visit changes the month too. Each waits
 * until its screen stands still, so that nothing of the visit is still on its way.
 */
function visits(page) {
  let month = 0;
  return [
    () => openTab(page, tr, 'Home').then(() => onScreen(page, page.getByText('Energy cost'))),
    async () => {
      await openTab(page, tr, 'Chart');
      await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
      await pickPeriod(page, 'Month', months[month++ % months.length]);
      await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
    },
    () => openTab(page, tr, 'Data').then(() => onScreen(page, page.getByText('Coef', { exact: true }))),
    () => openTab(page, tr, 'Payments').then(() => onScreen(page, page.getByText(/^Meter readings: /).first())),
    () => openTab(page, tr, 'Settings').then(() => onScreen(page, page.getByRole('button', { name: 'Log out', exact: true }))),
  ];
}

/**
 * The heap in use after garbage collection, in bytes. The console messages the browser keeps
 * for its developer tools (the app logs every request) are dropped first: they are not the
 * app's, and the tools keep only the latest thousand anyway.
 */
async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The heap as a snapshot counts it, by the kind of what holds it: the compiled code, which
 * grows as the engine optimises more of the app the longer it runs, and everything else.
 */
async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  let other = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (typeNames[nodes[i + type]] === 'code') code += nodes[i + size];
    else other += nodes[i + size];
  }
  return { code, other };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The long use of one build, printed. */
async function longUse(browser, { label, dir }) {
  const web = await serveDir(dir);
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(web.url);
    await signIn(page, tr);
    // A year long past first, on the table and on the chart (each keeps its own period), so that
    // every month of it can be chosen (a month after this one cannot): the demo answers each
    // period asked for, and an earlier build's demo June 2018.
    for (const tab of ['Data', 'Chart']) {
      await openTab(page, tr, tab);
      await pickPeriod(page, 'Year', '2018');
      await pickPeriod(page, 'Month', 'June');
    }
    await openTab(page, tr, 'Home');
    const atStart = await heapAfterGc(cdp);

    const round = visits(page);
    const readings = new Map();
    const started = Date.now();
    for (let done = 0; done < SWITCHES; ) {
      await round[done % round.length]();
      done += 1;
      if (done === FIRST_READING || done === SWITCHES) readings.set(done, { heap: await heapAfterGc(cdp), ...(await snapshotSizes(cdp)) });
    }
    const seconds = (Date.now() - started) / 1000;
    const first = readings.get(FIRST_READING);
    const last = readings.get(SWITCHES);
    const at = (n) => String(n).padStart(5);
    console.log(`\nlong use on ${label} (Chromium, 390×844): ${SWITCHES} screen switches in ${seconds.toFixed(0)} s`);
    console.log(`  JS heap after GC, signed in:             ${mb(atStart)}`);
    console.log(`  JS heap after GC, ${at(FIRST_READING)} switches:      ${mb(first.heap)}`);
    console.log(`  JS heap after GC, ${at(SWITCHES)} switches:      ${mb(last.heap)}`);
    console.log(`  ratio ${SWITCHES} / ${FIRST_READING}:                   ${(last.heap / first.heap).toFixed(3)} × (flat: within 1.10 ×)`);
    console.log(`  of the heap snapshots, ${at(FIRST_READING)} → ${at(SWITCHES)} switches:`);
    console.log(`    compiled code:                        ${mb(first.code)} → ${mb(last.code)}`);
    console.log(`    everything else:                      ${mb(first.other)} → ${mb(last.other)} (${(last.other / first.other).toFixed(3)} ×)`);
    console.log(`  page errors:                             ${errors.length} (expected 0)`);
    await context.close();
  } finally {
    await web.close();
  }
}

const browser = await launchBrowser();
try {
  for (const build of builds) await longUse(browser, build);
} finally {
  await browser.close();
}
