// The meter data screens on the demo data in a browser: the credit page, the charts and their
// pager, the tables, the payments, the period selector and the five-minute response cache.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, quiet, servedApp, until } from '../harness.mjs';
import { onScreen, openTab, periodSelector, pickPeriod, settled, showPage, signIn, textsFor } from '../screen_tour.mjs';
import { dayMonth, demoToday, longDate, paymentDays, usageDays } from '../demo_dates.mjs';
import { calendarOf, monthBounds, monthName } from '../test_clock.mjs';

const app = servedApp(demoDir);

async function signedIn(locale = 'en-US') {
  const opened = await openApp(app.browser, app.url, { locale });
  await signIn(opened.page, textsFor(locale));
  return opened;
}

/** The requests that reached the data source, as the app logs them ("GET: /api/... {headers}"). */
const requests = (logs, path) => logs.filter((line) => line.startsWith(`GET: /api/${path} `));

/** The period headers of a month as the app sends them: its first and its last second. */
function monthHeaders(year, month) {
  const [from, to] = monthBounds(year, month);
  return `X-DATE-FROM: ${from}, X-DATE-TO: ${to}`;
}

/** The text shown by the period selector `name` of the page in the window (without the arrow glyph). */
async function selection(page, name) {
  const button = await onScreen(page, periodSelector(page, name));
  return (await button.innerText()).replace(/[^\p{L}\p{N} ]/gu, '').trim();
}

/** The labels of the chart in the window, from its SVG texts. */
async function chartLabels(page, heading) {
  const chart = await onScreen(page, page.getByRole('img', { name: heading }));
  return chart.locator('text').allTextContents();
}

/** Scrolls the pager sideways as a trackpad swipe does; the page snaps to the next whole page. */
async function swipe(page, direction) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(direction === 'left' ? width : -width, 0);
  // The sideways scroll positions, read a frame apart, until they rest on whole pages.
  const offsets = () =>
    page.evaluate(async () => {
      const read = () =>
        [...document.querySelectorAll('*')].filter((element) => element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible').map((element) => element.scrollLeft);
      const first = read();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return [first, read()];
    });
  await until(async () => {
    const [first, second] = await offsets();
    return first.join() === second.join() && second.every((left) => Math.round(left) % width === 0);
  }, 'the pager at rest on a whole page');
  await settled(page);
}

