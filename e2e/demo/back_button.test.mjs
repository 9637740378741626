// The browser's Back button goes through the app's screens as its back rules say: it closes an
// open dialog without answering it and stays on the screen, goes from a tab to the home page,
// and from the home page, where a phone's back closes the app, leaves the app's page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { signIn } from '../screen_tour.mjs';

const app = servedApp(demoDir);

test('back closes a dialog and stays on the screen; from a tab it goes Home, and from Home it leaves the app', async () => {
  const { page, context, errors } = await openApp(app.browser, app.url);
  // A page of another site before the app's.
  await page.goto('about:blank');
  await page.goto(app.url);
  const tr = (text) => text;
  const path = () => new URL(page.url()).pathname;
  await signIn(page, tr);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByText('Log out?', { exact: true }).waitFor();
  await page.goBack();
  await page.getByText('Log out?', { exact: true }).waitFor({ state: 'detached' });
  // Still signed in, still on Settings, at its address.
  await page.getByRole('button', { name: 'My profile', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'SIGN IN' }).count(), 0);
  assert.equal(path(), '/settings');

  await page.goBack();
  await page.getByText('Credit', { exact: true }).waitFor();
  assert.equal(path(), '/');
  await page.goBack();
  assert.equal(page.url(), 'about:blank', 'Back from Home leaves the app');
  assert.deepEqual(errors, []);
  await context.close();
});
