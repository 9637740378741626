// The alerts a customer meets before she chose any, in a browser against the protocol test
// server: a low-credit alert at 3 days and the warnings ahead, offered on the alerts page and on
// from her tap on Save (a browser lets a page ask for the permission to notify only from a
// tap); the level in money; a level set above the credit said at once; and what an earlier
// version stored kept as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, quiet, servedApp, serverDir, signIn, until } from '../harness.mjs';
import { recordNotificationsGrantedOnTap } from '../recorded_notifications.mjs';
import { stampOf } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();


/** An earlier visit's meter. */
const earlierVisit = { meter_id: '147' };

/** The notifications of her own alerts (the supplier's warnings have ids below 2223). */
const ownShown = (page) => page.evaluate(() => window.shownNotifications.filter(({ tag }) => Number(tag) >= 2223));

const alertKeys = ['alert_level_147', 'alert_below_147', 'warnings_ahead_147', 'warning_step_147', 'daily_balance_hour_147'];
const storedAlerts = (page) => page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), alertKeys);
const checksDone = (logs) => logs.filter((line) => line.startsWith('service: last payment ts = ')).length;

async function openAlerts(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Credit alerts', exact: true }).click();
  await page.getByRole('radiogroup', { name: 'Low-credit alert' }).waitFor();
}

const checkedIn = async (page, group) => (await page.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true }).getAttribute('aria-label')) ?? '';

async function signOutAndIn(page, logs) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  const before = checksDone(logs);
  await signIn(page, 'ann', 'pa55word');
  await until(() => checksDone(logs) > before, 'the check at sign-in');
}

test('a customer who chose no alerts is offered the alert at 3 days and the warnings ahead, on from her tap on Save', async () => {
  // A credit of this morning: 42.50 kWh lasts a few days at the fake's use of some 11 kWh a day.
  fake.backend.meters.get(147).tr_balance_ts = stampOf();
  const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: earlierVisit, initScript: recordNotificationsGrantedOnTap });
  await signIn(page, 'ann', 'pa55word');
  await until(() => checksDone(logs) === 1, 'the check at sign-in');
  await quiet(page);
  // Not hers yet: the check at sign-in tells nothing, and nothing is stored.
  assert.deepEqual(await ownShown(page), []);

  await openAlerts(page);
  await page.getByText(/^Suggested: an alert when fewer than 3 days of credit are left/).waitFor();
  assert.equal(await checkedIn(page, 'Low-credit alert'), 'When the days left fall below a level');
  assert.equal(await checkedIn(page, 'Warnings ahead'), 'A week, 3 days and a day before the credit runs out');
  assert.equal(await checkedIn(page, 'Daily balance message'), 'Off');
  const level = page.getByLabel('Alert level, days', { exact: true });
  assert.equal(await level.inputValue(), '3');
  assert.ok(await page.getByRole('radio', { name: "When the credit's worth falls below a sum" }).isVisible(), 'a level in money, at the meter price');
  assert.deepEqual(Object.values(await storedAlerts(page)), alertKeys.map(() => null));

  // A level above the credit is said at the moment it is typed, and goes with a level below it.
  const notice = page.getByText('Your credit is already below this level: top up soon.', { exact: true });
  await level.fill('10');
  await notice.waitFor();
  await level.fill('3');
  await notice.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  assert.deepEqual(await page.evaluate(() => window.permissionRequests), [true], 'the tap on Save asks for the permission');
  const saved = await storedAlerts(page);
  assert.deepEqual(saved, {
    alert_level_147: '{"unit":"days","value":3}',
    alert_below_147: 'above',
    warnings_ahead_147: 'on',
    // Under a week already, as the credit page showed it: that step is not told again.
    warning_step_147: '7',
    daily_balance_hour_147: '',
  });
  assert.equal(await page.getByText(/^Suggested:/).count(), 0);

  // The credit falls to 20 kWh, under 3 days: the next check tells her once, by her level
  // (the warning ahead of the same fall keeps quiet).
  fake.backend.meters.get(147).tr_balance_last = 20;
  await signOutAndIn(page, logs);
  await until(async () => (await ownShown(page)).length > 0, 'the alert');
  await quiet(page);
  const shown = await ownShown(page);
  assert.equal(shown.length, 1, JSON.stringify(shown));
  assert.equal(shown[0].tag, '2223');
  assert.match(shown[0].body, /^Credit for about \d days?, below your level of 3 days: 20\.00 kWh left$/);

  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('what an earlier version stored stays: all off is off, and nothing is offered in its place', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url, {
    stored: { ...earlierVisit, daily_balance_hour_147: '' },
    initScript: recordNotificationsGrantedOnTap,
  });
  await signIn(page, 'ann', 'pa55word');
  await openAlerts(page);
  for (const group of ['Low-credit alert', 'Warnings ahead', 'Daily balance message']) assert.equal(await checkedIn(page, group), 'Off', group);
  assert.equal(await page.getByText(/^Suggested:/).count(), 0);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
