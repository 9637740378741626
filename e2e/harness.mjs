// Shared pieces of the browser tests: the web export, a static server for it, Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveDir } from '../scripts/static_server.mjs';

export { serveDir };

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the web build with the given build settings into dist-e2e/<name> (once per run). */
export function exportWeb(name, env = {}) {
  const outDir = path.join(root, 'dist-e2e', name);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER_URL: '', ...env },
  });
  return outDir;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Opens the app in a fresh browser context (its own storage) with a phone-sized window.
 * Console errors and page errors are collected in `errors`.
 */
export async function openApp(browser, url, { locale = 'en-US', viewport = { width: 390, height: 844 } } = {}) {
  const context = await browser.newContext({ locale, viewport });
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  return { context, page, errors, logs };
}

/** The exported demo build, made once by run.mjs and shared by the test files. */
export function demoDir() {
  const dir = process.env.E2E_DEMO_DIR ?? path.join(root, 'dist-e2e', 'demo');
  if (!fs.existsSync(path.join(dir, 'index.html'))) exportWeb('demo');
  return dir;
}

/**
 * The build pointed at the protocol test server: run.mjs exports it once for a fixed loopback
 * port (the server URL is a build setting), and the server test files, which run one at a
 * time, each start the fake server on that port.
 */
export function serverBuild() {
  const port = Number(process.env.E2E_SERVER_PORT ?? 0);
  const dir = process.env.E2E_SERVER_DIR;
  if (!port || !dir) throw new Error('the server build is made by e2e/run.mjs (E2E_SERVER_PORT, E2E_SERVER_DIR)');
  return { port, dir, url: `http://127.0.0.1:${port}/` };
}

/** Starts the stateful fake server (CORS on) on the server build's port. */
export async function startBackend(options = {}) {
  const { createRequire } = await import('node:module');
  const require = createRequire(import.meta.url);
  const { startProtocolServer } = require('../test/protocol_server.js');
  const { createFakeBackend } = require('../test/fake_backend.js');
  const backend = createFakeBackend(options);
  const server = await startProtocolServer({ port: serverBuild().port, cors: true, handler: backend.handler });
  return { server, backend };
}
