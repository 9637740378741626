// Lighthouse on the web build, against the blank app of the same stack: the four category
// scores, the load metrics and the bytes transferred, with Lighthouse's default mobile settings
// (simulated slow 4G, the CPU slowed four times). Each run has a fresh Chromium with a profile
// of its own, so every load is a first visit: nothing in the HTTP cache, no service worker.
// App and blank app take turns, and each figure is the median of the runs. Below the table come
// the app's audits that fell short in a category without full marks: what there is to fix.
// A second run of each page under DevTools' real throttling times the app's first screen (the
// largest paint is the splash of index.html, drawn before any script). Figures only; nothing
// here fails on a score or a time.
//
// BENCH_LIGHTHOUSE_RUNS sets the runs per build (3); BENCH_REUSE_EXPORTS=1 reuses the exports of
// an earlier run; BENCH_BASELINE=<git revision> measures that revision's demo build too, in the
// same rounds. The HTML report of each build's median run is kept in dist-e2e/bench-lighthouse-reports/.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import lighthouse, { generateReport } from 'lighthouse';

import { buildDir, chromiumPath, exportWeb, root, serveDir } from '../e2e/harness.mjs';
import { baselineTree } from './baseline.mjs';
import { printTable } from './table.mjs';

// Lighthouse's own chrome-launcher (the one at the top of node_modules is an older one of Expo's).
const { launch } = await import(createRequire(import.meta.resolve('lighthouse')).resolve('chrome-launcher'));

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_LIGHTHOUSE_RUNS must be a whole number from 1 up, not ${process.env.BENCH_LIGHTHOUSE_RUNS}`);
const reuse = process.env.BENCH_REUSE_EXPORTS === '1';
const baselineRevision = process.env.BENCH_BASELINE;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium's sandbox does not start as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const reportsDir = buildDir('bench-lighthouse-reports');

// ---- builds ------------------------------------------------------------------------------

function exportOnce(name, settings, options) {
  const outDir = buildDir(name);
  return reuse && fs.existsSync(path.join(outDir, 'index.html')) ? outDir : exportWeb(outDir, settings, options);
}

function builds() {
  const list = [
    { key: 'app', label: 'app (demo)', dir: exportOnce('bench-lighthouse-demo', {}) },
    { key: 'blank', label: 'blank app', dir: exportOnce('bench-lighthouse-blank', {}, { projectDir: path.join(root, 'bench', 'blank_app') }) },
  ];
  if (baselineRevision) {
    const { commit, dir } = baselineTree(baselineRevision);
    list.push({ key: 'baseline', label: `baseline ${commit}`, dir: exportOnce(`bench-lighthouse-baseline-${commit}`, {}, { projectDir: dir }) });
  }
  return list;
}

// ---- one Lighthouse run --------------------------------------------------------------------

/**
 * One Lighthouse run of `url` in a Chromium started for it alone; gives back its report (LHR).
 * By default the categories with simulated throttling, or what `flags` ask instead.
 */
async function audit(url, flags = { onlyCategories: CATEGORIES }) {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'error' });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', ...flags });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
  }
}

/**
 * The simulated throttling computes the load metrics from an unthrottled load, so a user-timing
 * mark keeps the unthrottled time. For the app's first screen (its 'first frame' mark: the
 * frame after the first screen is painted, which the blank app sets too) the page is loaded
 * really throttled: the same mobile settings applied by DevTools.
 */
const FIRST_SCREEN_FLAGS = { throttlingMethod: 'devtools', onlyAudits: ['user-timings', 'first-contentful-paint', 'largest-contentful-paint'] };
const FIRST_SCREEN_MARK = 'first frame';

/** The time of the first-screen mark in a report, or undefined where the page set none. */
function firstScreen(lhr) {
  const items = lhr.audits['user-timings']?.details?.items ?? [];
  return items.find((item) => item.name === FIRST_SCREEN_MARK && item.timingType === 'Mark')?.startTime;
}

// ---- figures -------------------------------------------------------------------------------

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const score = (id) => (lhr) => lhr.categories[id].score;
const metric = (id) => (lhr) => lhr.audits[id].numericValue;
const seconds = (v) => `${(v / 1000).toFixed(2)} s`;

/** The rows of the table: what each reads from a report, and how it is written. */
const FIGURES = [
  { key: 'performance', label: 'performance score', read: score('performance'), show: (v) => v.toFixed(2) },
  { key: 'accessibility', label: 'accessibility score', read: score('accessibility'), show: (v) => v.toFixed(2) },
  { key: 'best-practices', label: 'best practices score', read: score('best-practices'), show: (v) => v.toFixed(2) },
  { key: 'seo', label: 'SEO score', read: score('seo'), show: (v) => v.toFixed(2) },
  { key: 'fcp', label: 'first contentful paint', read: metric('first-contentful-paint'), show: seconds },
  { key: 'lcp', label: 'largest contentful paint', read: metric('largest-contentful-paint'), show: seconds },
  { key: 'tbt', label: 'total blocking time', read: metric('total-blocking-time'), show: (v) => `${v.toFixed(0)} ms` },
  { key: 'si', label: 'speed index', read: metric('speed-index'), show: seconds },
  // The largest paint may be the splash of index.html: this is when the first screen answers.
  { key: 'tti', label: 'time to interactive', read: metric('interactive'), show: seconds },
  { key: 'cls', label: 'cumulative layout shift', read: metric('cumulative-layout-shift'), show: (v) => v.toFixed(3) },
  { key: 'bytes', label: 'bytes transferred', read: metric('total-byte-weight'), show: (v) => `${(v / 1024).toFixed(1)} KB` },
];

/** How the app compares with the blank app, for the rows where one figure says it. */
const VERSUS = {
  performance: (app, blank) => `${app - blank >= 0 ? '+' : '−'}${Math.abs(app - blank).toFixed(2)}`,
  lcp: (app, blank) => `${(app / blank).toFixed(2)} ×`,
};

/** The median of every figure over a build's reports. */
const medians = (reports) => Object.fromEntries(FIGURES.map((f) => [f.key, median(reports.map(f.read))]));

/** The report whose performance score is the median one (the lower middle of an even count). */
function medianReport(reports) {
  const sorted = [...reports].sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

const SCORED = new Set(['binary', 'numeric', 'metricSavings']);

/**
 * The audits of a category that fell short (scored, below 1) in any of the reports, the ones
 * that weigh most in the category's score first (weight 0: shown, but not counted in it), each
 * with the share of the runs it fell short in and what the median report says of it (or, where
 * it passed there, the first report where it fell short).
 */
function shortfalls(reports, categoryId) {
  const refs = reports[0].categories[categoryId].auditRefs;
  const middle = medianReport(reports);
  const found = [];
  for (const ref of refs) {
    const failed = reports.filter((lhr) => {
      const a = lhr.audits[ref.id];
      return a && SCORED.has(a.scoreDisplayMode) && a.score !== null && a.score < 1;
    });
    if (failed.length === 0) continue;
    const a = middle.audits[ref.id].score !== null && middle.audits[ref.id].score < 1 ? middle.audits[ref.id] : failed[0].audits[ref.id];
    const details = [a.displayValue, a.scoreDisplayMode === 'numeric' && `score ${a.score.toFixed(2)}`, ref.weight > 0 && `weight ${ref.weight}`]
      .filter(Boolean)
      .join(', ');
    const runs = failed.length === reports.length ? '' : ` [${failed.length} of ${reports.length} runs]`;
    found.push({ weight: ref.weight, line: `${a.title}${details ? ` (${details})` : ''}${runs}` });
  }
  return found.sort((x, y) => y.weight - x.weight);
}


// ---- the run -------------------------------------------------------------------------------

async function main() {
  const started = Date.now();
  const targets = builds();
  console.log(`web exports (${targets.map((t) => t.label).join(', ')}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const servers = await Promise.all(targets.map((t) => serveDir(t.dir)));
  const reports = Object.fromEntries(targets.map((t) => [t.key, []]));
  const throttled = Object.fromEntries(targets.map((t) => [t.key, []]));
  try {
    // The builds take turns, so that a slower spell of the machine falls on each alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [n, target] of targets.entries()) {
        reports[target.key].push(await audit(servers[n].url));
        throttled[target.key].push(await audit(servers[n].url, FIRST_SCREEN_FLAGS));
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }

  const figures = Object.fromEntries(targets.map((t) => [t.key, medians(reports[t.key])]));
  const rows = FIGURES.map((f) => [
    f.label,
    ...targets.map((t) => f.show(figures[t.key][f.key])),
    VERSUS[f.key]?.(figures.app[f.key], figures.blank[f.key]) ?? '',
  ]);
  const first = reports.app[0];
  const { throttling } = first.configSettings;
  printTable(
    `Lighthouse ${first.lighthouseVersion} in Chromium (${first.configSettings.formFactor}: simulated ${throttling.rttMs} ms RTT, ` +
      `${(throttling.throughputKbps / 1024).toFixed(1)} Mbit/s, CPU ÷${throttling.cpuSlowdownMultiplier}; a fresh browser per run), median of ${RUNS}`,
    ['figure', ...targets.map((t) => t.label), 'app vs blank'],
    rows,
  );

  const throttledFigure = (read) => Object.fromEntries(targets.map((t) => [t.key, median(throttled[t.key].map(read).filter((v) => v !== undefined))]));
  const screens = throttledFigure(firstScreen);
  const throttledRows = [
    ['first screen painted (mark "first frame")', screens],
    ['first contentful paint', throttledFigure(metric('first-contentful-paint'))],
    ['largest contentful paint', throttledFigure(metric('largest-contentful-paint'))],
  ].map(([label, values]) => [label, ...targets.map((t) => (Number.isNaN(values[t.key]) ? '-' : seconds(values[t.key]))), `${(values.app / values.blank).toFixed(2)} ×`]);
  const { throttling: applied } = throttled.app[0].configSettings;
  printTable(
    `The same pages loaded throttled by DevTools (${applied.requestLatencyMs} ms latency, ${(applied.downloadThroughputKbps / 1024).toFixed(1)} Mbit/s, CPU ÷${applied.cpuSlowdownMultiplier}), median of ${RUNS}: the first screen is the app's sign-in form, the blank app's text`,
    ['figure', ...targets.map((t) => t.label), 'app vs blank'],
    throttledRows,
  );

  const lines = [];
  for (const id of CATEGORIES) {
    const value = figures.app[id];
    if (value >= 1) continue;
    lines.push(`  ${first.categories[id].title} ${value.toFixed(2)}`);
    const found = shortfalls(reports.app, id);
    for (const { line } of found) lines.push(`    ${line}`);
    if (found.length === 0) lines.push('    (no scored audit below 1 in the runs)');
  }
  console.log(lines.length ? `\napp audits below full marks (values of the median run, or of the first run that fell short):\n${lines.join('\n')}` : '\napp: full marks in every category');

  const warnings = [...new Set(Object.values(reports).flatMap((list) => list.flatMap((lhr) => lhr.runWarnings)))];
  if (warnings.length) console.log(`\nLighthouse warnings:\n${warnings.map((w) => `  ${w}`).join('\n')}`);

  fs.mkdirSync(reportsDir, { recursive: true });
  for (const t of targets) fs.writeFileSync(path.join(reportsDir, `${t.key}.html`), generateReport(medianReport(reports[t.key]), 'html'));
  console.log(`reports of the median runs: ${path.relative(root, reportsDir)}/{${targets.map((t) => t.key).join(',')}}.html`);
}

await main();
