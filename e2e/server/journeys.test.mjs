// Whole journeys of a customer in Chromium against the stateful fake server: what the app
// sends at each step, what it shows, and what it keeps.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, quiet, servedApp, serverDir, signIn, startDone, submitSignIn, until } from '../harness.mjs';
import { onScreen, pageDot, periodSelector } from '../screen_tour.mjs';
import { calendarOf, monthBounds, monthName } from '../test_clock.mjs';

/**
 * The text is encoded as UTF-8 bytes first. The result can hold +, / and =, so the expected bodies
 * wrap it in encodeURIComponent: the 8 bytes of pa55word give 12 characters ending in one =, which
 * travels as %3D.
 */
const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
/** The pages' year and month (test_clock.mjs's day). */
const { year, month } = calendarOf();

/**
 * One served app for the whole file; app.browser and app.url are read inside the tests. A test
 * gets its isolation from the page context it opens and closes itself.
 */
const app = servedApp(serverDir);
/**
 * The tests count from the start of their own run (session(0), the first login), so they depend on
 * the fake beginning each test with empty lists. The helpers below read fake.server and
 * fake.backend at each call and so see the state of that moment.
 */
const fake = backendPerTest();

/** The requests that reached the server for one operation path, e.g. "status". */
const requests = (path, method = undefined) =>
  fake.server.requests.filter((r) => r.path === `//api/${path}` && (method === undefined || r.method === method));

/** The session id of the n-th sign-in that the fake accepted (0: the screens', 1: the background check's). */
const session = (n) => fake.backend.issued[n]?.sessionId;

/** The background check at sign-in has made its last request (it needs a stored meter to get that far). */
async function backgroundDone(logs) {
  // Either log line ends the wait: the check got as far as the last payment, or it stopped for
  // want of parameters. Tests that count sign-ins or rely on the cache wait here first, because
  // the check's sign-in lands in the same request list and empties the cache the screens use.
  await until(() => logs.some((l) => l.startsWith('service: last payment ts = ') || l === 'service: invalid parameters. stop'), 'the background check');
}

/**
 * Returns after the click, not after the page has its data; callers wait for a text, a chart or a
 * request before they assert.
 */
async function openTab(page, name) {
  await page.getByRole('tab', { name }).click();
}

/**
 * Goes through the Settings tab each time, so it works from whichever tab is open. The entry is
 * matched exactly, as Playwright otherwise takes part of a name and ignores case.
 */
