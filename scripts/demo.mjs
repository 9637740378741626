// Builds the web app on the demo data (no server URL) and serves it on localhost.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveDir } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist');
console.log('Building the web app on the demo data...');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER_URL: process.env.EXPO_PUBLIC_SERVER_URL ?? '' },
});
const port = Number(process.env.PORT ?? 8080);
const { url } = await serveDir(outDir, { port });
console.log(`Quellar Credit Monitor is running at ${url} (Ctrl+C to stop)`);
