// Bundles the app for Android and iOS and compiles both to Hermes bytecode, as a phone build
// does, into a scratch folder that is removed afterwards. The web build never reaches the
// phones' own code (the index.native.ts facilities, the background task registration of
// index.ts): this is what bundles and compiles it on every change. Run as a script, it prints
// the sizes; bench/phone_bundles.bench.mjs prints them too.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './export_web.mjs';

export const phonePlatforms = ['android', 'ios'];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Exports both phone platforms with the given build settings (the demo app unless `settings`
 * names a server) and gives the size in bytes of each platform's bytecode bundle. Throws when
 * bundling or compiling fails, or when a platform comes out without a bytecode bundle.
 */
export function phoneBundleSizes(settings = {}) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellar-phone-bundles-'));
  try {
    const platformArgs = phonePlatforms.flatMap((platform) => ['--platform', platform]);
    execFileSync('npx', ['expo', 'export', ...platformArgs, '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER_URL: '', ...settings },
    });
    const sizes = {};
    for (const platform of phonePlatforms) {
      const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
      if (bundles.length !== 1) throw new Error(`${platform}: expected one Hermes bytecode bundle, found ${bundles.length}`);
      sizes[platform] = fs.statSync(bundles[0]).size;
    }
    return sizes;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const sizes = phoneBundleSizes();
  const list = Object.entries(sizes).map(([platform, bytes]) => `${platform} ${(bytes / 1024 / 1024).toFixed(2)} MB`);
  console.log(`phone bundles bundled and compiled to Hermes bytecode: ${list.join(', ')} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
