// A day without a record is not a day of 0 kWh: against the protocol test server, whose answers
// are cut here the way a partial answer comes, the chart leaves such a day empty and names it as
// without a record, draws nothing after today, counts the days its summary and its comparison
// stand on, says "No data for selected period" for a period with no record as the table does,
// and offers no month after this one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, until } from '../harness.mjs';
import { onScreen, pickPeriod, periodSelector, settled, showPage, still } from '../screen_tour.mjs';
import { calendarOf, monthBounds, monthName } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const NO_DATA = 'No data for selected period';
const today = calendarOf();
/** The month before this one: a whole month behind the tests' day. */
const last = today.month === 1 ? { year: today.year - 1, month: 12 } : { year: today.year, month: today.month - 1 };
const lastName = monthName(last.month);
/** The text as read, with the no-break and thin spaces and the word joiners of the dates as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');

/** Whole numbers of the fields the app reads as floating point, written with their ".0". */
const floating = (text) => text.replace(/("(?:osum|oprev_value|onext_value)":)(-?\d+)(?=[,}])/g, '$1$2.0');

/**
 * Answers the daily usage of the month starting `from` with the fake's own answer, changed by
 * `change` (its body in, the body to send out); each body sent is kept in `sent`.
 */
function changeDaily(from, change, sent = []) {
  fake.server.respond(
    (r) => r.path === '//api/daily_profile' && r.header('x-date-from') === from,
    async (request) => {
      const answer = await fake.backend.handler(request);
      const body = change(JSON.parse(answer.body));
      sent.push(body);
      return { ...answer, body: floating(JSON.stringify(body)) };
    },
  );
  return sent;
}

/** The daily usage bodies the fake sends for the month starting `from`, kept as they went out. */
function keepDaily(from) {
  return changeDaily(from, (body) => body);
}

const dayOf = (record) => Number(record.ots.slice(8, 10));

async function chartPage(page) {
  await page.getByRole('tab', { name: 'Chart', exact: true }).click();
  await settled(page);
}

