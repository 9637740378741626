// The demo is dated by the day it runs: on the tests' day its chart and table of this month show
// the week up to yesterday, its balance is of this morning, its payments of the weeks before,
// each with its reading.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { dayMonth, demoToday, longDate, paymentDays, usageDays } from '../demo_dates.mjs';
import { onScreen, openTab, settled, signIn, textsFor } from '../screen_tour.mjs';
import { monthName } from '../test_clock.mjs';

const app = servedApp(demoDir);
const pageText = (page) => page.evaluate(() => document.body.innerText);

test("the demo's pages show data of the periods they open on, dated by today", async () => {
  const tr = textsFor('en-US');
  const { page, context, errors } = await openApp(app.browser, app.url);
  await signIn(page, tr);
  const problems = [];
  const home = await pageText(page);
  // The reading of this morning, the last payment of three days ago.
  for (const date of [longDate(demoToday), longDate(paymentDays[0])]) if (!home.includes(date)) problems.push(`the credit page: no "${date}"`);

  await openTab(page, tr, 'Chart');
  const chart = await onScreen(page, page.getByRole('img', { name: /^Daily usage\./ }));
  const summary = await chart.getAttribute('aria-label');
  const thisMonth = `${monthName(demoToday.month)} ${demoToday.year}`;
  if (!summary.startsWith(`Daily usage. ${thisMonth}`) || !summary.includes('236 kWh') || !summary.includes(dayMonth(usageDays[0]))) problems.push(`the chart of ${thisMonth} says "${summary}"`);

  await openTab(page, tr, 'Data');
  await settled(page);
  const table = await pageText(page);
  if (table.includes('No data for selected period')) problems.push(`the table of ${thisMonth}: "No data for selected period"`);
  for (const day of usageDays) if (!table.includes(dayMonth(day))) problems.push(`the table: no row of ${dayMonth(day)}`);

  await openTab(page, tr, 'Payments');
  await settled(page);
  const readings = await page.getByText(/^Meter readings: /).allInnerTexts();
  if (readings.length !== 6 || readings.some((line) => line.endsWith('—'))) problems.push(`the payments' readings: ${readings.join(' | ')}`);
  const dates = await page.getByText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/).allInnerTexts();
  if (dates.join() !== paymentDays.map((day) => longDate(day)).join()) problems.push(`the payments dated ${dates.join(' | ')}`);

  assert.deepEqual(problems, []);
  assert.deepEqual(errors, []);
  await context.close();
});
