// The demo build under its security policy: the headers as the static server sends them, the
// policy in the page, every screen walked with the service worker running and no violation
// reported, and a script in the page that the export did not pin refused.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { splashWatchScript } from '../../scripts/splash_watch.mjs';
import { withPagePolicy } from '../../scripts/web_policy.mjs';
import { appErrors, demoDir, openAppWith, serveDir, servedApp, startDone } from '../harness.mjs';
import { untilWorkerControls } from '../offline_shell.mjs';
import { policyMessages, policyViolations } from '../policy_watch.mjs';
import { tourScreens } from '../screen_tour.mjs';

const app = servedApp(demoDir);

/** The one script inline in the page, the splash's watch, as the browser hashes it. */
const splashWatchHash = `'sha256-${crypto.createHash('sha256').update(splashWatchScript(), 'utf8').digest('base64')}'`;

/** The policy of a build with no server: only its own files and the pinned watch, nothing from anywhere else. */
const demoPolicy =
  `default-src 'none'; script-src 'self' ${splashWatchHash}; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; ` +
  "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'";

describe('the demo build under its security policy', () => {
  test('the headers as served, the same policy in the page, and the worker under it too', async (t) => {
    const { page, context } = await openAppWith(app.browser, app.url);
    const served = (await page.request.get(app.url)).headers();
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'permissions-policy', 'cross-origin-opener-policy', 'cross-origin-resource-policy']) {
      t.diagnostic(`${name}: ${served[name]}`);
    }
    assert.equal(served['content-security-policy'], `${demoPolicy}; frame-ancestors 'none'`);
    assert.equal(served['x-frame-options'], 'DENY');
    assert.equal(served['referrer-policy'], 'no-referrer');
    assert.equal(served['cross-origin-opener-policy'], 'same-origin');
    assert.equal(served['cross-origin-resource-policy'], 'same-origin');
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'clipboard-read', 'publickey-credentials-get']) {
      assert.ok(served['permissions-policy'].split(', ').includes(`${feature}=()`), feature);
    }
    // The page's own copy, first in its head, for a host that sends no header.
    const first = await page.evaluate(() => {
      const meta = document.head.querySelector('meta[http-equiv]');
      return { policy: meta?.getAttribute('content'), before: meta?.previousElementSibling?.outerHTML, referrer: document.querySelector('meta[name="referrer"]')?.content };
    });
    assert.deepEqual(first, { policy: demoPolicy, before: '<meta charset="utf-8">', referrer: 'no-referrer' });
    // A service worker's policy is that of its own script's answer.
    assert.equal((await page.request.get(new URL('/sw.js', app.url).href)).headers()['content-security-policy'], served['content-security-policy']);
    await context.close();
  });

  test('every screen, with the service worker installed: no violation reported, no policy message', async () => {
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { serviceWorkers: 'allow' });
    const visited = [];
    await tourScreens(page, 'en-US', async (stop) => {
      visited.push(stop);
      assert.deepEqual(await policyViolations(page), [], stop);
    });
    assert.equal(visited.length, 17);
    // The worker precached the export and runs the page, under the policy.
    await untilWorkerControls(page);
    await page.reload();
    await startDone(page);
    assert.equal(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), true);
    assert.deepEqual(await policyViolations(page), []);
    assert.deepEqual(policyMessages(logs), []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});

describe("the page's inline scripts", () => {
  let dir;
  let web;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pinned-'));
    // A script the export writes into the page is pinned by its hash; one added later is not.
    const page =
      '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n  </head>\n  <body>\n' +
      "    <script>document.body.dataset.pinned = 'ran'; const late = document.createElement('script'); late.textContent = \"document.body.dataset.late = 'ran'\"; document.body.append(late);</script>\n" +
      '  </body>\n</html>\n';
    fs.writeFileSync(path.join(dir, 'index.html'), withPagePolicy(page));
    web = await serveDir(dir);
  });
  after(async () => {
    await web?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the pinned one runs, the one added at run time is refused and reported, by the page and by the header', async () => {
    const { page, context } = await openAppWith(app.browser, web.url);
    await page.waitForFunction(() => window.__policyViolations.length === 2);
    assert.deepEqual(await page.evaluate(() => ({ ...document.body.dataset })), { pinned: 'ran' });
    const refused = `Content-Security-Policy violation: script-src-elem refused inline at ${web.url}:9`;
    assert.deepEqual(await policyViolations(page), [refused, refused]);
    await context.close();
  });
});
