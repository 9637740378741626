// An account without a meter against the protocol test server: the sign-in lands on the home
// page, which says there is none and leads to the registration form, as every meter page and
// "My meters" do; no query that can only be refused is sent, and once a meter is registered
// the pages show its figures.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, quiet, submitSignIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

/** The queries about a meter: without one the server answers each of them 404. */
const meterPaths = ['//api/status', '//api/current', '//api/daily_profile', '//api/monthly_profile', '//api/payments'];
const meterQueries = () => fake.server.requests.filter((request) => meterPaths.includes(request.path));

test('each meter page of an account without a meter offers to register one and asks nothing; a registered meter is shown', async () => {
  fake.backend.addUser('nomad', 'n0meters', { full_name: 'Nora Nomad', email: 'nora@example.com' }, []);
  const { page, context, errors, logs } = await openAppWith(app.browser, app.url);
  await submitSignIn(page, 'nomad', 'n0meters');
  // The sign-in lands on the home page, its tab the one marked, which says why it is empty.
  const notice = page.getByText('No meter is registered to this account yet.', { exact: true });
  const register = page.getByRole('button', { name: 'REGISTER METER', exact: true });
  await notice.waitFor();
  assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), 'Home');
  assert.equal(await page.getByLabel('Serial number', { exact: true }).count(), 0, 'not the registration form');
  await until(() => logs.some((line) => line.startsWith('service: ')), 'the check at sign-in');

  // "My meters" says the same, with the same way on, rather than a bare title.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My meters', exact: true }).click();
  await notice.waitFor();
  assert.ok(await register.isVisible(), 'My meters: the way to register a meter');
  for (const tab of ['Home', 'Chart', 'Data', 'Payments']) {
    await page.getByRole('tab', { name: tab }).click();
    await notice.waitFor();
    assert.ok(await register.isVisible(), `${tab}: the way to register a meter`);
    assert.equal(await page.getByText('No data for selected period').count(), 0, `${tab}: no empty period`);
    assert.equal(await page.getByRole('button', { name: 'TRY AGAIN' }).count(), 0, `${tab}: no failure to try again`);
  }
  // Home again, and a refresh of the page list: still nothing asked of a meter.
  await page.getByRole('tab', { name: 'Home' }).click();
  await notice.waitFor();
  await quiet(page);
  assert.deepEqual(meterQueries().map((request) => request.path), [], 'queries about a meter the account does not have');

  await register.click();
  // The form starts empty: no amount of a payment she has not told.
  assert.equal(await page.getByLabel('Last payment amount', { exact: true }).inputValue(), '');
  await page.getByLabel('Serial number', { exact: true }).fill('1000555');
  await page.getByLabel('Last payment date', { exact: true }).click();
  const dateInput = page.locator('input[type="date"]');
  await dateInput.fill('2024-03-05');
  await page.getByRole('button', { name: 'Save' }).click();
  await dateInput.waitFor({ state: 'detached' });
  await page.getByLabel('Last payment amount', { exact: true }).fill('150');
  await page.getByRole('button', { name: 'REGISTER METER', exact: true }).click();

  // The registered meter's home page, and its payments, as for any account.
  await page.getByText('Account #C555').waitFor();
  assert.equal(await notice.count(), 0);
  await page.getByRole('tab', { name: 'Payments' }).click();
  await page.getByText('Meter readings: 1237.65').waitFor();
  assert.ok(meterQueries().every((request) => request.header('x-meter-id') === '555'), 'every meter query names the registered meter');

  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
