// The user's own credit alerts against the protocol test server: what the alerts screen
// stores, and what the check at sign-in does with it (the web's only check).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, quiet, serverDir, signIn, until } from '../harness.mjs';
import { recordNotificationsGrantedOnTap } from '../recorded_notifications.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();


/**
 * What an earlier visit left: the meter (the check at sign-in starts before the meter list
 * arrives) and what its check saw, so that the supplier's own warnings stay quiet.
 */
const earlierVisit = { meter_id: '147', balance_state: '2', active_tariff: '1', last_payment: '2024-03-05T10:30:00' };

const openApp = () => openAppWith(app.browser, app.url, { stored: earlierVisit, initScript: recordNotificationsGrantedOnTap });

const stored = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['alert_level_147', 'alert_below_147', 'daily_balance_hour_147', 'daily_balance_sent_147', 'warnings_ahead_147', 'warning_step_147'].map((k) => [k, localStorage.getItem(k)]),
    ),
  );

/** Waits for the check at sign-in to have compared everything it compares. */
const checkDone = (logs, from) => until(() => logs.slice(from).some((l) => l.startsWith('service: last payment ts = ')), 'the check at sign-in');

async function signOut(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
}

test('a level set on the alerts screen is stored per meter, and a sign-in with the credit below it alerts once', async () => {
  // The supplier's level normal: a low one is told at each sign-in's first sight of the meter.
  fake.backend.meters.get(147).tr_balance_state = 1;
  const { page, context, errors, logs } = await openApp();
  await signIn(page, 'ann', 'pa55word');
  await page.getByText('42.50', { exact: true }).waitFor();
  await checkDone(logs, 0);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Credit alerts', exact: true }).click();
  await page.getByRole('radio', { name: 'When the credit falls below a level' }).click();
  const field = page.getByLabel('Alert level, kWh', { exact: true });
  await field.fill('0');
  await page.getByRole('button', { name: 'SAVE' }).click();
  const refusal = page.getByText('Enter a number greater than 0', { exact: true });
  await refusal.waitFor();
  const [fieldBox, refusalBox] = [await field.boundingBox(), await refusal.boundingBox()];
  assert.ok(refusalBox.y >= fieldBox.y + fieldBox.height - 1, 'the refusal is drawn under its field');
  assert.equal((await stored(page)).alert_level_147, null);

  // 40 kWh, under the credit of 42.50 on the credit page: the level starts above.
  await field.fill('40');
  await page.getByRole('radio', { name: 'Every day' }).click();
  await page.getByRole('button', { name: /^Time of the message, / }).click();
  await page.getByRole('menuitem', { name: /^12:00\sAM$/ }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  assert.deepEqual(await stored(page), {
    alert_level_147: '{"unit":"kWh","value":40}',
    alert_below_147: 'above',
    daily_balance_hour_147: '0',
    daily_balance_sent_147: null,
    // The warnings ahead the form offers from the start are saved on with the level, from the
    // days left on the credit page: under a day, its usage being long past, so that step is
    // no news to a later check.
    warnings_ahead_147: 'on',
    warning_step_147: '1',
  });
  assert.deepEqual(await page.evaluate(() => window.permissionRequests), [true], 'the tap on Save asks for the permission');
  assert.equal(await page.evaluate(() => Notification.permission), 'granted');

  // The credit falls to 30.5 kWh; the next sign-in's check sees it.
  fake.backend.meters.get(147).tr_balance_last = 30.5;
  await signOut(page);
  const before = logs.length;
  await signIn(page, 'ann', 'pa55word');
  await checkDone(logs, before);
  await until(async () => (await stored(page)).alert_below_147 === 'below', 'the alert state');
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const expected = [
    { title: 'Quellar Credit Monitor', body: 'Credit below your level of 40 kWh: 30.50 kWh left', tag: '2223' },
    // The fake's usage of 20 February to 4 March, 10.66 kWh a day, from the balance of 5 March
    // 2024 on: spent long before this machine's today, so the days left are none.
    { title: 'Quellar Credit Monitor', body: 'Credit 30.50 kWh, less than a day left', tag: '2224' },
  ];
  // The check runs the alert, the warnings ahead and the daily message one after the other:
  // the day's message is recorded once they have all been told.
  await until(async () => (await page.evaluate(() => window.shownNotifications.length)) === 2, 'two notifications');
  assert.equal((await stored(page)).daily_balance_sent_147, today);
  assert.deepEqual(await page.evaluate(() => window.shownNotifications), expected);
  for (const { body } of expected) assert.ok(logs.includes(`service: showNotification ${body}`), body);

  // Still below, and the day had its message: the sign-in after announces nothing.
  await signOut(page);
  const again = logs.length;
  await signIn(page, 'ann', 'pa55word');
  await checkDone(logs, again);
  await quiet(page);
  assert.equal(await page.evaluate(() => window.shownNotifications.length), 2);

  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
