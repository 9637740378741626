// The figures the pages show are true ones: a forecast counted from now for a meter's older
// reading, an error document never drawn as zeros, a failure never passed off as "no data", a
// hung or slow query that holds no other back, no figure of another meter out of the browser's
// cache, huge and tiny figures drawn without a crash, no impossible date turned into another
// day, and a low credit that looks low.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { appErrors, openAppWith, servedApp, serverBuild, serverDir, signIn, startBackend, submitSignIn, until } from '../harness.mjs';
import { atRest, onScreen, periodSelector, pickPeriod, settled, still } from '../screen_tour.mjs';
import { calendarOf, daysIn, earlier, monthName, stampOf, TEST_NOW } from '../test_clock.mjs';
import { inWindow } from '../in_window.mjs';

const NO_CONNECTION = 'Unable to connect to server.';
const SERVER_ERROR = 'Server error. Try again later.';
const UNREADABLE = 'The server sent an answer the app cannot read';
const NO_DATA = 'No data for selected period';

const app = servedApp(serverDir);

const pad = (n) => String(n).padStart(2, '0');
/**
 * Gives the exact text that the matchers compare with the x-date-from header: year 2024 and month
 * 3 make 2024-03-01T00:00:00. Any other spelling of the same moment would match no request.
 */
const monthStart = (year, month) => `${year}-${pad(month)}-01T00:00:00`;

/** Whole numbers of the fields the app reads as floating point, written with their ".0". */
const floating = (text) => text.replace(/("(?:osum|oprev_value|onext_value|tr_balance_last|credits|value_sum|readings)":)(-?\d+)(?=[,}])/g, '$1$2.0');
/**
 * JSON.stringify writes 100.0 as 100, so floating() puts the ".0" back: "credits":100 becomes
 * "credits":100.0, while 416.667 and fields outside its list stay as they are. What `extra` holds
 * is laid on last and can replace the headers or the body.
 */
const jsonAnswer = (body, extra = {}) => ({ headers: [['Content-Type', 'application/json; charset=utf-8']], body: floating(JSON.stringify(body)), ...extra });

/** The daily usage of the asked month: `perDay` kWh every day, in the first zone asked for. */
function steadyUsage(request, perDay) {
  // Splitting 2024-03-01T00:00:00 at the dashes and the T gives 2024, 03, 01 and the time; the
  // first two, made numbers, are the year and the month.
  const [year, month] = request.header('x-date-from').split(/[-T]/).map(Number);
  // The header may list several zones: "3,4" gives 3, and a request without the header gives 0.
  const zone = Number((request.header('x-tz-id') ?? '0').split(',')[0]);
  const days = daysIn(year, month);
  const profile = [];
  let reading = 1000;
  for (let day = 1; day <= days; day++) {
    // Rounding to six decimals keeps the error of repeated floating-point sums out of the
    // readings. The smallest use in these tests, 0.000001 a day, just survives it: 1000 becomes
    // 1000.000001. A smaller one could be rounded away and leave the meter standing.
    const next = Math.round((reading + perDay) * 1e6) / 1e6;
    profile.push({ ots: `${year}-${pad(month)}-${pad(day)}T00:00:00`, otzid: zone, osum: perDay, oprev_value: reading, onext_value: next, ocoeff: 1, oquality: 7, ochid: 1 });
    // Each day starts from the reading at which the day before ended, so the readings and the
    // daily sums agree over the whole month.
    reading = next;
  }
  // The period ends at the start of the next month, and December passes into the next year: month
  // 12 of 2023 ends at 2024-01-01T00:00:00.
  const to = month === 12 ? monthStart(year + 1, 1) : monthStart(year, month + 1);
  return jsonAnswer({ profile, from: monthStart(year, month), to, meter_id: Number(request.header('x-meter-id')) });
}

/** Every text of the page as it reads, one line per block. */
const pageText = (page) => page.evaluate(() => document.body.innerText);

/**
 * Watches the page for texts that may show only for a moment (a notice), from now on;
 * `seen()` gives those that showed.
 */
