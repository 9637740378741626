// This month's use and spend on the credit page against the protocol test server: a meter
// that reported today, so the month of the page's clock is among the usage the forecast asks
// for. The figures are worked out here from the very daily usage the server sent: the whole
// days before today, at the meter's price, and the month's end at their average per day.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const PRICE = 0.24;
const pad = (n) => String(n).padStart(2, '0');
const localDay = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The text as read, with the no-break and thin spaces and the word joiners of the dates as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');

/** What the line says from the daily usage bodies the server sent, seen on `today` (local). */
function expectedLine(bodies, today) {
  const month = localDay(today).slice(0, 7);
  const todayKey = localDay(today);
  // Day and zone → kWh: a later record of the same day and zone replaces the earlier.
  const used = new Map();
  for (const body of bodies) {
    for (const { ots, otzid, osum } of body.profile) {
      const dayKey = ots.slice(0, 10);
      if (dayKey.startsWith(month) && dayKey < todayKey) used.set(`${dayKey}/${otzid}`, osum);
    }
  }
  const days = new Set([...used.keys()].map((key) => key.slice(0, 10))).size;
  if (days === 0) return undefined;
  const usage = [...used.values()].reduce((sum, kwh) => sum + kwh, 0);
  const soFar = `This month: ${usage.toFixed(1)} kWh, $${(usage * PRICE).toFixed(2)} so far`;
  if (days < 3) return soFar;
  const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  const projected = ((usage / days) * lastDay.getDate() * PRICE).toFixed(0);
  const by = lastDay.toLocaleDateString('en-US', { month: 'long', day: 'numeric' });
  return `${soFar}; at this rate about $${projected} by ${by}`;
}

describe("this month's use on the credit page", () => {
  test("a meter that reported today: this month's kWh and money so far, and the month's end at that rate", async () => {
    const now = new Date();
    const id = 640;
    const meter = fake.backend.makeMeter(id, '8000640', 'M640', 'Mia Month', { state: 1 });
    const reported = `${localDay(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:00`;
    fake.backend.addMeter({ ...meter, tr_balance_ts: reported, tr_cost: PRICE, tr_balance_last: 182.4 });
    fake.backend.addUser('mia', 'pa55word', {}, [id]);
    // The bodies of the daily usage the page was sent, kept as they went out.
    const usageBodies = [];
    const { handler } = fake.backend;
    fake.server.setHandler(async (request) => {
      const response = await handler(request);
      if (request.path === '//api/daily_profile' && response.status === 200) usageBodies.push(JSON.parse(response.body));
      return response;
    });

    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'mia', 'pa55word', 'M640');
    await until(() => usageBodies.length > 0, 'the daily usage of this month');
    const expected = expectedLine(usageBodies, now);
    const months = usageBodies.map((body) => body.from.slice(0, 7));
    assert.ok(months.includes(localDay(now).slice(0, 7)), `this month among the usage asked for: ${months.join()}`);
    if (expected === undefined) {
      // The 1st: no whole day of the month yet, so the page says nothing of it.
      await page.getByText('Credit', { exact: true }).waitFor();
      assert.equal(await page.getByText(/^This month: /).count(), 0);
    } else {
      const line = page.getByText(/^This month: /);
      await line.waitFor();
      assert.equal(plain(await line.innerText()), expected);
    }
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
