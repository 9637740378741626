// The insight on the demo data, whose status documents are always negative: the credit page
// says plainly that the credit is used up, and both chart pages compare with a period before
// that the demo has no data for.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { onScreen, openTab, pickPeriod, showPage, signIn, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);

/** The text as read, with the no-break and thin spaces and the word joiners of the dates as plain spaces. */
const plain = (text) => text.replace(/[\u00a0\u2009\u202f]/g, ' ').replace(/\u2060/g, '');

async function textOnScreen(page, pattern) {
  return plain(await (await onScreen(page, page.getByText(pattern))).innerText());
}

const cases = [
  {
    locale: 'en-US',
    lines: ['-$37.31', '≈ 25.8 kWh ($6.18) a day', 'The credit is used up'],
    updated: /^Updated \d/,
    month: 'Month',
    year: 'Year',
    daily: 'June 1 – 23: 236 kWh; no data for May 1 – 23',
    monthly: 'January – June 2018: 1168 kWh; no data for January – June 2017',
  },
  {
    locale: 'ru-RU',
    lines: ['-$37.31', '≈ 25.8 кВт*ч ($6.18) в сутки', 'Кредит исчерпан'],
    updated: /^Обновлено в \d/,
    month: 'Месяц',
    year: 'Год',
    daily: '1–23 июня: 236 кВт*ч; нет данных за 1–23 мая',
    monthly: 'январь – июнь 2018: 1168 кВт*ч; нет данных за январь – июнь 2017',
  },
];

describe('insight on the demo data', () => {
  for (const { locale, lines, updated, month, year, daily, monthly } of cases) {
    test(`${locale}: the used-up credit said plainly, with its worth and the use per day; both charts compare`, async () => {
      const { page, context, errors } = await openApp(app.browser, app.url, { locale });
      const tr = textsFor(locale);
      await signIn(page, tr);
      for (const text of lines) await page.getByText(text, { exact: true }).waitFor();
      await page.getByText(updated).waitFor();
      assert.equal(await page.getByText(/days? left|осталось|остался/i).count(), 0, 'no days left for a used-up credit');

      await openTab(page, tr, 'Chart');
      await pickPeriod(page, month, tr('June'));
      await pickPeriod(page, year, '2018');
      assert.equal(await textOnScreen(page, /23/), daily);
      await showPage(page, 1);
      await pickPeriod(page, year, '2018');
      assert.equal(await textOnScreen(page, /1168/), monthly);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
