// A Russian customer's input in Chromium against the stateful fake server: an amount with a
// decimal comma and a picked day shown as Russians write it, sent in the server's own forms;
// a wrong registration code and a wrong current password, each said for what it is.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appErrors, backendPerTest, openAppWith, servedApp, serverDir } from '../harness.mjs';

const app = servedApp(serverDir);
const fake = backendPerTest();

/**
 * Matches the recorded path exactly, double slash included, whatever the method, and keeps the
 * order of arrival. The list is read afresh on each call, so call it only after the page has shown
 * the outcome of the request.
 */
const requests = (path) => fake.server.requests.filter((r) => r.path === `//api/${path}`);
/**
 * Standard Base64 of the UTF-8 bytes. It can contain "+", "/" and "=", so a form body carries it
 * percent-encoded.
 */
const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The tests find controls by their Russian labels, so they depend on the app coming up in Russian
 * under this locale.
 */
const russian = { locale: 'ru-RU' };

/**
 * Returns only once ann's account number is on the page, so callers can go straight to the menu
 * tabs.
 */
async function signInRussian(page) {
  await page.getByLabel('Имя пользователя', { exact: true }).fill('ann');
  await page.getByLabel('Пароль', { exact: true }).fill('pa55word');
  await page.getByRole('button', { name: 'ВОЙТИ' }).click();
  await page.getByText('Лицевой счет №B134').waitFor();
}

/**
 * Needs a signed-in page, since it goes through the menu. The exact match is case-sensitive and
 * covers the whole name, so an entry is not confused with a button spelled the same in capitals.
 */
async function openSettingsEntry(page, entry) {
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

describe('Russian input', () => {
  test('a meter registered with "150,00" and a picked day: dd.MM.yyyy on screen, the protocol forms on the wire', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, russian);
    await signInRussian(page);
    await openSettingsEntry(page, 'Зарегистрировать счетчик');
    await page.getByLabel('Серийный номер', { exact: true }).fill('1000555');
    await page.getByLabel('Дата последнего платежа', { exact: true }).click();
    const dateInput = page.locator('input[type="date"]');
    // A native date input takes its value as yyyy-MM-dd in every locale; only the app's own field
    // shows the Russian form.
    await dateInput.fill('2024-03-05');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // The picker has to be gone before the field behind it is read.
    await dateInput.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Дата последнего платежа', { exact: true }).inputValue(), '05.03.2024');
    await page.getByLabel('Сумма последнего платежа', { exact: true }).fill('150,00');
    await page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК' }).click();
    await page.getByText('Лицевой счет №C555').waitFor();
    const [regmeter] = requests('regmeter');
    // The comma becomes a point and "150,00" goes out as 150.0, while the day shown as 05.03.2024
    // travels as 2024-03-05.
    assert.equal(regmeter.bodyText, 'serial=1000555&date=2024-03-05&amount=150.0');
    assert.deepEqual(fake.backend.violations, []);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('an amount that is none says what form it takes, and nothing is sent', async () => {
    const { page, context } = await openAppWith(app.browser, app.url, russian);
    await signInRussian(page);
    await openSettingsEntry(page, 'Зарегистрировать счетчик');
    await page.getByLabel('Серийный номер', { exact: true }).fill('1000555');
    await page.getByLabel('Дата последнего платежа', { exact: true }).click();
    await page.locator('input[type="date"]').fill('2024-03-05');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // Serial number and day are valid, so the amount alone can stop the form: the space between
    // thousands is refused, not dropped to make 1500.
    await page.getByLabel('Сумма последнего платежа', { exact: true }).fill('1 500,00');
    await page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК' }).click();
    await page.getByText('Введите сумму, например 150,00').waitFor();
    // Checked after the message is up, when the tap on the button has already been handled.
    assert.equal(requests('regmeter').length, 0);
    await context.close();
  });

  test('a wrong registration code is said to be wrong, and the code typed stays', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, russian);
    await page.getByRole('link', { name: 'Зарегистрироваться' }).click();
    // The keys are the field labels, which the loop below uses to find each input.
    const details = { 'Имя пользователя': 'nina', Пароль: 'n3wbie pass', 'Полное имя': 'Нина Новак', Телефон: '+79005550001', 'E-mail': 'nina@example.com' };
    for (const [label, value] of Object.entries(details)) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬСЯ' }).click();
    await page.getByRole('button', { name: 'ЗАКРЫТЬ', exact: true }).click();
    // Always differs from the code issued to nina: if that is 111111 the test types 222222,
    // otherwise 111111.
    const wrong = fake.backend.codes.get('nina') === '111111' ? '222222' : '111111';
    await page.getByLabel('Код подтверждения', { exact: true }).fill(wrong);
    await page.getByRole('button', { name: 'ПОДТВЕРДИТЬ РЕГИСТРАЦИЮ' }).click();
    await page.getByText('Неверный код подтверждения').waitFor();
    // Said once, by its own message: not followed by the common one for refused data.
    assert.equal(await page.getByText('Неверные данные', { exact: false }).count(), 0);
    await page.getByRole('button', { name: 'ЗАКРЫТЬ', exact: true }).click();
    assert.equal(await page.getByLabel('Код подтверждения', { exact: true }).inputValue(), wrong);
    // The code stage is named as the details stage before it.
    assert.equal(await page.getByRole('heading', { name: 'Регистрация' }).count(), 1);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  test('a wrong current password keeps the dialog and what was typed; corrected, the change goes through', async () => {
    const { page, context, errors } = await openAppWith(app.browser, app.url, russian);
    await signInRussian(page);
    await openSettingsEntry(page, 'Учетная запись');
    await page.getByRole('button', { name: 'Пароль, Сменить пароль' }).click();
    const typed = { 'Текущий пароль': 'not-mine1', 'Новый пароль': 'n3w pass', 'Подтвердите пароль': 'n3w pass' };
    for (const [label, value] of Object.entries(typed)) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'ИЗМЕНИТЬ' }).click();
    await page.getByText('Текущий пароль указан неверно').waitFor();
    // Other methods may use the same path, so only PATCH counts; the first one is the attempt with
    // the wrong password.
    const [refused] = requests('profile').filter((r) => r.method === 'PATCH');
    // Each password is Base64-encoded, then form-encoded: "n3w pass" becomes bjN3IHBhc3M= and is
    // sent as bjN3IHBhc3M%3D.
    assert.equal(refused.bodyText, `old_password=${encodeURIComponent(base64('not-mine1'))}&password=${encodeURIComponent(base64('n3w pass'))}`);
    for (const [label, value] of Object.entries(typed)) assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value, label);

    // Only this field is retyped, so the second attempt relies on the new password and its
    // confirmation still being in the dialog.
    await page.getByLabel('Текущий пароль', { exact: true }).fill('pa55word');
    await page.getByRole('button', { name: 'ИЗМЕНИТЬ' }).click();
    await page.getByText('Пароль изменен').waitFor();
    // The dialog closes (a fade that a loaded machine draws slowly).
    await page.getByRole('button', { name: 'ИЗМЕНИТЬ' }).waitFor({ state: 'detached' });
    // The backend holds the new password decoded, with its space intact.
    assert.equal(fake.backend.users.get('ann').password, 'n3w pass');
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });
});
