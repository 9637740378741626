// Generates the Android and iOS projects in a scratch copy of the project (prebuild rewrites
// package.json and would leave android/ and ios/ behind), then checks what they declare.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

export function prebuild() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quellar-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('dist-')) continue;
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return work;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const work = prebuild();
  const manifest = path.join(work, 'android/app/src/main/AndroidManifest.xml');
  const plist = fs.readdirSync(path.join(work, 'ios')).map((d) => path.join(work, 'ios', d, 'Info.plist')).find((p) => fs.existsSync(p));
  if (!fs.existsSync(manifest) || !plist) throw new Error('prebuild did not generate both native projects');
  console.log(`prebuild ok: ${path.relative(work, manifest)}, ${path.relative(work, plist)}`);
  fs.rmSync(work, { recursive: true, force: true });
}
