// The dark theme, and the charts and selectors for a screen reader: an open selector menu checked
// in both themes; a change of the system's setting while the app is open; the chart's summary,
// and its bars by the keyboard. (Every screen in the dark theme is checked by the screen matrix.)
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations } from '../axe_check.mjs';
import { demoDir, openApp, servedApp } from '../harness.mjs';
import { focused, readableNames } from '../keyboard.mjs';
import { lightSurfaces } from '../screen_checks.mjs';
import { dayMonth, demoToday, usageDays } from '../demo_dates.mjs';
import { atRest, onScreen, openTab, pageDot, periodSelector, pickPeriod, showPage, signIn, textsFor } from '../screen_tour.mjs';

const app = servedApp(demoDir);

/** The background colour of the app's frame and the colour of the large credit figure. */
function frameColours(page) {
  return page.evaluate(() => ({
    frame: getComputedStyle(document.querySelector('[role="main"]').parentElement).backgroundColor,
    credit: getComputedStyle([...document.querySelectorAll('span')].find((e) => /^-\d+\.\d\d$/.test(e.textContent))).color,
  }));
}

const darkBackground = 'rgb(28, 27, 31)';
// The demo's week of usage ends yesterday, in this month (June) of this year.
const today = demoToday;
const year = String(today.year);
const [firstDay, secondDay] = usageDays;
const cases = [
  {
    locale: 'en-US',
    summary: `Daily usage. June ${year}, ${usageDays.length} of ${today.day - 1} days: 236 kWh in all, most on ${dayMonth(firstDay)}: 81 kWh`,
    monthly: `Monthly usage. ${year}, 2 of ${today.month} months: 1168 kWh in all, most in June: 763 kWh`,
    bars: [`${dayMonth(firstDay)}, T1: 60 kWh`, `${dayMonth(firstDay)}, T2: 21 kWh`, `${dayMonth(secondDay)}, T1: no record`],
    edges: [`June 1, T1: no record`, `${dayMonth(today)}, T2: no record`],
  },
  {
    locale: 'ru-RU',
    summary: `Суточное потребление. Июнь ${year}, ${usageDays.length} из ${today.day - 1} дней: всего 236 кВт*ч, больше всего за ${dayMonth(firstDay, 'ru-RU')}: 81 кВт*ч`,
    monthly: `Месячное потребление. ${year}, 2 из ${today.month} месяцев: всего 1168 кВт*ч, больше всего за июнь: 763 кВт*ч`,
    bars: [`${dayMonth(firstDay, 'ru-RU')}, T1: 60 кВт*ч`, `${dayMonth(firstDay, 'ru-RU')}, T2: 21 кВт*ч`, `${dayMonth(secondDay, 'ru-RU')}, T1: нет данных`],
    edges: ['1 июня, T1: нет данных', `${dayMonth(today, 'ru-RU')}, T2: нет данных`],
  },
];

