// Builds the web export once, then runs every browser test file against it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, root } from './harness.mjs';

const started = Date.now();
const demo = exportWeb('demo');
console.log(`web export (demo) in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=2', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_DEMO_DIR: demo },
});
process.exit(result.status ?? 1);
