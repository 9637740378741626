// Every sum of money in one form: the sign before the currency, no negative zero; and a figure
// beyond any a meter or a payment can have (1e300) is impossible, shown as a dash rather than
// run off the screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, until } from '../harness.mjs';
import { settled } from '../screen_tour.mjs';

const app = servedApp(serverDir);
/**
 * One backend serves both tests, which run at the same time, so each test needs its own meter,
 * user and payments answer.
 */
const fake = servedBackend();

const pageText = (page) => page.evaluate(() => document.body.innerText);

/**
 * Counts up so that no two customers share an id, a serial number or an account: the first gets
 * 670, serial 8200670 and account Q670.
 */
let nextId = 670;
/**
 * The given fields are laid over the made meter before it is added, so a test states only the
 * figures it is about. The returned account is what the sign-in is then given.
 */
function customer(username, fields) {
  const id = nextId++;
  const account = `Q${id}`;
  fake.backend.addMeter(Object.assign(fake.backend.makeMeter(id, String(8200000 + id), account, 'Mo Ney', { state: 1 }), fields));
  fake.backend.addUser(username, 'pa55word', {}, [id]);
  return { id, account };
}
/**
 * Worked out afresh at each call: the answers are set up before the sign-in, when the user has no
 * session yet, and a set built then would stay empty.
 */
const sessionsOf = (username) => new Set(fake.backend.issued.filter((s) => s.username === username).map((s) => s.sessionId));
/**
 * Matching on the session as well as the path keeps one test's payments from answering the other's
 * request.
 */
const paymentsOf = (username) => (r) => r.path === '//api/payments' && sessionsOf(username).has(r.header('x-session-id') ?? '');
const payments = (list) => ({ headers: [['Content-Type', 'application/json; charset=utf-8']], body: JSON.stringify({ meter_id: '1', payments: list }) });

/** Signs in, then gives the texts of the credit page and of the payments page. */
async function creditAndPayments(page, username, account) {
  await signIn(page, username, 'pa55word', account);
  await page.getByText('Last payment', { exact: true }).waitFor();
  await settled(page);
  // Read before the tab is changed, since the text is that of whatever page is on screen.
  const credit = await pageText(page);
  await page.getByRole('tab', { name: 'Payments', exact: true }).click();
  await until(async () => /Meter readings:/.test(await pageText(page)), 'the payments');
  await settled(page);
  return { credit, payments: await pageText(page) };
}

describe('money and magnitudes', { concurrency: true }, () => {
  // Plain rounding to two places would give "-0.00" for −0.0001, which is the negative zero ruled
  // out here.
  test('a price of −0.0001 is "$0.00", a negative payment "-$1000000000.00" on both pages', async () => {
    const { account } = customer('negative-sums', { tr_cost: -0.0001, tr_credits: -1000000000 });
    fake.server.respond(paymentsOf('negative-sums'), payments([{ id: 1, ts: '2024-03-05T10:30:00', credits: -1000000000, readings: 1237.65, value_sum: 12.5 }]));
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    const shown = await creditAndPayments(page, 'negative-sums', account);
    const problems = [];
    for (const [where, text] of Object.entries(shown)) {
      if (/\$-/.test(text)) problems.push(`${where}: a sign after the currency, "${/\$-[\d.]+/.exec(text)?.[0]}"`);
      if (!text.includes('-$1000000000.00')) problems.push(`${where}: no "-$1000000000.00"`);
    }
    // The m flag lets ^ and $ match at line ends, so the price must stand on a line of its own.
    if (!/^\$0\.00$/m.test(shown.credit)) problems.push('credit page: no price of "$0.00"');
    assert.deepEqual(problems, [], `the pages read: ${shown.credit.replace(/\s+/g, ' ').slice(0, 300)} | ${shown.payments.replace(/\s+/g, ' ').slice(0, 200)}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('figures of 1e300 are impossible: dashes, and every line within the window', async () => {
    const { account } = customer('impossible-figures', { tr_balance_readings: 1e300, tr_credits: -1e300 });
    fake.server.respond(paymentsOf('impossible-figures'), payments([{ id: 1, ts: '2024-03-05T10:30:00', credits: 1e300, readings: 1e300, value_sum: 12.5 }]));
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    // Above zero when the page is wider than the window, by that many pixels.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    await signIn(page, 'impossible-figures', 'pa55word', account);
    await page.getByText('Last payment', { exact: true }).waitFor();
    await settled(page);
    const problems = [];
    const credit = await pageText(page);
    // Measured while the credit page is still shown; the payments page is measured in the loop's
    // list below, after its tab has opened.
    const creditOverflow = await overflow();
    await page.getByRole('tab', { name: 'Payments', exact: true }).click();
    await until(async () => /Meter readings:/.test(await pageText(page)), 'the payments');
    await settled(page);
    const list = await pageText(page);
    for (const [where, text, past] of [['credit page', credit, creditOverflow], ['payments', list, await overflow()]]) {
      // Written out in full, 1e300 has 301 digits, far over the 25 looked for.
      const long = /\d{25,}/.exec(text)?.[0];
      if (long) problems.push(`${where}: a figure of ${long.length} digits`);
      if (past > 0) problems.push(`${where}: ${past} px past the window`);
    }
    if (!credit.includes('42.50')) problems.push('credit page: the credit is gone');
    // Only the reading and the sum are impossible in this record, so its energy of 12.5 must still
    // be shown.
    if (!list.includes('Meter readings: —') || !list.includes('12.50 kWh')) problems.push('payments: not the dashes beside the energy');
    assert.deepEqual(problems, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
