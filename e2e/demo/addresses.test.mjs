// Every screen of the frame at an address of its own, on the demo build: tapped through, Back
// and Forward as the back rules say, a reload on each that stays there once signed in again, an
// address reached directly (signed out: the sign-in form, then that screen) and an unknown one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAt, pathOf, reloadEach, settingsStops, tabStops, walkFrame } from '../address_walk.mjs';
import { demoDir, openApp, openAppWith, servedApp } from '../harness.mjs';
import { untilWorkerControls } from '../offline_shell.mjs';
import { signIn, submitSignInIn } from '../screen_tour.mjs';

const app = servedApp(demoDir);
const tr = (text) => text;
const at = (path) => new URL(path, app.url).href;

test('every screen at its address: tapped through, Back and Forward through them, the arrow, the profile\'s dialog, and Back from Home leaves the app', async () => {
  const { page, context, errors } = await openApp(app.browser, app.url);
  // A page of another site before the app's, for Back from the home page to go to.
  await page.goto('about:blank');
  await page.goto(app.url);
  await signIn(page, tr);
  await walkFrame(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on every screen stays there, after the automatic sign-in', async () => {
  const { page, context, errors } = await openApp(app.browser, app.url);
  await signIn(page, tr);
  await reloadEach(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an address reached directly while signed out shows the sign-in form there, then its screen, with the screens its back leads through beneath it', async () => {
  const { page, context, errors } = await openApp(app.browser, at('/profile'));
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(pathOf(page), '/profile');
  await submitSignInIn(page, tr, 'demo', 'secret1');
  await expectAt(page, settingsStops[0]);
  await page.goBack();
  await expectAt(page, tabStops.at(-1), ' after Back');
  await page.goBack();
  await expectAt(page, tabStops[0], ' after Back');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an unknown address leads to the home page, in its place', async () => {
  const { page, context, errors } = await openApp(app.browser, app.url);
  await page.goto('about:blank');
  await page.goto(at('/no/such/page'));
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(pathOf(page), '/');
  await signIn(page, tr);
  await expectAt(page, tabStops[0]);
  // In its place: nothing of the app beneath the home page.
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline, the installed app opens at its addresses: a reload on a screen, and a screen not visited yet', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url, { serviceWorkers: 'allow' });
  await untilWorkerControls(page);
  await signIn(page, tr);
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await expectAt(page, settingsStops[0]);
  await context.setOffline(true);
  await page.reload();
  await expectAt(page, settingsStops[0], ' reloaded offline');
  await page.goto(at('/meters'));
  await expectAt(page, settingsStops[1], ' opened offline');
  assert.deepEqual(errors, []);
  await context.close();
});
