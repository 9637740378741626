// The build setting of the supplier's top-up page (EXPO_PUBLIC_TOP_UP_URL): the credit page's
// "Top up" button opens it in a tab of its own, leaving the app as it was; one button on the
// page, in the supply notice while the supply is off, under the planner otherwise. The file
// builds that variant once for the server build's address (or takes E2E_TOP_UP_DIR, made the
// same way) and drops its own build after its tests.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { appErrors, buildDir, exportWeb, openAppWith, servedApp, servedBackend, serverBuild, serverDir, signIn } from '../harness.mjs';
import { settled } from '../screen_tour.mjs';
import { earlier, stampOf, TEST_NOW } from '../test_clock.mjs';

const TOP_UP_PAGE = 'https://pay.example.com/top-up?from=app';

/** The build with a top-up page, pointed where the server build points, made here unless given. */
let ownBuild;
function topUpDir() {
  // The server build's check, and the rerouting of this file's pages to its fake servers.
  serverDir();
  const { port, url } = serverBuild();
  const given = process.env.E2E_TOP_UP_DIR;
  if (given) return given;
  ownBuild = buildDir(`top-up-${port}`);
  if (!fs.existsSync(path.join(ownBuild, 'index.html'))) exportWeb(ownBuild, { EXPO_PUBLIC_SERVER_URL: url, EXPO_PUBLIC_TOP_UP_URL: TOP_UP_PAGE });
  return ownBuild;
}
after(() => ownBuild && fs.rmSync(ownBuild, { recursive: true, force: true }));

const app = servedApp(topUpDir);
const fake = servedBackend();

let nextId = 760;
/** A customer with a meter of her own, its status of an hour ago with `fields` on top. */
function customer(username, fields) {
  const id = nextId++;
  const meter = fake.backend.makeMeter(id, String(8200000 + id), `U${id}`, 'Una Topup', { state: 1 });
  Object.assign(meter, { tr_balance_ts: stampOf(earlier(TEST_NOW, { hours: 1 })), tr_cost: 0.25, ...fields });
  fake.backend.addMeter(meter);
  fake.backend.addUser(username, 'pa55word', {}, [id]);
  return `U${id}`;
}

describe('the top-up page of the build', { concurrency: true }, () => {
  for (const [index, { name, fields, beside }] of [
    { name: 'the supply on: under the planner', fields: { tr_balance_last: 42.5 }, beside: /^To last until / },
    { name: 'the supply off: in the notice at the top', fields: { tr_balance_last: -3, relay_on: 0, tr_balance_state: 5 }, beside: /^Your supply is off/ },
  ].entries()) {
    test(`"Top up" opens the page in a tab of its own; ${name}`, async () => {
      const username = `top-up-${index}`;
      const account = customer(username, fields);
      const { page, context, errors } = await openAppWith(app.browser, app.url);
      // The supplier's page, as the browser would show it, without a network.
      const opened = [];
      await context.route('https://pay.example.com/**', (route) => {
        opened.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<title>Top up</title><h1>Pay</h1>' });
      });
      await signIn(page, username, 'pa55word', account);
      await settled(page);
      const button = page.getByRole('button', { name: 'Top up', exact: true });
      await button.waitFor();
      assert.equal(await button.count(), 1, 'one way to the top-up page');
      // The button sits with what it tops up: the notice's text, or the planner's line, just above it.
      const above = await button.evaluate((element) => element.parentElement?.parentElement?.innerText ?? '');
      assert.match(above.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, ''), beside);
      const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
      await tab.waitForLoadState();
      assert.equal(tab.url(), TOP_UP_PAGE);
      assert.deepEqual(opened, [TOP_UP_PAGE]);
      // The app stays where it was, and the page it opened has no hold on it.
      assert.equal(await tab.evaluate(() => window.opener), null);
      assert.ok((await page.evaluate(() => document.body.innerText)).includes(`Account #${account}`));
      await tab.close();
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }
});
