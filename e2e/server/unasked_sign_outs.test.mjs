// No sign-out the customer did not ask for goes without a word, and a form the server refuses
// keeps what was typed: a query refused even once its session was renewed, the meters query
// refused right after an accepted sign-in, and a 401 or 404 to meter registration, a profile
// change, registration or recovery.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, submitSignIn } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/**
 * ENDED is awaited where the customer lands on the sign-in form, REFUSED where the form she was
 * filling in stays open.
 */
const ENDED = 'The server ended your session. Please sign in again.';
const REFUSED = 'The server refused the request. Try again later.';

/**
 * An exact match, since getByLabel otherwise accepts any label that contains the text.
 */
const field = (page, label) => page.getByLabel(label, { exact: true });
/**
 * The values come back in the order of `labels`, so they can be compared with a plain array.
 */
const values = (page, labels) => Promise.all(labels.map((label) => field(page, label).inputValue()));

async function openSettingsEntry(page, entry) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('a query refused even once its session was renewed: the form says the server ended the session', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  // Set after the sign-in and left standing: the payments query has to be refused again after the
  // renewal, which a one-time answer would not do.
  fake.server.respond('GET /api/payments', { status: 401 });
  await page.getByRole('tab', { name: 'Payments' }).click();
  await page.getByText(ENDED).waitFor();
  assert.equal(await field(page, 'Username').inputValue(), 'ann');
  assert.equal(await page.getByRole('tab').count(), 0);
  const paths = fake.server.requests.map((r) => `${r.method} ${r.path}`);
  // Cutting at the first payments query leaves out the sign-in's own traffic, and daily_profile
  // requests are dropped because they may fall in between. What remains proves one renewal and one
  // repeat, with no further login after the second 401. Recorded paths start with two slashes,
  // while the keys given to `respond` have one.
  assert.deepEqual(paths.slice(paths.indexOf('GET //api/payments')).filter((p) => !p.includes('daily_profile')), ['GET //api/payments', 'POST //api/login', 'GET //api/payments']);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('the meters query refused right after an accepted sign-in: the sign-in ends with the message, the form keeping what was sent', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  // In place before the form is sent, so that the login itself is accepted and the meters query
  // after it is what fails.
  fake.server.respond('GET /api/meters', { status: 401 });
  await submitSignIn(page, 'ann', 'pa55word');
  await page.getByText(ENDED).waitFor();
  assert.deepEqual(await values(page, ['Username', 'Password']), ['ann', 'pa55word']);
  assert.equal(await page.getByRole('button', { name: 'SIGN IN' }).isEnabled(), true);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

/** Meter registration by the last payment, typed for the spare meter 555. */
async function typeMeterRegistration(page) {
  await openSettingsEntry(page, 'Register meter');
  await field(page, 'Serial number').fill('1000555');
  // The date input is looked for only after this click, and Save comes before the amount is typed.
  await field(page, 'Last payment date').click();
  await page.locator('input[type="date"]').fill('2024-03-05');
  await page.getByRole('button', { name: 'Save' }).click();
  await field(page, 'Last payment amount').fill('150');
}
const meterFields = ['Serial number', 'Last payment date', 'Last payment amount'];

test('meter registration: a 401 that outlives the renewal is told, what was typed stays; a single one renews and registers', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await typeMeterRegistration(page);
  // Read back from the form instead of written out, so the check does not depend on how the form
  // spells the date.
  const typed = await values(page, meterFields);
  // Two one-time refusals: one for the first request, one for its repeat after the renewal. With a
  // single one the repeat would reach the backend and register the meter.
  for (let i = 0; i < 2; i++) fake.server.respondOnce('POST /api/regmeter', { status: 401 });
  await page.getByRole('button', { name: 'REGISTER METER' }).click();
  await page.getByText(REFUSED).waitFor();
  assert.deepEqual(await values(page, meterFields), typed);
  assert.equal(await page.getByRole('tab', { name: 'Settings' }).count(), 1, 'still signed in');

  // Her session expired meanwhile: renewed, and the same form sent again.
  fake.backend.expireSessions();
  await page.getByRole('button', { name: 'REGISTER METER' }).click();
  await page.getByText('Account #C555').waitFor();
  // Four requests: the two refused above, one that meets the expired session, and its repeat that
  // registers the meter.
  assert.equal(fake.server.requests.filter((r) => r.path === '//api/regmeter').length, 4);
  assert.deepEqual(fake.backend.violations, []);
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

test('a profile change refused with 401, then 404: told each time, the dialog open with what was typed', async () => {
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await signIn(page, 'ann', 'pa55word');
  await openSettingsEntry(page, 'My profile');
  // The button's name carries the current value, which is also how the saved name is recognised at
  // the end.
  await page.getByRole('button', { name: 'Full name, Ann Lee' }).click();
  const name = page.getByRole('textbox', { name: 'Full name', exact: true });
  await name.fill('Ann Typed-Lee');
  for (const status of [401, 404]) {
    // One refusal is queued per round, so a silent repeat of the PATCH would get through and the
    // message would not appear.
    fake.server.respondOnce('PATCH /api/profile', { status });
    await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
    await page.getByText(REFUSED).waitFor();
    assert.equal(await name.inputValue(), 'Ann Typed-Lee', `after ${status}`);
    // The message must be gone before the next round, or its wait would be met by the old one.
    await page.getByText(REFUSED).waitFor({ state: 'detached' });
  }
  // No refusal is queued any more, so the dialog left open sends the same text and it is saved.
  await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
  await page.getByRole('button', { name: 'Full name, Ann Typed-Lee' }).waitFor();
  assert.equal(fake.backend.users.get('ann').full_name, 'Ann Typed-Lee');
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

/**
 * The keys are the labels of the form's fields: they serve both to fill them and to read them
 * back.
 */
const registration = { Username: 'newbie', Password: 'n3wbie pass', 'Full name': 'Nina Novak', Phone: '+79005550001', 'E-mail': 'nina@example.com' };
const recovery = { Username: 'ann', 'E-mail': 'ann@example.com' };

// Each row gives the form's name, the link that opens it, what to type, the button that sends it,
// the route to refuse and the statuses to try in turn.
for (const [form, link, typed, button, route, statuses] of [
  ['registration', 'No account yet? Create one', registration, 'REGISTER', 'POST /api/register', [401, 404]],
  ['recovery', 'Forgot password', recovery, 'VERIFY EMAIL', 'POST /api/recover', [401]],
]) {
  test(`${form} refused with ${statuses.join(' or ')}: told, the form kept as typed`, async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await page.getByRole('link', { name: link }).click();
    for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);
    for (const status of statuses) {
      fake.server.respondOnce(route, { status });
      await page.getByRole('button', { name: button }).click();
      await page.getByText(REFUSED).waitFor();
      // Object.keys and Object.values run in the same order, so each field is compared with its
      // own text.
      assert.deepEqual(await values(page, Object.keys(typed)), Object.values(typed), `after ${status}`);
      await page.getByText(REFUSED).waitFor({ state: 'detached' });
    }
    // No SIGN IN button means the refusal did not send the customer back to the sign-in form.
    assert.equal(await page.getByRole('button', { name: 'SIGN IN' }).count(), 0, 'the sign-in form');
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
}
