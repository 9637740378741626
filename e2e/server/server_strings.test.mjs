// Texts the server sends, shown so that none can pass for another: two meters of one customer
// whose accounts differ from "D-147" only by a right-to-left override or by zero-width
// characters. The header and the meters list write each unseen character out, so the three
// accounts read differently and the override turns no text around.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

test('accounts that differ only by unseen characters read differently in the header and the meters list', async () => {
  const { backend } = fake;
  backend.addMeter(backend.makeMeter(601, '6000601', 'D-147', 'Dana Plain'));
  backend.addMeter(backend.makeMeter(602, '6000602', 'D-1\u202Egnp.exe\u202C47', 'Dana\u200B Override'));
  backend.addMeter(backend.makeMeter(603, '6000603', 'D\u200B-\u200D1\uFEFF47', 'Dana Zero'));
  backend.addUser('dana', 'pa55word', {}, [602, 601, 603]);
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  // The first meter's header: the override written out, not obeyed.
  await signIn(page, 'dana', 'pa55word', 'D-1[U+202E]gnp.exe[U+202C]47');
  assert.equal(await page.getByText('Account #D-147exe.png').count(), 0);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My meters', exact: true }).click();
  await page.getByRole('radio').nth(2).waitFor();
  for (const shown of ['Account #D-147', 'Account #D-1[U+202E]gnp.exe[U+202C]47', 'Account #D[U+200B]-[U+200D]1[U+FEFF]47']) {
    assert.equal(await page.getByRole('radio').getByText(shown, { exact: true }).count(), 1, shown);
  }
  // Nothing on the page holds an unseen character of the server's.
  const body = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(body, /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/);
  assert.match(body, /Dana\[U\+200B\] Override/);

  assert.deepEqual(appErrors(errors), []);
  assert.deepEqual(backend.violations, []);
  await context.close();
});
