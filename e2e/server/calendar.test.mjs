// The dates of the screens on days that break naive date code: the first days of a year, a
// month's last day, February 29, the last minute of a year, both clock changes in Berlin and
// New York, and zones farther east and west than most. Each row signs in a customer whose meter
// reported a moment ago, on a page living at that instant in that zone, and checks what names a
// day, a month or a year: this month's use and spend on the credit page (worked out here from
// the very daily usage the server sent: the whole days before today, at the meter's price, and
// the month's end at their average per day), the months and years the chart and the table ask
// for and show, and the dates of payments made just before and just after the last midnight.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, until } from '../harness.mjs';
import { onScreen, pageDot, periodSelector } from '../screen_tour.mjs';
import { calendarOf, daysIn, instantAt, monthBounds, monthName, stampOf } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

const PRICE = 0.24;
const pad = (n) => String(n).padStart(2, '0');
/** The text as read, with the no-break and thin spaces and the word joiners of the dates as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');

/** The wall clock and zone of each row. */
const rows = [
  { name: 'January 1, just past midnight in Berlin', wall: '2027-01-01T00:30:00', zone: 'Europe/Berlin' },
  { name: 'January 3', wall: '2027-01-03T12:00:00', zone: 'UTC' },
  { name: "a month's last day, late in New York", wall: '2027-04-30T23:30:00', zone: 'America/New_York' },
  { name: 'February 29 of a leap year, late in Berlin', wall: '2028-02-29T23:20:00', zone: 'Europe/Berlin' },
  { name: 'December 31 at 23:59', wall: '2027-12-31T23:59:00', zone: 'UTC' },
  { name: 'the clocks go forward in Berlin', wall: '2027-03-28T03:30:00', zone: 'Europe/Berlin' },
  { name: 'the clocks go back in Berlin (the first 02:30)', wall: '2027-10-31T02:30:00', zone: 'Europe/Berlin' },
  { name: 'the clocks go forward in New York', wall: '2027-03-14T03:10:00', zone: 'America/New_York' },
  { name: 'the clocks go back in New York (the first 01:30)', wall: '2027-11-07T01:30:00', zone: 'America/New_York' },
  { name: 'January 1 at UTC+14', wall: '2027-01-01T00:30:00', zone: 'Pacific/Kiritimati' },
  { name: 'December 31 at UTC−11', wall: '2026-12-31T23:30:00', zone: 'Pacific/Pago_Pago' },
];

/** What the line says from the daily usage bodies the server sent, seen on the local day `today`. */
function expectedLine(bodies, today) {
  const month = `${today.year}-${pad(today.month)}`;
  const todayKey = `${month}-${pad(today.day)}`;
  // Day and zone → kWh: a later record of the same day and zone replaces the earlier.
  const used = new Map();
  for (const body of bodies) {
    for (const { ots, otzid, osum } of body.profile) {
      const dayKey = ots.slice(0, 10);
      if (dayKey.startsWith(month) && dayKey < todayKey) used.set(`${dayKey}/${otzid}`, osum);
    }
  }
  const days = new Set([...used.keys()].map((key) => key.slice(0, 10))).size;
  if (days === 0) return undefined;
  const usage = [...used.values()].reduce((sum, kwh) => sum + kwh, 0);
  const soFar = `This month, today not counted: ${usage.toFixed(1)} kWh, $${(usage * PRICE).toFixed(2)}`;
  if (days < 3) return soFar;
  const lastDay = daysIn(today.year, today.month);
  const projected = ((usage / days) * lastDay * PRICE).toFixed(0);
  return `${soFar}; at this rate about $${projected} by ${monthName(today.month)} ${lastDay}`;
}

// The bodies of the daily usage each customer was sent, kept as they went out.
const usageBodies = new Map();
const recorded = (username) => usageBodies.get(username) ?? [];

