/**
 * @jest-environment node
 */
// The server's refusals of a customer, through the store against the fake server: refused
// credentials (a changed password, an account that no longer exists) at a start, at a renewal
// and in a form forget everything of her but her user name and meter, and the sign-in form says
// why; a session refused even once renewed signs out with a word; a form refused as such keeps
// what was typed.
import { customerStorage } from '../../test/customer_storage';
import { openTab, password, serverForFile, settle, type World } from '../../test/fake_server_world';
import type { ProtocolServer } from '../../test/protocol_server';
import { lastSeenKey, meterIdKey, passwordKey, tabSessionKey, usernameKey } from '../utils/settings';
import type { AppStore } from './app_store';
import { emptyDrafts } from './drafts';
import { Screen } from './screen';

let server: ProtocolServer;
let world: World;
let tab: AppStore;
// The three variables are filled by this callback, so tables built while the describe blocks are
// set up must reach them through functions or parameters.
serverForFile((started) => ({ server, world, tab } = started), 'ann');

/**
 * Differs from the notices further down for a session the server ended and for one that ended with
 * no password kept.
 */
const savedRefused = 'Your saved sign-in is no longer accepted. Enter your password to sign in again.';
/**
 * Serves both as the draft in the form and as what the registration sends.
 */
const typed = { serial: 'draft-serial', account: 'draft-account' };

/** Everything a device keeps of ann once she has been signed in a while: figures, what the check saw, a draft. */
async function annsDevice(): Promise<void> {
  await tab.show(Screen.Credit);
  // Written straight into the storage, in place of a run of the check.
  world.stores.settings.data.set(lastSeenKey, '{"147":{"level":2}}');
  tab.editDraft('meterByAccount', typed);
  await settle();
  // Without this guard, the empty storage that forgotten expects later could pass on a device that
  // never kept anything.
  expect(customerStorage(world.stores).length).toBeGreaterThan(0);
}

/** The ways the server stops knowing ann by her password, each after her sessions expired. */
const refusals: [string, (world: World) => void][] = [
  ['her password changed elsewhere (401)', (w) => void (w.backend.users.get('ann')!.password = 'changed elsewhere')],
  ['her account no longer exists (404)', (w) => void w.backend.users.delete('ann')],
];

/** The sign-in form with her user name, no password, the notice, and nothing of hers in the state or storage. */
function forgotten(store: AppStore): void {
  const state = store.getState();
  expect(state).toMatchObject({ screen: Screen.Login, signedIn: false, busy: false, login: { username: 'ann', password: '' }, loginNotice: savedRefused });
  expect([state.customer.keptMeterId, state.customer.credit.document, state.customer.header]).toEqual([undefined, undefined, undefined]);
  expect(state.customer.drafts).toEqual(emptyDrafts);
  // The user name and meter id checked next are still stored, so customerStorage does not count
  // those two.
  expect(customerStorage(world.stores)).toEqual([]);
  expect([world.stores.settings.data.get(usernameKey), world.stores.settings.data.get(meterIdKey)]).toEqual(['ann', '147']);
}

describe('refused credentials forget the customer and say so', () => {
  describe.each(refusals)('%s', (_how, refuse) => {
    it('at a start: the kept figures drawn go, and the form offers her name', async () => {
      // The order matters: the device is filled while the server still accepts her, then the
      // account is changed, and only then do the sessions expire, which forces a renewal with
      // credentials that no longer work.
      await annsDevice();
      refuse(world);
      world.backend.expireSessions();
      const next = openTab(world);
      const drawn: boolean[] = [];
      // Notes at each state change whether kept figures were on show. Finding a true among them
      // proves that they were drawn first and then taken away, not merely left out.
      next.subscribe(() => drawn.push(next.getState().customer.keptMeterId !== undefined));
      await next.start('en');
      await settle();
      expect(drawn).toContain(true);
      forgotten(next);
      // The reason stands in the form's notice, so a snack would say it twice.
      expect(next.getState().snack).toBeUndefined();
    });

    // Pages and forms alike are tried as the first request after the expiry, because each has its
    // own way of reporting a failure and none of them may add it to the notice.
    it.each<[string, (store: AppStore) => Promise<unknown>]>([
      ['a page', (s) => s.show(Screen.Payments)],
      ['the home page refreshed', (s) => s.refresh()],
      ['the meters overview', (s) => s.show(Screen.Meters)],
      ['a meter registration', (s) => s.registerMeterByAccount({ serial: '1000555', account: 'C555' })],
      ['a profile change', (s) => s.changeProfile({ field: 'fullName', oldValue: 'Ann Lee', newValue: 'Ann B. Lee' })],
    ])('at the renewal of %s', async (_what, act) => {
      await annsDevice();
      refuse(world);
      world.backend.expireSessions();
      await act(tab);
      await settle();
      forgotten(tab);
      expect(tab.getState().dialog).toBeUndefined();
    });
  });

  it('the next sign-in with the new password clears the notice and is hers again', async () => {
    await annsDevice();
    world.backend.users.get('ann')!.password = 'n3wpass';
    world.backend.expireSessions();
    // This request meets the expired session, and the renewal with the old password is refused,
    // which brings up the notice that the sign-in below must clear.
    await tab.show(Screen.Payments);
    await settle();
    await tab.signIn({ username: 'ann', password: 'n3wpass' });
    await settle();
    expect(tab.getState()).toMatchObject({ screen: Screen.Credit, signedIn: true, loginNotice: undefined });
    // The new password replaces the one emptied by the refusal, so later renewals can use it.
    expect(world.stores.secrets.data.get(passwordKey)).toBe('n3wpass');
  });
});

