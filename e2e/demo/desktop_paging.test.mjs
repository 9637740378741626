// The demo app in a desktop window with a mouse and a keyboard: dragging and arrowing the
// pages of the chart, the period menus opened at their value, and where the focus goes as
// screens open and dialogs close.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demoDir, openApp, servedApp } from '../harness.mjs';
import { focused } from '../keyboard.mjs';
import { onScreen, openTab, pageDot, periodSelector, pickPeriod, settled, signIn, still, textsFor } from '../screen_tour.mjs';
import { calendarOf } from '../test_clock.mjs';

/**
 * Exercises the demo app at desktop size with real mouse moves and key presses, then reads back
 * the page shown, the menu entry or the focused element. The paging and menu tests start from
 * `onChart`, the focus tests from `signedIn`, and each test closes the context it was given.
 * Positions and focus are mostly read after a wait for the screen to come to rest, since a turning
 * page or a closing dialog would give passing values. The focused element is compared as one text,
 * its role or tag followed by its name.
 */
const app = servedApp(demoDir);
const desktop = { width: 1280, height: 800 };

/**
 * The locale sets both the browser's language and the texts used to find the tabs, so the two
 * can't disagree. The caller gets the whole opened set and must close its context.
 */
async function onChart(locale = 'en-US') {
  const tr = textsFor(locale);
  const opened = await openApp(app.browser, app.url, { locale, viewport: desktop });
  await signIn(opened.page, tr);
  await openTab(opened.page, tr, 'Chart');
  await still(opened.page);
  return opened;
}

/** The page of the pager in the window, from 0: the one whose dot is drawn the larger. */
async function pageShown(page) {
  await still(page);
  // The bounding box includes CSS transforms, so a dot enlarged by scaling is measured as drawn.
  // Widths of 12 and 8 give page 0, and 8 and 12 give page 1; equal widths would give 0, and no
  // dots at all -1.
  const sizes = await page.locator('[data-testid^="dot-"]').evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width));
  return sizes.indexOf(Math.max(...sizes));
}