describe('credit page', () => {
  // The balance of this morning, the last payment of three days ago.
  const cases = [
    { locale: 'en-US', credit: 'Credit', tariff: 'Tariff: —', relay: 'Relay: on', date: longDate(demoToday), paid: longDate(paymentDays[0]), figures: ['1291.48', '$0.24', '$50.00', '-155.48'] },
    // Russian writes the decimal comma.
    { locale: 'ru-RU', credit: 'Кредит', tariff: 'Тариф: —', relay: 'Реле: Вкл.', date: longDate(demoToday, 'ru-RU'), paid: longDate(paymentDays[0], 'ru-RU'), figures: ['1291,48', '$0,24', '$50,00', '-155,48'] },
  ];
  for (const expected of cases) {
    test(`shows the demo figures (${expected.locale})`, async () => {
      const { page, context, errors } = await signedIn(expected.locale);
      await page.getByText(expected.credit, { exact: true }).waitFor();
      const [reading, price, payment, credit] = expected.figures;
      for (const text of [expected.tariff, expected.relay, reading, expected.date, price, payment, expected.paid]) {
        assert.equal(await page.getByText(text, { exact: true }).count(), 1, text);
      }
      // The used-up credit and its unit are red; the reading below it is not.
      const colorOf = (text) => page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color);
      const unit = await page.getByText(credit, { exact: true }).evaluate((element) => getComputedStyle(element.nextElementSibling).color);
      for (const color of [await colorOf(credit), unit]) {
        const [r, g, b] = color.match(/\d+/g).map(Number);
        assert.ok(r > 150 && g < 90 && b < 90, `red expected, got ${color}`);
      }
      const [r, g, b] = (await colorOf(reading)).match(/\d+/g).map(Number);
      assert.ok(!(r > 150 && g < 90 && b < 90), 'the reading is not red');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('charts', () => {
  test('the daily chart of this month; the second dot shows the monthly chart, a swipe brings the daily one back', async () => {
    const { page, context, logs, errors } = await signedIn();
    const now = calendarOf();
    // The credit page's forecast reads the usage of this month and the last; the chart comes after.
    await quiet(page);
    const home = requests(logs, 'daily_profile').length;
    await openTab(page, textsFor('en-US'), 'Chart');
    await onScreen(page, page.getByText('Daily usage', { exact: true }));
    assert.equal(await selection(page, 'Month'), monthName(now.month));
    assert.equal(await selection(page, 'Year'), String(now.year));
    // This month, asked for its first and last second by the forecast a moment ago, comes from
    // the cache; the chart may ask for the month it compares with.
    await quiet(page);
    const daily = requests(logs, 'daily_profile');
    assert.ok(home > 0);
    assert.equal(daily.filter((line) => line.includes(monthHeaders(now.year, now.month))).length, 1, daily.join('\n'));
    // The demo source answers this month (June: 30 days, a label every seventh) with its week up to yesterday.
    const labels = await chartLabels(page, 'Daily usage');
    assert.deepEqual(
      labels.filter((label) => /^\d\d\.\d\d$/.test(label)),
      ['01.06', '08.06', '15.06', '22.06', '29.06'],
    );
    assert.ok(labels.includes('60 kWh'), `a value axis in kWh: ${labels}`);
    const chart = await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
    assert.deepEqual(await chart.getByText(/^T\d$/).allInnerTexts(), ['T1', 'T2']);

    await showPage(page, 1);
    await onScreen(page, page.getByText('Monthly usage', { exact: true }));
    assert.equal(await selection(page, 'Year'), String(now.year));
    assert.equal(await periodSelector(page, 'Month').count(), 1, 'only the daily page picks a month');
    // This year, and perhaps the one it is compared with.
    await quiet(page);
    const monthly = requests(logs, 'monthly_profile');
    assert.equal(monthly.filter((line) => line.includes(`X-DATE-FROM: ${now.year}-01-01T00:00:00, X-DATE-TO: ${now.year}-12-31T23:59:59`)).length, 1, monthly.join('\n'));
    const dailyAsked = requests(logs, 'daily_profile').length;
    const monthLabels = await chartLabels(page, 'Monthly usage');
    // The months of the year, a label every other one.
    assert.deepEqual(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'].filter((m) => monthLabels.includes(m)),
      ['Jan', 'Mar', 'May'],
    );

    await swipe(page, 'right');
    await onScreen(page, page.getByText('Daily usage', { exact: true }));
    await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
    // Back on the daily page: its period is asked for again and answered from the cache.
    await quiet(page);
    assert.equal(requests(logs, 'daily_profile').length, dailyAsked);
    await swipe(page, 'left');
    await onScreen(page, page.getByRole('img', { name: 'Monthly usage' }));
    await quiet(page);
    assert.equal(requests(logs, 'monthly_profile').length, monthly.length);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a second visit within five minutes sends no request, and the tables of the same month come from the cache', async () => {
    const { page, context, logs, errors } = await signedIn();
    const tr = textsFor('en-US');
    await openTab(page, tr, 'Chart');
    await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
    const sent = logs.filter((line) => line.startsWith('GET: ')).length;

    await openTab(page, tr, 'Home');
    await page.getByText('Credit', { exact: true }).waitFor();
    await openTab(page, tr, 'Chart');
    await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
    await openTab(page, tr, 'Data');
    await onScreen(page, page.getByText(dayMonth(usageDays[0]), { exact: true }).first());
    assert.deepEqual(logs.filter((line) => line.startsWith('GET: ')).slice(sent), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('picking another month asks for that month and shows it; picking the first again is answered from the cache', async () => {
    const { page, context, logs, errors } = await signedIn();
    const { year, month } = calendarOf();
    // A month before the two the credit page's forecast reads.
    const other = month > 2 ? month - 2 : month + 10;
    await quiet(page);
    const home = requests(logs, 'daily_profile').length;
    await openTab(page, textsFor('en-US'), 'Chart');
    await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));

    await pickPeriod(page, 'Month', monthName(other));
    assert.equal(await selection(page, 'Month'), monthName(other));
    assert.equal(await selection(page, 'Year'), String(year));
    await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
    const daily = requests(logs, 'daily_profile').slice(home);
    assert.equal(daily.filter((line) => line.includes(monthHeaders(year, other))).length, 1, daily.join('\n'));

    await pickPeriod(page, 'Year', String(year - 1));
    assert.ok(requests(logs, 'daily_profile').some((line) => line.includes(monthHeaders(year - 1, other))));
    assert.equal(await selection(page, 'Year'), String(year - 1));
    const asked = requests(logs, 'daily_profile').length;

    await pickPeriod(page, 'Year', String(year));
    await pickPeriod(page, 'Month', monthName(month));
    assert.equal(await selection(page, 'Month'), monthName(month));
    await onScreen(page, page.getByRole('img', { name: 'Daily usage' }));
    await quiet(page);
    assert.equal(requests(logs, 'daily_profile').length, asked, 'both periods were asked for less than five minutes ago');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('tables and payments', () => {
  test('the daily and monthly tables show the records of the selected period only', async () => {
    const { page, context, errors } = await signedIn();
    await openTab(page, textsFor('en-US'), 'Data');
    // This month: the demo's week up to yesterday.
    const rowsOf = async () => {
      const table = await onScreen(page, page.getByText('Date', { exact: true }));
      // The header's line → the table holding all lines.
      const lines = table.locator('xpath=../../..').locator(':scope > div');
      return (await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
    };
    const [first, ...others] = usageDays.map((day) => dayMonth(day));
    assert.deepEqual(await rowsOf(), [
      'Date Prev, kWh Next, kWh Coef Usage, kWh',
      `${first} 862.343 883.376 1.0 60.033`,
      'Date Prev, kWh Next, kWh Coef Usage, kWh',
      `${first} 862.343 883.376 1.0 21.033`,
      ...[
        '883.376 896.071 1.0 12.695',
        '896.071 921.037 1.0 24.966',
        '921.037 940.197 1.0 19.160',
        '940.197 977.883 1.0 37.686',
        '977.883 994.542 1.0 16.659',
        '994.542 1037.920 1.0 43.378',
      ].map((figures, i) => `${others[i]} ${figures}`),
    ]);

    await showPage(page, 1);
    await onScreen(page, page.getByText('Monthly usage', { exact: true }));
    assert.deepEqual(await rowsOf(), [
      'Date Prev, kWh Next, kWh Coef Usage, kWh',
      'May 195.114 497.656 1.0 102.542',
      'Date Prev, kWh Next, kWh Coef Usage, kWh',
      'May 195.114 497.656 1.0 302.542',
      'June 497.656 1260.300 1.0 762.644',
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the payments list shows six payments, newest first', async () => {
    const { page, context, errors } = await signedIn();
    await openTab(page, textsFor('en-US'), 'Payments');
    await page.getByText(longDate(paymentDays[0]), { exact: true }).waitFor();
    const dates = await page.getByText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/).allInnerTexts();
    assert.deepEqual(dates, paymentDays.map((day) => longDate(day)));
    assert.equal(await page.getByText('$50.00', { exact: true }).count(), 6);
    // The demo payments carry the second zone's fields: its reading and energy, on every one.
    assert.deepEqual(await page.getByText(/^Meter readings: /).allInnerTexts(), ['1237.65', '1035.72', '843.43', '633.74', '522.08', '195.44'].map((r) => `Meter readings: ${r}`));
    assert.deepEqual(await page.getByText(/ kWh$/).allInnerTexts(), ['209.31 kWh', '202.74 kWh', '185.48 kWh', '186.70 kWh', '90.03 kWh', '208.33 kWh']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
