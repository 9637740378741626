// What a prepaid customer lives by, first on the credit page, against the protocol test server:
// a supply that is off said at the top with what brings it back, the credit in money with the
// days it lasts beside it (kWh when she chooses kWh, on this page or the charts), the sum a
// top-up needs to last until a day she picks, and the last days' use, each worked out here from
// the very documents the server sent. This build names no top-up page: no "Top up" button.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, signIn, until } from '../harness.mjs';
import { settled } from '../screen_tour.mjs';
import { calendarOf, daysIn, earlier, monthName, stampOf, TEST_NOW } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

const DAY_MS = 86_400_000;
const pad = (n) => String(n).padStart(2, '0');
const dayText = ({ year, month, day }) => `${year}-${pad(month)}-${pad(day)}`;
/** The day `days` days before the tests' day, as the protocol writes it ("2026-06-16"). */
const dayBefore = (days) => dayText(calendarOf(earlier(TEST_NOW, { days })));
/** "June 24" of the day `days` days after the tests' day, as the English pages write it. */
const dateAfter = (days) => {
  const { month, day } = calendarOf(TEST_NOW + days * DAY_MS);
  return `${monthName(month)} ${day}`;
};
/** The text as read, with the no-break and thin spaces and the word joiners as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');
const pageText = async (page) => plain(await page.evaluate(() => document.body.innerText));
const money = (amount) => `$${amount.toFixed(2)}`;
/** Up to the cent, as a top-up must be: a cent short leaves the credit short. */
const centsUp = (amount) => Math.ceil(amount * 100 - 1e-6) / 100;

/**
 * The daily usage of the month asked for: `perDay(day)` kWh on each day (a day of the form
 * "2026-06-16"), shared evenly by the zones asked, none for a day where it gives undefined.
 * Every body sent is kept in `sent`.
 */
function usageAnswer(request, perDay, sent) {
  const [year, month] = request.header('x-date-from').split(/[-T]/).map(Number);
  const zones = (request.header('x-tz-id') ?? '0').split(',').map(Number);
  const profile = [];
  let reading = 1000;
  for (let day = 1; day <= daysIn(year, month); day++) {
    for (const zone of zones) {
      const total = perDay(`${year}-${pad(month)}-${pad(day)}`);
      if (total === undefined) continue;
      const used = total / zones.length;
      const next = Math.round((reading + used) * 1e6) / 1e6;
      profile.push({ ots: `${year}-${pad(month)}-${pad(day)}T00:00:00`, otzid: zone, osum: used, oprev_value: reading, onext_value: next, ocoeff: 1, oquality: 7, ochid: 1 });
      reading = next;
    }
  }
  const to = month === 12 ? `${year + 1}-01-01T00:00:00` : `${year}-${pad(month + 1)}-01T00:00:00`;
  const body = { profile, from: `${year}-${pad(month)}-01T00:00:00`, to, meter_id: Number(request.header('x-meter-id')) };
  sent.push(body);
  // The fields the app reads as floating point carry their ".0", as the server writes them.
  const text = JSON.stringify(body).replace(/("(?:osum|oprev_value|onext_value)":)(-?\d+)(?=[,}])/g, '$1$2.0');
  return { headers: [['Content-Type', 'application/json; charset=utf-8']], body: text };
}

/** Day → kWh of all zones together, from the bodies sent; a later record of a day and zone replaces the earlier. */
function usedByDay(bodies) {
  const byDayAndZone = new Map();
  for (const { profile } of bodies) for (const { ots, otzid, osum } of profile) byDayAndZone.set(`${ots.slice(0, 10)}/${otzid}`, osum);
  const byDay = new Map();
  for (const [key, used] of byDayAndZone) byDay.set(key.slice(0, 10), (byDay.get(key.slice(0, 10)) ?? 0) + used);
  return byDay;
}

let nextId = 720;
/**
 * A customer of her own with one two-zone meter whose status is of an hour ago (`fields` on top
 * of the fake's status document), its daily usage `perDay`; gives the bodies of usage sent.
 */
function customer(username, fields, perDay = () => 10) {
  const id = nextId++;
  const account = `P${id}`;
  const meter = fake.backend.makeMeter(id, String(8100000 + id), account, 'Pat Prepay', { state: 1 });
  Object.assign(meter, { tr_balance_ts: stampOf(earlier(TEST_NOW, { hours: 1 })), ...fields });
  fake.backend.addMeter(meter);
  fake.backend.addUser(username, 'pa55word', {}, [id]);
  const sessions = () => new Set(fake.backend.issued.filter((s) => s.username === username).map((s) => s.sessionId));
  const sent = [];
  fake.server.respond((r) => r.path === '//api/daily_profile' && sessions().has(r.header('x-session-id') ?? ''), (request) => usageAnswer(request, perDay, sent));
  return { account, sent };
}

