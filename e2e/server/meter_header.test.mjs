// The header names the meter whose pages these are, against the protocol test server: in a
// window zoomed to 200 % (a phone on its side, as the app lays it out) and when the meter's
// status cannot be read, from the meters list that named it at the sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const isStatusOf = (meterId) => (request) => request.method === 'GET' && request.path.endsWith('/api/status') && request.header('x-meter-id') === String(meterId);

/** The header's text: what the banner holds. */
const headerText = (page) => page.getByRole('banner').innerText();

test('at 200 % zoom the header names the meter on one line, on the home page and on the alerts page', async () => {
  // A 1280 × 800 window at 200 %: 640 × 400 CSS pixels, two device pixels each.
  const { page, context, errors } = await openAppWith(app.browser, app.url, { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });
  await signIn(page, 'ann', 'pa55word');
  const account = page.getByRole('banner').getByText('Account #B134', { exact: true });
  const box = await account.boundingBox();
  const lineHeight = await account.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.5);
  assert.ok(box && box.height <= lineHeight * 1.5, `one line: ${box?.height} px for a line of ${lineHeight} px`);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Credit alerts', exact: true }).click();
  await page.getByText('These settings belong to the meter shown above; each meter has its own.', { exact: true }).waitFor();
  assert.match(await headerText(page), /Account #B134/);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test("a meter whose status cannot be read is named in the header from the meters list", async () => {
  fake.server.respondOnce(isStatusOf(147), { status: 500, body: { result: false } });
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  // The sign-in helper waits for the header itself.
  await signIn(page, 'ann', 'pa55word');
  await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
  assert.match(await headerText(page), /Account #B134\s+Ann Lee/);
  // Tried again, the status names the meter as before, the address too.
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await page.getByRole('banner').getByText('Lenina 5 12', { exact: true }).waitFor();
  assert.match(await headerText(page), /Account #B134\s+Ann Lee\s+Lenina 5 12/);
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors).filter((line) => !/500/.test(line)), []);
  await context.close();
});
