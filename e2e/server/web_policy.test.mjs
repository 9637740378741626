// The server build under its security policy: its requests to the configured server allowed
// by name, every screen walked against the fake server with no violation reported, and a page
// of another origin that frames the app shown nothing of it.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, serverBuild, servedApp, serverDir, until } from '../harness.mjs';
import { policyMessages, policyViolations } from '../policy_watch.mjs';
import { tourScreens } from '../screen_tour.mjs';
import { calendarOf } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/** The fake server's customer, with meters of accounts B134 and B169 (serial 8782507); the pages' year. */
const ann = { username: 'ann', password: 'pa55word', email: 'ann@example.com', year: String(calendarOf().year) };

/** A site of another origin (another loopback port and host name) with a page that frames the app at /frame. */
let framing;
let framingUrl;
before(async () => {
  framing = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    if (req.url !== '/frame') return res.end('<!DOCTYPE html><title>Elsewhere</title>');
    res.end(`<!DOCTYPE html><title>Elsewhere</title><iframe src="${app.url}" width="390" height="844" allow="local-network; loopback-network" onload="document.body.dataset.framed = 'loaded'"></iframe>`);
  });
  await new Promise((resolve) => framing.listen(0, '127.0.0.1', resolve));
  framingUrl = `http://127.0.0.1:${framing.address().port}/`;
});
after(() => new Promise((resolve) => framing?.close(resolve)));

describe('the server build under its security policy', () => {
  test("every screen against the fake server: the server's origin allowed, no violation reported", async () => {
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url);
    const policy = (await page.request.get(app.url)).headers()['content-security-policy'];
    const connect = policy.split('; ').find((directive) => directive.startsWith('connect-src '));
    assert.equal(connect, `connect-src 'self' ${new URL(serverBuild().url).origin}`);
    const visited = [];
    await tourScreens(
      page,
      'en-US',
      async (stop) => {
        visited.push(stop);
        assert.deepEqual(await policyViolations(page), [], stop);
      },
      ann,
    );
    assert.equal(visited.length, 17);
    assert.ok(fake.server.requests.some((r) => r.path === '//api/payments'), 'the walk reached the server');
    assert.deepEqual(policyMessages(logs), []);
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  // The same page of another origin, with the app's answer as served and with the headers that
  // keep it out of frames taken away: only with neither does the app draw and sign in there.
  for (const [what, removed, refusal] of [
    ['as served', [], /Framing '[^']+' violates the following Content Security Policy directive: "frame-ancestors 'none'"/],
    ['without the policy header, X-Frame-Options alone', ['content-security-policy'], /in a frame because it set 'X-Frame-Options' to 'deny'/],
    ['without either', ['content-security-policy', 'x-frame-options'], undefined],
  ]) {
    test(`a page of another origin frames the app ${what}: ${refusal ? 'nothing of the app is shown' : 'the app signs in inside it'}`, async () => {
      const { page, context, logs } = await openAppWith(app.browser, framingUrl);
      // Both sites are on this machine: the browser lets a framed page reach the loopback server
      // only with the visitor's leave, which sites on the Internet do not need.
      await context.grantPermissions(['local-network-access']);
      if (removed.length > 0) {
        await context.route(
          (url) => url.href === app.url,
          async (route) => {
            const response = await route.fetch();
            const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => !removed.includes(name)));
            await route.fulfill({ response, headers });
          },
        );
      }
      const appFiles = [];
      context.on('request', (request) => {
        if (request.url().startsWith(`${app.url}_expo/`)) appFiles.push(request.url());
      });
      const from = logs.length;
      await page.goto(`${framingUrl}frame`);
      await page.waitForFunction(() => document.body.dataset.framed === 'loaded');
      const frame = page.frames().find((f) => f !== page.mainFrame());
      if (refusal) {
        assert.ok(logs.slice(from).some((line) => refusal.test(line)), logs.slice(from).join('\n'));
        assert.match(frame.url(), /^chrome-error:/);
        assert.deepEqual(appFiles, [], 'the framed page loaded none of its scripts');
        assert.equal(await frame.getByRole('button', { name: 'SIGN IN' }).count(), 0);
        assert.deepEqual(fake.server.requests, []);
      } else {
        await until(() => frame.evaluate(() => performance.getEntriesByName('start done').length > 0), 'the start in the frame');
        await frame.getByLabel('Username', { exact: true }).fill(ann.username);
        await frame.getByLabel('Password', { exact: true }).fill(ann.password);
        await frame.getByRole('button', { name: 'SIGN IN' }).click();
        await frame.getByText('Account #B134').waitFor();
      }
      await context.close();
    });
  }
});
