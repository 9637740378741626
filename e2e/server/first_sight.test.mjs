// The background check of the web build (it runs at sign-in) against the protocol test server:
// its first sight of a meter already low warns of it, while a payment or a tariff first seen
// stays silent; and a notice writes the credit as the credit page does.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, quiet, servedApp, serverDir, signIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/** The browser's notifications, allowed from the start and recorded. */
function recordNotifications() {
  window.shownNotifications = [];
  window.Notification = class {
    static permission = 'granted';
    static requestPermission() {
      return Promise.resolve('granted');
    }
    constructor(title, options) {
      window.shownNotifications.push(options.body);
    }
  };
}

const shown = (page) => page.evaluate(() => window.shownNotifications);

/** Signs in on meter 147 with `stored` in the page's storage, and waits for the check at sign-in to be over. */
async function signedInChecked(stored = {}) {
  const opened = await openAppWith(app.browser, app.url, { stored: { meter_id: '147', ...stored }, initScript: recordNotifications });
  await signIn(opened.page, 'ann', 'pa55word');
  await until(() => opened.logs.some((line) => line.startsWith('service: last payment ts = ')), 'the check at sign-in');
  await quiet(opened.page);
  return opened;
}

describe("the check's first sight of a meter", () => {
  test('a meter first seen at level 3 is warned of at once; its payment and tariff, first seen too, are not announced', async () => {
    Object.assign(fake.backend.meters.get(147), { tr_balance_state: 3, active_tariff: 2 });
    const { page, context, errors } = await signedInChecked();
    assert.deepEqual(await shown(page), ['Warning: Credit balance < 10%. Low credit: top up soon']);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a meter first seen at the normal level says nothing', async () => {
    Object.assign(fake.backend.meters.get(147), { tr_balance_state: 1 });
    const { page, context, errors } = await signedInChecked();
    assert.deepEqual(await shown(page), []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});

test('a new payment is announced with the credit as the credit page writes it', async () => {
  // An earlier check saw the meter with its payment of March 5; a payment has come since.
  const seen = JSON.stringify({ 147: { level: 2, tariff: 1, payment: '2024-03-05T10:30:00' } });
  Object.assign(fake.backend.meters.get(147), { tr_ts: '2024-03-06T08:15:00', tr_balance_last: 63.46 });
  const { page, context, errors } = await signedInChecked({ last_seen: seen });
  await page.getByText('63.46', { exact: true }).waitFor();
  assert.deepEqual(await shown(page), ['Payment was successful. Current balance 63.46 kWh.']);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
