// Builds the web export twice (pointed at an address of the protocol test server; demo data),
// then runs the browser tests: the files of e2e/demo/ on the demo build and those of
// e2e/server/ on the server build, all side by side, about as many at a time as the machine
// has cores. Each file runs in a process of its own with its own Chromium, and each server
// file with fake servers of its own (see harness.mjs), so no file waits for another.
//
//   node e2e/run.mjs [parts...]       both exports, then the files whose path under e2e/
//                                     holds one of the parts (`server/alerts`, `demo/`)
//   node e2e/run.mjs --export-only    the exports alone (scripts/test.sh makes them beside
//   node e2e/run.mjs --no-export      its other steps), and the tests on those exports
//
// Without --no-export the build folders and the server address are this run's own; with it
// they come from E2E_SERVER_PORT, E2E_SERVER_DIR and E2E_DEMO_DIR, as --export-only used them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildDir, exportWeb, root, steadyPort } from './harness.mjs';

const args = process.argv.slice(2);
const exportOnly = args.includes('--export-only');
const noExport = args.includes('--no-export');
const only = args.filter((arg) => !arg.startsWith('--'));

/** The test files of one folder of e2e/, as paths from the project root. */
const testFiles = (folder) =>
  fs
    .readdirSync(path.join(root, 'e2e', folder))
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => path.join('e2e', folder, name))
    .filter((file) => only.length === 0 || only.some((part) => file.includes(part)));
const demoFiles = testFiles('demo');
const serverFiles = testFiles('server');

const env = { ...process.env };
const seconds = (started) => ((Date.now() - started) / 1000).toFixed(1);

if (!noExport) {
  // The server build first and the demo after it: build_settings.test.mjs checks that the demo
  // holds no trace of the build before it.
  if (exportOnly || serverFiles.length > 0) {
    const started = Date.now();
    env.E2E_SERVER_PORT ??= String(await steadyPort());
    // A folder of this run's own: runs started side by side in one tree must not replace each
    // other's build (and its address) while their tests are running.
    env.E2E_SERVER_DIR ??= buildDir(`server-${env.E2E_SERVER_PORT}`);
    exportWeb(env.E2E_SERVER_DIR, { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${env.E2E_SERVER_PORT}/` });
    console.log(`web export (server at port ${env.E2E_SERVER_PORT}) in ${seconds(started)} s`);
  }
  if (exportOnly || demoFiles.length > 0) {
    const started = Date.now();
    env.E2E_DEMO_DIR ??= buildDir('demo');
    exportWeb(env.E2E_DEMO_DIR);
    console.log(`web export (demo) in ${seconds(started)} s`);
  }
  if (exportOnly) process.exit(0);
} else if (serverFiles.length > 0 && !(env.E2E_SERVER_PORT && env.E2E_SERVER_DIR)) {
  console.error('--no-export: E2E_SERVER_PORT and E2E_SERVER_DIR name the server build');
  process.exit(2);
}

// The larger files first (they hold the longer tests), so that no long one starts last and sets the pace alone.
const files = [...demoFiles, ...serverFiles].sort((a, b) => fs.statSync(path.join(root, b)).size - fs.statSync(path.join(root, a)).size);
let status = 0;
if (files.length > 0) {
  const concurrency = Number(process.env.E2E_CONCURRENCY ?? Math.max(2, os.availableParallelism()));
  const started = Date.now();
  // A test that waits for a signal that never comes ends at this bound, a safety net far above
  // any test's length, instead of holding the whole run.
  const result = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, '--test-timeout=300000', ...files], { cwd: root, stdio: 'inherit', env });
  status = result.status ?? 1;
  console.log(`browser tests: ${files.length} files, ${concurrency} at a time, in ${seconds(started)} s`);
}
if (!noExport && env.E2E_SERVER_DIR && !process.env.E2E_SERVER_DIR) fs.rmSync(env.E2E_SERVER_DIR, { recursive: true, force: true });
process.exit(status);
