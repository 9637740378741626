// The browser's back button is the app's back action: it closes an open dialog without
// answering it, and on the home page, where it does nothing, it does not use up the history
// entry that keeps the next back press in the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { signIn } from '../screen_tour.mjs';

const app = servedApp(demoDir);

test('back closes a dialog and stays on the screen; on Home it does nothing, and later backs stay in the app', async () => {
  const { page, context, errors } = await openApp(app.browser, app.url);
  const tr = (text) => text;
  const stillInTheApp = (when) => assert.equal(new URL(page.url()).origin, new URL(app.url).origin, `left the page ${when}`);
  const onHome = async (when) => {
    stillInTheApp(when);
    await page.getByText('Credit', { exact: true }).waitFor();
  };
  await signIn(page, tr);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByText('Log out?', { exact: true }).waitFor();
  await page.goBack();
  await page.getByText('Log out?', { exact: true }).waitFor({ state: 'detached' });
  stillInTheApp('after closing the dialog');
  // Still signed in, still on Settings.
  await page.getByRole('button', { name: 'My profile', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'SIGN IN' }).count(), 0);

  await page.goBack();
  await onHome('from Settings');
  for (const press of ['first', 'second']) {
    await page.goBack();
    await onHome(`on the ${press} back on Home`);
  }
  await page.getByRole('tab', { name: 'Chart' }).click();
  await page.getByRole('img', { name: 'Daily usage' }).first().waitFor();
  await page.goBack();
  await onHome('from Chart');
  await page.getByRole('img', { name: 'Daily usage' }).first().waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
