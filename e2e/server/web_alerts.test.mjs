// The user's own credit alerts in an open tab: the periodic check of the web build runs every
// five minutes and whenever the tab is shown again, and announces a fall below the level.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, quiet, serverDir, signIn, until } from '../harness.mjs';
import { recordNotificationTexts } from '../recorded_notifications.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();


/** What an earlier visit's check saw, so that the supplier's own warnings stay quiet. */
const earlierVisit = { meter_id: '147', balance_state: '2', active_tariff: '1', last_payment: '2024-03-05T10:30:00' };

const shown = (page) => page.evaluate(() => window.shownNotifications);
const checksRun = (logs) => logs.filter((line) => line === 'service: on periodic job invoked').length;
/** A check is over: a tab shown again before that only joins it, and runs no check of its own. */
const checksDone = (logs) => logs.filter((line) => line === 'service: check over').length;

/** The tab hidden and then shown again, as a switch to another tab and back makes it. */
async function hideAndShow(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a fall below the level is announced by the check five minutes on, and by the check when the tab is shown again', async () => {
  const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: earlierVisit, initScript: recordNotificationTexts });
  await signIn(page, 'ann', 'pa55word');
  await page.getByText('42.50', { exact: true }).waitFor();
  await until(() => checksDone(logs) === 1, 'the check at sign-in');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Credit alerts', exact: true }).click();
  await page.getByText('Alerts arrive only while this page is open in the browser.', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'When the credit falls below a level' }).click();
  await page.getByLabel('Alert level, kWh', { exact: true }).fill('40');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();

  // The credit falls while the page is open: nothing is said until a check runs.
  fake.backend.meters.get(147).tr_balance_last = 30.5;
  await page.clock.fastForward('04:00');
  await quiet(page);
  assert.equal(checksRun(logs), 1, 'no check before five minutes');
  await page.clock.fastForward('01:00');
  await until(async () => (await shown(page)).includes('Credit below your level of 40 kWh: 30.50 kWh left'), 'the alert of the periodic check');
  await until(() => checksDone(logs) === 2, 'the periodic check');

  // It rises above the level, and falls again: each time the tab is shown again, a check.
  fake.backend.meters.get(147).tr_balance_last = 55;
  await hideAndShow(page);
  await until(() => checksDone(logs) === 3, 'the check of the tab shown again');
  fake.backend.meters.get(147).tr_balance_last = 20;
  await hideAndShow(page);
  await until(async () => (await shown(page)).includes('Credit below your level of 40 kWh: 20.00 kWh left'), 'the alert of the check when the tab was shown');
  assert.equal(checksRun(logs), 4, 'one check for each time the tab was shown, and none of its own beside');

  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
