// What the screenshot scripts of the server build share: the build and the fake server it talks
// to on loopback, and a run of photographs, each in a browser context of its own, that ends in
// an error status when a page reported errors of its own.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import { appErrors, buildDir, exportWeb, freePort, launchBrowser, openAppWith, root, serveDir } from '../e2e/harness.mjs';
import { earlier, stampOf, TEST_NOW } from '../e2e/test_clock.mjs';

const require = createRequire(import.meta.url);
const { startProtocolServer } = require('../test/protocol_server.js');
const { createFakeBackend } = require('../test/fake_backend.js');

/**
 * The server build, exported into dist-e2e/<name>, and the stateful fake server at its address,
 * a free loopback port. `prepare(backend)` adds the customers and meters the photographs need
 * and returns the server's handler (the fake's own, or one that answers some requests itself).
 */
export async function serverBuildWithBackend(name, prepare = (backend) => backend.handler) {
  const port = await freePort();
  const started = Date.now();
  const webDir = exportWeb(buildDir(name), { EXPO_PUBLIC_SERVER_URL: `http://127.0.0.1:${port}/` });
  console.log(`web export (server at port ${port}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const handler = prepare(createFakeBackend());
  const server = await startProtocolServer({ port, cors: true, handler });
  return { webDir, server };
}

/** A photograph of the page as it stands, with no animation running and no text caret. */
/** A protocol date-time `hoursAgo` before the pages' clock (the tests' fixed one, in their zone). */
export const stampBefore = (hoursAgo) => stampOf(earlier(TEST_NOW, { hours: hoursAgo }));

export const screenshot = (page, file) => page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });

/**
 * Serves `webDir`, starts Chromium and calls `run(inPage)`, which takes the photographs into
 * `outDir`: `inPage(label, options, take)` opens the app in a fresh context (`openAppWith`'s
 * options), awaits `take(page)` and reports the page's own errors under `label`. Then closes
 * the browser, the web server and `server`, and ends the process, with status 1 when a page
 * had errors of its own.
 */
export async function photograph({ webDir, server, outDir }, run) {
  fs.mkdirSync(outDir, { recursive: true });
  const web = await serveDir(webDir);
  const browser = await launchBrowser();
  let failed = false;
  const inPage = async (label, options, take) => {
    const { page, context, errors } = await openAppWith(browser, web.url, options);
    await take(page);
    const own = appErrors(errors);
    if (own.length > 0) {
      console.error(`${label}: errors in the page:\n${own.join('\n')}`);
      failed = true;
    }
    await context.close();
  };
  try {
    await run(inPage);
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  console.log(`screenshots in ${path.relative(root, outDir)}/`);
  process.exit(failed ? 1 : 0);
}