describe('dark theme', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`an open selector menu is a menu of its items, with no serious finding (${colorScheme})`, async () => {
      const tr = textsFor('en-US');
      const { page, context, errors } = await openApp(app.browser, app.url, { colorScheme });
      await signIn(page, tr);
      await openTab(page, tr, 'Chart');
      for (const selector of ['Month', 'Year']) {
        const opener = await onScreen(page, periodSelector(page, selector));
        // "Month, June": the value the menu opens at, with the focus on it.
        const selected = (await opener.getAttribute('aria-label')).slice(selector.length + 2);
        await opener.click();
        await page.getByRole('menuitem').first().waitFor();
        await atRest(page, page.getByRole('menuitem').first()); // the menu's opening
        assert.equal(await page.getByRole('menu', { name: selector, exact: true }).getByRole('menuitem').count(), await page.getByRole('menuitem').count());
        // Paper draws the menu at its portal, outside the landmarks: the landmark rule (rated
        // moderate) finds it there; a screen reader is taken into the menu as it opens.
        const { violations } = await seriousViolations(page);
        assert.deepEqual(violations.filter((line) => !line.startsWith('region (moderate)')), [], `the open ${selector} menu`);
        assert.equal(await focused(page), `menuitem ${selected}`);
        await page.keyboard.press('Escape');
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('follows a change of the system setting while the app is open, and back', async () => {
    const tr = textsFor('en-US');
    const { page, context, errors } = await openApp(app.browser, app.url);
    await signIn(page, tr);
    const light = await frameColours(page);
    assert.deepEqual(light, { frame: 'rgb(255, 255, 255)', credit: 'rgb(211, 47, 47)' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction((dark) => getComputedStyle(document.querySelector('[role="main"]').parentElement).backgroundColor === dark, darkBackground);
    // The used-up credit in the dark theme's own red.
    assert.deepEqual(await frameColours(page), { frame: darkBackground, credit: 'rgb(229, 115, 115)' });
    assert.deepEqual(await lightSurfaces(page), []);
    // What was typed or chosen stays: the same screen, signed in.
    assert.ok(await page.getByText(`${tr('Account #')}B134`).isVisible());
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[role="main"]').parentElement).backgroundColor === 'rgb(255, 255, 255)');
    assert.deepEqual(await frameColours(page), light);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the charts for a screen reader and a keyboard', () => {
  for (const { locale, summary, monthly, bars, edges } of cases) {
    test(`each chart says its summary, the dots their page, the selectors their value; the arrows walk the bars (${locale})`, async () => {
      const tr = textsFor(locale);
      const { page, context, errors } = await openApp(app.browser, app.url, { locale, colorScheme: 'dark' });
      await signIn(page, tr);
      await openTab(page, tr, 'Chart');
      await pickPeriod(page, tr('Month'), tr('June'));
      await pickPeriod(page, tr('Year'), year);
      const readable = await readableNames(page);
      assert.ok(readable.includes(`image ${summary}`), `the summary among ${readable.filter((n) => n.startsWith('image')).join(' | ')}`);
      for (const name of [`${tr('Month')}, ${tr('June')}`, `${tr('Year')}, ${year}`]) assert.ok(readable.includes(`button ${name}`), name);
      const dots = locale === 'en-US' ? ['Daily usage, page 1 of 2', 'Monthly usage, page 2 of 2'] : ['Суточное потребление, страница 1 из 2', 'Месячное потребление, страница 2 из 2'];
      for (const name of dots) assert.ok(readable.includes(`button ${name}`), name);

      // The bars are one Tab stop, after the selectors and the kWh / money switch; the arrows move
      // along them, each drawing its name.
      await (await onScreen(page, periodSelector(page, tr('Year')))).focus();
      const switchStops = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        if (/T\d:/.test(await focused(page))) break;
        switchStops.push(await focused(page));
      }
      assert.ok(switchStops.length <= 2, `between the selectors and the bars: ${switchStops.join(' | ')}`);
      const first = await focused(page);
      // The month's first day and today have no record: their places are there, and say so.
      assert.equal(first, `button ${edges[0]}`);
      const drawn = () => onScreen(page, page.locator('[aria-hidden="true"]').getByText(/:/));
      assert.equal(await (await drawn()).innerText(), first.slice('button '.length));
      await page.keyboard.press('End');
      assert.equal(await focused(page), `button ${edges[1]}`);
      await page.keyboard.press('Home');
      // Two zones: the bars of a day stand side by side, T1 then T2.
      for (let i = 0; i < (firstDay.day - 1) * 2; i++) await page.keyboard.press('ArrowRight');
      assert.equal(await focused(page), `button ${bars[0]}`);
      await page.keyboard.press('ArrowRight');
      assert.equal(await focused(page), `button ${bars[1]}`);
      assert.equal(await (await drawn()).innerText(), bars[1]);
      await page.keyboard.press('ArrowRight');
      assert.equal(await focused(page), `button ${bars[2]}`);
      // Leaving the bars takes the drawn name away (back: ahead lies the other page, which would slide in).
      await page.keyboard.press('Shift+Tab');
      assert.doesNotMatch(await focused(page), /T\d:/);
      assert.equal(await page.locator('[aria-hidden="true"]').getByText(/T\d:/).count(), 0);

      // A tap on a bar draws its name too.
      await (await onScreen(page, page.getByRole('button', { name: bars[0], exact: true }))).click();
      assert.equal(await (await drawn()).innerText(), bars[0]);

      await showPage(page, 1);
      await pickPeriod(page, tr('Year'), year);
      assert.ok((await readableNames(page)).includes(`image ${monthly}`), monthly);
      assert.equal(await pageDot(page, 0).count(), 1);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
