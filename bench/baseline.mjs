// The tree of an earlier revision, for benchmarks that measure its builds beside this one's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../e2e/harness.mjs';

/**
 * The tree of an earlier revision, with this checkout's packages: outside the repository, so
 * that none of its tools (types, lint, tests, the bundler's crawl) read it.
 */
export function baselineTree(revision) {
  const commit = execFileSync('git', ['rev-parse', '--short', revision], { cwd: root, encoding: 'utf8' }).trim();
  const dir = path.join(os.tmpdir(), `quellar-baseline-${commit}`);
  if (!fs.existsSync(path.join(dir, 'package.json'))) {
    fs.mkdirSync(dir, { recursive: true });
    execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { cwd: root });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  }
  return { commit, dir };
}
