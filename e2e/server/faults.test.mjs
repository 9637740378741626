// Faults of the server and of its answers, met in Chromium: each shows its message, what the
// user typed stays in the form, and the same action succeeds once the server behaves.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appErrors, openAppWith, servedApp, serverDir, signIn, startBackend, startDone, submitSignIn, until } from '../harness.mjs';

/**
 * The tests tell two kinds of failure apart by these texts: this one is expected when a request
 * gets no answer, a cut-off answer or one that cannot be decoded, and SERVER_ERROR when the answer
 * is a 500.
 */
const NO_CONNECTION = 'Unable to connect to server.';
const SERVER_ERROR = 'Server error. Try again later.';

const app = servedApp(serverDir);

/**
 * The wait for the button comes first because inputValue() and count() are read on the spot or
 * need the form: a missing Home tab proves nothing until the signed-out page is drawn.
 */
async function expectSignInForm(page, username, password) {
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), username);
  assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), password);
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, 'still signed out');
}

test('server unreachable: the message, the form kept, and the same sign-in once the server is back', async () => {
  // Started and closed before the page opens, so that the first sign-in goes to a server that no
  // longer listens.
  const gone = await startBackend();
  await gone.server.close();
  const { page, context, errors } = await openAppWith(app.browser, app.url);
  await submitSignIn(page, 'ann', 'pa55word');
  await page.getByText(NO_CONNECTION).waitFor();
  await expectSignInForm(page, 'ann', 'pa55word');
  // Nothing was stored for a sign-in that never reached the server.
  assert.equal(await page.evaluate(() => localStorage.getItem('username')), null);

  // The page is not opened anew. The click below must reach the new server from the same form,
  // with the values it kept.
  const fake = await startBackend();
  try {
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('Account #B134').waitFor();
    assert.deepEqual(fake.backend.violations, []);
  } finally {
    // This fake belongs to the test and not to a hook, so it is closed here even when a wait or an
    // assertion above fails.
    await fake.server.close();
  }
  assert.deepEqual(appErrors(errors), []);
  await context.close();
});

