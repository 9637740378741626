// Usage in money on the chart and table pages against the protocol test server: meter 147
// has a price of 0.24 per kWh. Every figure is worked out here from the very daily usage the
// server sent for March 2024, and the choice of money outlives a reload.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, until } from '../harness.mjs';
import { pickPeriod, settled } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const PRICE = 0.24;
const MONTH = '2024-03';

/** Day and zone → kWh of the month, from the daily usage bodies; a later record of a day and zone replaces the earlier. */
function usedInMonth(bodies) {
  const used = new Map();
  for (const body of bodies) {
    for (const { ots, otzid, osum } of body.profile) if (ots.startsWith(MONTH)) used.set(`${ots.slice(0, 10)}/${otzid}`, osum);
  }
  return used;
}

/** "March 5, T2: $2.56" → 2.56. */
const dollars = (text) => Number(/\$(-?[\d,]+\.\d\d)$/.exec(text)?.[1]?.replace(/,/g, '') ?? NaN);
const close = (shown, exact) => Math.abs(shown - exact) <= 0.005 + 1e-9;

async function chooseMarch(page) {
  await settled(page);
  await pickPeriod(page, 'Month', 'March');
  await pickPeriod(page, 'Year', '2024');
}

/** The bars of the daily chart on screen, by the names a screen reader hears: "March 5, T2: $2.56" → value. */
async function barValues(page) {
  const names = await page.locator('[aria-label^="March "]').evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
  return new Map(names.filter((name) => /^March \d+, T\d+: /.test(name)).map((name) => [name.replace(/: .*$/, ''), name.replace(/^.*?: /, '')]));
}

describe('usage in money', () => {
  test('the daily chart and table in money at the meter price, from the usage the server sent; the choice outlives a reload', async () => {
    const bodies = [];
    const { handler } = fake.backend;
    fake.server.setHandler(async (request) => {
      const response = await handler(request);
      if (request.path === '//api/daily_profile' && response.status === 200) bodies.push(JSON.parse(response.body));
      return response;
    });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word', 'B134', { keepSignedIn: true });
    await page.getByRole('tab', { name: 'Chart' }).click();
    await chooseMarch(page);
    await page.getByRole('button', { name: 'Money' }).first().click();
    await until(async () => (await barValues(page)).size > 0 && [...(await barValues(page)).values()].every((v) => v.startsWith('$')), 'bars in money');

    const used = usedInMonth(bodies);
    assert.ok(used.size > 0, 'March 2024 has usage');
    const bars = await barValues(page);
    for (const [key, kwh] of used) {
      const [day, zone] = key.split('/');
      const name = `March ${Number(day.slice(8))}, T${zone}`;
      assert.ok(bars.has(name), `a bar for ${name}`);
      assert.ok(close(dollars(`x${bars.get(name)}`), kwh * PRICE), `${name}: ${bars.get(name)} for ${kwh} kWh`);
    }
    const total = [...used.values()].reduce((sum, kwh) => sum + kwh, 0) * PRICE;
    const summary = await page.getByRole('img', { name: /^Daily usage\. March 2024: / }).first().getAttribute('aria-label');
    const shownTotal = Number(/: \$([\d,.]+) in all/.exec(summary)?.[1]?.replace(/,/g, ''));
    assert.ok(close(shownTotal, total), `summary ${summary}, total ${total}`);

    // The table: its last column holds the costs (two decimals; readings have three).
    await page.getByRole('tab', { name: 'Data' }).click();
    await chooseMarch(page);
    await page.getByText('Cost, $').first().waitFor();
    const cells = (await page.getByText(/^-?[\d,]+\.\d\d$/).allInnerTexts()).map((text) => Number(text.replace(/,/g, ''))).sort((a, b) => a - b);
    const expected = [...used.values()].map((kwh) => kwh * PRICE).sort((a, b) => a - b);
    assert.equal(cells.length, expected.length, `cells ${cells.join()}`);
    cells.forEach((cell, i) => assert.ok(close(cell, expected[i]), `${cell} for ${expected[i]}`));

    await page.reload();
    await page.getByText('Account #B134').waitFor();
    // The reload stays on the table, whose queries carry no price: the meter's price comes with
    // its status, on the home page.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText(/\$0\.24/).first().waitFor();
    await page.getByRole('tab', { name: 'Chart' }).click();
    await chooseMarch(page);
    await until(async () => [...(await barValues(page)).values()].some((v) => v.startsWith('$')), 'the chart in money after a reload');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
