// A Russian customer's figures in Chromium against the stateful fake server: the decimal comma,
// and from five digits a no-break space between the thousands, on the credit page, the
// payments, the usage table and the chart; what goes to the server keeps the point.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir, until } from '../harness.mjs';
import { recordNotificationTexts } from '../recorded_notifications.mjs';
import { settled } from '../screen_tour.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

const russian = { locale: 'ru-RU' };
/**
 * Written as an escape because it looks like a plain space in an editor, and a plain space would
 * not match the page's text.
 */
const nbsp = '\u00a0';
const pageText = (page) => page.evaluate(() => document.body.innerText);
/** The figures of a text written with a point ("42.50", "$10.20"), a date's "05.03.2024" aside. */
const pointFigures = (text) => text.match(/(?<![\d.])\d+\.\d+(?![\d.])/g) ?? [];
/**
 * Reads the server's log when called, so it must be called after the page has shown the result of
 * the request.
 */
const requests = (path) => fake.server.requests.filter((r) => r.path === `//api/${path}`);


/** A customer of her own meter, its credit in the ten thousands. */
function customer() {
  const { backend } = fake;
  backend.addMeter(backend.makeMeter(610, '8200610', 'R610', 'Вера Иванова', { balance: 54321.5, state: 1 }));
  backend.addUser('vera', 'pa55word', {}, [610]);
}

/**
 * The password is fixed, so each customer used here must be added with this same one. The wait for
 * the account line makes the helper return only once the signed-in page is drawn.
 */
async function signInRussian(page, username, account) {
  await page.getByLabel('Имя пользователя', { exact: true }).fill(username);
  await page.getByLabel('Пароль', { exact: true }).fill('pa55word');
  await page.getByRole('button', { name: 'ВОЙТИ' }).click();
  await page.getByText(`Лицевой счет №${account}`).waitFor();
}

/** Opens a tab and gives its text once `shown` holds of it. */
async function tabText(page, tab, shown, what) {
  // The condition must not hold of the tab being left: until would then pass at once, perhaps on
  // the old tab's text.
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await until(async () => shown(await pageText(page)), what);
  await settled(page);
  // Read again after the page has settled, as the text that met the condition may have been drawn
  // only in part.
  return pageText(page);
}