describe('a session refused once renewed', () => {
  it('on a query signs out with a word, and keeps her password to sign in with', async () => {
    // Only the payments path is refused, so the renewal in between succeeds and the second 401
    // cannot be blamed on the password.
    server.respond((request) => request.path.endsWith('/api/payments'), { status: 401 });
    await tab.show(Screen.Payments);
    await settle();
    expect(tab.getState()).toMatchObject({ screen: Screen.Login, signedIn: false, login: { username: 'ann', password: '' }, loginNotice: 'The server ended your session. Please sign in again.' });
    // The form shows an empty password while the stored one stays: the server refused the session,
    // not the credentials. The tab's session is emptied, so a reload cannot take it up again.
    expect(world.stores.secrets.data.get(passwordKey)).toBe(password);
    expect(world.stores.secrets.data.get(tabSessionKey)).toBe('');
  });

  it('on the meters right after an accepted sign-in ends the sign-in with a word, the form keeping what was sent', async () => {
    const next = openTab(world);
    await next.start('en');
    // Set after the start, so that the start's own requests are not refused and only the typed
    // sign-in meets the 401.
    server.respond((request) => request.path.endsWith('/api/meters'), { status: 401 });
    await next.signIn({ username: 'ann', password });
    await settle();
    // Here the form keeps the password, unlike the case above, since it was just typed, and the
    // message comes as a snack instead of a notice.
    expect(next.getState()).toMatchObject({ screen: Screen.Login, signedIn: false, busy: false, login: { username: 'ann', password } });
    expect(next.getState().snack?.text).toBe('The server ended your session. Please sign in again.');
  });
});

