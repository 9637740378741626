// Who is signed in, and what is hers: after a refused session the next customer meets nothing
// of the one before; a sign-in whose meters query is renewed on the way ends on the home page;
// an unreadable meters answer is a failure, not an account without meters; and a start whose
// automatic sign-in fails over kept figures still leads to the sign-in form.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, quiet, servedApp, serverDir, signIn, startDone, submitSignIn, until } from '../harness.mjs';
import { settled } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/** What ann's pages show: accounts, owner, address, serials, figures, payments, profile. */
const ANNS_TRACES = ['B134', 'B169', 'Ann Lee', 'Lenina', '8782880', '8782507', '42.50', '1291.48', '150.00', '1237.65', 'ann@example.com', '+79001234567'];
const ANNS_METERS = new Set(['147', '26']);

/** Every text of the page, the pages of a pager beside the window and accessibility labels included. */
const pageText = (page) =>
  page.evaluate(() => [document.body.textContent, ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'))].join('\n'));

/**
 * The text of the notice or dialog on screen, '' for none. The wording of a failure is not
 * what these tests are about: any message will do where one is due.
 */
const shownMessage = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-live], [role="dialog"], [role="alertdialog"], [role="alert"]')]
      .filter((element) => element.getBoundingClientRect().height > 0)
      .map((element) => (element.textContent ?? '').trim())
      .filter((text) => text !== '')
      .join(' | '),
  );
const ANY_MESSAGE = /\S/;

const registerMeterScreen = (page) => page.getByRole('button', { name: 'REGISTER METER' });

async function expectNothingOfAnn(page, where) {
  await settled(page);
  const text = await pageText(page);
  for (const trace of ANNS_TRACES) assert.ok(!text.includes(trace), `${where}: "${trace}" of the previous customer shows`);
  assert.equal(await page.getByRole('img').count(), 0, `${where}: a chart`);
  assert.equal(await page.getByText('Coef', { exact: true }).count(), 0, `${where}: a usage table`);
}

