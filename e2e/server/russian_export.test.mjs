// The export in Russian, downloaded from the app on the server build and opened as a spreadsheet
// set to Russian opens it: semicolons between the fields, a decimal comma, the byte-order mark.
// Its columns and numbers read back as the answers the server sent, every decimal of theirs.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { parse } from 'csv-parse/sync';

import { appErrors, openAppWith, servedApp, servedBackend, serverDir, until } from '../harness.mjs';
import { onScreen, settled, submitSignInIn, textsFor } from '../screen_tour.mjs';
import { calendarOf, monthBounds } from '../test_clock.mjs';

const app = servedApp(serverDir);
const fake = servedBackend();

/**
 * Dates are put together as text, so a month of 3 has to become "03" for the timestamps to keep
 * their fixed width.
 */
const pad = (n) => String(n).padStart(2, '0');
const jsonAnswer = (body) => ({ headers: [['Content-Type', 'application/json; charset=utf-8']], body: JSON.stringify(body) });

/** The downloaded file read as a Russian spreadsheet reads it: decimal-comma numbers as numbers. */
async function downloadAsSpreadsheet(page, name) {
  const button = await onScreen(page, page.getByRole('button', { name, exact: true }));
  // The wait for the download is set up before the click, because an event that fires while nobody
  // listens is lost.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const text = fs.readFileSync(await file.path(), 'utf8');
  // Node's utf8 decoding keeps the mark as the first character, so it can be checked here. The
  // parser then drops it (bom: true), without which the first heading would not equal "Дата".
  assert.ok(text.startsWith('\uFEFF'), 'a byte-order mark first');
  // Only digits, a comma and digits become a number: "100,1234" gives 100.1234. A whole "2" or a
  // figure written with a point stays a string and so fails the strict comparison with a number.
  return parse(text, { delimiter: ';', bom: true, relax_column_count: true, cast: (value) => (/^-?\d+,\d+$/.test(value) ? Number(value.replace(',', '.')) : value) });
}

describe('the Russian export', { concurrency: true }, () => {
  test('the daily table and the payments open in their columns, each figure as the server sent it', async () => {
    const id = 690;
    fake.backend.addMeter(fake.backend.makeMeter(id, '8400690', 'E690', 'Ex Port', { state: 1 }));
    fake.backend.addUser('russian-export', 'pa55word', {}, [id]);
    // Read anew at each request, since the session id is issued at the sign-in, after the answers
    // below are registered.
    const sessions = () => new Set(fake.backend.issued.filter((s) => s.username === 'russian-export').map((s) => s.sessionId));
    const mine = (path) => (r) => r.path === `//api/${path}` && sessions().has(r.header('x-session-id') ?? '');
    const { year, month } = calendarOf();
    const [from] = monthBounds(year, month);
    const day = (n) => `${year}-${pad(month)}-${pad(n)}T00:00:00`;
    // Register values with four decimals, as a meter may send them.
    const profile = [
      { ots: day(1), otzid: 2, osum: 5.1234, oprev_value: 100.1234, onext_value: 105.2468, ocoeff: 1 },
      { ots: day(2), otzid: 2, osum: 7.0005, oprev_value: 105.2468, onext_value: 112.2473, ocoeff: 1 },
    ];
    // Only a request that starts at this month's first day gets this profile. The end is the first
    // of the next month, so month 12 rolls over to 01 of the following year.
    fake.server.respond((r) => mine('daily_profile')(r) && r.header('x-date-from') === from, jsonAnswer({ from, to: `${month === 12 ? year + 1 : year}-${pad(month === 12 ? 1 : month + 1)}-01T00:00:00`, meter_id: id, profile }));
    const payments = [
      { id: 1, ts: '2024-01-10T10:00:00', credits: 100.25, readings: 1000.5678, value_sum: 416.6667 },
      { id: 2, ts: '2024-03-05T10:30:00', credits: 150.5, readings: 1237.6543, value_sum: 625.0001 },
    ];
    // Sent oldest first, the reverse of the order the export is expected in.
    fake.server.respond(mine('payments'), jsonAnswer({ meter_id: String(id), payments }));

    const { page, context, errors } = await openAppWith(app.browser, app.url, { locale: 'ru-RU' });
    await submitSignInIn(page, textsFor('ru-RU'), 'russian-export', 'pa55word');
    await page.getByText('Лицевой счет №E690').waitFor();
    await page.getByRole('tab', { name: 'Данные', exact: true }).click();
    // 105.2468 shown with three decimals. The page rounds where the file must not, so the export
    // cannot pass by copying the text on screen.
    await until(async () => (await page.evaluate(() => document.body.innerText)).includes('105,247'), 'the table');
    await settled(page);
    const [usageHeader, ...usage] = await downloadAsSpreadsheet(page, 'Экспорт суточного потребления');
    assert.deepEqual(usageHeader, ['Дата', 'Зона', 'Пред., кВт*ч', 'След., кВт*ч', 'Коэф', 'Расход, кВт*ч']);
    // The zone is compared as a string because a whole number is not cast, while the coefficient
    // of 1 must come with a decimal comma to read back as a number.
    assert.deepEqual(
      usage,
      profile.map((r) => [r.ots.slice(0, 10), String(r.otzid), r.oprev_value, r.onext_value, r.ocoeff, r.osum]),
    );

    await page.getByRole('tab', { name: 'Платежи', exact: true }).click();
    // The later payment's 1237.6543, rounded to two decimals on the page only.
    await page.getByText('Показания счетчика: 1237,65').waitFor();
    await settled(page);
    // The times hold no decimal comma, so they stay strings and are compared in full.
    const [paymentHeader, ...rows] = await downloadAsSpreadsheet(page, 'Экспорт платежей');
    assert.deepEqual(paymentHeader, ['Дата', 'Сумма', 'Энергия, кВт*ч', 'Показания счетчика, кВт*ч']);
    // Newest first, as listed.
    assert.deepEqual(rows, [...payments].reverse().map((p) => [p.ts, p.credits, p.value_sum, p.readings]));
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
