// A screen whose request fails keeps what it can show, says what went wrong, and lets the
// user ask again: never an endless progress indicator, never the error body as a document.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, until } from '../harness.mjs';
import { onScreen, periodSelector, pickPeriod, settled } from '../screen_tour.mjs';
import { calendarOf, monthBounds, monthName } from '../test_clock.mjs';

const SERVER_ERROR = 'Server error. Try again later.';

const app = servedApp(serverDir);
const fake = servedBackend();

/** A query made with the screens' session of `username` (its first one; the background check signs in apart). */
const screenQuery = (username, path) => (r) =>
  r.path === `//api/${path}` && r.header('x-session-id') === fake.backend.issued.find((s) => s.username === username)?.sessionId;
const count = (matcher) => fake.server.requests.filter(matcher).length;

test('a chart page whose first request fails shows its selectors and why, with Try again; another month is then answered', async () => {
  fake.backend.addUser('chart500', 'pa55word', {}, [147, 26]);
  const { year, month: thisMonth } = calendarOf();
  const monthFrom = (month) => monthBounds(year, month)[0];
  // The chart's month: the credit page asks for the usage of its forecast too.
  const dailyOf = (month) => (r) => screenQuery('chart500', 'daily_profile')(r) && r.header('x-date-from') === monthFrom(month);
  const daily = dailyOf(thisMonth);
  fake.server.respondOnce(daily, { status: 500, body: { result: false } });
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'chart500', 'pa55word');
  await page.getByRole('tab', { name: 'Chart' }).click();
  await page.getByText(SERVER_ERROR).waitFor();
  await settled(page);
  await onScreen(page, page.getByText('Daily usage', { exact: true }));
  // A failure is no "no data": the page says what failed where the chart would be.
  await onScreen(page, page.getByRole('button', { name: /try again/i }));
  assert.equal(await page.getByText('No data for selected period', { exact: true }).count(), 0);
  await onScreen(page, periodSelector(page, 'Year'));
  assert.equal(count(daily), 1);

  const otherMonth = thisMonth === 3 ? 4 : 3;
  const other = monthName(otherMonth);
  await pickPeriod(page, 'Month', other);
  await until(() => count(dailyOf(otherMonth)) === 1, 'the query for the chosen month');
  await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
  assert.equal(await page.getByRole('img', { name: 'Daily usage' }).locator('rect').count() > 0, true, 'the bars');
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('the credit figures stay after a server error whose answer has a JSON body', async () => {
  fake.backend.addUser('credit500', 'pa55word', {}, [147, 26]);
  const status = screenQuery('credit500', 'status');
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'credit500', 'pa55word');
  const figures = ['42.50', '1291.48', '$0.24', '$150.00', 'Tariff: 1', 'Relay: on'];
  for (const text of figures) await page.getByText(text, { exact: true }).waitFor();

  // An error answer shaped like a document: read as one, it would show zeros.
  fake.server.respondOnce(status, { status: 500, body: { result: false, tr_balance_last: 0, tr_balance_readings: 0, tr_cost: 0, tr_credits: 0, active_tariff: 0, relay_on: 0 } });
  const before = count(status);
  // Past the cache's lifetime, so that Home asks the server again.
  await page.clock.fastForward(301_000);
  await page.getByRole('tab', { name: 'Payments' }).click();
  await page.getByText('Meter readings: 1237.65').waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await until(() => count(status) === before + 1, 'the status query');
  await page.getByText(SERVER_ERROR).waitFor();
  await settled(page);
  for (const text of figures) assert.equal(await page.getByText(text, { exact: true }).count(), 1, text);
  for (const zero of ['0.00', '$0.00', 'Tariff: -', 'Tariff: —', 'Relay: off']) assert.equal(await page.getByText(zero, { exact: true }).count(), 0, zero);
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