describe('a day without a record', () => {
  test('last month with three days dropped: their places are empty and say so, and the summary and the comparison count the days', async () => {
    const [from] = monthBounds(last.year, last.month);
    const before = last.month === 1 ? { year: last.year - 1, month: 12 } : { year: last.year, month: last.month - 1 };
    const dropped = [10, 11, 12];
    const sent = changeDaily(from, (body) => ({ ...body, profile: body.profile.filter((record) => !dropped.includes(dayOf(record))) }));
    const earlier = keepDaily(monthBounds(before.year, before.month)[0]);
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word');
    await chartPage(page);
    await pickPeriod(page, 'Month', lastName);

    const chart = await onScreen(page, page.getByRole('img', { name: /^Daily usage\./ }));
    const days = new Date(Date.UTC(last.year, last.month, 0)).getUTCDate();
    assert.match(await chart.getAttribute('aria-label'), new RegExp(`^Daily usage\\. ${lastName} ${last.year}, ${days - 3} of ${days} days: \\d+ kWh in all`));
    // The meter of the fake reports in zone 2.
    for (const day of dropped) await onScreen(page, page.getByRole('button', { name: `${lastName} ${day}, T2: no record`, exact: true }));
    await onScreen(page, page.getByRole('button', { name: new RegExp(`^${lastName} 9, T2: \\d+(\\.\\d)? kWh$`) }));
    assert.equal(await page.getByRole('button', { name: new RegExp(`^${lastName} 1\\d, T2: 0 kWh$`) }).count(), 0);
    // No bar is drawn where there is no record.
    assert.equal(await chart.locator('rect').count(), days - 3);

    // Compared with the month before on the days both have: that month's days, less the three.
    await until(() => earlier.length > 0, 'the month before');
    const shared = Math.min(days, earlier[0].profile.length);
    const sum = (body) => body.profile.filter((record) => dayOf(record) <= shared && !dropped.includes(dayOf(record))).reduce((total, { osum }) => total + osum, 0);
    const [now, then] = [sum(sent[0]), sum(earlier[0])];
    const percent = Math.round((Math.abs(now - then) / then) * 100);
    const change = percent === 0 ? `the same as` : `${percent}% ${now < then ? 'less' : 'more'} than`;
    const expected = `${lastName} 1 – ${shared}, ${shared - 3} of ${shared} days recorded in both months: ${Math.round(now)} kWh, ${change} ${monthName(before.month)} 1 – ${shared}`;
    const line = await onScreen(page, page.getByText(new RegExp(`^${lastName}\\s1`)));
    assert.equal(plain(await line.innerText()), expected);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('this month: nothing after today on the chart, the year chart or the table, whatever the answer sent; today is drawn and said to be in', async () => {
    const [from] = monthBounds(today.year, today.month);
    // The fake answers every day of the month, the days ahead too.
    const sent = keepDaily(from);
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word');
    await chartPage(page);
    const month = monthName(today.month);
    const chart = await onScreen(page, page.getByRole('img', { name: /^Daily usage\./ }));
    assert.ok(sent.some((body) => body.profile.some((record) => dayOf(record) > today.day)), 'the answer holds days after today');
    assert.match(await chart.getAttribute('aria-label'), new RegExp(`^Daily usage\\. ${month} ${today.year}, today included: `));
    await onScreen(page, page.getByRole('button', { name: new RegExp(`^${month} ${today.day}, T2: `) }));
    assert.equal(await page.getByRole('button', { name: new RegExp(`^${month} ${today.day + 1}, T2`) }).count(), 0);
    assert.equal(await chart.locator('rect').count(), today.day);

    await showPage(page, 1);
    const year = await onScreen(page, page.getByRole('img', { name: /^Monthly usage\./ }));
    await onScreen(page, page.getByRole('button', { name: new RegExp(`^${month}, T2 ${today.year}: `) }));
    const next = monthName(today.month + 1);
    assert.equal(await page.getByRole('button', { name: new RegExp(`^${next}, T2`) }).count(), 0);
    // This year's bars (the faint ones of the year before stand beside every month).
    assert.equal(await year.locator('rect:not([fill-opacity="0.35"])').count(), today.month);

    await page.getByRole('tab', { name: 'Data', exact: true }).click();
    await settled(page);
    await onScreen(page, page.getByText(`${month} ${today.day}`, { exact: true }));
    assert.equal(await page.getByText(`${month} ${today.day + 1}`, { exact: true }).count(), 0);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  for (const { name, change } of [
    { name: 'an answer whose records all fall in another month', change: (body) => ({ ...body, profile: body.profile.map((record) => ({ ...record, ots: record.ots.replace(/^(\d{4})-\d\d/, (_, y) => `${Number(y) - 1}-01`) })) }) },
    { name: 'a month with no records', change: (body) => ({ ...body, profile: [] }) },
  ]) {
    test(`${name}: "${NO_DATA}" on the chart as on the table`, async () => {
      changeDaily(monthBounds(last.year, last.month)[0], change);
      const { page, context, errors } = await openAppWith(app.browser, app.url);
      await signIn(page, 'ann', 'pa55word');
      await chartPage(page);
      await pickPeriod(page, 'Month', lastName);
      await onScreen(page, page.getByText(NO_DATA, { exact: true }));
      assert.equal(await page.getByRole('img', { name: /^Daily usage/ }).count(), 0, 'no chart drawn');
      await page.getByRole('tab', { name: 'Data', exact: true }).click();
      await settled(page);
      await pickPeriod(page, 'Month', lastName);
      await onScreen(page, page.getByText(NO_DATA, { exact: true }));
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }

  test('no month after this one can be chosen, nor reached by choosing this year', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word');
    await chartPage(page);
    const offered = async () => {
      await (await onScreen(page, periodSelector(page, 'Month'))).click();
      await page.getByRole('menuitem').first().waitFor();
      await still(page);
      const items = await page.getByRole('menuitem').allInnerTexts();
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      return items.map((item) => item.trim());
    };
    const months = Array.from({ length: 12 }, (_, i) => monthName(i + 1));
    assert.deepEqual(await offered(), months.slice(0, today.month));
    await pickPeriod(page, 'Year', String(today.year - 1));
    assert.deepEqual(await offered(), months);
    await pickPeriod(page, 'Month', 'December');
    await pickPeriod(page, 'Year', String(today.year));
    const selector = await onScreen(page, periodSelector(page, 'Month'));
    assert.equal(await selector.getAttribute('aria-label'), `Month, ${monthName(today.month)}`);
    const ahead = fake.server.requests.filter((r) => r.path === '//api/daily_profile' && r.header('x-date-from') > monthBounds(today.year, today.month)[0]);
    assert.deepEqual(ahead.map((r) => r.header('x-date-from')), []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