describe('Russian numbers', () => {
  test('the credit page, the payments, the usage table and the chart write the decimal comma, and group from five digits', async () => {
    customer();
    const { page, context, errors } = await openAppWith(app.browser, app.url, russian);
    await signInRussian(page, 'vera', 'R610');
    await page.getByText('Последний платеж', { exact: true }).waitFor();
    await settled(page);
    // Misses are gathered and asserted together at the end, so one run names every wrong figure on
    // all four views.
    const problems = [];
    // The figures cover both sides of the grouping rule: 13037.16 and 54321.5 have five whole
    // digits and take the space, while 1291.48 has four and does not.
    const credit = await pageText(page);
    // 54321.5 kWh at $0.24: $13037.16.
    for (const figure of [`$13${nbsp}037,16`, `54${nbsp}321,50 кВт*ч`, '1291,48 кВт*ч', '$0,24', '$150,00']) if (!credit.includes(figure)) problems.push(`credit page: no "${figure}"`);

    const payments = await tabText(page, 'Платежи', (text) => text.includes('Показания счетчика:'), 'the payments');
    for (const figure of ['Показания счетчика: 1237,65', '$150,00', '625,00 кВт*ч']) if (!payments.includes(figure)) problems.push(`payments: no "${figure}"`);

    const table = await tabText(page, 'Данные', (text) => text.includes('Коэф'), 'the usage table');
    // June 1 of the fake's daily usage of meter 610: 1410.000 to 1425.517, coefficient 1, 15.517 kWh.
    for (const figure of ['1410,000', '1425,517', '1,0', '15,517']) if (!table.includes(figure)) problems.push(`usage table: no "${figure}"`);

    // The chart is not read through tabText, because its figures are looked for in the aria-labels
    // of the bars, which innerText does not give.
    await page.getByRole('tab', { name: 'График', exact: true }).click();
    // The label has to begin with the day, so that a bar of June 13 or 23 does not count as one of
    // June 3.
    await until(async () => (await page.locator('[aria-label^="3 июня, T"]').count()) > 0, 'the chart bars');
    // This selector matches anywhere in the label and so takes the bars of every day in June, for
    // the search for a decimal point below.
    const bars = await page.locator('[aria-label*=" июня, T"]').evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
    // June 3: 6.517 kWh, told with one decimal under 10.
    if (!bars.some((name) => /^3 июня, T\d: 6,5 кВт\*ч$/.test(name))) problems.push(`chart: no bar of "6,5 кВт*ч" among ${bars.slice(0, 4).join(' | ')}`);

    // The lists above name only some figures. This pass looks through the whole text of each view
    // for one still written with a point.
    for (const [where, text] of [['credit page', credit], ['payments', payments], ['usage table', table], ['chart bars', bars.join('\n')]]) {
      // "42.50" is reported. In "05.03.2024" the first pair is followed by a point and the second
      // preceded by one, so neither matches.
      const points = pointFigures(text);
      if (points.length > 0) problems.push(`${where}: written with a point: ${points.slice(0, 5).join(', ')}`);
    }
    assert.deepEqual(problems, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('an alert level typed as "12,5" is stored with the point, shown again with the comma, and its notice written so', async () => {
    const { backend } = fake;
    backend.addMeter(backend.makeMeter(612, '8200612', 'R612', 'Лена Петрова', { state: 1 }));
    backend.addUser('lena', 'pa55word', {}, [612]);
    // An earlier visit's meter and what its check saw, so that only her own alert speaks.
    const stored = { meter_id: '612', balance_state: '1', active_tariff: '1', last_payment: '2024-03-05T10:30:00' };
    const { page, context, errors } = await openAppWith(app.browser, app.url, { ...russian, stored, initScript: recordNotificationTexts });
    await signInRussian(page, 'lena', 'R612');
    // The credit starts at 42.50, above the level of 12.5 set below, so the later fall to 10.25 is
    // what crosses it.
    await page.getByText('42,50', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Оповещения о кредите', exact: true }).click();
    await page.getByRole('radio', { name: 'Когда кредит опускается ниже порога' }).click();
    const field = page.getByLabel('Порог, кВт*ч', { exact: true });
    await field.fill('12,5');
    await page.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
    // Storage is read only after the page confirms the save; an earlier read could find no entry
    // yet.
    await page.getByText('Сохранено', { exact: true }).waitFor();
    // Compared as raw text, which pins the value as a JSON number with a point, not the string
    // "12,5", under a key ending in the meter's id.
    assert.equal(await page.evaluate(() => localStorage.getItem('alert_level_612')), '{"unit":"kWh","value":12.5}');
    assert.equal(await field.inputValue(), '12,5');

    // The credit falls to 10.25 kWh; the next sign-in's check sees it.
    backend.meters.get(612).tr_balance_last = 10.25;
    // She signs out and in again without loading the page anew, so the list in
    // window.shownNotifications is still the same one.
    await page.getByRole('tab', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByRole('button', { name: 'ДА' }).click();
    await signInRussian(page, 'lena', 'R612');
    await until(async () => (await page.evaluate(() => window.shownNotifications.length)) > 0, 'the alert');
    // The whole list is compared, so a second notice of another kind would fail too. The level
    // keeps its single decimal, "12,5", and the credit its two, "10,25".
    assert.deepEqual(await page.evaluate(() => window.shownNotifications), ['Кредит ниже вашего порога 12,5 кВт*ч: осталось 10,25 кВт*ч']);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a payment typed as "12,5" in a meter registration goes to the server as 12.5', async () => {
    const { backend } = fake;
    // The last payment's amount and day are the ones typed into the form below: 12.5 on
    // 2024-03-05.
    backend.addMeter(backend.makeMeter(611, '1000611', 'R611', 'Вера Иванова', { lastAmount: 12.5, lastPayment: '2024-03-05T12:00:00' }));
    const { page, context, errors } = await openAppWith(app.browser, app.url, russian);
    await signInRussian(page, 'ann', 'B134');
    await page.getByRole('tab', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Зарегистрировать счетчик', exact: true }).click();
    await page.getByLabel('Серийный номер', { exact: true }).fill('1000611');
    await page.getByLabel('Дата последнего платежа', { exact: true }).click();
    const dateInput = page.locator('input[type="date"]');
    // A date input takes its value as year-month-day whatever the page's language.
    await dateInput.fill('2024-03-05');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // The date input has to be gone before the amount is filled in.
    await dateInput.waitFor({ state: 'detached' });
    await page.getByLabel('Сумма последнего платежа', { exact: true }).fill('12,5');
    await page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК' }).click();
    // The account line changes from B134 to R611 once the registration is answered, so the request
    // is in the log by now.
    await page.getByText('Лицевой счет №R611').waitFor();
    // Comparing the list of bodies also proves that the form was sent just once.
    assert.deepEqual(
      requests('regmeter').map((r) => r.bodyText),
      ['serial=1000611&date=2024-03-05&amount=12.5'],
    );
    assert.deepEqual(backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
