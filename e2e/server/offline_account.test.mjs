// A start that cannot reach the server draws the figures this device kept, under the account
// they are of: a customer of several meters tells whose credit it is.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

test("with the server gone, the kept figures of her second meter are drawn under that meter's account", async () => {
  fake.backend.meters.get(26).tr_balance_last = 77.125;
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My meters', exact: true }).click();
  await page.getByRole('radio').filter({ hasText: '8782507' }).click();
  await page.getByText('Account #B169').waitFor();
  await page.getByText('77.13').first().waitFor();
  await until(() => page.evaluate(() => (localStorage.getItem('kept_figures') ?? '').includes('77.125')), "the second meter's figures kept");

  await fake.server.close();
  await page.reload();
  await page.getByText('Unable to connect to server.').waitFor();
  assert.ok(await page.getByText('77.13').first().isVisible(), 'the kept credit');
  assert.ok(await page.getByText('Account #B169').isVisible(), 'the account the figures are of');
  assert.equal(await page.getByText('Account #B134').count(), 0);
  // Nothing of the holder is kept: the header names the account alone.
  assert.equal(await page.getByText('Ann Lee').count(), 0);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