async function watchTexts(page, texts) {
  // The function runs in the browser and cannot see this module's variables, so the texts are
  // handed over as an argument. The set lives on the window, where seen() finds it later; a reload
  // of the page would lose it.
  await page.evaluate((watched) => {
    window.__seenTexts = new Set();
    const look = () => {
      const text = document.body.textContent ?? '';
      for (const t of watched) if (text.includes(t)) window.__seenTexts.add(t);
    };
    // Looks again after changes to nodes or text anywhere in the body, so a notice that is gone
    // before the test reads the page is still recorded.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    // The observer reports changes only, so a text that is already on the page needs this first
    // look.
    look();
  }, texts);
  return { seen: () => page.evaluate(() => [...window.__seenTexts]) };
}

/** The CSS colour of the element whose whole text is `text`, in the window. */
async function colorOf(page, text) {
  const element = await onScreen(page, page.getByText(text, { exact: true }));
  // The computed style includes an inherited colour and comes as text such as "rgb(200, 30, 30)",
  // the form that rgb() below takes apart.
  return element.evaluate((e) => getComputedStyle(e).color);
}

/**
 * Turns "rgb(200, 30, 30)" into [200, 30, 30]; slice(1) drops the whole match and keeps the three
 * groups. A colour in another notation gives an empty list, whose undefined parts fail every
 * "greater than" comparison, so the test fails rather than passes.
 */
