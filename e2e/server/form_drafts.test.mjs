// What a customer types into the meter-registration form stays while she looks elsewhere and
// through a refusal, is never written to the browser's storage, and is nobody else's: after a
// sign-out the next customer finds the form empty.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, submitSignIn } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

const FIELDS = ['Serial number', 'Last payment date', 'Last payment amount'];
const TYPED = ['4040404', '2/29/2024', '12,5'];

const fieldValues = (page) => Promise.all(FIELDS.map((label) => page.getByLabel(label, { exact: true }).inputValue()));

async function openMeterRegistration(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Register meter', exact: true }).click();
  await page.getByLabel('Serial number', { exact: true }).waitFor();
}

/** Home and back to meter registration, by the menu. */
async function awayAndBack(page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('42.50').waitFor();
  await openMeterRegistration(page);
}

/** Every value the page's storage holds. */
const storedValues = (page) =>
  page.evaluate(() => [localStorage, sessionStorage].flatMap((storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`)));

test('meter registration: typed, Home and back, refused, Home and back: still there; another customer: empty', async () => {
  fake.backend.addUser('bea', 'be4tpass', { full_name: 'Bea Brook', email: 'bea@example.com' }, []);
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await openMeterRegistration(page);
  // The form starts empty: no amount she did not type.
  assert.deepEqual(await fieldValues(page), ['', '', '']);
  await page.getByLabel('Serial number', { exact: true }).fill('4040404');
  await page.getByLabel('Last payment date', { exact: true }).click();
  await page.locator('input[type="date"]').fill('2024-02-29');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByLabel('Last payment amount', { exact: true }).fill('12,5');

  await awayAndBack(page);
  assert.deepEqual(await fieldValues(page), TYPED, 'after Home and back');

  await page.getByRole('button', { name: 'REGISTER METER' }).click();
  await page.getByText('Meter not found').waitFor();
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  assert.deepEqual(await fieldValues(page), TYPED, 'after the refusal');
  await awayAndBack(page);
  assert.deepEqual(await fieldValues(page), TYPED, 'after the refusal, Home and back');
  assert.deepEqual((await storedValues(page)).filter((entry) => entry.includes('4040404')), [], 'the draft in storage');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await submitSignIn(page, 'bea', 'be4tpass');
  // An account without meters lands on its home page, which leads to meter registration:
  // nothing there of the customer before.
  await page.getByText('No meter is registered to this account yet.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'REGISTER METER', exact: true }).click();
  await page.getByLabel('Serial number', { exact: true }).waitFor();
  assert.deepEqual(await fieldValues(page), ['', '', ''], "the next customer's form");
  await page.getByRole('tab', { name: 'Settings' }).click();
  await openMeterRegistration(page);
  assert.deepEqual(await fieldValues(page), ['', '', ''], "the next customer's form, shown again");

  const [regmeter] = fake.server.requests.filter((r) => r.path === '//api/regmeter');
  assert.equal(regmeter.bodyText, 'serial=4040404&date=2024-02-29&amount=12.5');
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
