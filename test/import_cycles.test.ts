/*
 * Runs the import check as a separate Node process over small throwaway source trees and judges it
 * by its exit status and what it writes to stderr. Each case hands a map of file names to texts to
 * one helper, which returns both results. Circles must give status 1 and name their members;
 * one-way imports must give status 0 and silence.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', 'scripts', 'import_cycles.mjs');

/** Runs the check over a folder of the given files (name → text). */
function check(files: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as "lib/c.ts" need their folder first; `recursive` also accepts one that already
    // exists.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  // spawnSync returns on a non-zero exit instead of throwing, so the folder is removed after a
  // reported circle too.
  fs.rmSync(dir, { recursive: true, force: true });
  // The folder's random suffix differs on each run; cutting it turns
  // "import-cycles-Ab12Cd/lib/c.ts" into "lib/c.ts", which the cases can expect literally.
  return { status: run.status, report: run.stderr.replaceAll(path.basename(dir) + path.sep, '') };
}

describe('the import circle check', () => {
  test.each([
    ['a type-only circle', { 'a.ts': "import type { B } from './b';\nexport type A = B;", 'b.ts': "import type { A } from './a';\nexport type B = { a?: A };" }, ['a.ts', 'b.ts']],
    ['a circle through a re-export and a folder index', { 'a.ts': "export * from './lib';", 'lib/index.ts': "export { c } from './c';", 'lib/c.ts': "import type { X } from '../a';\nexport const c = 1;" }, ['a.ts', 'lib/c.ts', 'lib/index.ts']],
    ['a circle through a phone-only variant', { 'p/index.native.ts': "import { q } from '../q';\nexport const p = q;", 'p/index.ts': 'export const p = 0;', 'q.tsx': "import { p } from './p';\nexport const q = p;" }, ['p/index.native.ts', 'q.tsx']],
  ])('finds %s', (_, files, members) => {
    const { status, report } = check(files);
    expect(status).toBe(1);
    expect(report).toContain(`import circle among: ${members.join(', ')}`);
  });

  test('passes imports that only go one way, packages and tests aside', () => {
    const { status, report } = check({
      'a.ts': "import type { B } from './b';\nimport React from 'react';\nexport type A = B;",
      'b.ts': 'export type B = number;',
      'b.test.ts': "import type { A } from './a';",
    });
    expect({ status, report }).toEqual({ status: 0, report: '' });
  });
});