const rgb = (color) => (/rgba?\((\d+), (\d+), (\d+)/.exec(color) ?? []).slice(1).map(Number);

let fake;
/**
 * The same fake, listening at the build's own address too, for the contexts opened `direct`:
 * those keep the browser's HTTP cache on, as a visitor's browser has it.
 */
let direct;
before(async () => {
  fake = await startBackend();
  // An ES module has no require of its own, so one is made here for loading the protocol server.
  const { startProtocolServer } = createRequire(import.meta.url)('../../test/protocol_server.js');
  // Both servers use one handler and so share users, meters and sessions. Request logs and
  // scripted answers are separate: for a page opened with `direct`, script the answer on `direct`
  // and count there. The page's origin differs from this port, hence the CORS headers.
  direct = await startProtocolServer({ port: serverBuild().port, cors: true, handler: fake.backend.handler });
});
after(async () => {
  assert.deepEqual(fake.backend.violations, []);
  // May be unset when the hook above failed before this server was up.
  await direct?.close();
  await fake.server.close();
});

/** A customer of her own with one meter of her own (`fields` on top of the fake's status document). */
let nextId = 600;
/**
 * Call it before the sign-in, as the user does not exist until then. The first call takes id 600
 * and makes account F600 with the number 8000600. The id is taken without an await in between, so
 * tests running side by side cannot get the same one. Without `perDay` the usage comes from the
 * fake's own handler.
 */
function customer(username, fields = {}, { perDay } = {}) {
  const id = nextId++;
  const account = `F${id}`;
  const meter = fake.backend.makeMeter(id, String(8000000 + id), account, 'Fay Figure', { state: 1 });
  // The fields are laid over the meter before it is handed to the fake, so a case's credit or time
  // stamp replaces the fake's default.
  Object.assign(meter, fields);
  fake.backend.addMeter(meter);
  fake.backend.addUser(username, 'pa55word', {}, [id]);
  // Set on `fake` alone: a page opened with `direct` would still get the handler's own usage.
  // usageOf is a const further down, which works because customer() is called from running tests,
  // after the module has loaded.
  if (perDay !== undefined) fake.server.respond(usageOf(username), (request) => steadyUsage(request, perDay));
  return { id, account, meter };
}

/**
 * Takes in all sessions issued to the user and is worked out anew for every request, because a
 * matcher is usually set before the sign-in that creates the session.
 */
const sessionsOf = (username) => new Set(fake.backend.issued.filter((s) => s.username === username).map((s) => s.sessionId));
const queryOf = (username, path) => (r) => r.path === `//api/${path}` && sessionsOf(username).has(r.header('x-session-id') ?? '');
const usageOf = (username) => queryOf(username, 'daily_profile');
/**
 * Reads the log of `fake` unless told otherwise; for a page opened with `direct` the second
 * argument is needed, or the count stays at 0.
 */
const count = (matcher, server = fake.server) => server.requests.filter(matcher).length;

/** Waits for `predicate`; fails with what the page shows and its errors, which say more than a timeout. */
async function untilShown(page, errors, predicate, what, timeoutMs = 20000) {
  try {
    await until(predicate, what, timeoutMs);
  } catch (error) {
    // Reading the page can fail too, for instance when it has been closed. The catch keeps that
    // second error from hiding the timeout that is being reported.
    const text = (await pageText(page).catch(() => '(no page)')).replace(/\s+/g, ' ').slice(0, 600);
    throw new Error(`${error.message}; the page shows: ${text || '(nothing)'}; its errors: ${appErrors(errors).join(' | ') || 'none'}`);
  }
}

describe('true figures', { concurrency: true }, () => {
  describe("the credit's own time", { concurrency: true }, () => {
    // Two hours past the fourth day: the credit of four days ago lasts two more days.
    const fourDaysAgo = earlier(TEST_NOW, { days: 4, hours: -2 });
    // 400 days are more than any year has, so this reading falls in an earlier calendar year
    // whatever the test's date is.
    const lastYear = earlier(TEST_NOW, { days: 400 });
    const yearOf = (instant) => calendarOf(instant).year;
    // Each case lists what is wrong with its page, all of it at once.
    const cases = [
      {
        name: 'a reading of four days ago: "as of" its time, and the days left counted from now',
        fields: { tr_balance_last: 30, tr_balance_ts: stampOf(fourDaysAgo) },
        // 30 kWh at 5 a day last 6 days, and the reading is 3 days and 22 hours old, which leaves
        // 2 days and 2 hours. Values from 1 to 3 pass, to allow for rounding. A forecast counted
        // from the reading itself would say 6 and fail.
        problems: (text) => {
          const days = /(\d+) days? left/i.exec(text)?.[1];
          if (days === undefined) return ['no number of days left'];
          return Math.abs(Number(days) - 2) <= 1 ? [] : [`${days} days left, not about 2 (30 kWh at 5 a day, four days ago)`];
        },
      },
      {
        name: 'a reading of another year: the dates carry the year, and a credit that ran out says when',
        fields: { tr_balance_last: 30, tr_balance_ts: stampOf(lastYear) },
        problems: (text) => {
          const lines = text.split('\n');
          const found = [];
          // A missing "as of" line is not reported here, since the code that runs the cases checks
          // it for all of them; this looks only at the year in it.
          const asOf = lines.find((line) => /as of/i.test(line));
          if (asOf !== undefined && !asOf.includes(String(yearOf(lastYear)))) found.push(`no year ${yearOf(lastYear)} in "${asOf}"`);
          const ranOut = lines.find((line) => line.includes('At the usual rate the credit would have run out around'));
          // Minus six days earlier is six days later: 30 kWh at 5 a day run out on the sixth day
          // after the reading. The year is taken from that day, as it can differ from the
          // reading's own at the end of December.
          const ranOutYear = String(yearOf(earlier(lastYear, { days: -6 })));
          if (ranOut === undefined) found.push('no "At the usual rate the credit would have run out around …"');
          else if (!ranOut.includes(ranOutYear)) found.push(`no year ${ranOutYear} in "${ranOut}"`);
          // The dot does not match a line break, so the match is the whole line and can be quoted
          // in the report.
          const left = /.*\d+ days? left.*/.exec(text)?.[0];
          if (left !== undefined) found.push(`days left of a credit that ran out: "${left}"`);
          return found;
        },
      },
      {
        name: 'a credit for more than a year: no count of hundreds of days',
        fields: { tr_balance_last: 3000, tr_balance_ts: stampOf(earlier(TEST_NOW, { hours: 1 })) },
        // 3000 kWh at 5 a day last 600 days, well over a year. The second check looks for three or
        // more digits before "days", so "600 days left" would be reported even if the right
        // sentence stood beside it.
        problems: (text) => {
          const found = [];
          if (!text.includes('More than a year left')) found.push('no "More than a year left"');
          const days = /.*\d{3,} days.*/.exec(text)?.[0];
          if (days !== undefined) found.push(`"${days}"`);
          return found;
        },
      },
    ];
    for (const [index, { name, fields, problems }] of cases.entries()) {
      test(name, async () => {
        const username = `own-time-${index}`;
        const { account } = customer(username, fields, { perDay: 5 });
        const { page, context, errors } = await openAppWith(app.browser, app.url);
        await signIn(page, username, 'pa55word', account);
        // The forecast comes with the usage of the weeks before the reading.
        await untilShown(page, errors, async () => /left|run out|forecast/i.test(await pageText(page)), 'the forecast line');
        await settled(page);
        const text = await pageText(page);
        // The check common to all the cases comes first, then the case's own. Comparing the joined
        // list with an empty one prints all the problems in one failure.
        const found = [...(/as of/i.test(text) ? [] : ['no "as of" line']), ...problems(text)];
        assert.deepEqual(found, [], `the page reads: ${text.split('\n').slice(0, 14).join(' / ')}`);
        assert.deepEqual(appErrors(errors), []);
        await context.close();
      });
    }
  });

  test('a status answered 200 with an error document: the unreadable answer is said, no zeros are drawn', async () => {
    const { account } = customer('offline');
    fake.server.respondOnce(queryOf('offline', 'status'), { body: '{"result":false,"error":"meter offline"}' });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await submitSignIn(page, 'offline', 'pa55word');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Ends on the message or on a unit, whichever the page shows. A page that draws figures from
    // the error document then fails at the assertions below, which say what is wrong.
    await until(async () => (await pageText(page)).includes(UNREADABLE) || (await pageText(page)).includes('kWh'), 'the home page');
    await settled(page);
    const text = await pageText(page);
    // Finds "0 kWh" and "0.00 kWh" but not the end of a larger figure: in "10 kWh" or "42.50 kWh"
    // the last 0 follows a digit, and in "1.0 kWh" it follows the point.
    assert.doesNotMatch(text, /(^|[^\d.])0(\.0+)?\s*kWh/, 'a credit of 0 kWh');
    assert.doesNotMatch(text, /\$0(\.0+)?(?!\d)/, 'an amount of $0');
    assert.ok(text.includes(UNREADABLE), `"${UNREADABLE}" on the page: ${text.replace(/\s+/g, ' ')}`);
    // The header names the meter all the same, from the meters list: never an empty band.
    await page.getByRole('banner').getByText(`Account #${account}`).waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  describe('a failure is not "no data"', { concurrency: true }, () => {
    test('a chart whose usage request is cut off: the failure and Try again, then the bars', async () => {
      const { account } = customer('chart-reset');
      const { year, month } = calendarOf();
      // Narrowed to the start of the current month, so usage queries for other periods still get
      // their answers.
      const chartMonth = (r) => usageOf('chart-reset')(r) && r.header('x-date-from') === monthStart(year, month);
      const { page, context, errors } = await openAppWith(app.browser, app.url);
      await signIn(page, 'chart-reset', 'pa55word', account);
      await settled(page);
      // The home page may have asked for the same month already, so only a count above this one
      // shows that the chart made its request.
      const before = count(chartMonth);
      // Every try is cut off until the server is mended: the browser itself tries a request
      // again whose reused connection drops before the answer.
      let broken = true;
      fake.server.respond(chartMonth, () => (broken ? { reset: 'before-headers' } : undefined));
      await page.getByRole('tab', { name: 'Chart' }).click();
      await until(() => count(chartMonth) > before, "the chart's usage request");
      const tryAgain = page.getByRole('button', { name: /try again/i });
      // Waits for either outcome, the button or the "no data" text, so that the wrong one is named
      // by the assertion after it instead of ending in a timeout.
      await untilShown(page, errors, async () => (await inWindow(page, tryAgain)) > 0 || (await inWindow(page, page.getByText(NO_DATA, { exact: true }))) > 0, 'the outcome of the cut-off request');
      await settled(page);
      assert.equal(await inWindow(page, page.getByText(NO_DATA, { exact: true })), 0, `"${NO_DATA}" for a request that failed`);
      assert.equal(await inWindow(page, tryAgain), 1, 'a Try again button on the chart page');
      assert.match(await pageText(page), /Unable to connect to server|cannot|failed|could not/i, 'a failure message');
      // Mended before the click. From here the scripted function returns undefined, which leaves
      // the request to the fake's ordinary answer.
      broken = false;
      await (await onScreen(page, tryAgain)).click();
      await until(async () => (await page.getByRole('img', { name: 'Daily usage' }).locator('rect').count()) > 0, 'the bars after Try again');
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });

    test('a first status answered 500: the message with Try again in place of the figures, no lone unit', async () => {
      const { account } = customer('home500', { tr_balance_last: 42.5 });
      fake.server.respondOnce(queryOf('home500', 'status'), { status: 500, body: 'boom' });
      const { page, context, errors } = await openAppWith(app.browser, app.url);
      await submitSignIn(page, 'home500', 'pa55word');
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      const tryAgain = page.getByRole('button', { name: /try again/i });
      await until(async () => (await pageText(page)).includes(SERVER_ERROR), `"${SERVER_ERROR}"`);
      await settled(page);
      assert.equal(await inWindow(page, tryAgain), 1, 'a Try again button where the figures would be');
      // The exact match finds an element that holds nothing but the unit, which is what would
      // remain if the figure's place were drawn empty.
      assert.equal(await inWindow(page, page.getByText('kWh', { exact: true })), 0, 'a unit without its figure');
      await (await onScreen(page, tryAgain)).click();
      await page.getByText(`Account #${account}`).waitFor();
      await page.getByText('42.50', { exact: true }).waitFor();
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  });

  // These pages reach the fake at the build's own address, past no route, so that the browser's
  // HTTP cache works as it does for a visitor; the tests take turns there.
  describe('one query held up holds no other back, and the browser keeps no answer for another', () => {
    const countDirect = (matcher) => count(matcher, direct);

    // The months are last year's: no month after this one can be chosen.
    test("a hung March query: July's answer is drawn before March's time limit", async () => {
      const { account } = customer('hung-month');
      const year = calendarOf().year - 1;
      const monthOf = (month) => (r) => usageOf('hung-month')(r) && r.header('x-date-from') === monthStart(year, month);
      // A lasting answer and not a single one: if March is asked for again, that request hangs as
      // well.
      direct.respond(monthOf(3), { hang: true });
      const { page, context, errors } = await openAppWith(app.browser, app.url, { direct: true });
      // The page has a clock of its own, so the time to pause at must be read in the page and not
      // in Node.
      const pageNow = () => page.evaluate(() => Date.now());
      await signIn(page, 'hung-month', 'pa55word', account);
      await page.getByRole('tab', { name: 'Chart' }).click();
      await settled(page);
      await pickPeriod(page, 'Year', String(year));
      // pickMonth does not wait for the chart; a wait for March's answer here would last until its
      // time limit.
      await pickMonth(page, 'March');
      await until(() => countDirect(monthOf(3)) > 0, 'the March query');
      let julyAsked = false;
      // Listening in the browser and from before July is chosen, so the request is noticed when it
      // is sent and not when it reaches the server.
      page.on('request', (request) => {
        if (request.url().endsWith('daily_profile') && request.headers()['x-date-from'] === monthStart(year, 7)) julyAsked = true;
      });
      await pickMonth(page, 'July');
      // Once July is asked for, the page's clock stands: March's time limit cannot run out while
      // July is on its way, however slow the machine, so July drawn means it waited for nothing.
      await until(() => julyAsked, "July's request");
      // The target lies a second ahead because the page's clock goes on while the call is on its
      // way, and a time already passed could not be paused at.
      await page.clock.pauseAt((await pageNow()) + 1000);
      const julyChart = page.getByRole('img', { name: /^Daily usage\. July/ });
      await untilShown(page, errors, async () => (await julyChart.locator('rect').count()) > 0, "July's bars");
      assert.equal(countDirect(monthOf(7)), 1, "July's request reached the server");
      await page.clock.resume();
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });

    test('status answers the browser may keep (Cache-Control) do not stand in for the other meter', async () => {
      const first = customer('cached');
      // Built by hand and not with customer(), which would make a second user. The id comes from
      // the same counter, so it stays unique among all the meters of these tests.
      const second = { id: nextId++ };
      second.account = `F${second.id}`;
      fake.backend.addMeter(Object.assign(fake.backend.makeMeter(second.id, String(8000000 + second.id), second.account, 'Fay Figure', { state: 1 }), { tr_balance_last: 17.75 }));
      // Added to the user's list before she signs in, so that both meters can be offered under My
      // meters.
      fake.backend.users.get('cached').meters.push(second.id);
      // Both meters are asked for at the same path and told apart by the x-meter-id header. The
      // browser may keep an answer for 600 seconds, so without care on the app's side the first
      // meter's status could be served again for the second.
      direct.respond(queryOf('cached', 'status'), (request) => {
        const answer = fake.backend.handler(request);
        return { ...answer, headers: [...answer.headers, ['Cache-Control', 'private, max-age=600']] };
      });
      const { page, context, errors } = await openAppWith(app.browser, app.url, { direct: true });
      await signIn(page, 'cached', 'pa55word', first.account);
      await page.getByText('42.50', { exact: true }).waitFor();
      const statusFor = (id) => (r) => queryOf('cached', 'status')(r) && r.header('x-meter-id') === String(id);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'My meters', exact: true }).click();
      // The account must be followed by a comma or the end of the name, so that a longer number
      // starting with the same digits does not match.
      await page.getByRole('radio', { name: new RegExp(`Account #${second.account}(,|$)`) }).click();
      // Counted at the server, because an answer taken from the browser's cache would leave no
      // request there.
      await untilShown(page, errors, () => countDirect(statusFor(second.id)) > 0, "the second meter's status request at the server", 10000);
      await page.getByRole('tab', { name: 'Home' }).click();
      await untilShown(page, errors, async () => (await page.getByText(`Account #${second.account}`).count()) > 0 && (await page.getByText('17.75', { exact: true }).count()) > 0, "the second meter's account and credit");
      assert.equal(await page.getByText('42.50', { exact: true }).count(), 0, "the first meter's credit");
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });

    test('a slow server and four quick month changes: the last month comes with its own answer, and no connection failure', async () => {
      const { account } = customer('slow-months');
      const { page, context, errors } = await openAppWith(app.browser, app.url, { direct: true });
      await signIn(page, 'slow-months', 'pa55word', account);
      await page.getByRole('tab', { name: 'Chart' }).click();
      await settled(page);
      await pickPeriod(page, 'Year', String(calendarOf().year - 1));
      // Each month's answer waits until the test lets it go: August's first, the others after it.
      const held = new Map();
      // Does nothing for a month whose request has not arrived, for example one the app gave up
      // before sending.
      const release = (month) => held.get(month)?.();
      const answered = new Map();
      // Set after the chart has been opened and the year chosen, so those steps are not held up.
      // The promise returned holds the answer back until release() resolves it.
      direct.respond(usageOf('slow-months'), (request) => {
        const month = Number(request.header('x-date-from').slice(5, 7));
        // The month is cut out of the header: characters 5 and 6 of 2024-08-01T00:00:00 are "08",
        // which gives 8. The map keeps one resolver for each month, the latest.
        return new Promise((resolve) => held.set(month, resolve)).then(() => {
          answered.set(month, (answered.get(month) ?? 0) + 1);
          return fake.backend.handler(request);
        });
      });
      // The page's requests of the months, until each has its answer or was given up on.
      const onTheWay = new Set();
      const settle = (request) => onTheWay.delete(request);
      page.on('request', (request) => request.url().endsWith('daily_profile') && onTheWay.add(request));
      page.on('requestfinished', settle);
      // A request that the page cancels ends as failed and not as finished, so both events must
      // take it off the list, or the wait for an empty list could not end.
      page.on('requestfailed', settle);
      // Begun before the first change of month, so that a failure notice is caught even if it has
      // gone by the time the bars are drawn.
      const watch = await watchTexts(page, [NO_CONNECTION, SERVER_ERROR, UNREADABLE]);
      for (const month of [2, 4, 6, 8]) await pickMonth(page, monthName(month));
      // release(8) does nothing until August's request is held, so the wait must come first.
      await until(() => held.has(8), "August's request at the server");
      release(8);
      const last = page.getByRole('img', { name: /^Daily usage\. August/ });
      await untilShown(page, errors, async () => (await last.locator('rect').count()) > 0, "the last month's bars");
      // Drawn with its own answer, while the months before it still wait for theirs.
      assert.deepEqual([...answered.keys()], [8], 'the answers given before August was drawn');
      // The answers still on the way come in: none of them may bring a failure or an earlier month.
      for (const month of [2, 4, 6]) release(month);
      await until(() => onTheWay.size === 0, 'every month request answered or given up on');
      // Two animation frames give the page the chance to draw what the last answers brought before
      // the messages and the month are checked.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await settled(page);
      assert.deepEqual(await watch.seen(), [], 'failure messages shown');
      assert.ok((await last.locator('rect').count()) > 0, 'the last month stays');
      await onScreen(page, periodSelector(page, 'Month').filter({ hasText: 'August' }), { timeout: 2000 });
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  });

  describe('huge and tiny figures', { concurrency: true }, () => {
    // All three credits last far beyond a year: 1000000000.5 at 5 a day is about 200 million days,
    // 42.5 at 0.000001 is 42.5 million, and 123.455 at 0.001 is 123455. The pattern for 123.455
    // accepts .45 and .46, as binary floating point cannot hold that number exactly and rounding
    // may go either way.
    const cases = [
      { name: 'a credit of a thousand million kWh', credit: 1000000000.5, figure: '1000000000.50', perDay: 5 },
      { name: 'a use of a millionth of a kWh a day', credit: 42.5, figure: '42.50', perDay: 0.000001 },
      { name: 'a use of a thousandth of a kWh a day', credit: 123.455, figure: /^123\.4[56]$/, perDay: 0.001 },
    ];
    for (const [index, { name, credit, figure, perDay }] of cases.entries()) {
      test(`${name}: drawn, no forecast of years in days, and drawn again from the kept figures`, async () => {
        const username = `extreme-${index}`;
        const { id, account } = customer(username, { tr_balance_last: credit, tr_balance_ts: stampOf(earlier(TEST_NOW, { hours: 1 })) }, { perDay });
        const { page, context, errors } = await openAppWith(app.browser, app.url);
        await page.getByLabel('Username', { exact: true }).waitFor();
        const keep = page.getByRole('checkbox', { name: /keep me signed in/i });
        // The box is ticked only where the form has one; count() answers at once, which is why the
        // form is waited for above.
        if ((await keep.count()) > 0) await keep.check();
        await submitSignIn(page, username, 'pa55word');
        await untilShown(page, errors, async () => (await page.getByText(`Account #${account}`).count()) > 0, 'the home page');
        await until(() => count(usageOf(username)) > 0, "the forecast's usage");
        await settled(page);
        await still(page);
        // Runs on the first drawing and again after the reload; `when` tells the two apart in the
        // failure texts.
        const check = async (when) => {
          const text = await pageText(page);
          const shows = `${when}: the page shows ${text.replace(/\s+/g, ' ').slice(0, 300) || '(nothing)'}; its errors: ${appErrors(errors).join(' | ') || 'none'}`;
          assert.equal(await inWindow(page, page.getByText(figure, { exact: true })), 1, `the credit ${figure}; ${shows}`);
          assert.equal(await inWindow(page, page.getByText('Meter readings', { exact: true })), 1, `the rest of the page; ${shows}`);
          assert.doesNotMatch(text, /\d{3,} days?/, `${when}: a count of hundreds of days`);
          const forecast = /(More than a year left|\d+ days? left|Less than a day left|run out)/.exec(text)?.[0];
          // No forecast at all is accepted, but if one is shown it must be "More than a year
          // left".
          assert.ok(forecast === undefined || forecast === 'More than a year left', `${when}: the forecast "${forecast}"`);
        };
        await check('the first drawing');
        // The reload must not come before the figures are stored. The meter's id in the stored
        // text shows that they are this customer's.
        await until(async () => (await page.evaluate(() => localStorage.getItem('kept_figures') ?? '')).includes(String(id)), 'the figures to be kept');
        await page.reload();
        await untilShown(page, errors, async () => (await inWindow(page, page.getByText(figure, { exact: true }))) > 0, 'the kept credit after the reload');
        await settled(page);
        await check('after the reload');
        assert.deepEqual(appErrors(errors), []);
        await context.close();
      });
    }
  });

  test('a payment dated February 31 is no payment of March 2: listed with a dash for its date, beside the other', async () => {
    const { account } = customer('feb31');
    // Built from its parts, February 31 rolls over: February 2024 has 29 days, so day 31 becomes
    // March 2. The first payment is a valid one, which shows that a bad date does not take the
    // rest of the list with it.
    fake.server.respond(queryOf('feb31', 'payments'), (request) =>
      jsonAnswer({
        meter_id: request.header('x-meter-id'),
        payments: [
          { id: 1, ts: '2024-01-10T10:00:00', credits: 100, readings: 1000.5, value_sum: 416.667, cost: 0.24, state: 1 },
          { id: 2, ts: '2024-02-31T09:00:00', credits: 50, readings: 1100.25, value_sum: 208.333, cost: 0.24, state: 1 },
        ],
      }),
    );
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'feb31', 'pa55word', account);
    await page.getByRole('tab', { name: 'Payments' }).click();
    await until(() => count(queryOf('feb31', 'payments')) > 0, 'the payments query');
    await until(async () => /Meter readings|cannot read/.test(await pageText(page)), 'the payments page');
    await settled(page);
    const text = await pageText(page);
    assert.doesNotMatch(text, /March 2, 2024|2024-03-02|03\/02\/2024|02\.03\.2024/, 'the impossible date as March 2');
    // The 1100.25 and the $50.00 belong to the payment with the impossible date, so they prove
    // that it is still listed and not dropped.
    for (const shown of ['January 10, 2024', 'Meter readings: 1000.50', 'Meter readings: 1100.25', '$50.00']) assert.ok(text.includes(shown), `"${shown}" on the page: ${text.replace(/\s+/g, ' ')}`);
    assert.ok(!text.includes(UNREADABLE), `"${UNREADABLE}" on the page`);
    await onScreen(page, page.getByText('—', { exact: true }));
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  describe('a low credit is marked', { concurrency: true }, () => {
    /** Signs `username` in and gives the page, once the forecast is in. */
    async function creditPage(username, fields, perDay = 5) {
      // The time stamp of an hour ago comes before `fields`, so a case may replace it. The caller
      // gets the opened page with its context and has to close that context.
      const { account } = customer(username, { tr_balance_ts: stampOf(earlier(TEST_NOW, { hours: 1 })), ...fields }, { perDay });
      const opened = await openAppWith(app.browser, app.url);
      await signIn(opened.page, username, 'pa55word', account);
      await until(async () => /left|run out|used up/i.test(await pageText(opened.page)), `the forecast line of ${username}`);
      await settled(opened.page);
      await still(opened.page);
      return opened;
    }

    test('3.20 kWh for less than a day: the credit is not in the colour of a normal one', async () => {
      // At 5 kWh a day, 3.20 lasts 0.64 of a day and 42.50 lasts 8.5 days. The second page is the
      // reference: the test compares the two colours and so does not depend on a particular shade.
      const [low, normal] = await Promise.all([creditPage('low-credit', { tr_balance_last: 3.2 }), creditPage('normal-credit', { tr_balance_last: 42.5 })]);
      assert.match(await pageText(low.page), /Less than a day left/);
      const [lowColor, normalColor] = await Promise.all([colorOf(low.page, '3.20'), colorOf(normal.page, '42.50')]);
      assert.notEqual(lowColor, normalColor, 'the low credit has the colour of a normal one');
      for (const { errors, context } of [low, normal]) {
        assert.deepEqual(appErrors(errors), []);
        await context.close();
      }
    });

    test("the meter's credit level is on the page: the 20% warning, and the negative balance in red", async () => {
      const [warned, negative] = await Promise.all([
        creditPage('level-2', { tr_balance_last: 12.5, tr_balance_state: 2 }),
        creditPage('level-5', { tr_balance_last: -3.5, tr_balance_state: 5 }),
      ]);
      await onScreen(warned.page, warned.page.getByText('Warning: Credit balance < 20%'), { timeout: 5000 });
      const red = rgb(await colorOf(negative.page, 'Warning: Negative balance'));
      // Red must be strong and more than twice each of the others: rgb(200, 30, 30) passes, while
      // an orange such as rgb(230, 120, 0) fails because 230 is not above 240.
      assert.ok(red[0] > 150 && red[0] > 2 * red[1] && red[0] > 2 * red[2], `the negative balance warning in red, not rgb(${red})`);
      for (const { errors, context } of [warned, negative]) {
        assert.deepEqual(appErrors(errors), []);
        await context.close();
      }
    });
  });
});

/** Chooses a month of the chart on screen without waiting for its answer. */
async function pickMonth(page, name) {
  // The selector is looked up anew on every call, since its text changes with the chosen month.
  const button = await onScreen(page, periodSelector(page, 'Month'));
  await button.click();
  await page.getByRole('menuitem', { name, exact: true }).waitFor();
  // A progress indicator may keep the page moving; the menu itself comes to rest.
  await atRest(page, page.getByRole('menuitem', { name, exact: true }));
  await page.getByRole('menuitem', { name, exact: true }).click();
  // The menu must be gone before the function returns, or the next call could find the closing
  // menu's items in place of its own.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}