/** Every screen the menu and the settings lead to, as far as they are offered, each checked by `check(where)`. */
async function visitReachableScreens(page, check) {
  await check('the first screen');
  for (const name of ['Home', 'Chart', 'Data', 'Payments', 'Settings']) {
    const tab = page.getByRole('tab', { name, exact: true });
    if ((await tab.count()) === 0) continue;
    await tab.click();
    await check(name);
  }
  for (const name of ['My meters', 'My profile']) {
    const button = page.getByRole('button', { name, exact: true });
    if ((await button.count()) === 0) continue;
    await button.click();
    await check(name);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
}

/** The session ids the fake server gave `username`, expired ones included. */
const sessionsOf = (username) => new Set(fake.backend.issued.filter((s) => s.username === username).map((s) => s.sessionId));

/** Requests that arrived after `login` and name one of ann's meters, other than those of her own sessions. */
function requestsNamingAnnsMeters(login) {
  const anns = sessionsOf('ann');
  return fake.server.requests
    .filter((r) => r.seq > login.seq && ANNS_METERS.has(r.header('x-meter-id') ?? '') && !anns.has(r.header('x-session-id') ?? ''))
    .map((r) => `${r.method} ${r.path} X-METER-ID ${r.header('x-meter-id')}`);
}

const formValue = (request, name) => request.form().find(([key]) => key === name)?.[1];
const loginOf = (username) => (r) => r.path === '//api/login' && formValue(r, 'username') === username;
const metersQueryOf = (username) => (r) => r.path === '//api/meters' && sessionsOf(username).has(r.header('x-session-id') ?? '');
const lastLoginOf = (username) => fake.server.requests.filter(loginOf(username)).at(-1);

/** What the start keeps on the device between visits: the chosen meter and the kept figures. */
const keptState = (page) =>
  page.evaluate(() => ({ meterId: localStorage.getItem('meter_id'), keptFigures: JSON.parse(localStorage.getItem('kept_figures') || '{}') }));

/** Bob, another customer of the supplier, with one meter of his own. */
function addBob(backend) {
  const meter = backend.makeMeter(777, '7770777', 'D777', 'Bob Brown', { balance: 7.25, lastAmount: 99.0, address: 'Mira 1', flatnumber: '3' });
  Object.assign(meter, { tr_balance_readings: 555.55, tr_cost: 0.31, tr_t2_readings: 500.5 });
  backend.addMeter(meter);
  backend.addUser('bob', 'b0bpass', { full_name: 'Bob Brown', email: 'bob@example.com', telephone: '+79005554433' }, [777]);
}

/**
 * Waits for `text` on the page; fails with what the page shows instead (the header and the
 * figures), which says more than a timeout.
 */
async function expectShown(page, locator, what) {
  const found = await locator
    .first()
    .waitFor({ timeout: 15000 })
    .then(
      () => true,
      () => false,
    );
  if (!found) assert.fail(`${what}: not shown; the page shows: ${(await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 400)}`);
}

const expectText = (page, text, what) => expectShown(page, page.getByText(text, { exact: true }), `${what} ("${text}")`);

/** Signs ann in and waits until the figures of her meter are kept for the next start. */
async function visitOfAnn(options = {}) {
  const opened = await openAppWith(app.browser, app.url, options);
  // Where the form offers to keep the sign-in on this device, she takes it: the tests reload.
  await opened.page.getByLabel('Username', { exact: true }).waitFor();
  const keep = opened.page.getByRole('checkbox', { name: /keep me signed in/i });
  if ((await keep.count()) > 0 && (await keep.getAttribute('aria-checked')) !== 'true') await keep.click();
  await signIn(opened.page, 'ann', 'pa55word');
  await opened.page.getByText('42.50', { exact: true }).waitFor();
  await until(async () => '147' in (await keptState(opened.page)).keptFigures, "ann's figures to be kept");
  return opened;
}

describe('after a refused session, the next customer meets nothing of the one before', () => {
  const cases = [
    {
      name: 'a customer without meters lands on meter registration',
      prepare: () => undefined,
      landing: async (page) => {
        await until(async () => (await registerMeterScreen(page).count()) > 0 || (await page.getByText('Account #', { exact: false }).count()) > 0, 'a screen after the sign-in');
        await expectNothingOfAnn(page, 'the screen after the sign-in');
        assert.equal(await registerMeterScreen(page).count(), 1, 'meter registration is shown');
      },
      // An account without meters: no stored meter is hers.
      after: async (page) => assert.ok(!ANNS_METERS.has((await keptState(page)).meterId ?? ''), "ann's meter is the stored one"),
    },
    {
      name: "a customer whose meters query fails sees the failure's message",
      prepare: () => fake.server.respondOnce(metersQueryOf('nomad'), { status: 500, body: 'boom' }),
      landing: async (page) => {
        await until(async () => ANY_MESSAGE.test(await shownMessage(page)), 'the message of the failed meters query');
      },
      // A failed step changes nothing stored; what is stored of ann is neither shown nor asked for.
      after: async () => undefined,
    },
  ];

  for (const { name, prepare, landing, after } of cases) {
    test(name, async () => {
      fake.backend.addUser('nomad', 'n0meters', { full_name: 'Nora Nomad', email: 'nora@example.com', telephone: '+79009998877' }, []);
      const { page, context, errors } = await openAppWith(app.browser, app.url);
      await signIn(page, 'ann', 'pa55word');
      await page.getByText('42.50', { exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Payments' }).click();
      await page.getByText('Meter readings: 1237.65').waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('42.50', { exact: true }).waitFor();

      // Her session ends on the server, and her password was changed elsewhere meanwhile, so
      // the renewed sign-in is refused: the app goes back to the sign-in form on its own.
      fake.backend.expireSessions();
      fake.backend.users.get('ann').password = 'changed-elsewhere';
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await expectShown(page, page.getByRole('button', { name: 'SIGN IN' }), 'the sign-in form after the refused renewal');
      await until(() => fake.server.requests.filter(loginOf('ann')).length >= 2, "ann's renewed sign-in");

      prepare();
      await submitSignIn(page, 'nomad', 'n0meters');
      await until(() => lastLoginOf('nomad') !== undefined, "nora's sign-in");
      await landing(page);
      await visitReachableScreens(page, (where) => expectNothingOfAnn(page, where));

      assert.deepEqual(requestsNamingAnnsMeters(lastLoginOf('nomad')), [], "requests of nora's session that name ann's meter");
      await after(page);
      assert.deepEqual(fake.backend.violations, []);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }
});

describe('a meters query answered 401 once is renewed by the data manager, and the sign-in goes on', () => {
  test('a typed sign-in ends on the home page of the chosen meter', async () => {
    fake.backend.meters.get(26).tr_balance_last = 17.75;
    fake.server.respondOnce('GET /api/meters', { status: 401 });
    const { page, context, errors } = await openAppWith(app.browser, app.url, { stored: { meter_id: '26' } });
    await submitSignIn(page, 'ann', 'pa55word');
    const queries = () => fake.server.requests.filter((r) => r.path === '//api/meters');
    await until(() => queries().length === 2, 'the meters query to be repeated');
    await settled(page);
    await expectText(page, 'Account #B169', 'the home page of the chosen meter');
    await expectText(page, '17.75', 'its credit');
    await settled(page);

    const [first, repeated] = queries();
    assert.equal(queries().length, 2, 'the meters query and its repetition');
    assert.notEqual(repeated.header('x-session-id'), first.header('x-session-id'), 'the repetition carries the new session');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test("the automatic sign-in of a start replaces the kept figures with the chosen meter's fresh ones", async () => {
    const { page, context, errors } = await visitOfAnn();
    fake.backend.meters.get(147).tr_balance_last = 60.25;
    const before = fake.server.requests.length;
    fake.server.respondOnce('GET /api/meters', { status: 401 });
    await page.reload();
    const queries = () => fake.server.requests.slice(before).filter((r) => r.path === '//api/meters');
    await until(() => queries().length === 2, 'the meters query to be repeated');
    await expectText(page, '60.25', 'the fresh credit');
    await expectText(page, 'Account #B134', 'the account header');
    await settled(page);
    assert.equal(queries().length, 2, 'the meters query and its repetition');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});

describe('an unreadable meters answer at a start is a failure, not an account without meters', () => {
  const cases = [
    [
      'the answer cut off halfway through its JSON',
      (request) => {
        const whole = fake.backend.handler(request);
        return { ...whole, body: whole.body.slice(0, Math.floor(whole.body.length / 2)) };
      },
    ],
    ['a meters field that is not a list', { body: '{"meters":"unavailable"}' }],
  ];

  for (const [name, answer] of cases) {
    test(name, async () => {
      fake.backend.meters.get(26).tr_balance_last = 17.75;
      const { page, context, errors } = await visitOfAnn();
      // Ann chooses her second meter.
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'My meters', exact: true }).click();
      await page.getByRole('radio', { name: /Account #B169(,|$)/ }).click();
      await page.getByText('17.75', { exact: true }).waitFor();
      await until(async () => {
        const kept = await keptState(page);
        return kept.meterId === '26' && '26' in kept.keptFigures;
      }, 'the second meter to be stored and its figures kept');
      // Once the visit is over: the usage of the days before the status is kept beside it too.
      await quiet(page);
      const keptBefore = await keptState(page);

      fake.server.respondOnce('GET /api/meters', answer);
      await page.reload();
      // The end of the start, as the app marks it: the kept figures' page may say something in a
      // live region before the start has asked anything.
      await startDone(page);
      await settled(page);
      const message = await shownMessage(page);
      assert.equal(await registerMeterScreen(page).count(), 0, 'meter registration is shown');
      assert.match(message, ANY_MESSAGE, 'a message of the failure');
      assert.deepEqual(await keptState(page), keptBefore, 'the stored meter and the kept figures');

      // The next start that reads its meters well shows the meter she chose.
      await page.reload();
      await expectText(page, 'Account #B169', 'the meter she chose, at the next start');
      await expectText(page, '17.75', 'its credit');
      assert.equal(await page.getByText('Account #B134').count(), 0);
      assert.deepEqual(fake.backend.violations, []);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }
});

describe('a start over kept figures whose automatic sign-in fails still leads to the sign-in form', () => {
  const cases = [
    ['the sign-in answered 500', async () => fake.server.respond(loginOf('ann'), { status: 500, body: 'boom' }), async () => undefined],
    [
      'no connection',
      async () => fake.server.close(),
      async () => {
        await fake.restart();
        addBob(fake.backend);
      },
    ],
  ];

  for (const [name, breakServer, mendServer] of cases) {
    test(name, async () => {
      addBob(fake.backend);
      const { page, context, errors } = await visitOfAnn();
      await breakServer();
      await page.reload();
      await page.getByText('42.50', { exact: true }).waitFor();
      await until(async () => ANY_MESSAGE.test(await shownMessage(page)), 'the message of the failed sign-in');
      await settled(page);

      const username = page.getByLabel('Username', { exact: true });
      if ((await username.count()) === 0) {
        // She is signed in on this device, offline: the way to the form for someone else is her sign-out, in Settings.
        await page.getByRole('tab', { name: 'Settings' }).click();
        await page.getByRole('button', { name: 'Log out', exact: true }).click();
        await page.getByRole('button', { name: 'YES' }).click();
      }
      await username.waitFor();
      await mendServer();
      await submitSignIn(page, 'bob', 'b0bpass');
      await page.getByText('Account #D777').waitFor();
      await page.getByText('7.25', { exact: true }).waitFor();
      await settled(page);
      const text = await pageText(page);
      for (const trace of ['42.50', 'B134', 'Ann Lee', 'Lenina']) assert.ok(!text.includes(trace), `bob's page shows "${trace}"`);
      assert.deepEqual(requestsNamingAnnsMeters(lastLoginOf('bob')), [], "requests of bob's session that name ann's meter");
      assert.deepEqual(fake.backend.violations, []);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }
});