describe('the dates of the screens on awkward days', { concurrency: true }, () => {
  let wrapped = false;
  for (const [index, row] of rows.entries()) {
    test(`${row.name} (${row.wall}, ${row.zone})`, async () => {
      if (!wrapped) {
        wrapped = true;
        const { handler } = fake.backend;
        fake.server.setHandler(async (request) => {
          const response = await handler(request);
          const username = fake.backend.issued.find((s) => s.sessionId === request.header('x-session-id'))?.username;
          if (request.path === '//api/daily_profile' && response.status === 200 && username) usageBodies.set(username, [...recorded(username), JSON.parse(response.body)]);
          return response;
        });
      }
      const now = instantAt(row.wall, row.zone);
      const today = calendarOf(now, row.zone);
      const id = 700 + index;
      const username = `calendar-${index}`;
      const account = `K${id}`;
      const meter = fake.backend.makeMeter(id, String(8000000 + id), account, 'Cal Endar', { state: 1 });
      // The meter reported ten minutes ago, by the wall clock of the zone.
      fake.backend.addMeter({ ...meter, tr_balance_ts: stampOf(now - 600_000, row.zone), tr_cost: PRICE, tr_balance_last: 182.4 });
      fake.backend.addUser(username, 'pa55word', {}, [id]);
      // Two payments on either side of the last midnight, by the wall clock of the zone.
      const todayText = `${today.year}-${pad(today.month)}-${pad(today.day)}`;
      const yesterday = calendarOf(Date.UTC(today.year, today.month - 1, today.day - 1), 'UTC');
      const yesterdayText = `${yesterday.year}-${pad(yesterday.month)}-${pad(yesterday.day)}`;
      fake.server.respond(
        (r) => r.path === '//api/payments' && fake.backend.issued.some((s) => s.username === username && s.sessionId === r.header('x-session-id')),
        {
          headers: [['Content-Type', 'application/json; charset=utf-8']],
          body: JSON.stringify({
            meter_id: String(id),
            payments: [
              { id: 1, ts: `${yesterdayText}T23:50:00`, credits: 10.5, readings: 1000.5, value_sum: 43.75, cost: 0.24, state: 1 },
              { id: 2, ts: `${todayText}T00:10:00`, credits: 20.5, readings: 1000.5, value_sum: 85.417, cost: 0.24, state: 1 },
            ],
          }),
        },
      );
      const longDate = ({ year, month, day }) => `${monthName(month)} ${day}, ${year}`;
      const problems = [];
      const { page, context, errors } = await openAppWith(app.browser, app.url, { now, timezoneId: row.zone });
      assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), row.zone);
      await signIn(page, username, 'pa55word', account);

      // The credit page: this month's line, from the usage it was sent.
      const [from] = monthBounds(today.year, today.month);
      await until(() => recorded(username).some((body) => body.from === from), `the daily usage of ${from.slice(0, 7)}`);
      const expected = expectedLine(recorded(username), today);
      const line = page.getByText(/^This month, /);
      if (expected === undefined) {
        // The 1st: no whole day of the month yet, so the page says nothing of it.
        await page.getByText('Meter readings', { exact: true }).waitFor();
        if ((await line.count()) > 0) problems.push(`on the 1st: "${plain(await line.innerText())}"`);
      } else {
        await line.waitFor();
        const shown = plain(await line.innerText());
        if (shown !== expected) problems.push(`"${shown}", not "${expected}"`);
      }
      const text = plain(await page.evaluate(() => document.body.innerText));
      const asOf = /as of [^\n]*/i.exec(text)?.[0];
      if (asOf !== undefined && !/just now|minutes? ago/i.test(asOf)) problems.push(`a reading of ten minutes ago "${asOf}"`);

      // The chart: this month, in its selectors and in what it asks for; the year on its second page.
      await page.getByRole('tab', { name: 'Chart', exact: true }).click();
      const monthSelector = await onScreen(page, periodSelector(page, 'Month'));
      const yearSelector = await onScreen(page, periodSelector(page, 'Year'));
      const shownPeriod = [await monthSelector.getAttribute('aria-label'), await yearSelector.getAttribute('aria-label')];
      const expectedPeriod = [`Month, ${monthName(today.month)}`, `Year, ${today.year}`];
      if (shownPeriod.join() !== expectedPeriod.join()) problems.push(`the chart's period ${shownPeriod.join(' / ')}, not ${expectedPeriod.join(' / ')}`);
      const asked = (path) => fake.server.requests.filter((r) => r.path === `//api/${path}` && fake.backend.issued.some((s) => s.username === username && s.sessionId === r.header('x-session-id')));
      await until(() => asked('daily_profile').some((r) => r.header('x-date-from') === from), "the chart's daily query");
      const daily = asked('daily_profile').find((r) => r.header('x-date-from') === from);
      if (daily.header('x-date-to') !== monthBounds(today.year, today.month)[1]) problems.push(`the daily query ends at ${daily.header('x-date-to')}`);
      await pageDot(page, 1).click();
      await until(() => asked('monthly_profile').length > 0, "the chart's monthly query");
      const monthly = asked('monthly_profile')[0];
      const yearBounds = [`${today.year}-01-01T00:00:00`, `${today.year}-12-31T23:59:59`];
      if ([monthly.header('x-date-from'), monthly.header('x-date-to')].join() !== yearBounds.join()) {
        problems.push(`the monthly query asks for ${monthly.header('x-date-from')} – ${monthly.header('x-date-to')}`);
      }

      // The payments, newest first, each on its own day.
      await page.getByRole('tab', { name: 'Payments', exact: true }).click();
      const dates = page.getByText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
      await until(async () => (await dates.count()) >= 2, 'the dates of the payments');
      const shownDates = (await dates.allInnerTexts()).map(plain);
      const expectedDates = [longDate(today), longDate(yesterday)];
      if (shownDates.join() !== expectedDates.join()) problems.push(`the payments dated ${shownDates.join(' / ')}, not ${expectedDates.join(' / ')}`);

      assert.deepEqual(problems, []);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }
});