async function openSettingsEntry(page, entry) {
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * first() is needed because a Playwright click fails when its locator matches more than one
 * element. The menu entry is matched in full, so a name that merely contains it is not picked.
 */
async function pick(page, dropdown, entry) {
  await periodSelector(page, dropdown).first().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

// Each test ends with the same checks: the fake noted no breach of its protocol, and the page
// logged no errors beyond those appErrors filters out. A new test should keep both, since an odd
// request can go unnoticed on the screen.
describe('journeys against the protocol test server', () => {
  test('sign-in: the wire, the credit page, and the tariff zone of the first and of a later status query', async () => {
    // A meter chosen on an earlier visit, so that the background check asks about it too.
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    // The screens sign in first and the background check second; session(0), session(1) and the
    // order of the login requests below all rest on that.
    await signIn(page, 'ann', 'pa55word');
    await page.getByText('Lenina 5 12').waitFor();
    // Some of these texts can stand on the page more than once, and waiting on a locator with
    // several matches is an error in Playwright, hence first().
    for (const text of ['42.50', 'Tariff: 1', 'Relay: on', '$150.00', '$0.24']) await page.getByText(text, { exact: true }).first().waitFor();
    // Must come before the lists are read: the second login and the second status request belong
    // to the check and may still be on their way when the credit page is complete.
    await backgroundDone(logs);

    const [login, backgroundLogin] = requests('login');
    assert.equal(login.method, 'POST');
    assert.equal(login.header('content-type'), 'application/x-www-form-urlencoded; charset=utf-8');
    // The body is compared as one string, which fixes the order of the fields and their escaping
    // as well as their values.
    assert.equal(login.bodyText, `username=ann&password=${encodeURIComponent(base64('pa55word'))}`);
    assert.equal(backgroundLogin.bodyText, login.bodyText, 'the background check signs in with the stored credentials');

    // The list of meters is asked for with meter 0 and zone 0, even though 147 is already stored
    // on the device.
    const [meters] = requests('meters');
    assert.equal(meters.header('x-session-id'), session(0));
    assert.equal(meters.header('x-meter-id'), '0');
    assert.equal(meters.header('x-tz-id'), '0');

    // Both sessions' requests share one list and may arrive in either order, so they are told
    // apart by session id and not by position.
    const statuses = requests('status');
    const screen = statuses.filter((r) => r.header('x-session-id') === session(0));
    const background = statuses.filter((r) => r.header('x-session-id') === session(1));
    assert.equal(screen.length, 1);
    assert.equal(background.length, 1);
    for (const r of [...screen, ...background]) {
      assert.equal(r.header('x-meter-id'), '147');
      assert.equal(r.header('x-tz-id'), '0', 'the first status query of a meter asks for zone 0');
      // A status query covers no period, so the date header must be absent, not merely empty.
      assert.equal(r.header('x-date-from'), undefined);
    }

    // Past the cache's lifetime, the home page asks again, now for the tariff zone override. (The
    // five minutes also bring the open tab's periodic check, with the background's own session.)
    await page.clock.fastForward(301_000);
    await openTab(page, 'Home');
    // A function, because requests() builds a new array at each call and a list taken once would
    // never grow. The session filter keeps out the periodic check, so the count goes from 1 to
    // exactly 2.
    const screenStatuses = () => requests('status').filter((r) => r.header('x-session-id') === session(0));
    await until(() => screenStatuses().length === 2, 'a new status query');
    const again = screenStatuses()[1];
    // Same meter and same session as the first query; the zone alone has moved from 0 to 2.
    assert.equal(again.header('x-tz-id'), '2');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  // Four rounds of stored value, expected account and expected address. The last two cover a
  // well-formed id that the account lacks and a value that is no number; both must end like a
  // device with nothing stored.
  test('the meter choice: the stored meter when the account has it, else the first', async () => {
    for (const [stored, account, address] of [
      [undefined, 'B134', 'Lenina 5 12'],
      ['26', 'B169', '7'],
      ['999', 'B134', 'Lenina 5 12'],
      ['not a number', 'B134', 'Lenina 5 12'],
    ]) {
      // The rounds share one fake, so the list of sessions keeps growing, with the background
      // check's sign-ins in it too. Its length before the round is the index of the round's first
      // session: 0 in the first round, more in the later ones.
      const first = fake.backend.issued.length;
      // For undefined the key is left out altogether, so that round starts with no meter_id entry
      // in the storage.
      const { page, context, errors } = await openAppWith(app.browser, app.url, { stored: stored === undefined ? {} : { meter_id: stored } });
      await signIn(page, 'ann', 'pa55word', account);
      await page.getByText(address, { exact: true }).waitFor();
      const meterId = account === 'B169' ? '26' : '147';
      // The app writes its choice back: a stored 999 is replaced by 147, while 26 stays. The
      // stored value serves as the message, to show which round failed.
      assert.equal(await page.evaluate(() => localStorage.getItem('meter_id')), meterId, stored);
      const status = requests('status').find((r) => r.header('x-session-id') === session(first));
      assert.equal(status.header('x-meter-id'), meterId, stored);
      assert.equal(status.header('x-tz-id'), '0', `${stored}: the first status query of a meter asks for zone 0`);
      // Without a stored meter not a request fails; the others may ask once for a meter the account lacks.
      assert.deepEqual(stored === undefined ? errors : appErrors(errors), [], stored);
      // Each round opens a context of its own, and so its own localStorage; closing it here keeps
      // the meter id just written, and any late request of this page, out of the next round.
      await context.close();
    }
    // One check after the loop covers all four rounds, as the fake outlives them; the page errors
    // are collected per page and so are checked inside.
    assert.deepEqual(fake.backend.violations, []);
  });

  test('charts and tables: period headers, pages, another month and year, payments, and the cache', async () => {
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    await signIn(page, 'ann', 'pa55word');
    // A background sign-in that came later would empty the cache, and the table below would then
    // send a second daily query.
    await backgroundDone(logs);
    // Leaves out the background check, which asks with its own session. The session id is looked
    // up at each call, so this holds only while the screens keep their first session.
    const own = (path) => requests(path).filter((r) => r.header('x-session-id') === session(0));
    /** The screens' daily queries of one month (the credit page asks for the usage of its forecast too). */
    const dailyOf = (y, m) => own('daily_profile').filter((r) => r.header('x-date-from') === monthBounds(y, m)[0]);

    await openTab(page, 'Chart');
    await page.getByText('Daily usage').waitFor();
    await page.getByRole('img', { name: 'Daily usage' }).waitFor();
    await until(() => dailyOf(year, month).length === 1, 'the daily query');
    const [daily] = dailyOf(year, month);
    // The filter in dailyOf has already fixed the start of the period; what this adds is the end,
    // the last second of the month.
    assert.deepEqual([daily.header('x-date-from'), daily.header('x-date-to')], monthBounds(year, month));
    assert.equal(daily.header('x-tz-id'), '2');

    // The table of the same month is answered from the cache.
    await openTab(page, 'Data');
    // Playwright folds white space when it matches a string, so the line break here also matches a
    // plain space.
    await page.getByText('Usage,\nkWh').first().waitFor();
    const firstDay = `${monthName(month)} 1`;
    await page.getByText(firstDay, { exact: true }).waitFor();
    // A request that must not come cannot be waited for. The traffic has to settle first, or the
    // count of 1 could be read before a late second query arrives.
    await quiet(page);
    assert.equal(dailyOf(year, month).length, 1, 'no second daily query within the cache lifetime');

    // The monthly page of the table asks for the whole year.
    await pageDot(page, 1).click();
    // Nothing fetched so far can answer this page: the yearly figures have their own path, and
    // their period runs from 1 January to 31 December.
    await until(() => own('monthly_profile').length === 1, 'the monthly query');
    const [monthly] = own('monthly_profile');
    assert.deepEqual([monthly.header('x-date-from'), monthly.header('x-date-to')], [`${year}-01-01T00:00:00`, `${year}-12-31T23:59:59`]);
    await page.getByText('Monthly usage').waitFor();
    // The first row of the year: in the window, as the daily page beside it names this month.
    await onScreen(page, page.getByText('January', { exact: true }));

    // Another month and year on the daily chart.
    await openTab(page, 'Chart');
    await page.getByText('Daily usage').waitFor();
    // Must differ from the current month, whose figures are cached and would cause no query. In
    // July this gives March; in March itself it gives April.
    const otherMonth = month === 3 ? 4 : 3;
    const otherName = monthName(otherMonth);
    await pick(page, 'Month', otherName);
    // The year is still the current one here: the two selectors are changed one at a time, and
    // each change has to bring its own query.
    await until(() => dailyOf(year, otherMonth).length === 1, 'the query for another month');
    assert.deepEqual([dailyOf(year, otherMonth)[0].header('x-date-from'), dailyOf(year, otherMonth)[0].header('x-date-to')], monthBounds(year, otherMonth));
    await page.getByRole('img', { name: 'Daily usage' }).waitFor();
    // The month chosen above stays selected, so this asks for the same month of 2024 and not for
    // the current one.
    await pick(page, 'Year', '2024');
    // March 2024 the credit page's forecast has asked for already (the fake's status is of 5 March 2024).
    await until(() => dailyOf(2024, otherMonth).length === 1, 'the query for another year');
    assert.deepEqual([dailyOf(2024, otherMonth)[0].header('x-date-from'), dailyOf(2024, otherMonth)[0].header('x-date-to')], monthBounds(2024, otherMonth));
    // The expected values above come from monthBounds, so a mistake there could pass unseen. This
    // literal is independent of it, but it fits March alone.
    if (otherMonth === 3) assert.equal(dailyOf(2024, otherMonth)[0].header('x-date-to'), '2024-03-31T23:59:59');

    // Payments: no period headers; newest first.
    await openTab(page, 'Payments');
    // Waiting for a reading of the last-drawn kind of text shows that the answer has arrived;
    // allInnerTexts below does not wait and would return an empty list too early.
    await page.getByText('Meter readings: 1237.65').waitFor();
    const [payments] = own('payments');
    assert.equal(payments.header('x-date-from'), undefined);
    assert.equal(payments.header('x-date-to'), undefined);
    // The pattern is anchored at both ends, so sums inside longer texts are left out. The texts
    // come in page order, which makes the comparison a check of the sorting as well.
    const amounts = await page.getByText(/^\$\d+\.\d\d$/).allInnerTexts();
    assert.deepEqual(amounts, ['$150.00', '$50.00', '$100.00']);

    // Home twice: at most one status query (the background check's answer may already have
    // been dropped), then none, until the entries are older than 300 s.
    await openTab(page, 'Home');
    await page.getByText('42.50').waitFor();
    // The forecast needs usage that is asked for after the status. Taking the counts as soon as
    // 42.50 shows could miss daily queries still under way and make the later comparison fail.
    await page.getByText('At the usual rate the credit would have run out around March 9, 2024').waitFor();
    const homeQueries = own('status').length;
    const dailyQueries = own('daily_profile').length;
    await openTab(page, 'Chart');
    await page.getByRole('img', { name: 'Daily usage' }).waitFor();
    await openTab(page, 'Home');
    await page.getByText('42.50').waitFor();
    await quiet(page);
    // The visit to the chart in between makes the home page load anew; equal counts on both paths
    // show that its status and its forecast were both answered from the cache.
    assert.equal(own('status').length, homeQueries);
    assert.equal(own('daily_profile').length, dailyQueries);
    // One second past the 300 s lifetime. The page's clock is moved, so the test does not wait in
    // real time.
    await page.clock.fastForward(301_000);
    await openTab(page, 'Home');
    await until(() => own('status').length === homeQueries + 1, 'a status query after 300 s');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('another meter or another sign-in empties the cache', async () => {
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    await signIn(page, 'ann', 'pa55word');
    await backgroundDone(logs);
    // The chart's month: the credit page of each meter asks for the usage of its forecast too.
    const daily = () => requests('daily_profile').filter((r) => r.header('x-date-from') === monthBounds(year, month)[0]);
    // count is the total since the test began, not the queries of this call. The drawn chart
    // proves little, as a cached answer draws it too; the rise of the total shows that the server
    // was asked. The sessions are not told apart, since the test signs in twice.
    const showChart = async (count) => {
      await openTab(page, 'Chart');
      await page.getByRole('img', { name: 'Daily usage' }).waitFor();
      await until(() => daily().length === count, `daily query ${count}`);
    };
    await showChart(1);

    await openSettingsEntry(page, 'My meters');
    // Meters are picked by serial number: 8782507 is meter 26 of account B169, and 8782880 further
    // down is meter 147 of account B134. The account line shows that the switch is done before the
    // requests are read.
    await page.getByText('8782507').click();
    await page.getByText('Account #B169').waitFor();
    const status26 = requests('status').find((r) => r.header('x-meter-id') === '26');
    assert.equal(status26.header('x-tz-id'), '0', 'the first query after a meter is selected asks for zone 0');
    await showChart(2);
    assert.equal(daily()[1].header('x-meter-id'), '26');
    assert.equal(daily()[1].header('x-tz-id'), '2');

    await openSettingsEntry(page, 'My meters');
    await page.getByText('8782880').click();
    await page.getByText('Account #B134').waitFor();
    // The month of meter 147 was fetched by showChart(1) and is still within its lifetime. A cache
    // that merely kept entries apart by meter would answer from it and leave the total at 2.
    await showChart(3);
    assert.equal(daily()[2].header('x-meter-id'), '147', 'back on the first meter, its month is asked for again');

    // Signed out and in again: a new session id, so nothing from the cache.
    await openSettingsEntry(page, 'Log out');
    await page.getByRole('button', { name: 'YES' }).click();
    // Taken after the sign-out and before the sign-in, so it is the index of the session the
    // screens get next; the background check's session follows it.
    const issuedBefore = fake.backend.issued.length;
    await signIn(page, 'ann', 'pa55word');
    await showChart(4);
    assert.equal(daily()[3].header('x-session-id'), session(issuedBefore));
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a session expired on the server: one silent sign-in and the same query again', async () => {
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    await signIn(page, 'ann', 'pa55word');
    // The check has to be over before the sessions expire, otherwise its own sign-in could be
    // counted as the renewal.
    await backgroundDone(logs);
    // Only the server forgets the sessions. The app still holds its old id and finds out through
    // the refusal of its next query.
    fake.backend.expireSessions();
    const issuedBefore = fake.backend.issued.length;
    const loginsBefore = requests('login').length;

    await openTab(page, 'Chart');
    await page.getByRole('img', { name: 'Daily usage' }).waitFor();
    // The chart's month (the credit page asked for the usage of its forecast before the expiry).
    const daily = requests('daily_profile').filter((r) => r.header('x-date-from') === monthBounds(year, month)[0]);
    assert.equal(daily.length, 2, 'refused once, then repeated');
    assert.equal(requests('login').length, loginsBefore + 1, 'exactly one sign-in in between');
    const renewed = requests('login').at(-1);
    // seq orders requests across all paths, so this proves the sequence: refused query, sign-in,
    // repeated query.
    assert.ok(renewed.seq > daily[0].seq && renewed.seq < daily[1].seq);
    assert.equal(renewed.bodyText, `username=ann&password=${encodeURIComponent(base64('pa55word'))}`);
    assert.equal(daily[1].header('x-session-id'), session(issuedBefore));
    // The repeated query may differ in its session id alone; a changed period, meter or zone would
    // fetch other figures than the screen asked for.
    for (const name of ['x-date-from', 'x-date-to', 'x-meter-id', 'x-tz-id']) {
      assert.equal(daily[1].header(name), daily[0].header(name), name);
    }
    // The renewed session serves the next screens without another sign-in.
    await openTab(page, 'Payments');
    await page.getByText('Meter readings: 1237.65').waitFor();
    assert.equal(requests('login').length, loginsBefore + 1);
    // The renewal must stay invisible: the first refusal is not to surface as a connection
    // message.
    assert.equal(await page.getByText('Unable to connect to server.').count(), 0);
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a password the server no longer accepts: the message, then no automatic sign-in after a reload', async () => {
    const { page, context, errors, logs } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    // Typed wrong: the message, and the form keeps what was typed.
    await submitSignIn(page, 'ann', 'wrong-pass');
    await page.getByText('Invalid login and/or password.').waitFor();
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'ann');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), 'wrong-pass');
    // Only the password is typed again; the user name is still in the form from the refused
    // attempt.
    await page.getByLabel('Password', { exact: true }).fill('pa55word');
    // Kept on the device, so that the next start signs in with the stored password.
    await page.getByRole('checkbox', { name: 'Keep me signed in on this device' }).check();
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('Account #B134').waitFor();
    // Needed before the password changes on the server: a background sign-in still under way would
    // be refused, or be counted with those after the reload.
    await backgroundDone(logs);

    // The password is changed elsewhere; the next start signs in with the stored one and fails.
    fake.backend.users.get('ann').password = 'changed-elsewhere1';
    const logins = requests('login').length;
    // A reload keeps the context, and with it localStorage, but drops what the page held in
    // memory, so it stands for a new start of the app.
    await page.reload();
    await page.getByText('Your saved sign-in is no longer accepted. Enter your password to sign in again.').waitFor();
    assert.equal(requests('login').length, logins + 1, 'one automatic sign-in at start');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // count() does not wait, so it follows the wait for the sign-in button; read earlier, it would
    // be 0 on a page not yet drawn.
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);

    // The start after that does not try again, and shows the user name alone.
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // The button can be there before the stored name is filled in, so the field is polled rather
    // than read once.
    await until(async () => (await page.getByLabel('Username', { exact: true }).inputValue()) === 'ann', 'the stored user name');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    // First the start has to be over, then the traffic quiet; an automatic sign-in sent late would
    // otherwise slip past the count below.
    await startDone(page);
    await quiet(page);
    assert.equal(requests('login').length, logins + 1, 'no sign-in after the second start');
    assert.equal(await page.evaluate(() => localStorage.getItem('username')), 'ann');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('registration in two stages, then the first meter registered by its last payment', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await page.getByRole('link', { name: 'No account yet? Create one' }).click();
    const details = { Username: 'newbie', Password: 'n3wbie pass', 'Full name': 'Nina Novak', Phone: '+79005550001', 'E-mail': 'nina@example.com' };
    for (const [label, value] of Object.entries(details)) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByText('Please check your e-mail and use verification code to continue').waitFor();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    // The fake keeps the code it issued under the user name. It can be read here because the
    // message above appears only after the first stage was answered.
    const code = fake.backend.codes.get('newbie');
    assert.match(code, /^\d{6}$/);
    await page.getByLabel('Confirmation code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'CONFIRM REGISTRATION' }).click();
    await page.getByText('Your account has been successfully created.').waitFor();

    const [ask, confirm] = requests('register');
    // Form encoding, field by field: the space in the name becomes +, the + of the phone %2B and
    // the @ of the address %40. The password goes through base64 first, so its space is not seen
    // as one. The second stage must repeat these fields unchanged and append the code.
    const fields = `username=newbie&password=${encodeURIComponent(base64('n3wbie pass'))}&name=Nina+Novak&phone=%2B79005550001&email=nina%40example.com`;
    assert.equal(ask.bodyText, fields);
    assert.equal(confirm.bodyText, `${fields}&code=${code}`);
    // Signed in with the new credentials; an account without meters lands on its home page,
    // which says so and leads to meter registration.
    await page.getByText('No meter is registered to this account yet.', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
    const [login] = requests('login');
    assert.equal(login.bodyText, `username=newbie&password=${encodeURIComponent(base64('n3wbie pass'))}`);
    await page.getByRole('button', { name: 'REGISTER METER', exact: true }).click();

    // The blanks around the number are deliberate: the wire below must carry serial=1000555
    // without them.
    await page.getByLabel('Serial number', { exact: true }).fill(' 1000555 ');
    // The date field opens the picker (a dialog with the browser's date control) on focus.
    await page.getByLabel('Last payment date', { exact: true }).click();
    const dateInput = page.locator('input[type="date"]');
    await dateInput.waitFor();
    assert.equal(await dateInput.getAttribute('min'), '1900-01-01');
    // A date control takes the year-month-day form whatever the locale. The same day then appears
    // in three forms: 2024-03-05 here and on the wire, 3/5/2024 in the form's own field.
    await dateInput.fill('2024-03-05');
    await page.getByRole('button', { name: 'Save' }).click();
    // The picker has to be gone before the field behind it is read and the next one filled.
    await dateInput.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Last payment date', { exact: true }).inputValue(), '3/5/2024');
    await page.getByLabel('Last payment amount', { exact: true }).fill('150');
    await page.getByRole('button', { name: 'REGISTER METER' }).click();
    await page.getByText('Account #C555').waitFor();

    const [regmeter] = requests('regmeter');
    // The amount typed as 150 is sent as 150.0, so the wire carries the number and not the typed
    // text.
    assert.equal(regmeter.bodyText, 'serial=1000555&date=2024-03-05&amount=150.0');
    assert.equal(regmeter.header('x-session-id'), session(0));
    assert.equal(await page.evaluate(() => localStorage.getItem('meter_id')), '555');
    // The account had no meter until now, so the first status query of this session must already
    // name the new one; 0 or another id here would mean a query was sent before there was a meter
    // to ask about.
    const status = requests('status').find((r) => r.header('x-session-id') === session(0));
    assert.equal(status.header('x-meter-id'), '555');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('refusals keep the screen and what was typed: a taken user name, a wrong code, an unknown meter', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await page.getByRole('link', { name: 'No account yet? Create one' }).click();
    const details = { Username: 'ann', Password: 'another1', 'Full name': 'Ann Other', Phone: '+79005550002', 'E-mail': 'other@example.com' };
    for (const [label, value] of Object.entries(details)) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await page.getByText('Username exists.').waitFor();
    // Goes through the same map that filled the form, so a field added to details is both typed
    // and checked; the label as message names the field that was lost.
    for (const [label, value] of Object.entries(details)) {
      assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value, label);
    }

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('link', { name: 'Forgot password' }).click();
    await page.getByLabel('Username', { exact: true }).fill('ann');
    await page.getByLabel('E-mail', { exact: true }).fill('ann@example.com');
    await page.getByRole('button', { name: 'VERIFY EMAIL' }).click();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    // The fake's code could happen to be 111111, and then the test would send the right one.
    // Choosing 222222 in that case keeps the code wrong but still six digits long.
    const wrong = fake.backend.codes.get('ann') === '111111' ? '222222' : '111111';
    await page.getByLabel('Confirmation code', { exact: true }).fill(wrong);
    await page.getByRole('button', { name: 'VERIFY CODE' }).click();
    await page.getByText('Verification code not valid').waitFor();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    assert.equal(await page.getByLabel('Confirmation code', { exact: true }).inputValue(), wrong);
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'ann');

    await page.getByRole('button', { name: 'Back' }).click();
    // Signing in with the old password also shows that the recovery broken off above has changed
    // nothing for this user.
    await signIn(page, 'ann', 'pa55word');
    await openSettingsEntry(page, 'Register meter');
    await page.getByLabel('Serial number', { exact: true }).fill('4040404');
    // Moving on from the serial number with the keyboard opens the picker too.
    await page.keyboard.press('Tab');
    // A leap day, which a wrong conversion would shift or reject: it must come out as 2024-02-29
    // on the wire and 2/29/2024 in the field.
    await page.locator('input[type="date"]').fill('2024-02-29');
    await page.getByRole('button', { name: 'Save' }).click();
    // An amount that is no amount is refused at the field, saying what it wants; nothing is sent.
    await page.getByLabel('Last payment amount', { exact: true }).fill('12.5.0');
    await page.getByRole('button', { name: 'REGISTER METER' }).click();
    await page.getByText('Enter an amount such as 150.00').waitFor();
    assert.equal(requests('regmeter').length, 0);
    // A decimal comma is an amount too; the wire keeps its own form.
    await page.getByLabel('Last payment amount', { exact: true }).fill('12,5');
    await page.getByRole('button', { name: 'REGISTER METER' }).click();
    await page.getByText('Meter not found').waitFor();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    // The first request on this path is the one with the comma, so the refused 12.5.0 never
    // reached the server. The wire has 12.5 while the field further down still shows 12,5 as
    // typed.
    assert.equal(requests('regmeter')[0].bodyText, 'serial=4040404&date=2024-02-29&amount=12.5');
    assert.equal(await page.getByLabel('Serial number', { exact: true }).inputValue(), '4040404');
    assert.equal(await page.getByLabel('Last payment date', { exact: true }).inputValue(), '2/29/2024');
    assert.equal(await page.getByLabel('Last payment amount', { exact: true }).inputValue(), '12,5');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('recovery in three stages, then signed in with the new password', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await page.getByRole('link', { name: 'Forgot password' }).click();
    await page.getByText('Recover password').waitFor();
    await page.getByLabel('Username', { exact: true }).fill('ann');
    await page.getByLabel('E-mail', { exact: true }).fill('ann@example.com');
    await page.getByRole('button', { name: 'VERIFY EMAIL' }).click();
    await page.getByText('Please check your e-mail and use verification code to continue').waitFor();
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
    // Safe to read only after the message: the code exists once the fake has handled the first
    // stage.
    const code = fake.backend.codes.get('ann');
    await page.getByLabel('Confirmation code', { exact: true }).fill(code);
    // From the second stage on the user name is fixed, so the code cannot be sent for another user
    // than the one it was issued to.
    assert.equal(await page.getByLabel('Username', { exact: true }).isEditable(), false);
    await page.getByRole('button', { name: 'VERIFY CODE' }).click();
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).waitFor();
    // The = in the password tests the escaping twice over: it is hidden by base64, whose own
    // padding for these 10 bytes is ==, sent as %3D%3D.
    await page.getByLabel('New password', { exact: true }).fill('Rec0vered=');
    await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    await page.getByText('Password changed').waitFor();
    await page.getByText('Account #B134').waitFor();

    // Each stage repeats the fields of the one before and adds one: user name and e-mail, then the
    // code, then the new password.
    const [ask, verify, change] = requests('recover');
    assert.equal(ask.bodyText, 'username=ann&email=ann%40example.com');
    assert.equal(verify.bodyText, `username=ann&email=ann%40example.com&code=${code}`);
    assert.equal(change.bodyText, `username=ann&email=ann%40example.com&code=${code}&password=${encodeURIComponent(base64('Rec0vered='))}`);
    // The first login of the whole test, made without the sign-in form being filled in: the app
    // takes the new password over by itself.
    assert.equal(requests('login')[0].bodyText, `username=ann&password=${encodeURIComponent(base64('Rec0vered='))}`);
    assert.equal(fake.backend.users.get('ann').password, 'Rec0vered=');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('profile: a field change, a password change, another change after it; then sign-out', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, { stored: { meter_id: '147' } });
    await signIn(page, 'ann', 'pa55word');
    await openSettingsEntry(page, 'My profile');
    await page.getByRole('button', { name: 'Full name, Ann Lee' }).waitFor();
    await page.getByText('July 6, 2018').waitFor();
    assert.equal(requests('profile', 'GET').length, 1);

    await page.getByRole('button', { name: 'Full name, Ann Lee' }).click();
    // The dialog is named by its title, as its field is: the field is the textbox of that name.
    await page.getByRole('textbox', { name: 'Full name', exact: true }).fill('Ann Smith-Lee');
    // exact matters here: without it, CHANGE would also match the button "Password, Change
    // password", as Playwright ignores case and accepts part of a name.
    await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
    await page.getByRole('button', { name: 'Full name, Ann Smith-Lee' }).waitFor();
    const patches = () => requests('profile', 'PATCH');
    assert.equal(patches()[0].bodyText, 'field=full_name&value=Ann+Smith-Lee');
    // Signed in afresh just before the change; the profile asked for again, not taken from the cache.
    const loginsBefore = requests('login').filter((r) => r.seq < patches()[0].seq);
    assert.equal(loginsBefore.length, 3, 'the screens\', the background check\'s and the one before the change');
    // Sessions 0 and 1 belong to the screens and the background check, so index 2 is the sign-in
    // made for this change.
    assert.equal(patches()[0].header('x-session-id'), session(2));
    assert.equal(requests('profile', 'GET').length, 2);

    await page.getByRole('button', { name: 'Password, Change password' }).click();
    await page.getByLabel('Current password', { exact: true }).fill('pa55word');
    await page.getByLabel('New password', { exact: true }).fill('n3w-Secret');
    await page.getByLabel('Confirm password', { exact: true }).fill('n3w-Secret');
    await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
    await page.getByText('Password changed').waitFor();
    // Both passwords travel in one PATCH, each encoded on its own. Unlike the other changes, this
    // one has no field and value pair.
    assert.equal(patches()[1].bodyText, `old_password=${encodeURIComponent(base64('pa55word'))}&password=${encodeURIComponent(base64('n3w-Secret'))}`);
    assert.equal(fake.backend.users.get('ann').password, 'n3w-Secret');

    // The next change signs in with the new password.
    await page.getByRole('button', { name: /^Phone, / }).click();
    await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('+79007654321');
    await page.getByRole('button', { name: 'CHANGE', exact: true }).click();
    await page.getByRole('button', { name: 'Phone, +79007654321' }).waitFor();
    // The wire has its own field names: the label Phone is sent as telephone, as Full name was
    // sent as full_name.
    assert.equal(patches()[2].bodyText, 'field=telephone&value=%2B79007654321');
    // The list is in order of arrival, so the last login before this PATCH is the one made for it.
    // With the old password it would have been refused, since the server's copy has changed.
    const lastLogin = requests('login').filter((r) => r.seq < patches()[2].seq).at(-1);
    assert.equal(lastLogin.bodyText, `username=ann&password=${encodeURIComponent(base64('n3w-Secret'))}`);
    assert.equal(await page.getByText('Unable to connect to server.').count(), 0);

    // Sign-out: the question, then the sign-in screen with the user name and no password.
    await openSettingsEntry(page, 'Log out');
    await page.getByText('Log out?').waitFor();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'ann');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    // Counted after the sign-out and before the reload, so that any sign-in at the next start
    // shows up as a difference.
    const logins = requests('login').length;
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await startDone(page);
    await quiet(page);
    assert.equal(requests('login').length, logins, 'no automatic sign-in after sign-out');
    // And the new password is the one that works now.
    await signIn(page, 'ann', 'n3w-Secret');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
