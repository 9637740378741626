// An answer with a field missing or damaged shows what it has: the credit without its time (and
// the zones the status tells, so that later queries ask for the right one), every payment of a
// list one of which has no amount, every day of a usage answer one of whose records is damaged.
// Only the screen's own figure missing makes an answer unreadable.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, submitSignIn, until } from '../harness.mjs';
import { onScreen, settled } from '../screen_tour.mjs';
import { calendarOf, monthBounds } from '../test_clock.mjs';

/**
 * The waits below match the words "cannot read", the tail of this message, so they end when it is
 * shown instead of running out.
 */
const UNREADABLE = 'The server sent an answer the app cannot read';

const app = servedApp(serverDir);
const fake = servedBackend();

/**
 * Read afresh on each call: a text taken before a page change says nothing of the page after it.
 */
const pageText = (page) => page.evaluate(() => document.body.innerText);
const jsonAnswer = (body) => ({ headers: [['Content-Type', 'application/json; charset=utf-8']], body: JSON.stringify(body) });

/** A customer of her own with one meter; `fields` on top of the fake's status document (undefined drops one). */
let nextId = 640;
/**
 * The id is taken synchronously, so tests running at once never share one. The first call gives id
 * 640, serial number 8100640 and account P640. Object.assign copies an undefined value over the
 * fake's default rather than skipping it, which is what lets a test drop a field.
 */
function customer(username, fields = {}) {
  const id = nextId++;
  const account = `P${id}`;
  const meter = Object.assign(fake.backend.makeMeter(id, String(8100000 + id), account, 'Pat Partial', { state: 1 }), fields);
  fake.backend.addMeter(meter);
  fake.backend.addUser(username, 'pa55word', {}, [id]);
  return { id, account };
}

/**
 * Worked out anew for each request: the tests set their answers before the sign-in, when the user
 * has no session yet.
 */
const sessionsOf = (username) => new Set(fake.backend.issued.filter((s) => s.username === username).map((s) => s.sessionId));
/**
 * Returns a predicate that matches the path and the user's own session. By path alone, an answer
 * made for one test would also reach the others running beside it.
 */
const queryOf = (username, path) => (r) => r.path === `//api/${path}` && sessionsOf(username).has(r.header('x-session-id') ?? '');

/** Signs in and waits until the home page shows its figures or says the answer could not be read. */
async function signedIn(page, username) {
  await submitSignIn(page, username, 'pa55word');
  // Either outcome ends the wait, so an unreadable answer is reported by the test's own checks,
  // with the page's text, and not as a timeout.
  await until(async () => /kWh|cannot read/.test(await pageText(page)), 'the home page');
  await settled(page);
}