describe('faults while the server runs', { concurrency: true }, () => {
  // The cases run side by side, each with a user of its own, so that a scripted fault meets
  // only the requests of its own case.
  let fake;

  before(async () => {
    fake = await startBackend();
    // The matchers below find a case's requests by these names, so a new case needs a name of its
    // own here. The user reg-new is not listed, because the registration test sends that name
    // through the form.
    for (const name of ['hang', 'err500', 'reg500', 'reset', 'latin', 'badjson', 'badlogin', 'profile500']) {
      fake.backend.addUser(name, 'pa55word', {}, [147, 26]);
    }
  });

  after(async () => {
    // The list is shared by the whole group and read once at its end, so an entry caused by one
    // case fails this hook and not the case itself.
    assert.deepEqual(fake.backend.violations, []);
    await fake?.server.close();
  });

  // The form is a list of key and value pairs. The first pair with the key wins, and a field that
  // is missing gives undefined, which equals no username.
  const formValue = (request, name) => request.form().find(([key]) => key === name)?.[1];
  // The path is compared before the form is read, so form() is called for sign-in requests alone.
  const loginOf = (username) => (r) => r.path === '//api/login' && formValue(r, 'username') === username;
  /** Queries made with the first session that the user got: the screens', not the background check's. */
  const screenQuery = (username, path) => (r) =>
    r.path === `//api/${path}` && r.header('x-session-id') === fake.backend.issued.find((s) => s.username === username)?.sessionId;
  // Counts over the server's whole request log, which holds the other cases' requests too. The
  // matcher must therefore name the user, or cases running at the same time would change the
  // number.
  const count = (matcher) => fake.server.requests.filter(matcher).length;

  test('a sign-in that never gets an answer ends with the message after the time limit', async () => {
    // Spent by the first matching sign-in: the click on SIGN IN further down meets the fake's
    // ordinary answer.
    fake.server.respondOnce(loginOf('hang'), { hang: true });
    // The page's clock, not the test's: the limit is waited out in no time. The clock stands
    // from before the sign-in is sent, so that a slow machine's seconds do not count.
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    // The page has to be up before its clock is stopped, since timers that its start still needed
    // would not run afterwards.
    await page.getByLabel('Password', { exact: true }).waitFor();
    await startDone(page);
    // A moment ahead: the clock can only be moved on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await submitSignIn(page, 'hang', 'pa55word');
    // The request must be at the server before the clock jumps. Otherwise the jump could pass
    // before the time limit has begun to count, and the 29 seconds would prove nothing.
    await until(() => count(loginOf('hang')) === 1, 'the sign-in request');
    // The two jumps bracket the limit: no message may show at 29 s, and it must show at 29 + 2 =
    // 31 s. A limit changed to a value outside that range makes the test fail.
    await page.clock.fastForward(29_000);
    // The pass is the rejection: waitFor gives up after half a second of the test's own time,
    // while the page's clock stands still.
    await assert.rejects(page.getByText(NO_CONNECTION).waitFor({ timeout: 500 }), 'the message before the time limit');
    // Past the limit, and the clock running again for what the app does after it.
    await page.clock.fastForward(2_000);
    await page.clock.resume();
    await page.getByText(NO_CONNECTION).waitFor();
    await expectSignInForm(page, 'hang', 'pa55word');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('Account #B134').waitFor();
    // At least two and not exactly two, because the count takes in every sign-in request of this
    // user, also any that follows the retry.
    assert.equal(count(loginOf('hang')) >= 2, true);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a sign-in answered 500: the server-error message, the form kept, then a retry', async () => {
    fake.server.respondOnce(loginOf('err500'), { status: 500, body: 'boom' });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await submitSignIn(page, 'err500', 'pa55word');
    await page.getByText(SERVER_ERROR).waitFor();
    await expectSignInForm(page, 'err500', 'pa55word');
    // Nothing is typed again, so the retry goes out with the values that the form kept.
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('Account #B134').waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a registration whose connection drops before the answer keeps every field for the retry', async () => {
    const isRegistration = (r) => r.path === '//api/register' && formValue(r, 'username') === 'reg-new';
    // Two faults are queued for the same matcher and used up in this order: the first REGISTER
    // meets the dropped connection, the second the 500, and the third the fake's own answer.
    fake.server.respondOnce(isRegistration, { reset: 'before-headers' });
    fake.server.respondOnce(isRegistration, { status: 500 });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await page.getByRole('link', { name: 'No account yet? Create one' }).click();
    // The keys are the labels of the form's fields, so the same object fills the form and later
    // checks what it kept.
    const details = { Username: 'reg-new', Password: 'secret-1', 'Full name': 'Reg New', Phone: '+79001112233', 'E-mail': 'reg@example.com' };
    for (const [label, value] of Object.entries(details)) await page.getByLabel(label, { exact: true }).fill(value);
    // The order of the messages follows the order of the two queued faults; changing one without
    // the other makes the wait fail.
    for (const message of [NO_CONNECTION, SERVER_ERROR]) {
      await page.getByRole('button', { name: 'REGISTER' }).click();
      await page.getByText(message).waitFor();
      for (const [label, value] of Object.entries(details)) {
        assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value, `${label} after "${message}"`);
      }
    }
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByText('Please check your e-mail and use verification code to continue').waitFor();
    // One request for each click: dropped, refused with 500, accepted. A repeat sent by the app
    // itself would raise the count above 3.
    assert.equal(count(isRegistration), 3);
    assert.ok(fake.backend.codes.has('reg-new'));
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test("a status answer cut off halfway: the message, the header from the meters list; the next tap on Home shows the figures", async () => {
    // The answer is made from the fake's real one, so its headers and the part of the body that
    // arrives are those of a good status; the break in the body is the only difference.
    fake.server.respondOnce(screenQuery('reset', 'status'), (request) => ({ ...fake.backend.handler(request), reset: 'mid-body' }));
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await submitSignIn(page, 'reset', 'pa55word');
    await page.getByText(NO_CONNECTION).waitFor();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The header still names the meter, as the meters list of the sign-in did.
    await page.getByRole('banner').getByText('Account #B134').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('42.50').waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a query body that is not UTF-8 although it says so counts as no connection; the retry shows the list', async () => {
    fake.server.respondOnce(screenQuery('latin', 'payments'), {
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      body: Buffer.from([0x7b, 0x22, 0x70, 0xe9, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
    });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'latin', 'pa55word');
    await page.getByRole('tab', { name: 'Payments' }).click();
    await page.getByText(NO_CONNECTION).waitFor();
    await page.getByRole('tab', { name: 'Payments' }).click();
    await page.getByText('Meter readings: 1237.65').waitFor();
    // The failed query and the one from the second tap. The number shows that the failure was not
    // kept as an answer and that the app did not repeat the query by itself.
    assert.equal(count(screenQuery('latin', 'payments')), 2);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('success answers without a readable document show nothing and break nothing', async () => {
    // Each entry holds a name for the failure text and the answer to give. The last body does
    // parse as JSON but yields a string, so catching parse errors alone would not be enough to
    // pass.
    const cases = [
      ['malformed JSON', { body: '{"con_account": "B134", "tr_balance_last": ' }],
      ['bytes that are not UTF-8 under Latin-1', { headers: [['Content-Type', 'application/json; charset=iso-8859-1']], body: Buffer.from('{"con_account": "B\xe9"}', 'latin1') }],
      ['an empty body', { body: '' }],
      ['a JSON text instead of an object', { body: '"B134"' }],
    ];
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    // The sign-in comes before any fault is set, so the page has good figures to keep. One page
    // serves all four cases, and the 42.50 has to outlast each of them.
    await signIn(page, 'badjson', 'pa55word');
    for (const [name, answer] of cases) {
      // Past the cache's lifetime, so that Home asks the server again.
      await page.clock.fastForward(301_000);
      // Taken anew in every round and before the tap, so that the wait below is for this round's
      // query and not for an earlier one.
      const before = count(screenQuery('badjson', 'status'));
      fake.server.respondOnce(screenQuery('badjson', 'status'), answer);
      await page.getByRole('tab', { name: 'Home' }).click();
      await until(() => count(screenQuery('badjson', 'status')) === before + 1, `the status query (${name})`);
      await page.getByText('Credit', { exact: true }).waitFor();
      // The page keeps the figures it had; no message is due for a success.
      await page.getByText('42.50').waitFor();
      // count() does not wait, so this stands after the query has been seen and the figures have
      // been found on the page.
      for (const message of [NO_CONNECTION, SERVER_ERROR]) assert.equal(await page.getByText(message).count(), 0, `${name}: ${message}`);
    }
    await page.clock.fastForward(301_000);
    await page.getByRole('tab', { name: 'Payments' }).click();
    await page.getByText('Meter readings: 1237.65').waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a sign-in answered 200 without a session id does not leave a signed-in user without one', async () => {
    // The status is a success, so the app can notice the failure only from the body, which holds
    // no session id.
    fake.server.respondOnce(loginOf('badlogin'), { body: '<html>maintenance</html>', headers: [['Content-Type', 'text/html']] });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await submitSignIn(page, 'badlogin', 'pa55word');
    await page.getByText('The server sent an answer the app cannot read').waitFor();
    await expectSignInForm(page, 'badlogin', 'pa55word');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('Account #B134').waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a profile change answered 500 keeps the profile; the same change then goes through', async () => {
    // The owner is looked up when the request arrives, by the session it carries, so the matcher
    // can be set before the user has signed in.
    const isPatch = (r) => r.method === 'PATCH' && fake.backend.sessions.get(r.header('x-session-id')) === 'profile500';
    fake.server.respondOnce(isPatch, { status: 500 });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'profile500', 'pa55word');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'My profile', exact: true }).click();
    for (const attempt of ['refused', 'accepted']) {
      await page.getByRole('button', { name: /^E-mail, / }).click();
      await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill('new@example.com');
      await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
      if (attempt === 'refused') {
        await page.getByText(SERVER_ERROR).waitFor();
        // Waiting for the old address in the button's name proves that the refused change was not
        // left on the page.
        await page.getByRole('button', { name: 'E-mail, ann@example.com' }).waitFor();
      }
    }
    await page.getByRole('button', { name: 'E-mail, new@example.com' }).waitFor();
    // The fake's own record is read as well, because the page alone could be showing what was
    // typed rather than what was stored.
    assert.equal(fake.backend.users.get('profile500').email, 'new@example.com');

    // A wrong current password is refused by the server with 400: the dialog stays with what was
    // typed and says so at its field; nothing changed.
    await page.getByRole('button', { name: 'Password, Change password' }).click();
    await page.getByLabel('Current password', { exact: true }).fill('not-the-one');
    await page.getByLabel('New password', { exact: true }).fill('n3w-Secret');
    await page.getByLabel('Confirm password', { exact: true }).fill('n3w-Secret');
    await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
    await page.getByText('The current password is wrong').waitFor();
    assert.equal(await page.getByLabel('New password', { exact: true }).inputValue(), 'n3w-Secret');
    assert.equal(fake.backend.users.get('profile500').password, 'pa55word');
    assert.equal(await page.getByText('Password changed').count(), 0);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
