// Every meter at a glance against the protocol test server: a customer with two meters whose
// second one's status fails. The overview shows the selected meter's credit and the other's
// failure; the status it asked named the other meter by its own id; the home page still shows
// the selected meter's figures and account and its queries still name it; and a tap on the
// other entry selects that meter, whose own figures the home page then shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const isStatusOf = (meterId) => (request) =>
  request.method === 'GET' && request.path.endsWith('/api/status') && request.header('x-meter-id') === String(meterId);

test("the overview shows each meter's own figures or failure, and changes nothing of the selected meter", async () => {
  fake.backend.addMeter(fake.backend.makeMeter(502, '5550502', 'D502', 'Dee Two', { balance: 9.75, address: 'Mira 8', flatnumber: '3', state: 3 }));
  fake.backend.addUser('duo', 'pa55word', {}, [147, 502]);
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'duo', 'pa55word');
  await page.getByText('42.50', { exact: true }).waitFor();

  fake.server.respondOnce(isStatusOf(502), { status: 500, body: { result: false } });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My meters', exact: true }).click();
  await page.getByText('Credit: 42.50\u00a0kWh, worth\u00a0$10.20', { exact: true }).waitFor();
  await page.getByText("Could not load this meter's figures. Server error. Try again later.", { exact: true }).waitFor();
  // The mark is the other meter's entry's, and the selected one's entry has none.
  const entryOf = (serial) => page.getByRole('radio').filter({ hasText: serial });
  assert.match((await entryOf('5550502').textContent()) ?? '', /Could not load/);
  assert.doesNotMatch((await entryOf('8782880').textContent()) ?? '', /Could not load/);

  // The overview's one status request named its own meter, under the customer's session.
  const asked = fake.server.requests.filter(isStatusOf(502));
  assert.equal(asked.length, 1);
  const owner = fake.backend.issued.find((entry) => entry.sessionId === asked[0].header('x-session-id'))?.username;
  assert.equal(owner, 'duo');
  assert.equal(asked[0].header('x-tz-id'), '0');

  // Home: still the selected meter's figures and account, and its next query still names it.
  const before = fake.server.requests.length;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Account #B134').waitFor();
  await page.getByText('42.50', { exact: true }).waitFor();
  assert.equal(await page.getByText('9.75', { exact: true }).count(), 0);
  const stored = await page.evaluate(() => localStorage.getItem('meter_id'));
  assert.ok(stored === null || stored === '' || stored === '147', `stored meter ${stored}`);
  for (const request of fake.server.requests.slice(before).filter((r) => r.method === 'GET' && r.header('x-meter-id') !== undefined)) {
    assert.equal(request.header('x-meter-id'), '147', `${request.path} after the overview`);
  }

  // A tap on the other entry selects it, as the list always did: the home page shows its own figures.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My meters', exact: true }).click();
  await page.getByText('Credit: 9.75\u00a0kWh, worth\u00a0$2.34', { exact: true }).waitFor();
  await entryOf('5550502').click();
  await page.getByText('Account #D502').waitFor();
  await page.getByText('9.75', { exact: true }).waitFor();
  await until(async () => fake.server.requests.filter(isStatusOf(502)).length >= 3, "the home page's status of the meter chosen");

  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