/** Signs `username` in and gives the page once the forecast is in. */
async function creditPage(username, account, options = {}) {
  const opened = await openAppWith(app.browser, app.url, options);
  await signIn(opened.page, username, 'pa55word', account);
  await until(async () => /left|run out|used up|forecast/i.test(await pageText(opened.page)), `the forecast line of ${username}`);
  await settled(opened.page);
  return opened;
}

/** The computed style of the innermost element whose whole text is `text`. */
async function styleOf(page, text) {
  const element = page.getByText(text, { exact: true }).first();
  await element.waitFor({ timeout: 10000 });
  return element.evaluate((e) => {
    const style = getComputedStyle(e);
    return { color: style.color, fontSize: Number.parseFloat(style.fontSize), top: e.getBoundingClientRect().top };
  });
}

const rgb = (color) => (/rgba?\((\d+), (\d+), (\d+)/.exec(color) ?? []).slice(1).map(Number);
const isRed = ([r, g, b]) => r > 150 && r > 2 * g && r > 2 * b;

describe('the credit page, a prepaid customer first', { concurrency: true }, () => {
  const supplyCases = [
    {
      name: 'relay off and the credit used up: both said at the top, with the sum back above zero and a week at 10 kWh a day',
      fields: { tr_balance_last: -12.35, tr_balance_state: 5, relay_on: 0, tr_cost: 0.25 },
      // 12.35 kWh at $0.25 is $3.0875: $3.09 brings it above zero; a week is 70 kWh more, $20.5875.
      perDay: 10,
      lines: ['Your supply is off: the credit is used up', '$3.09 brings the credit back above zero', 'About $20.59 lasts a week at the usual rate'],
    },
    {
      name: 'the relay off with credit left: the supply said to be off',
      fields: { tr_balance_last: 30, relay_on: 0, tr_cost: 0.25 },
      perDay: 10,
      lines: ['Your supply is off'],
    },
    {
      name: 'a credit of exactly 0 with the relay still on: to be topped up to keep the supply',
      fields: { tr_balance_last: 0, relay_on: 1, tr_cost: 0.25 },
      perDay: 10,
      lines: ['Credit used up: top up to keep your supply on', '$0.01 brings the credit back above zero', 'About $17.50 lasts a week at the usual rate'],
    },
  ];
  for (const [index, { name, fields, perDay, lines }] of supplyCases.entries()) {
    test(`a supply off or about to be: ${name}`, async () => {
      const username = `supply-${index}`;
      const { account } = customer(username, fields, () => perDay);
      const { page, context, errors } = await creditPage(username, account);
      const notice = page.getByRole('alert').filter({ hasText: lines[0] });
      await notice.waitFor();
      for (const line of lines) assert.ok(plain(await notice.innerText()).includes(line), `"${line}" in the notice: ${plain(await notice.innerText())}`);
      // At the top of the page, above the meter's own "Relay: off", which stays; in the alarm colour.
      const title = await styleOf(page, lines[0]);
      const relay = await styleOf(page, `Relay: ${fields.relay_on === 0 ? 'off' : 'on'}`);
      assert.ok(title.top < relay.top, `the notice (${title.top}) above the relay (${relay.top})`);
      assert.ok(isRed(rgb(title.color)), `the notice in red, not ${title.color}`);
      // This build names no top-up page.
      assert.equal(await page.getByRole('button', { name: 'Top up' }).count(), 0);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }

  test('money first: the large figure in money, kWh beneath, the days beside in amber at 3 days; kWh chosen here or on the chart decides', async () => {
    // 23.46 kWh at $0.25, 7 kWh a day: 3 days and a third left.
    const { account } = customer('money-first', { tr_balance_last: 23.46, tr_cost: 0.25 }, () => 7);
    const { page, context, errors } = await creditPage('money-first', account);
    const worth = money(23.46 * 0.25);
    const [large, beneath, beside] = await Promise.all([styleOf(page, worth), styleOf(page, '23.46'), styleOf(page, '· 3 days left')]);
    assert.ok(large.fontSize > beneath.fontSize, `${worth} (${large.fontSize}px) larger than 23.46 kWh (${beneath.fontSize}px)`);
    assert.ok(large.top < beneath.top, 'the kWh beneath the money');
    const amber = rgb((await styleOf(page, `About 3 days left, until ${dateAfter(3)}`)).color);
    assert.deepEqual(rgb(beside.color), amber, 'the days beside the figure in the colour of the forecast line');
    assert.deepEqual(rgb(large.color), amber, 'the money in the colour of a low credit');
    assert.ok(amber[0] > amber[2] + 80, `3 days left is amber, not rgb(${amber})`);
    // The forecast's date in the line's own colour, not its month in one and its day in another.
    const forecast = page.getByText(`About 3 days left, until ${dateAfter(3)}`, { exact: true });
    const colours = await forecast.evaluate((line) => [line, ...line.querySelectorAll('*')].map((part) => getComputedStyle(part).color));
    assert.equal(new Set(colours).size, 1, `the forecast line in one colour: ${colours.join(', ')}`);

    // kWh chosen on the credit page: the kWh large, the money beneath.
    await page.getByRole('button', { name: 'kWh', exact: true }).click();
    await until(async () => (await styleOf(page, '23.46')).fontSize > (await styleOf(page, worth)).fontSize, 'the kWh large');
    // The chart shows kWh too; money chosen there is the credit page's money again.
    await page.getByRole('tab', { name: 'Chart' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'Money', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await until(async () => (await styleOf(page, worth)).fontSize > (await styleOf(page, '23.46')).fontSize, 'the money large again');
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test("the planner's sum from the documents: to last a week, then until a day picked", async () => {
    const credit = 20;
    const price = 0.25;
    // Each day's use differs (and one day has no record), so that the average is the documents'.
    const perDay = (day) => (day === dayBefore(5) ? undefined : (Number(day.slice(8)) % 5) + 3);
    const { account, sent } = customer('planner', { tr_balance_last: credit, tr_cost: price }, perDay);
    const { page, context, errors } = await creditPage('planner', account);
    const byDay = usedByDay(sent);
    // The 14 whole days before the status's day, those with a record.
    const window = Array.from({ length: 14 }, (_, i) => byDay.get(dayBefore(i + 1))).filter((used) => used !== undefined);
    assert.equal(window.length, 13, 'one day of the 14 has no record');
    const rate = window.reduce((sum, used) => sum + used, 0) / window.length;
    // What the status's credit is now, an hour on at that rate; what a top-up adds to it for `days` days.
    const left = credit - rate / 24;
    const sum = (days) => centsUp((rate * days - left) * price);
    /**
     * The planner's sum for `days` days on the page, within a cent of the one worked out here:
     * the page's clock runs on from the tests' time while it is read, and the credit with it.
     */
    const shownSum = async (days) => {
      const found = new RegExp(`To last until ${dateAfter(days)}: about \\$(\\d+\\.\\d\\d)`).exec(await pageText(page));
      return found ? Number(found[1]) : undefined;
    };
    for (const days of [7, 14]) {
      if (days === 14) {
        await page.getByRole('button', { name: 'Choose the date' }).click();
        const { year, month, day } = calendarOf(TEST_NOW + days * DAY_MS);
        await page.locator('input[type="date"]').fill(`${year}-${pad(month)}-${pad(day)}`);
        await page.getByRole('button', { name: 'Save' }).click();
      }
      await until(async () => (await shownSum(days)) !== undefined, `the sum to last until ${dateAfter(days)}: ${await pageText(page)}`);
      const shown = await shownSum(days);
      assert.ok(Math.abs(shown - sum(days)) <= 0.01 + 1e-9, `${days} days: $${shown} shown, ${money(sum(days))} from the documents`);
    }
    assert.equal(await page.getByRole('button', { name: 'Top up' }).count(), 0, 'no top-up page, no button');
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('yesterday and the last 7 days from the documents, the 7 before beside them, a day without a record no 0, and the unusual yesterday said', async () => {
    const price = 0.24;
    // A usual day of about 6 kWh; yesterday 3 times that; 4 days ago no record at all.
    const perDay = (day) => {
      if (day === dayBefore(4)) return undefined;
      if (day === dayBefore(1)) return 18.5;
      return 5.5 + (Number(day.slice(8)) % 3) * 0.5;
    };
    const { account, sent } = customer('recent-days', { tr_balance_last: 400, tr_cost: price }, perDay);
    const { page, context, errors } = await creditPage('recent-days', account);
    const byDay = usedByDay(sent);
    const total = (from, to) => {
      let kWh = 0;
      let recorded = 0;
      for (let days = from; days <= to; days++) {
        const used = byDay.get(dayBefore(days));
        if (used === undefined) continue;
        kWh += used;
        recorded++;
      }
      return { kWh, recorded };
    };
    const yesterday = byDay.get(dayBefore(1));
    const last = total(1, 7);
    const before = total(8, 14);
    assert.equal(last.recorded, 6);
    const usual = Array.from({ length: 28 }, (_, i) => byDay.get(dayBefore(i + 2))).filter((used) => used !== undefined).sort((a, b) => a - b);
    const median = usual.length % 2 ? usual[(usual.length - 1) / 2] : (usual[usual.length / 2 - 1] + usual[usual.length / 2]) / 2;
    const expected = [
      `Yesterday: ${money(yesterday * price)}`,
      `Last 7 days: ${money(last.kWh * price)} (6 of 7 days recorded); the 7 days before: ${money(before.kWh * price)}`,
      `Unusual use: yesterday was more than twice a usual day (${money(median * price)})`,
    ];
    await until(async () => (await pageText(page)).includes(expected[0]), `"${expected[0]}" on the page`);
    const text = await pageText(page);
    for (const line of expected) assert.ok(text.includes(line), `"${line}" on the page: ${text}`);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
