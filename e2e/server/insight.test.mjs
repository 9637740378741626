// The insight against the protocol test server, whose meter has a positive credit: the forecast
// and the money on the credit page, the comparison on both chart pages, and the refresh past
// the response cache.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, until } from '../harness.mjs';
import { onScreen, pickPeriod, settled, showPage } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/** The screens' requests for one path: those of the first session the fake handed out (the background check signs in apart). */
const screens = (path) => fake.server.requests.filter((r) => r.path === `//api/${path}` && r.header('x-session-id') === fake.backend.issued[0]?.sessionId);
const period = (request) => [request.header('x-date-from'), request.header('x-date-to')];
/** The text as read, with the no-break and thin spaces and the word joiners of the dates as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');

async function textOnScreen(page, pattern) {
  const locator = await onScreen(page, page.getByText(pattern));
  return plain(await locator.innerText());
}

describe('insight against the protocol test server', () => {
  test('the credit page: the money of the credit, the use per day and how long the credit lasts, from the 14 days before the status', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word');
    // Meter 147: 42.5 kWh at 0.24 on 2024-03-05T09:01; zone 2 used 149.238 kWh over 20 February to 4 March:
    // at that rate the credit lasted until 9 March 2024, long past on this machine's clock.
    for (const text of ['42.50', '$10.20', '≈ 10.7 kWh ($2.56) a day', 'At the usual rate the credit would have run out around March 9, 2024']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await until(() => screens('daily_profile').length === 2, 'the usage of both months');
    const [status] = screens('status');
    const [february, march] = screens('daily_profile');
    assert.deepEqual(period(february), ['2024-02-01T00:00:00', '2024-02-29T23:59:59']);
    assert.deepEqual(period(march), ['2024-03-01T00:00:00', '2024-03-31T23:59:59']);
    assert.ok(status.seq < february.seq && status.seq < march.seq, 'the usage is asked for after the status, which is drawn first');
    for (const usage of [february, march]) assert.equal(usage.header('x-tz-id'), '2', 'the zone of the meter, as the charts ask');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('the chart pages compare with the month and the year before; the year before is drawn faint beside this one', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word');
    await page.getByRole('tab', { name: 'Chart' }).click();
    await settled(page);
    await pickPeriod(page, 'Month', 'March');
    await pickPeriod(page, 'Year', '2024');
    assert.equal(await textOnScreen(page, /^March\s1/), 'March 1 – 31: 350 kWh, 9% more than February 1 – 29');

    await showPage(page, 1);
    await pickPeriod(page, 'Year', '2024');
    assert.equal(await textOnScreen(page, /^2024: /), '2024: 3747 kWh, the same as 2023');
    const chart = await onScreen(page, page.getByRole('img', { name: 'Monthly usage' }));
    assert.deepEqual(await chart.getByText(/^(T\d )?\d{4}$|^T\d$/).allInnerTexts(), ['2023', 'T2 2024']);
    assert.equal(await chart.locator('rect[fill-opacity="0.35"]').count(), 12, 'a faint bar beside each month');
    const years = screens('monthly_profile').map((r) => period(r)[0]);
    assert.ok(years.includes('2024-01-01T00:00:00') && years.includes('2023-01-01T00:00:00'), years.join());
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('refresh sends one new status request past the cache, and the "Updated" line changes', async () => {
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    await signIn(page, 'ann', 'pa55word');
    // The background check at sign-in asks with a session of its own, which empties the shared
    // cache: once it is done, one more visit fills the cache with the screens' answers.
    await until(() => logs.some((l) => l.startsWith('service: last payment ts = ')), 'the background check');
    await page.getByRole('tab', { name: 'Chart' }).click();
    await settled(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await settled(page);
    await page.getByText('At the usual rate the credit would have run out around March 9, 2024').waitFor();
    const updated = page.getByText(/^Updated /);
    assert.match(plain(await updated.innerText()), /^Updated \d{1,2}:\d\d [AP]M$/);
    // Past two minutes by half a minute, whenever within its second the figures came.
    await page.clock.fastForward('02:30');
    await page.getByText('Updated 2 min ago', { exact: true }).waitFor();

    // A plain visit within the cache's 300 s asks the server nothing, and the figures keep their time.
    const asked = screens('status').length;
    await page.getByRole('tab', { name: 'Chart' }).click();
    await settled(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Updated 2 min ago', { exact: true }).waitFor();
    assert.equal(screens('status').length, asked);

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await until(() => screens('status').length === asked + 1, 'the status request of the refresh');
    await page.getByText(/^Updated \d{1,2}:\d\d/).waitFor();
    assert.equal(await page.getByText('Updated 2 min ago', { exact: true }).count(), 0);
    await page.getByText('42.50', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
    assert.equal(screens('status').length, asked + 1, 'one request');
    const refreshed = screens('status').at(-1);
    assert.equal(refreshed.header('x-meter-id'), '147');
    assert.equal(refreshed.header('x-tz-id'), '2');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
