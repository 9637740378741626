// The export of the tables and the payments in a browser, on the demo data: the file that the
// export action downloads holds the rows on screen, written as RFC 4180 CSV in UTF-8; the
// actions stand clear of the rest of the screen in both languages. (The rows in Russian, with
// their headers, semicolons and decimal commas, are rows of the export-rows unit table and of
// e2e/server/russian_export.test.mjs; one language is enough for the download here.)
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { seriousViolations } from '../axe_check.mjs';
import { demoToday, isoDay, paymentDays, usageMonths } from '../demo_dates.mjs';
import { demoDir, openApp, servedApp } from '../harness.mjs';
import { onScreen, openTab, periodSelector, pickPeriod, showPage, signIn, textsFor } from '../screen_tour.mjs';
import { calendarOf } from '../test_clock.mjs';

const app = servedApp(demoDir);

const exportNames = {
  'en-US': { daily: 'Export daily usage', monthly: 'Export monthly usage', payments: 'Export payments' },
  'ru-RU': { daily: 'Экспорт суточного потребления', monthly: 'Экспорт месячного потребления', payments: 'Экспорт платежей' },
};

/** Reads RFC 4180 text: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      row.push(field);
      field = '';
    } else if (!quoted && c === '\r' && text[i + 1] === '\n') {
      rows.push([...row, field]);
      row = [];
      field = '';
      i++;
    } else {
      field += c;
    }
  }
  assert.equal(field + row.join(''), '', 'the last record ends with CRLF');
  return rows;
}

/** Presses the export action in the window and returns the downloaded file: its name, bytes and rows. */
async function download(page, name, press = (button) => button.click()) {
  const button = await onScreen(page, page.getByRole('button', { name, exact: true }));
  const [file] = await Promise.all([page.waitForEvent('download'), press(button)]);
  const bytes = fs.readFileSync(await file.path());
  // A byte-order mark first, then UTF-8 that decodes without a fault.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
  assert.doesNotMatch(text.replaceAll('\r\n', ''), /[\r\n]/, 'every line ends with CRLF');
  return { name: file.suggestedFilename(), rows: parseCsv(text) };
}

/** The table of the page in the window, line by line, each line its cells' texts. */
async function tableOnScreen(page, tr) {
  const firstHeader = await onScreen(page, page.getByText(tr('Date'), { exact: true }));
  // A cell sits in its line's row, the row in the line, the line in the table.
  return firstHeader.evaluate((cell) =>
    [...cell.parentElement.parentElement.parentElement.children].map((line) => [...line.firstElementChild.children].map((c) => c.textContent)),
  );
}

/** The box of an element in the window. */
async function box(locator) {
  const { x, y, width, height } = await locator.boundingBox();
  return { left: x, top: y, right: x + width, bottom: y + height };
}

const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function signedIn(locale, viewport) {
  const opened = await openApp(app.browser, app.url, { locale, ...(viewport && { viewport }) });
  await signIn(opened.page, textsFor(locale));
  return opened;
}

