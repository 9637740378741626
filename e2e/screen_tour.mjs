// A walk through every screen of the demo app in one browser page, in English or Russian:
// the screen matrix checks each stop, the screenshot script photographs it.
import { calendarOf } from './test_clock.mjs';
import { startDone, until } from './waits.mjs';

/** The app's texts the walk looks for, by language; the English text is the key. */
const russian = {
  'My account': 'Учетная запись',
  Username: 'Имя пользователя',
  Password: 'Пароль',
  'Sign in': 'Войти',
  'No account yet? Create one': 'Зарегистрироваться',
  'Forgot password': 'Забыли пароль?',
  'New account': 'Регистрация',
  Register: 'Зарегистрироваться',
  'Full name': 'Полное имя',
  Phone: 'Телефон',
  'E-mail': 'E-mail',
  'Recover password': 'Восстановить пароль',
  'Verify email': 'Выслать код подтверждения',
  'Verify code': 'Проверить код подтверждения',
  'Confirmation code': 'Код подтверждения',
  'Confirm registration': 'Подтвердить регистрацию',
  'Please check your e-mail and use verification code to continue':
    'На Ваш e-mail выслан код подтверждения. Используйте код подтверждения чтобы продолжить.',
  Close: 'Закрыть',
  'Account #': 'Лицевой счет №',
  Credit: 'Кредит',
  Home: 'Домой',
  Chart: 'График',
  Data: 'Данные',
  Payments: 'Платежи',
  Settings: 'Настройки',
  'Daily usage': 'Суточное потребление',
  'Monthly usage': 'Месячное потребление',
  'My profile': 'Учетная запись',
  'My meters': 'Мои счетчики',
  'Register meter': 'Зарегистрировать счетчик',
  'Serial number': 'Серийный номер',
  'Last payment date': 'Дата последнего платежа',
  'Last payment amount': 'Сумма последнего платежа',
  'Log out': 'Выйти',
  'Log out?': 'Выйти ?',
  'Change password': 'Сменить пароль',
  'Current password': 'Текущий пароль',
  'New password': 'Новый пароль',
  'Confirm password': 'Подтвердите пароль',
  Change: 'Изменить',
  Cancel: 'Отмена',
  No: 'Нет',
  Yes: 'Да',
  Date: 'Дата',
  June: 'июнь',
  'Credit alerts': 'Оповещения о кредите',
  'When the credit falls below a level': 'Когда кредит опускается ниже порога',
  'Alert level, kWh': 'Порог, кВт*ч',
  Back: 'Назад',
  Loading: 'Загрузка',
  Month: 'Месяц',
  Year: 'Год',
};

/** The text lookup of the walk for a browser locale ("en-US", "ru-RU"). */
export function textsFor(locale) {
  const ru = locale.startsWith('ru');
  return (text) => {
    if (!ru) return text;
    const translated = russian[text];
    if (translated === undefined) throw new Error(`no Russian text for "${text}" in the screen tour`);
    return translated;
  };
}

/**
 * The one element of `locator` that lies in the window. A pager keeps its other pages beside
 * the window, laid out and "visible", so plain visibility does not tell them apart.
 */
export async function onScreen(page, locator, { timeout = 20000 } = {}) {
  const deadline = Date.now() + timeout;
  const { width } = page.viewportSize();
  for (;;) {
    const boxes = await locator.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { left: box.left, width: box.width };
      }),
    );
    const index = boxes.findIndex((box) => box.width > 0 && box.left >= 0 && box.left < width);
    if (index !== -1) return locator.nth(index);
    if (Date.now() > deadline) throw new Error(`nothing in the window matches ${locator}`);
    await page.waitForTimeout(50);
  }
}

/** The progress indicator's name in either language. */
const loadingName = new RegExp(`^(Loading|${russian.Loading})$`);

/** Waits until no progress indicator is left in the window (pages beside it may keep theirs), in either language. */
export async function settled(page, { timeout = 20000 } = {}) {
  const deadline = Date.now() + timeout;
  const { width } = page.viewportSize();
  const spinners = page.getByLabel(loadingName);
  for (;;) {
    const inWindow = await spinners.evaluateAll(
      (elements, right) =>
        elements.filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.left < right;
        }).length,
      width,
    );
    if (inWindow === 0) return;
    if (Date.now() > deadline) throw new Error('the progress indicator stays');
    await page.waitForTimeout(50);
  }
}

