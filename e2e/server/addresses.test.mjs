// Every screen of the frame at an address of its own, on the server build: tapped through, Back
// and Forward as the back rules say, a reload on each that stays there once the automatic
// sign-in with the tab's password is done, an address reached directly while signed out (the
// sign-in form, then that screen) and an unknown one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { emailDialog, expectAt, pathOf, reloadEach, settingsStops, tabStops, walkFrame } from '../address_walk.mjs';
import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, submitSignIn } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();
const at = (path) => new URL(path, app.url).href;

test('every screen at its address: tapped through, Back and Forward through them, the arrow, the profile\'s dialog, and Back from Home leaves the app', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await page.goto('about:blank');
  await page.goto(app.url);
  await signIn(page, 'ann', 'pa55word');
  await walkFrame(page);
  assert.deepEqual(appErrors(errors), []);
  assert.deepEqual(fake.backend.violations, []);
  await context.close();
});

test('a reload on every screen stays there, after the automatic sign-in', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await reloadEach(page);
  assert.deepEqual(appErrors(errors), []);
  assert.deepEqual(fake.backend.violations, []);
  await context.close();
});

test('signed out, an address shows the sign-in form there, and the sign-in lands on its screen, with the screens its back leads through beneath it', async () => {
  const { page, context, errors } = await openAppWith(app.browser, at('/profile/email'));
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(pathOf(page), '/profile/email');
  await submitSignIn(page, 'ann', 'pa55word');
  await expectAt(page, emailDialog);
  await page.goBack();
  await expectAt(page, settingsStops[0], ' after Back');
  await page.goBack();
  await expectAt(page, tabStops.at(-1), ' after Back');
  await page.goBack();
  await expectAt(page, tabStops[0], ' after Back');
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('an unknown address leads to the home page, in its place', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await page.goto('about:blank');
  await page.goto(at('/settings/nowhere'));
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(pathOf(page), '/');
  await signIn(page, 'ann', 'pa55word');
  await expectAt(page, tabStops[0]);
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
