// The figures kept from the last visit against the protocol test server: a reload draws them
// before the server has answered anything, they stay with the message when the server is
// gone, and after a sign-out and another user's sign-in nothing of them is left anywhere.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seriousViolations } from '../axe_check.mjs';
import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, storedText, submitSignIn, until } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/**
 * Holds every answer of the server until `release` is called: requests arrive and are
 * recorded, and none is answered meanwhile. `held()` counts those waiting.
 */
function holdAnswers(server) {
  let release;
  const gate = new Promise((resolve) => (release = resolve));
  let waiting = 0;
  server.respond(
    () => true,
    async () => {
      waiting += 1;
      await gate;
      waiting -= 1;
      // Nothing scripted: the fake backend answers as always.
      return undefined;
    },
  );
  return { release, held: () => waiting };
}

/** Signs ann in and waits until her figures are kept, and her password stored, for the next start. */
async function visitOfAnn() {
  const opened = await openAppWith(app.browser, app.url);
  await signIn(opened.page, 'ann', 'pa55word');
  await opened.page.getByText('42.50', { exact: true }).waitFor();
  await opened.page.waitForFunction(() => (localStorage.getItem('kept_figures') ?? '').includes('42.5') && sessionStorage.getItem('secret:session'));
  return opened;
}

const keptOf = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('kept_figures') || '{}'));

test('a reload draws the kept figures, marked with their time, before any request is answered; the fresh ones replace them', async () => {
  const { page, context, errors } = await visitOfAnn();
  const hold = holdAnswers(fake.server);
  const before = fake.server.requests.length;
  await page.reload();
  await page.getByText('42.50', { exact: true }).waitFor();
  await page.getByText(/^Updated /).waitFor();
  assert.ok(await page.getByText('Energy cost').isVisible());
  // Nothing of the holder is kept: no header until the server answers.
  assert.equal(await page.getByText('Account #B134').count(), 0);
  assert.equal(await page.getByText('Ann Lee').count(), 0);
  // The sign-in went out and waits, like everything after it: nothing has been answered.
  await until(() => hold.held() > 0, 'the sign-in to arrive at the server');
  assert.equal(fake.server.requests.length - before, hold.held());
  assert.equal(await page.getByRole('button', { name: 'SIGN IN' }).count(), 0);
  const { violations, contrastChecked } = await seriousViolations(page);
  assert.deepEqual(violations, []);
  assert.ok(contrastChecked > 0, 'axe measured the contrast of no text');

  fake.backend.meters.get(147).tr_balance_last = 60.25;
  hold.release();
  await page.getByText('60.25', { exact: true }).waitFor();
  await page.getByText('Account #B134').waitFor();
  assert.equal(await page.getByText('42.50', { exact: true }).count(), 0);
  await until(async () => (await keptOf(page))['147']?.status?.credit === 60.25, 'the fresh figures to be kept');
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('with the server gone the kept figures stay, with the message, offline; once it is back a refresh brings the fresh ones', async () => {
  const { page, context } = await visitOfAnn();
  await fake.server.close();
  await page.reload();
  await page.getByText('Unable to connect to server.').waitFor();
  assert.ok(await page.getByText('42.50', { exact: true }).isVisible());
  assert.ok(await page.getByText(/^Offline — figures as of /).isVisible());
  // The figures, not the form: she is signed in on this device, and a refresh signs her in again.
  assert.equal(await page.getByLabel('Username').count(), 0);
  assert.equal(await page.getByRole('button', { name: /^sign in$/i }).count(), 0);

  await fake.restart();
  fake.backend.meters.get(147).tr_balance_last = 60.25;
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  // The tab keeps her session, not her password: a server started anew knows no session, so it
  // asks for the password once, her name filled, and then the fresh figures come.
  await page.getByText('Your session has ended. Enter your password to sign in again.').waitFor();
  assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'ann');
  await page.getByLabel('Password', { exact: true }).fill('pa55word');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText('60.25', { exact: true }).waitFor();
  await page.getByText('Account #B134').waitFor();
  await context.close();
});

test('after a sign-out and another user\'s sign-in, nothing of the first user\'s figures is on any page or in storage', async () => {
  const bobsMeter = fake.backend.makeMeter(777, '7770777', 'D777', 'Bob Brown', { balance: 7.25, lastAmount: 99.0, address: 'Mira 1', flatnumber: '3' });
  Object.assign(bobsMeter, { tr_balance_readings: 555.55, tr_cost: 0.31, tr_t2_readings: 500.5 });
  fake.backend.addMeter(bobsMeter);
  fake.backend.addUser('bob', 'b0bpass', { full_name: 'Bob Brown', email: 'bob@example.com' }, [777]);
  const { page, context, errors } = await visitOfAnn();
  // Ann's figures as the page writes them, and as the storage would hold them.
  const annsFigures = ['42.50', '1291.48', '150.00', '0.24', 'B134', 'Ann Lee', 'Lenina'];
  const annsStored = ['42.5', '1291.48', 'B134', 'Ann Lee', 'Lenina'];

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.deepEqual(await keptOf(page), {});

  await submitSignIn(page, 'bob', 'b0bpass');
  await page.getByText('7.25', { exact: true }).waitFor();
  await until(async () => Object.keys(await keptOf(page)).join() === '777', "bob's figures to be kept");
  // A reload, which draws the kept figures first, draws bob's.
  await page.reload();
  await page.getByText('7.25', { exact: true }).waitFor();
  const text = await page.evaluate(() => document.body.textContent ?? '');
  for (const trace of annsFigures) assert.ok(!text.includes(trace), `the page shows "${trace}"`);
  const stored = await storedText(page);
  for (const trace of annsStored) assert.ok(!stored.includes(trace), `the storage holds "${trace}"`);
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});
