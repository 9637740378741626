// The one way the project builds its web app. Every build setting is an EXPO_PUBLIC_*
// variable read when the bundle is made; metro.config.js keeps a bundler cache per set of
// settings, so each build holds the settings it was given and no earlier build's.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web app of `projectDir` into `outDir` with the given build settings, on top of
 * the environment's; the server URL is empty (the demo app) unless `settings` gives one. The
 * app's own export is a web app that installs and starts offline (scripts/web_app_shell.mjs);
 * any export's text files get their compressed copies for the static server.
 */
export function exportWeb(outDir, settings = {}, { projectDir = root } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER_URL: '', ...settings };
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env });
  const shell = path.resolve(projectDir) === root ? ['--shell'] : [];
  // The same settings: the page's policy names the build's server.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'finish_web_export.mjs'), outDir, ...shell], { stdio: ['ignore', 'ignore', 'inherit'], env });
  return outDir;
}
