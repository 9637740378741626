// The insight on the demo data, whose status documents are always negative: the credit page
// says plainly that the credit is used up, and both chart pages compare with the same days of
// the month before and the same months of the year before, whose figures the demo repeats.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { demoToday, usageDays } from '../demo_dates.mjs';
import { onScreen, openTab, pickPeriod, showPage, signIn, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);

/** The text as read, with the no-break and thin spaces and the word joiners of the dates as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');

async function textOnScreen(page, pattern) {
  return plain(await (await onScreen(page, page.getByText(pattern))).innerText());
}

// The demo's week up to yesterday (June 16), its 236 kWh over the 7 days recorded of the
// fortnight before today, as the same days of May; this year so far as the same days of last year.
const [demoYear, last] = [demoToday.year, usageDays.at(-1).day];
const cases = [
  {
    locale: 'en-US',
    lines: ['-$37.31', '≈ 33.7 kWh ($8.08) a day', 'The credit is used up'],
    updated: /^Updated \d/,
    month: 'Month',
    year: 'Year',
    daily: `June 1 – ${last}, 7 of ${last} days recorded in both months, today not counted: 236 kWh, the same as May 1 – ${last}`,
    monthly: [`January 1 – June ${last}, ${demoYear}, `, `, the same as January 1 – June ${last}, ${demoYear - 1}`],
  },
  {
    locale: 'ru-RU',
    lines: ['-$37,31', '≈ 33,7 кВт*ч ($8,08) в сутки', 'Кредит исчерпан'],
    updated: /^Обновлено в \d/,
    month: 'Месяц',
    year: 'Год',
    daily: `1–${last} июня, 7 из ${last} дней с данными за оба месяца, без учета сегодняшнего дня: 236 кВт*ч, столько же, сколько за 1–${last} мая`,
    monthly: [`1 января – ${last} июня ${demoYear} г., `, `, столько же, сколько за 1 января – ${last} июня ${demoYear - 1} г.`],
  },
];

describe('insight on the demo data', () => {
  for (const { locale, lines, updated, month, year: yearSelector, daily, monthly } of cases) {
    test(`${locale}: the used-up credit said plainly, with its worth and the use per day; both charts compare`, async () => {
      const { page, context, errors } = await openApp(app.browser, app.url, { locale });
      const tr = textsFor(locale);
      await signIn(page, tr);
      for (const text of lines) await page.getByText(text, { exact: true }).waitFor();
      await page.getByText(updated).waitFor();
      assert.equal(await page.getByText(/days? left|осталось|остался/i).count(), 0, 'no days left for a used-up credit');

      await openTab(page, tr, 'Chart');
      await pickPeriod(page, month, tr('June'));
      await pickPeriod(page, yearSelector, String(demoYear));
      // The line itself, not the figure in it that keeps to one line.
      assert.equal(await textOnScreen(page, /: 236/), daily);
      await showPage(page, 1);
      await pickPeriod(page, yearSelector, String(demoYear));
      // The year so far against the same days a year before (how many of them are recorded is the comparison's own count).
      const year = await textOnScreen(page, new RegExp(monthly[1].slice(2, 12)));
      assert.ok(year.startsWith(monthly[0]) && year.endsWith(monthly[1]), year);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
