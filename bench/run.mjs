// `npm run bench`: prints figures; nothing here passes or fails on timing.
// Benchmarks of TypeScript modules run under Jest (bench/*.bench.ts, which transpiles them);
// browser benchmarks are plain scripts (bench/*.bench.mjs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = fs.readdirSync(path.join(root, 'bench')).sort();
let status = 0;
if (files.some((f) => f.endsWith('.bench.ts'))) {
  const r = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', '--verbose=false'], { cwd: root, stdio: 'inherit' });
  status ||= r.status ?? 1;
}
for (const file of files.filter((f) => f.endsWith('.bench.mjs'))) {
  const r = spawnSync(process.execPath, [path.join('bench', file)], { cwd: root, stdio: 'inherit' });
  status ||= r.status ?? 1;
}
process.exit(status);