describe('a form refused as such keeps what was typed', () => {
  // The last column is a function because the draft has to be read afresh before and after the
  // sending.
  it.each<[string, string, (store: AppStore) => Promise<unknown>, Screen, () => unknown]>([
    ['meter registration', 'POST /api/regmeter', (s) => s.registerMeterByAccount(typed), Screen.RegisterMeter, () => tab.getState().customer.drafts.meterByAccount],
    ['a profile change', 'PATCH /api/profile', (s) => s.changeProfile({ field: 'fullName', oldValue: 'Ann Lee', newValue: 'typed name' }), Screen.Profile, () => tab.getState().customer.drafts.profile],
  ])('%s refused with 401 or 404, the session on', async (_what, route, send, screen, draft) => {
    // Both statuses run on the same tab, so each pass has to leave it signed in and without
    // messages for the next.
    for (const status of [401, 404]) {
      await tab.show(screen);
      if (screen === Screen.RegisterMeter) tab.editDraft('meterByAccount', typed);
      else {
        // A profile draft belongs to an open dialog, so the dialog is opened before its text is
        // edited.
        tab.openProfileDialog({ kind: 'field', field: 'fullName', oldValue: 'Ann Lee' });
        tab.editDraft('profile', { text: 'typed name' });
      }
      const before = draft();
      // A meter registration is renewed and sent again once: the refusal outlives the renewal.
      for (let times = route === 'POST /api/regmeter' && status === 401 ? 2 : 1; times > 0; times--) server.respondOnce(route, { status });
      await send(tab);
      await settle();
      // The status is put into the compared object only so that a failure names the pass it came
      // from.
      expect({ status, state: tab.getState() }).toMatchObject({ status, state: { screen, signedIn: true, busy: false } });
      expect(draft()).toEqual(before);
      // Only a 404 to the registration has words of its own; the other three combinations share
      // the general refusal.
      const expected = screen === Screen.RegisterMeter && status === 404 ? 'Meter not found' : 'The server refused the request. Try again later.';
      // The message may come as a snack or in a dialog, and the test accepts either.
      expect(tab.getState().snack?.text ?? tab.getState().dialog?.message).toBe(expected);
      // Cleared so that the second pass cannot read the message left by the first.
      const { dialog, snack } = tab.getState();
      if (dialog) tab.closeDialog(dialog.id);
      if (snack) tab.dismissSnack(snack.id);
    }
  });

  it('a profile change the server fails (500) closes its dialog, as one it could not take at all', async () => {
    await tab.show(Screen.Profile);
    tab.openProfileDialog({ kind: 'field', field: 'fullName', oldValue: 'Ann Lee' });
    tab.editDraft('profile', { text: 'typed name' });
    server.respondOnce('PATCH /api/profile', { status: 500 });
    await tab.changeProfile({ field: 'fullName', oldValue: 'Ann Lee', newValue: 'typed name' });
    // The contrast to the refusals above: there the draft stays as it was, here the dialog is gone
    // from it.
    expect(tab.getState().customer.drafts.profile.dialog).toBeUndefined();
    expect(tab.getState().snack?.text).toBe('Server error. Try again later.');
  });

  it('meter registration with an expired session renews it and registers', async () => {
    await tab.show(Screen.RegisterMeter);
    // Her password is still good, so the renewal succeeds unseen and the registration goes
    // through.
    world.backend.expireSessions();
    await tab.registerMeterByAccount({ serial: '1000555', account: 'C555' });
    await settle();
    // The session has moved from meter 147 to the one just registered.
    expect([tab.getState().screen, tab.data.session.meterId]).toEqual([Screen.Credit, 555]);
  });
});

describe('a reload where the password is kept nowhere but in the page', () => {
  /** The next page of the tab: its memory gone, the password with it; its session kept. */
  async function reloaded(): Promise<AppStore> {
    // Showing the home page first leaves its figures in the storage, which the second test below
    // relies on.
    await tab.show(Screen.Credit);
    // Emptied in place, since a page that is gone must not react to what the next one does.
    world.listeners[0]!.length = 0;
    // With no stored password the next page cannot sign in by itself; the tab's session is all it
    // has to go on with.
    world.stores.secrets.data.set(passwordKey, '');
    const next = openTab(world);
    await next.start('en');
    await settle();
    return next;
  }

  it('goes on with the session of the tab, asking the server nothing else', async () => {
    // The list of issued sessions grows with a sign-in, so an unchanged length together with the
    // same session id shows that the old session was taken over.
    const loginsBefore = world.backend.issued.length;
    const sessionId = tab.data.session.sessionId;
    const next = await reloaded();
    expect([next.getState().screen, next.getState().signedIn, next.data.session.meterId]).toEqual([Screen.Credit, true, 147]);
    expect(next.data.session.sessionId).toBe(sessionId);
    expect(world.backend.issued.length).toBe(loginsBefore);
  });

  it('once the server has ended that session, the form asks for the password, her name filled, and nothing else is forgotten', async () => {
    const next = await reloaded();
    // With the session expired and no password to renew it, asking the user is the only way on.
    world.backend.expireSessions();
    await next.show(Screen.Payments);
    await settle();
    expect(next.getState()).toMatchObject({ screen: Screen.Login, signedIn: false, login: { username: 'ann', password: '' }, loginNotice: 'Your session has ended. Enter your password to sign in again.' });
    expect(world.stores.secrets.data.get(tabSessionKey)).toBe('');
    // Unlike after refused credentials, her kept figures stay: nothing says that she is no longer
    // a customer.
    expect(customerStorage(world.stores)).toContainEqual(expect.stringMatching(/^kept_figures=/));
  });

  it("takes no session kept under another user's name", async () => {
    await tab.show(Screen.Credit);
    world.stores.secrets.data.set(passwordKey, '');
    // The tab's session is still ann's while the stored name is now bob, so taking it up would
    // show him her data.
    world.stores.settings.data.set(usernameKey, 'bob');
    const next = openTab(world);
    await next.start('en');
    await settle();
    expect(next.getState()).toMatchObject({ screen: Screen.Login, signedIn: false, login: { username: 'bob', password: '' } });
    expect(next.data.session.isSignedIn()).toBe(false);
  });
});
