// Builds the web export twice (pointed at the protocol test server on a fixed loopback port;
// demo data), then runs the browser tests: the files of e2e/demo/ on the demo build side by
// side, the files of e2e/server/ on the server build one at a time, since they share that port.
// Arguments pick files by a part of their path under e2e/ (`node e2e/run.mjs server/alerts`).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildDir, exportWeb, freePort, root } from './harness.mjs';

const only = process.argv.slice(2);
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
// The server build first and the demo after it: build_settings.test.mjs checks that the demo
// holds no trace of the build before it.
if (serverFiles.length > 0) {
  const started = Date.now();
  env.E2E_SERVER_PORT = String(await freePort());
  // A folder of this run's own: runs started side by side in one tree must not replace each
  // other's build (and its port) while their tests are running.
  env.E2E_SERVER_DIR = exportWeb(buildDir(`server-${env.E2E_SERVER_PORT}`), { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${env.E2E_SERVER_PORT}/` });
  console.log(`web export (server on port ${env.E2E_SERVER_PORT}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
if (demoFiles.length > 0) {
  const started = Date.now();
  env.E2E_DEMO_DIR = exportWeb(buildDir('demo'));
  console.log(`web export (demo) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function runTests(list, concurrency) {
  if (list.length === 0) return 0;
  const result = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...list], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  return result.status ?? 1;
}

const status = runTests(demoFiles, 2) || runTests(serverFiles, 1);
if (env.E2E_SERVER_DIR) fs.rmSync(env.E2E_SERVER_DIR, { recursive: true, force: true });
process.exit(status);
