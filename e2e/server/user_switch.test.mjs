// One browser, two customers: after a sign-out, the next user, who has no meters, meets
// nothing of the one before, on the screen or on the wire.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, submitSignIn, until } from '../harness.mjs';
import { onScreen, settled } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

/** What the first user's pages show: account, owner, address, meters, figures, payments, profile. */
const FIRST_USER = ['B134', 'B169', 'Ann Lee', 'Lenina', '8782880', '8782507', '42.50', '1291.48', '150.00', '0.24', '1237.65', 'ann@example.com', '+79001234567'];
const FIRST_USER_METERS = new Set(['147', '26']);

/** Every text of the page, the pages of a pager beside the window and accessibility labels included. */
const pageText = (page) =>
  page.evaluate(() => [document.body.textContent, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'))].join('\n'));

async function expectNothingOfTheFirstUser(page, where) {
  await settled(page);
  const text = await pageText(page);
  for (const trace of FIRST_USER) assert.ok(!text.includes(trace), `${where}: "${trace}" shows`);
  assert.equal(await page.getByRole('img').count(), 0, `${where}: a chart`);
  assert.equal(await page.getByText('Coef', { exact: true }).count(), 0, `${where}: a usage table`);
}

test('sign-out, then a user without meters: no trace of the first user on any page nor in any request', async () => {
  fake.backend.addUser('nomad', 'n0meters', { full_name: 'Nora Nomad', email: 'nora@example.com', telephone: '+79009998877' }, []);
  const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
  const tab = async (name) => {
    await page.getByRole('tab', { name }).click();
    await settled(page);
  };
  // The first user leaves something on every page.
  await signIn(page, 'ann', 'pa55word');
  await page.getByText('42.50').waitFor();
  // The first user's background check is over: whatever comes later is the second user's.
  await until(() => logs.some((l) => l.startsWith('service: last payment ts = ')), 'the background check of the first user');
  await tab('Chart');
  await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
  await tab('Data');
  await onScreen(page, page.getByText('Coef', { exact: true }));
  await tab('Payments');
  await page.getByText('Meter readings: 1237.65').waitFor();
  await tab('Settings');
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();

  const backgroundSignIns = logs.filter((l) => l === 'service: session = ').length;
  await submitSignIn(page, 'nomad', 'n0meters');
  // An account without meters lands on meter registration.
  await page.getByRole('button', { name: 'REGISTER METER' }).waitFor();
  const secondLogin = fake.server.requests.find((r) => r.path === '//api/login' && r.bodyText.startsWith('username=nomad'));
  // The background check signs in on its own, then looks for the stored meter.
  await until(() => logs.filter((l) => l === 'service: session = ').length > backgroundSignIns, 'the background check of the second user');
  await expectNothingOfTheFirstUser(page, 'meter registration');

  for (const name of ['Home', 'Chart', 'Data', 'Payments', 'Settings']) {
    await tab(name);
    await expectNothingOfTheFirstUser(page, name);
  }
  await page.getByRole('button', { name: 'My meters', exact: true }).click();
  await expectNothingOfTheFirstUser(page, 'My meters');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await page.getByText('nora@example.com').waitFor();
  await expectNothingOfTheFirstUser(page, 'My profile');

  // The pages above took seconds: a background query about the old meter would be here by now.
  const later = fake.server.requests.filter((r) => r.seq > secondLogin.seq);
  const leaks = later.filter((r) => FIRST_USER_METERS.has(r.header('x-meter-id') ?? ''));
  assert.deepEqual(leaks.map((r) => `${r.method} ${r.path} X-METER-ID ${r.header('x-meter-id')}`), []);
  assert.ok(later.every((r) => r.path === '//api/login' || fake.backend.sessions.get(r.header('x-session-id')) === 'nomad'), 'every query of the second user');
  assert.notEqual(await page.evaluate(() => localStorage.getItem('meter_id')), '147');
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
