// Like for like, and one "this month": against the protocol test server, a period still running
// is compared with the same days of the period it is compared with (January's first days with
// January's first days a year before, not with a whole month; the year so far with the same
// months and days), and the credit page and the daily chart count this month the same way, its
// whole days, saying that today is not in it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, signIn, until } from '../harness.mjs';
import { onScreen, settled, showPage } from '../screen_tour.mjs';
import { calendarOf, daysIn, earlier, instantAt, monthBounds, monthName, stampOf, TEST_NOW } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/** The text as read, with the no-break and thin spaces and the word joiners of the dates as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');
/** Whole numbers of the fields the app reads as floating point, written with their ".0". */
const floating = (text) => text.replace(/("(?:osum|oprev_value|onext_value|tr_balance_last)":)(-?\d+)(?=[,}])/g, '$1$2.0');

/**
 * Keeps the bodies of the usage answers as they go out, by path and first day ("daily
 * 2026-06"); `scale` multiplies the use of the answers named in it.
 */
function keepUsage(scale = {}) {
  const sent = new Map();
  fake.server.respond(
    (r) => /profile$/.test(r.path),
    async (request) => {
      const answer = await fake.backend.handler(request);
      const key = `${request.path.includes('daily') ? 'daily' : 'monthly'} ${request.header('x-date-from').slice(0, 7)}`;
      const body = JSON.parse(answer.body);
      const factor = scale[key] ?? 1;
      const changed = { ...body, profile: body.profile.map((record) => ({ ...record, osum: Math.round(record.osum * factor * 1000) / 1000 })) };
      sent.set(key, changed);
      return { ...answer, body: floating(JSON.stringify(changed)) };
    },
  );
  return sent;
}

const pad = (n) => String(n).padStart(2, '0');
/** The use of the records of a body whose day (month) of the month (year) is from 1 to `last`. */
const usedUpTo = (body, last, unit = 'day') => body.profile.filter(({ ots }) => Number(unit === 'day' ? ots.slice(8, 10) : ots.slice(5, 7)) <= last).reduce((sum, { osum }) => sum + osum, 0);
/** "the same as", "8% less than", as the comparison line writes the change from `then` to `now`. */
function changeText(now, then) {
  const percent = Math.round((Math.abs(now - then) / then) * 100);
  return percent === 0 ? 'the same as' : `${percent}% ${now < then ? 'less' : 'more'} than`;
}

async function comparisonLine(page, start) {
  return plain(await (await onScreen(page, page.getByText(new RegExp(`^${start}`)))).innerText());
}

describe('like for like', () => {
  test('on January 3 the year chart sets January 1 – 2 against January 1 – 2 a year before, not three days against a whole month', async () => {
    const now = instantAt('2027-01-03T12:00:00', 'UTC');
    // A year before used twice as much a day: half as much now is 50% less.
    const sent = keepUsage({ 'daily 2026-01': 2 });
    const { page, context, errors } = await openAppWith(app.browser, app.url, { now });
    await signIn(page, 'ann', 'pa55word');
    await page.getByRole('tab', { name: 'Chart', exact: true }).click();
    await settled(page);
    await showPage(page, 1);
    const line = await comparisonLine(page, 'January\\s');
    assert.match(line, /^January 1 – 2, 2027, today not counted: /);
    await until(() => sent.has('daily 2027-01') && sent.has('daily 2026-01'), "the days of January, this year's and a year before's");
    const [thisYear, yearBefore] = [usedUpTo(sent.get('daily 2027-01'), 2), usedUpTo(sent.get('daily 2026-01'), 2)];
    const figure = (kwh) => (kwh < 10 ? kwh.toFixed(1) : String(Math.round(kwh)));
    assert.equal(line, `January 1 – 2, 2027, today not counted: ${figure(thisYear)} kWh, ${changeText(thisYear, yearBefore)} January 1 – 2, 2026`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('in June the year so far is its whole months and the days of June before today, against the same a year before', async () => {
    const { year, month, day } = calendarOf();
    const sent = keepUsage({ [`daily ${year - 1}-${pad(month)}`]: 1.5 });
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'ann', 'pa55word');
    await page.getByRole('tab', { name: 'Chart', exact: true }).click();
    await settled(page);
    await showPage(page, 1);
    const span = (y) => `January 1 – ${monthName(month)} ${day - 1}, ${y}`;
    const line = await comparisonLine(page, `(January|${year}).* kWh`);
    assert.ok(line.startsWith(`${span(year)}, today not counted: `), line);
    const days = `daily ${year}-${pad(month)}`;
    const daysBefore = `daily ${year - 1}-${pad(month)}`;
    await until(() => sent.has(days) && sent.has(daysBefore) && sent.has(`monthly ${year - 1}-01`), 'the year before and the days of this month');
    const soFar = (y) => usedUpTo(sent.get(`monthly ${y}-01`), month - 1, 'month') + usedUpTo(sent.get(`daily ${y}-${pad(month)}`), day - 1);
    const [now, then] = [soFar(year), soFar(year - 1)];
    assert.equal(line, `${span(year)}, today not counted: ${Math.round(now)} kWh, ${changeText(now, then)} ${span(year - 1)}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test("the credit page's this month and the daily chart's count the same days, and both say today is not in them", async () => {
    const { year, month, day } = calendarOf();
    const id = 640;
    const meter = fake.backend.makeMeter(id, String(8000000 + id), `F${id}`, 'Fay Figure', { state: 1 });
    // A reading of ten minutes ago: the credit page asks for this month's usage too.
    fake.backend.addMeter({ ...meter, tr_balance_ts: stampOf(earlier(TEST_NOW, { hours: 1 / 6 })), tr_cost: 0.24 });
    fake.backend.addUser('fay', 'pa55word', {}, [id]);
    const sent = keepUsage();
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, 'fay', 'pa55word', `F${id}`);
    const [from] = monthBounds(year, month);
    await until(() => sent.has(`daily ${from.slice(0, 7)}`), "this month's usage");
    const used = usedUpTo(sent.get(`daily ${from.slice(0, 7)}`), day - 1);
    const projected = ((used / (day - 1)) * daysIn(year, month) * 0.24).toFixed(0);
    const credit = plain(await (await onScreen(page, page.getByText(/^This month/))).innerText());
    assert.equal(credit, `This month, today not counted: ${used.toFixed(1)} kWh, $${(used * 0.24).toFixed(2)}; at this rate about $${projected} by ${monthName(month)} ${daysIn(year, month)}`);

    await page.getByRole('tab', { name: 'Chart', exact: true }).click();
    await settled(page);
    const line = await comparisonLine(page, `${monthName(month)}\\s1`);
    assert.match(line, new RegExp(`^${monthName(month)} 1 – ${day - 1}, today not counted: ${Math.round(used)} kWh, `));
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
