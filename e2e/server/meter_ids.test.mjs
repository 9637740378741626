// A meter id is read one way wherever an answer gives one: as a number, or as its digits in
// text. A meters answer whose ids all come as text signs the customer in on her first meter,
// as the same answer with numbers does, and "My meters" lists the same meters.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, submitSignIn, until } from '../harness.mjs';
import { settled } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

const pageText = (page) => page.evaluate(() => document.body.innerText);

test('meter ids as digits in text: the first meter is chosen at the sign-in, its credit shown, and the second one chosen from "My meters"', async () => {
  const meters = [
    fake.backend.makeMeter(161, '8100161', 'T161', 'Tex Ids', { state: 1, balance: 61.25 }),
    fake.backend.makeMeter(162, '8100162', 'T162', 'Tex Ids', { state: 1, balance: 62.75 }),
  ];
  for (const meter of meters) fake.backend.addMeter(meter);
  fake.backend.addUser('text-ids', 'pa55word', {}, [161, 162]);
  const sessions = () => new Set(fake.backend.issued.filter((s) => s.username === 'text-ids').map((s) => s.sessionId));
  // The same meters, every id in text.
  fake.server.respond(
    (r) => r.path === '//api/meters' && sessions().has(r.header('x-session-id') ?? ''),
    { headers: [['Content-Type', 'application/json; charset=utf-8']], body: JSON.stringify({ meters: meters.map((m) => ({ ...m, m_id: String(m.m_id), meter_id: String(m.meter_id) })) }) },
  );
  const statusFor = (id) => (r) => r.path === '//api/status' && sessions().has(r.header('x-session-id') ?? '') && r.header('x-meter-id') === String(id);
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await submitSignIn(page, 'text-ids', 'pa55word');
  await until(async () => /Account #T161|Register meter|Serial number/.test(await pageText(page)), 'the page after the sign-in');
  await settled(page);
  const problems = [];
  const text = await pageText(page);
  if (!text.includes('Account #T161') || !text.includes('61.25')) problems.push(`not the first meter's credit page: ${text.replace(/\s+/g, ' ').slice(0, 300)}`);
  if (!fake.server.requests.some(statusFor(161))) problems.push("no status asked for meter 161");
  if (problems.length === 0) {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'My meters', exact: true }).click();
    await page.getByRole('radio', { name: /Account #T162(,|$)/ }).click();
    await until(() => fake.server.requests.some(statusFor(162)), "the second meter's status");
    await page.getByRole('tab', { name: 'Home' }).click();
    await until(async () => (await pageText(page)).includes('Account #T162') && (await pageText(page)).includes('62.75'), "the second meter's credit page");
  }
  assert.deepEqual(problems, []);
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