for (const locale of ['en-US', 'ru-RU']) {
  const tr = textsFor(locale);
  const names = exportNames[locale];
  const language = locale.slice(0, 2);
  // The exported wall-clock texts read back as dates, all on one time line (UTC), whatever this machine's zone.
  const dayMonth = new Intl.DateTimeFormat(language, { month: 'long', day: 'numeric', timeZone: 'UTC' });
  const longDate = new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' });
  const localDate = (iso) => new Date(`${iso.length === 10 ? `${iso}T00:00:00` : iso}Z`);

  describe(`export (${locale})`, () => {
    // The downloads in English only; the placement of the actions below in both languages.
    if (locale === 'en-US') {
      test('the daily table downloads as the rows on screen, the point before the decimals', async () => {
        const { page, context, errors } = await signedIn(locale);
        await openTab(page, tr, 'Data');
        await pickPeriod(page, tr('Month'), tr('June'));
        await pickPeriod(page, tr('Year'), '2018');
        const { name, rows } = await download(page, names.daily);
        assert.equal(name, 'meter-8782880-2018-06-daily.csv');
        const [header, ...records] = rows;
        assert.equal(header.length, 6);
        assert.equal(header[0], tr('Date'));

        // On screen each zone's block opens with the column headers; the file has one header
        // and the zone as a column. Line for line the same records, in the same order.
        const lines = (await tableOnScreen(page, tr)).filter((cells) => cells[0] !== tr('Date'));
        assert.equal(records.length, lines.length);
        assert.equal(records.length, 8);
        records.forEach(([date, zone, ...figures], i) => {
          const [shownDate, ...shownFigures] = lines[i];
          assert.match(date, /^2018-06-\d\d$/);
          assert.equal(dayMonth.format(localDate(date)), shownDate);
          assert.deepEqual(figures, shownFigures);
          assert.match(zone, /^[12]$/);
          for (const figure of figures) assert.match(figure, /^\d+\.\d+$/);
        });
        assert.deepEqual(records.map((r) => r[1]), ['1', '2', '2', '2', '2', '2', '2', '2']);
        assert.deepEqual((await seriousViolations(page)).violations, []);
        assert.deepEqual(errors, []);
        await context.close();
      });

      test('the monthly table downloads named for its year, each year with its own months', async () => {
        const { page, context, errors } = await signedIn(locale);
        await openTab(page, tr, 'Data');
        await showPage(page, 1);
        // This year's months of usage up to this one, and the same months of the year before.
        const months = (year) => usageMonths.flatMap((month, i) => (i === 0 ? [1, 2] : [2]).map((zone) => `${year}-${String(month).padStart(2, '0')} ${zone}`));
        for (const year of [demoToday.year, demoToday.year - 1]) {
          await pickPeriod(page, tr('Year'), String(year));
          const file = await download(page, names.monthly);
          assert.equal(file.name, `meter-8782880-${year}-monthly.csv`);
          assert.deepEqual(file.rows.slice(1).map(([month, zone]) => `${month} ${zone}`), months(year));
        }
        assert.deepEqual(errors, []);
        await context.close();
      });

      test('the payments download newest first, as listed; the action is reached from the keyboard', async () => {
        const { page, context, errors } = await signedIn(locale);
        await openTab(page, tr, 'Payments');
        const { name, rows } = await download(page, names.payments, async (button) => {
          await button.focus();
          await page.keyboard.press('Enter');
        });
        assert.equal(name, 'meter-8782880-payments.csv');
        const shownDates = await page.getByText(/^\w+ \d+, \d{4}$/).allTextContents();
        assert.deepEqual(rows.slice(1).map(([time]) => longDate.format(localDate(time))), shownDates);
        // The last payment, three days ago, with the reading and the energy of its zone.
        assert.deepEqual(rows[1], [`${isoDay(paymentDays[0])}T20:30:53`, '50.00', '209.31', '1237.65']);
        assert.equal(rows.length, 1 + 6);
        assert.deepEqual((await seriousViolations(page)).violations, []);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }

    for (const viewport of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
      test(`the action stands clear of the period selectors and the page dots, ${viewport.width} wide`, async () => {
        const { page, context, errors } = await signedIn(locale, viewport);
        await openTab(page, tr, 'Data');
        // The longest month name of the selector, of last year: no month after this one is offered.
        await pickPeriod(page, tr('Year'), String(calendarOf().year - 1));
        await (await onScreen(page, periodSelector(page, tr('Month')))).click();
        await page.getByRole('menuitem').nth(8).click();
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        const action = await box(await onScreen(page, page.getByRole('button', { name: names.daily, exact: true })));
        const others = [
          await box(await onScreen(page, periodSelector(page, tr('Month')))),
          await box(await onScreen(page, periodSelector(page, tr('Year')))),
          await box(page.getByTestId('dot-0').locator('xpath=..')),
          await box(page.getByTestId('dot-1').locator('xpath=..')),
        ];
        assert.ok(action.left >= 0 && action.right <= viewport.width, `in the window: ${JSON.stringify(action)}`);
        assert.ok(action.right - action.left >= 40 && action.bottom - action.top >= 40, 'a target a finger finds');
        for (const other of others) assert.ok(!overlap(action, other), `clear of ${JSON.stringify(other)}: ${JSON.stringify(action)}`);
        await openTab(page, tr, 'Payments');
        const payments = await box(page.getByRole('button', { name: names.payments, exact: true }));
        const title = await box(page.getByRole('heading', { name: tr('Payments'), exact: true }));
        assert.ok(payments.right <= viewport.width && !overlap(payments, title), 'the payments action clear of the title');
        assert.deepEqual(errors, []);
        await context.close();
      });
    }

  });
}