// The meter writes its own wall clock, in a zone it never names. Each row signs in a customer
// whose meter wrote `stamp`, on a page living at `wall` in `zone`, and reads the credit's "As
// of" line: the time as written (none moved by a clock change), "today" and "yesterday" only
// where they cannot mislead, and a time ahead of the device's clock dated, never current.
const meterClocks = [
  { name: 'a wall time the clocks skip in Berlin', wall: '2024-03-31T14:00:00', zone: 'Europe/Berlin', stamp: '2024-03-31T02:30:00', line: 'As of 2:30 AM' },
  { name: 'a meter on UTC, fresh, seen just past midnight in Kiritimati', wall: '2027-01-01T00:30:00', zone: 'Pacific/Kiritimati', stamp: '2026-12-31T10:20:00', line: 'As of December 31, 2026, 10:20 AM' },
  { name: 'a meter on UTC seen from Pago Pago, ahead of the device', wall: '2026-12-31T23:30:00', zone: 'Pacific/Pago_Pago', stamp: '2027-01-01T10:20:00', line: 'As of January 1, 2027, 10:20 AM' },
  { name: 'the last second a stamp can write', wall: '2027-01-03T12:00:00', zone: 'UTC', stamp: '9999-12-31T23:59:59', line: 'As of December 31, 9999, 11:59 PM' },
];

describe("the meter's own clock", { concurrency: true }, () => {
  for (const [index, row] of meterClocks.entries()) {
    test(`${row.name} (${row.stamp} seen at ${row.wall}, ${row.zone}): "${row.line}"`, async () => {
      const id = 760 + index;
      const username = `meter-clock-${index}`;
      const account = `M${id}`;
      fake.backend.addMeter({ ...fake.backend.makeMeter(id, String(8000000 + id), account, 'Cal Endar', { state: 1 }), tr_balance_ts: row.stamp });
      fake.backend.addUser(username, 'pa55word', {}, [id]);
      const { page, context, errors } = await openAppWith(app.browser, app.url, { now: instantAt(row.wall, row.zone), timezoneId: row.zone });
      await signIn(page, username, 'pa55word', account);
      await page.getByText('Meter readings', { exact: true }).waitFor();
      const text = plain(await page.evaluate(() => document.body.innerText));
      assert.equal(/as of [^\n]*/i.exec(text)?.[0], row.line, `the page reads: ${text.replace(/\s+/g, ' ').slice(0, 300)}`);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }

  test('usage days written with a zone offset are the days they name', async () => {
    const id = 790;
    const username = 'offset-days';
    const account = `M${id}`;
    fake.backend.addMeter(fake.backend.makeMeter(id, String(8000000 + id), account, 'Cal Endar', { state: 1 }));
    fake.backend.addUser(username, 'pa55word', {}, [id]);
    const { year, month } = calendarOf();
    const [from] = monthBounds(year, month);
    const day = (n, offset) => `${year}-${pad(month)}-${pad(n)}T00:00:00${offset}`;
    fake.server.respond(
      (r) => r.path === '//api/daily_profile' && r.header('x-date-from') === from && fake.backend.issued.some((s) => s.username === username && s.sessionId === r.header('x-session-id')),
      {
        headers: [['Content-Type', 'application/json; charset=utf-8']],
        body: JSON.stringify({
          from: day(1, '+03:00'),
          to: `${month === 12 ? year + 1 : year}-${pad(month === 12 ? 1 : month + 1)}-01T00:00:00+03:00`,
          meter_id: id,
          profile: [
            { ots: day(1, '+03:00'), otzid: 2, osum: 4.125, oprev_value: 10.5, onext_value: 14.625, ocoeff: 1 },
            { ots: day(2, '+05:30'), otzid: 2, osum: 3.875, oprev_value: 14.625, onext_value: 18.5, ocoeff: 1 },
          ],
        }),
      },
    );
    const { page, context, errors } = await openAppWith(app.browser, app.url);
    await signIn(page, username, 'pa55word', account);
    await page.getByRole('tab', { name: 'Data', exact: true }).click();
    await until(async () => /18\.500|No data/.test(await page.evaluate(() => document.body.innerText)), 'the table');
    const text = plain(await page.evaluate(() => document.body.innerText));
    const previous = monthName(month === 1 ? 12 : month - 1);
    const lines = text.split('\n').map((line) => line.trim());
    const problems = [];
    for (const [n, usage] of [[1, '4.125'], [2, '3.875']]) {
      const at = lines.indexOf(`${monthName(month)} ${n}`);
      if (at < 0 || !lines.slice(at, at + 6).includes(usage)) problems.push(`no row of ${monthName(month)} ${n} with ${usage}`);
    }
    if (lines.some((line) => line.startsWith(`${previous} `))) problems.push(`a row of ${previous}`);
    assert.deepEqual(problems, [], `the table reads: ${text.replace(/\s+/g, ' ').slice(0, 500)}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
