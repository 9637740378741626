// The web addresses as the browser tests of both builds walk them: each screen of the frame at
// its address, reached by its tab or its entry of Settings, and what shows that it is the one on
// screen; Back and Forward through them as the back rules say, the frame's arrow, and a reload
// on each that stays there once the automatic sign-in is done.
import assert from 'node:assert/strict';

import { onScreen, settled } from './screen_tour.mjs';
import { startDone } from './waits.mjs';

const heading = (name) => (page) => page.getByRole('heading', { name, level: 1, exact: true });

/** The screens of the menu, in its order, from the home page. */
export const tabStops = [
  { name: 'home', path: '/', tab: 'Home', shows: (page) => page.getByText('Credit', { exact: true }) },
  { name: 'chart', path: '/chart', tab: 'Chart', shows: (page) => page.getByRole('img', { name: 'Daily usage' }) },
  { name: 'table', path: '/table', tab: 'Data', shows: (page) => page.getByText('Date', { exact: true }) },
  { name: 'payments', path: '/payments', tab: 'Payments', shows: heading('Payments') },
  { name: 'settings', path: '/settings', tab: 'Settings', shows: heading('Settings') },
];

/** The screens reached from Settings, whose back leads there. */
export const settingsStops = [
  { name: 'profile', path: '/profile', entry: 'My profile', shows: heading('My profile') },
  { name: 'meters', path: '/meters', entry: 'My meters', shows: heading('My meters') },
  { name: 'alerts', path: '/alerts', entry: 'Credit alerts', shows: heading('Credit alerts') },
  { name: 'register meter', path: '/register-meter', entry: 'Register meter', shows: heading('Register meter') },
];

/** The dialog of the profile's e-mail, over the profile. */
export const emailDialog = {
  name: 'e-mail dialog',
  path: '/profile/email',
  shows: (page) => page.getByRole('dialog').getByLabel('E-mail', { exact: true }),
};

export const pathOf = (page) => new URL(page.url()).pathname;

/** Waits for the stop's screen and checks the address it is at. */
export async function expectAt(page, stop, when = '') {
  await onScreen(page, stop.shows(page));
  await settled(page);
  assert.equal(pathOf(page), stop.path, `the address of ${stop.name}${when}`);
}

export async function tapTab(page, stop) {
  await page.getByRole('tab', { name: stop.tab, exact: true }).click();
  await expectAt(page, stop);
}

export async function tapEntry(page, stop) {
  await page.getByRole('button', { name: stop.entry, exact: true }).click();
  await expectAt(page, stop);
}

export async function tapEmail(page) {
  await page.getByRole('button', { name: /^E-mail/ }).click();
  await expectAt(page, emailDialog);
}

const backArrow = (page) => page.getByRole('button', { name: 'Back', exact: true });

/**
 * From the home page, signed in, with a page of another site before the app's in the history:
 * every screen of the frame by its tab, then Back to the home
 * page and Forward again through each; every screen of Settings, Back and Forward between it
 * and Settings, and the frame's arrow back from it; the profile's dialog, closed by Back and
 * opened by Forward; a tab reached from another tab, which the arrow leaves for that tab; and
 * Back from the home page, which leaves the app.
 */
export async function walkFrame(page) {
  const { origin } = new URL(page.url());
  await expectAt(page, tabStops[0]);
  for (const stop of tabStops.slice(1)) await tapTab(page, stop);
  for (const stop of [...tabStops].reverse().slice(1)) {
    await page.goBack();
    await expectAt(page, stop, ' after Back');
  }
  for (const stop of tabStops.slice(1)) {
    await page.goForward();
    await expectAt(page, stop, ' after Forward');
  }
  const settings = tabStops.at(-1);
  for (const stop of settingsStops) {
    await tapEntry(page, stop);
    await page.goBack();
    await expectAt(page, settings, ` after Back from ${stop.name}`);
    await page.goForward();
    await expectAt(page, stop, ' after Forward');
    await backArrow(page).click();
    await expectAt(page, settings, ` after the arrow on ${stop.name}`);
  }
  await tapEntry(page, settingsStops[0]);
  await tapEmail(page);
  await page.goBack();
  await expectAt(page, settingsStops[0], ' after Back from its dialog');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.goForward();
  await expectAt(page, emailDialog, ' after Forward');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expectAt(page, settingsStops[0], ' after Cancel');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // A tab reached from another: the arrow goes back to that one, not to the home page.
  await tapTab(page, tabStops[2]);
  await tapTab(page, tabStops[1]);
  await backArrow(page).click();
  await expectAt(page, tabStops[2], ' after the arrow on a tab reached from another');
  // The home page takes the app back to its first entry: Back from there leaves the app.
  await tapTab(page, tabStops[0]);
  assert.equal(await backArrow(page).count(), 0, 'no arrow on the home page');
  await page.goBack();
  assert.notEqual(new URL(page.url()).origin, origin, 'Back from the home page leaves the app');
}

/** Reloads the page and waits for the end of its start (the automatic sign-in with it). */
export async function reload(page) {
  const entries = await page.evaluate(() => history.length);
  await page.reload();
  await startDone(page);
  assert.equal(await page.evaluate(() => history.length), entries, 'a reload adds no entry');
}

/**
 * A reload on every screen of the frame, the profile's dialog too, stays there once signed in
 * again, the header naming the meter (of account `account`) as before.
 */
export async function reloadEach(page, account = 'B134') {
  const header = page.getByRole('banner').getByText(`Account #${account}`);
  for (const stop of tabStops) {
    await tapTab(page, stop);
    await reload(page);
    await expectAt(page, stop, ' after a reload');
    await header.waitFor();
  }
  for (const stop of settingsStops) {
    await tapEntry(page, stop);
    await reload(page);
    await expectAt(page, stop, ' after a reload');
    await header.waitFor();
    await backArrow(page).click();
    await expectAt(page, tabStops.at(-1), ` after the arrow on ${stop.name}, reloaded`);
  }
  await tapEntry(page, settingsStops[0]);
  await tapEmail(page);
  await reload(page);
  await expectAt(page, emailDialog, ' after a reload');
  await page.goBack();
  await expectAt(page, settingsStops[0], ' after Back from the reloaded dialog');
}