// The tests run at the same time against one backend, so each needs a username of its own and must
// match requests by it.
describe('answers read in part', { concurrency: true }, () => {
  test("a status without the credit's time: the credit and the account, \"Time not reported\", and the next queries ask for the credit zone", async () => {
    const { account } = customer('no-credit-time', { tr_balance_ts: undefined, tr_balance_last: 42.5, multirate_accounting: 2 });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signedIn(page, 'no-credit-time');
    const text = await pageText(page);
    // Problems are gathered rather than asserted one by one, so a single run names everything that
    // is wrong.
    const problems = [];
    if (text.includes(UNREADABLE)) problems.push(`"${UNREADABLE}"`);
    for (const shown of [`Account #${account}`, '42.50', 'Time not reported']) if (!text.includes(shown)) problems.push(`no "${shown}"`);
    if (/left|run out/i.test(text)) problems.push('a forecast from a credit of no known time');
    await page.getByRole('tab', { name: 'Chart', exact: true }).click();
    const [from] = monthBounds(calendarOf().year, calendarOf().month);
    const chartQuery = (r) => queryOf('no-credit-time', 'daily_profile')(r) && r.header('x-date-from') === from;
    // This wait must come before the check of the zones: `every` holds for an empty list, so with
    // no query yet the check would pass without having looked at anything.
    await until(() => fake.server.requests.some(chartQuery), "the chart's query");
    const zones = fake.server.requests.filter(chartQuery).map((r) => r.header('x-tz-id'));
    // Header values are strings, hence '2' for the meter's multirate_accounting of 2.
    if (!zones.every((zone) => zone === '2')) problems.push(`the chart asks X-TZ-ID ${zones.join(', ')}, not the credit zone 2`);
    assert.deepEqual(problems, [], `the page reads: ${text.replace(/\s+/g, ' ').slice(0, 400)}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a payment without its amount: every payment listed, that one with a dash, never "$0.00"', async () => {
    customer('amountless');
    // Only the second payment lacks `credits`; its date, reading and energy are there and must
    // still be listed.
    fake.server.respond(queryOf('amountless', 'payments'), (request) =>
      jsonAnswer({
        meter_id: request.header('x-meter-id'),
        payments: [
          { id: 1, ts: '2024-01-10T10:00:00', credits: 100.5, readings: 1000.5, value_sum: 416.667 },
          { id: 2, ts: '2024-02-07T13:33:35', readings: 1100.25, value_sum: 208.333 },
          { id: 3, ts: '2024-03-05T10:30:00', credits: 150.25, readings: 1237.65, value_sum: 625.5 },
        ],
      }),
    );
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signedIn(page, 'amountless');
    await page.getByRole('tab', { name: 'Payments', exact: true }).click();
    await until(async () => /Meter readings|cannot read/.test(await pageText(page)), 'the payments page');
    await settled(page);
    const text = await pageText(page);
    const problems = [];
    if (text.includes(UNREADABLE)) problems.push(`"${UNREADABLE}"`);
    // Figures are expected rounded to two decimals: 100.5 as $100.50, 208.333 as 208.33 kWh. The
    // last two entries and the reading 1100.25 belong to the payment without an amount.
    for (const shown of ['$100.50', '$150.25', 'Meter readings: 1000.50', 'Meter readings: 1100.25', 'Meter readings: 1237.65', 'February 7, 2024', '208.33 kWh']) {
      if (!text.includes(shown)) problems.push(`no "${shown}"`);
    }
    // Catches a missing amount shown as zero, and a dollar sign put before the dash.
    if (/\$0\.00|\$—/.test(text)) problems.push('an amount made up for the payment without one');
    // Looked for only when the rest is right, so that a missing list is reported by the assertion
    // below and not by this lookup.
    if (problems.length === 0) await onScreen(page, page.getByText('—', { exact: true }));
    assert.deepEqual(problems, [], `the page reads: ${text.replace(/\s+/g, ' ').slice(0, 400)}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a daily usage answer with one damaged record: the other days in the table', async () => {
    customer('damaged-day');
    const { year, month } = calendarOf();
    const [from] = monthBounds(year, month);
    const pad = (n) => String(n).padStart(2, '0');
    const day = (n) => `${year}-${pad(month)}-${pad(n)}T00:00:00`;
    // Only the current month gets the damaged answer; for another start the undefined leaves the
    // request to the fake's own answer. `to` is the first day of the next month, so December ends
    // on January 1 of the year after.
    fake.server.respond(queryOf('damaged-day', 'daily_profile'), (request) =>
      request.header('x-date-from') === from
        ? jsonAnswer({
            from,
            to: month === 12 ? `${year + 1}-01-01T00:00:00` : `${year}-${pad(month + 1)}-01T00:00:00`,
            meter_id: Number(request.header('x-meter-id')),
            profile: [
              { ots: day(1), otzid: 2, osum: 5.5, oprev_value: 100.125, onext_value: 105.625, ocoeff: 1 },
              { ots: day(2), otzid: 2, osum: 'n/a', oprev_value: 105.625, onext_value: 111.375, ocoeff: 1 },
              { ots: day(3), otzid: 2, osum: 7.25, oprev_value: 111.375, onext_value: 118.625, ocoeff: 1 },
            ],
          })
        : undefined,
    );
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signedIn(page, 'damaged-day');
    await page.getByRole('tab', { name: 'Data', exact: true }).click();
    // 118.625 is the closing reading of day 3, the record after the damaged one.
    await until(async () => /118\.625|cannot read|No data/.test(await pageText(page)), 'the table');
    await settled(page);
    const text = await pageText(page);
    const problems = [];
    if (text.includes(UNREADABLE)) problems.push(`"${UNREADABLE}"`);
    // All four figures come from days 1 and 3 alone. The readings 105.625 and 111.375 also stand
    // in the damaged record, so finding them would not prove that the sound days are shown.
    for (const shown of ['5.500', '100.125', '7.250', '118.625']) if (!text.includes(shown)) problems.push(`no "${shown}"`);
    assert.deepEqual(problems, [], `the page reads: ${text.replace(/\s+/g, ' ').slice(0, 600)}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