/** Presses the mouse in the middle of the chart, moves it `dx` px sideways in steps and lets go. */
async function drag(page, dx) {
  // The pattern fits both "Daily usage" and "Monthly usage", so a drag can start from either page,
  // in English only.
  const heading = await onScreen(page, page.getByRole('heading', { name: /usage$/ }));
  const box = await heading.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 250;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves make a drag of the jump: for a `dx` of -400 the pointer goes 40 px left each time
  // and ends exactly 400 px from where it was pressed. A negative `dx` leads to the next page, a
  // positive one to the previous.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

const selectedText = (page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

describe('pages with a mouse and a keyboard', () => {
  test('a mouse drag turns the page, selecting no text; a short one settles back', async () => {
    const { page, context, errors } = await onChart();
    await drag(page, -120);
    assert.equal(await pageShown(page), 0, 'less than half a page: back to the daily page');
    await drag(page, -400);
    assert.equal(await pageShown(page), 1);
    // Dragging a mouse across a page normally selects the text it passes, so an empty selection
    // has to be checked after each turn.
    assert.equal(await selectedText(page), '');
    assert.ok(await (await onScreen(page, page.getByRole('heading', { name: 'Monthly usage' }))).isVisible());
    await drag(page, 400);
    assert.equal(await pageShown(page), 0);
    assert.equal(await selectedText(page), '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the arrows beside the dots turn the page, by mouse and by keyboard, and lead nowhere at the ends', async () => {
    const { page, context, errors } = await onChart();
    const previous = page.getByRole('button', { name: 'Previous page', exact: true });
    const next = page.getByRole('button', { name: 'Next page', exact: true });
    // At an end the arrow stays in the page and is marked by an attribute, so it can still be
    // found and read there.
    assert.equal(await previous.getAttribute('aria-disabled'), 'true');
    await next.click();
    assert.equal(await pageShown(page), 1);
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await previous.click();
    assert.equal(await pageShown(page), 0);

    // From the last dot, Tab reaches the next arrow; Enter turns, and Space turns back.
    await pageDot(page, 1).focus();
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'button Next page');
    await page.keyboard.press('Enter');
    assert.equal(await pageShown(page), 1);
    // The focus is set anew because Enter left it on the next arrow. Going backwards from the
    // first dot shows that the previous arrow comes just before the dots in the tab order.
    await pageDot(page, 0).focus();
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button Previous page');
    await page.keyboard.press(' ');
    assert.equal(await pageShown(page), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the arrows are named in Russian', async () => {
    const { page, context } = await onChart('ru-RU');
    for (const name of ['Предыдущая страница', 'Следующая страница']) assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
    await context.close();
  });
});

describe('period menus', () => {
  test('open at the selected entry, marked; the arrow keys move, Enter picks, Escape gives the focus back', async () => {
    const { page, context, errors } = await onChart();
    // Last year, whose menu has every month: none after this one is offered.
    await pickPeriod(page, 'Year', String(calendarOf().year - 1));
    // The year has to be picked first: in March, say, this year's menu would not offer June yet.
    await pickPeriod(page, 'Month', 'June');
    const month = await onScreen(page, periodSelector(page, 'Month'));
    await month.click();
    await page.getByRole('menuitem').first().waitFor();
    // The entries can be drawn before one of them takes the focus, so their presence alone is not
    // enough to read it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    assert.equal(await focused(page), 'menuitem June');
    const marked = await page.locator('[role="menuitem"][aria-current="true"]').allTextContents();
    // Comparing the whole list also catches a second entry marked as current.
    assert.deepEqual(marked, ['June']);

    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(page), 'menuitem May');
    await page.keyboard.press('End');
    assert.equal(await focused(page), 'menuitem December');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'menuitem January', 'round the end');
    await page.keyboard.press('Home');
    assert.equal(await focused(page), 'menuitem January');
    // Six steps down from January end on July, a month other than the June selected before, so
    // that Enter makes a visible change.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'menuitem July');
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await settled(page);
    assert.equal(await (await onScreen(page, periodSelector(page, 'Month'))).getAttribute('aria-label'), 'Month, July');

    // The year's menu, at its year; Escape picks nothing and goes back to the selector.
    await pickPeriod(page, 'Year', '2018');
    await (await onScreen(page, periodSelector(page, 'Year'))).click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    assert.equal(await focused(page), 'menuitem 2018');
    // Moves off the selected year first, so that an Escape that picked the focused entry would
    // show up as another year in the selector's name.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await still(page);
    // One comparison checks two things: the focus is back on the selector, and its value is still
    // 2018.
    assert.equal(await focused(page), 'button Year, 2018');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('focus', () => {
  const signedIn = async () => {
    const opened = await openApp(app.browser, app.url, { viewport: desktop });
    await signIn(opened.page, textsFor('en-US'));
    return opened;
  };
  // Waits for the profile's e-mail as well as the screen, so the buttons named after profile
  // values can be looked for next.
  const openProfile = async (page) => {
    await openTab(page, textsFor('en-US'), 'Settings');
    await page.getByRole('button', { name: 'My profile', exact: true }).click();
    await page.getByText('demo@example.com').waitFor();
    await still(page);
  };

  test('goes to the heading of a screen as it opens: from a tab clicked, from a button that goes with its screen', async () => {
    const { page, context, errors } = await signedIn();
    await openTab(page, textsFor('en-US'), 'Payments');
    await still(page);
    // The pattern accepts the heading by its role or by its `h1` tag. A focus left on the clicked
    // tab would fail it.
    assert.match(await focused(page), /^(heading|h1) Payments$/);
    await openProfile(page);
    assert.match(await focused(page), /^(heading|h1) My profile$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('goes back to what opened a dialog: after a change sent from it, and after No to a question', async () => {
    const { page, context, errors } = await signedIn();
    await openProfile(page);

    // A change sent from a dialog: the progress indicator hides the screen meanwhile (the
    // demo refuses the change, and says so in the snack bar).
    await page.getByRole('button', { name: 'Full name, Demo User' }).click();
    await page.getByRole('dialog').waitFor();
    // Selects the name already in the field, so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Demo Person');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Server error. Try again later.').waitFor();
    await settled(page);
    await still(page);
    // The button's name contains its value, so this also shows that the refused name was not kept:
    // it still reads Demo User, not Demo Person.
    assert.equal(await focused(page), 'button Full name, Demo User');

    // A question of the store, answered No.
    await page.getByRole('button', { name: 'Back' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.getByRole('button', { name: 'NO' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await still(page);
    assert.equal(await focused(page), 'button Log out');
    // The browser itself logs a "Failed to load resource" line for a request answered with an
    // error, as the refused change is. Only those lines are dropped; any other error still fails
    // the test.
    assert.deepEqual(errors.filter((line) => !/^Failed to load resource\b/.test(line)), []);
    await context.close();
  });
});