/** The period selectors named `selector` ("Month", "Year", in the page's language); the name goes on with what it holds ("Month, June"). */
export function periodSelector(page, selector) {
  return page.getByRole('button', { name: new RegExp(`^${selector}, `) });
}

/** The page dots that lead to page `index` (from 0), named "Daily usage, page 1 of 2" or in Russian. */
export function pageDot(page, index) {
  return page.getByRole('button', { name: new RegExp(` ${index + 1} (of|из) \\d+$`) });
}

/** Waits until `locator`'s box is the same two frames running: an opening menu has ended its motion. */
export async function atRest(page, locator) {
  const box = async () => JSON.stringify(await locator.boundingBox());
  await until(async () => {
    const before = await box();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return before !== 'null' && before === (await box());
  }, `${locator} at rest`);
}

/** Picks an entry of a period selector (accessibility label "Month" or "Year", in the page's language) of the page in the window. */
export async function pickPeriod(page, selector, entry) {
  const button = await onScreen(page, periodSelector(page, selector));
  await button.click();
  // A tap on an entry while the menu still opens can fall on nothing: the menu stays.
  await page.getByRole('menuitem', { name: entry, exact: true }).waitFor();
  await still(page);
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * Fills the sign-in form in the language of `tr` once the app's start is over (its `start done`
 * mark) and presses its button; does not wait for the outcome.
 */
