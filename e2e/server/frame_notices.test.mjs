// The frame's notices against the protocol test server: a snack bar stands above the menu (over
// it, it would hide the tabs the customer is about to tap), at a phone's width and at the
// narrowest; a message without a title starts at the top of its dialog, with no empty band.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, quiet, servedApp, serverDir, signIn } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const isStatus = (request) => request.method === 'GET' && request.path.endsWith('/api/status');

for (const width of [390, 320]) {
  test(`at ${width} px the snack bar of a failed refresh stands above the menu, which stays free to tap`, async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, { viewport: { width, height: 700 } });
    await signIn(page, 'ann', 'pa55word');
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
    // The header can name the meter before its status is in: the failure is for the refresh's
    // status, not for the first one still on its way.
    await quiet(page);
    // The figures stay; the refresh that fails says so in a snack bar.
    fake.server.respondOnce(isStatus, { status: 500, body: { result: false } });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    const snack = page.getByText('Server error. Try again later.', { exact: true });
    await snack.waitFor();
    const [snackBox, menuBox] = [await snack.boundingBox(), await page.getByRole('navigation').boundingBox()];
    assert.ok(snackBox.y + snackBox.height <= menuBox.y, `the snack bar ends at ${snackBox.y + snackBox.height}, the menu starts at ${menuBox.y}`);
    // A tab taps through while the snack bar shows.
    await page.getByRole('tab', { name: 'Payments' }).click({ trial: true, timeout: 2000 });
    assert.deepEqual(appErrors(errors).filter((line) => !/500/.test(line)), []);
    await context.close();
  });
}

test('a message dialog has no title band: its message is the first thing in it, with no rule above', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Log out?' });
  await dialog.waitFor();
  const [dialogBox, messageBox] = [await dialog.boundingBox(), await dialog.getByText('Log out?', { exact: true }).boundingBox()];
  // Material's dialog keeps 24 px above its first line; a band would add a title's height.
  assert.ok(messageBox.y - dialogBox.y <= 32, `the message starts ${messageBox.y - dialogBox.y} px into the dialog`);
  const rules = await dialog.evaluate((element) =>
    [...element.querySelectorAll('*')].filter((inner) => parseFloat(getComputedStyle(inner).borderTopWidth) > 0 && inner.getBoundingClientRect().width > 100).length,
  );
  assert.equal(rules, 0, 'no rule across the dialog');
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