export async function submitSignInIn(page, tr, username, password) {
  await startDone(page);
  await page.getByLabel(tr('Username'), { exact: true }).fill(username);
  await page.getByLabel(tr('Password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: tr('Sign in').toUpperCase() }).click();
}

export async function signIn(page, tr, username = 'demo', password = 'secret1') {
  await submitSignInIn(page, tr, username, password);
  await page.getByText(`${tr('Account #')}B134`).waitFor();
  await settled(page);
}

export async function openTab(page, tr, entry) {
  await page.getByRole('tab', { name: tr(entry) }).click();
  await settled(page);
}

/**
 * Waits until the page stands still: nothing in the document has changed for `quietMs` and no
 * animation or transition is running but endless ones (a spinner's turn, on a page beside the
 * window). The app's fades are drawn frame by frame into the elements' styles, its slides by
 * scrolling, the ripples of a tap are transitions: once all are over, what the screen shows stays.
 */
export async function still(page, { quietMs = 120, timeout = 10000 } = {}) {
  await page.evaluate(
    ({ quietMs, timeout }) =>
      new Promise((resolve, reject) => {
        let changed = performance.now();
        const started = changed;
        const mark = () => {
          changed = performance.now();
        };
        const observer = new MutationObserver(mark);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        // A pager slides by scrolling, which changes no element.
        document.addEventListener('scroll', mark, true);
        const stop = () => {
          observer.disconnect();
          document.removeEventListener('scroll', mark, true);
        };
        const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const look = () => {
          const now = performance.now();
          if (now - changed >= quietMs && !moving()) {
            stop();
            resolve();
          } else if (now - started > timeout) {
            stop();
            reject(new Error('the page kept moving'));
          } else {
            setTimeout(look, 20);
          }
        };
        setTimeout(look, 20);
      }),
    { quietMs, timeout },
  );
}

/** Taps the dot of page `index` (from 0) of the pager on screen and waits for the page to stand still. */
export async function showPage(page, index) {
  await pageDot(page, index).click();
  await still(page);
  await settled(page);
}

/**
 * Who the walk signs in as, the e-mail their profile shows and the year whose June the charts
 * and tables show: the demo app's customer, whose data follows the day the demo runs (the
 * tests' day, in June). A walk of a build with a server names the server's customer instead.
 */
export const demoCustomer = { username: 'demo', password: 'secret1', email: 'demo@example.com', year: String(calendarOf().year) };

/**
 * Visits every screen of the app, calling `stop(name)` on each once it stands still, signed in
 * as `customer` (with a meter of account B134 and one of serial 8782507). Dialogs are stops of
 * their own. The page must show the sign-in screen of a fresh start.
 */
export async function tourScreens(page, locale, stop, customer = demoCustomer) {
  const tr = textsFor(locale);
  const back = () => page.getByRole('button', { name: tr('Back'), exact: true }).click();
  const calm = () => still(page); // fades and ripples

  await page.getByRole('button', { name: tr('Sign in').toUpperCase() }).waitFor();
  await calm();
  await stop('login');

  await page.getByRole('link', { name: tr('No account yet? Create one') }).click();
  await page.getByRole('button', { name: tr('Register').toUpperCase() }).waitFor();
  await calm();
  await stop('register');
  await back();

  await page.getByRole('link', { name: tr('Forgot password') }).click();
  await page.getByRole('button', { name: tr('Verify email').toUpperCase() }).waitFor();
  await calm();
  await stop('recover');
  await back();

  await signIn(page, tr, customer.username, customer.password);
  await page.getByText(tr('Credit'), { exact: true }).waitFor();
  await calm();
  await stop('credit');

  await openTab(page, tr, 'Chart');
  await pickPeriod(page, tr('Month'), tr('June'));
  await pickPeriod(page, tr('Year'), customer.year);
  await calm();
  await stop('chart-daily');
  await showPage(page, 1);
  await pickPeriod(page, tr('Year'), customer.year);
  await calm();
  await stop('chart-monthly');

  await openTab(page, tr, 'Data');
  await pickPeriod(page, tr('Month'), tr('June'));
  await pickPeriod(page, tr('Year'), customer.year);
  await onScreen(page, page.getByText(tr('Date'), { exact: true }));
  await calm();
  await stop('data-daily');
  await showPage(page, 1);
  await pickPeriod(page, tr('Year'), customer.year);
  await calm();
  await stop('data-monthly');

  await openTab(page, tr, 'Payments');
  await calm();
  await stop('payments');

  await openTab(page, tr, 'Settings');
  await calm();
  await stop('settings');

  await page.getByRole('button', { name: tr('My profile'), exact: true }).click();
  await settled(page);
  await page.getByText(customer.email).waitFor();
  await calm();
  await stop('profile');
  await page.getByRole('button', { name: new RegExp(`^${tr('Full name')}`) }).click();
  await page.getByRole('button', { name: tr('Cancel').toUpperCase() }).waitFor();
  await calm();
  await stop('profile-field');
  await page.getByRole('button', { name: tr('Cancel').toUpperCase() }).click();
  await page.getByRole('button', { name: tr('Cancel').toUpperCase() }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: new RegExp(`^${tr('Password')}`) }).click();
  await page.getByRole('button', { name: tr('Cancel').toUpperCase() }).waitFor();
  await calm();
  await stop('profile-password');
  await page.getByRole('button', { name: tr('Cancel').toUpperCase() }).click();
  await page.getByRole('button', { name: tr('Cancel').toUpperCase() }).waitFor({ state: 'detached' });
  await back();
  await settled(page);

  await page.getByRole('button', { name: tr('My meters'), exact: true }).click();
  await settled(page);
  await page.getByText('8782507').waitFor();
  await calm();
  await stop('meters');
  await back();
  await settled(page);

  await page.getByRole('button', { name: tr('Register meter'), exact: true }).click();
  await settled(page);
  await page.getByRole('button', { name: tr('Register meter').toUpperCase() }).waitFor();
  await calm();
  await stop('register-meter');
  await back();
  await settled(page);

  await page.getByRole('button', { name: tr('Credit alerts'), exact: true }).click();
  await page.getByRole('radio', { name: tr('When the credit falls below a level') }).click();
  await page.getByLabel(tr('Alert level, kWh'), { exact: true }).waitFor();
  await calm();
  await stop('alerts');
  await back();
  await settled(page);

  await page.getByRole('button', { name: tr('Log out'), exact: true }).click();
  await page.getByText(tr('Log out?'), { exact: true }).waitFor();
  await calm();
  await stop('logout');
  await page.getByRole('button', { name: tr('No').toUpperCase() }).click();
}
