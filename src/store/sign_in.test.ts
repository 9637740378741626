// The store's sign-in, the automatic one at start, and the sign-out, over the fake data manager.
import { settle } from '../../test/fake_data_manager';
import { S, type Failure, setup, serverLike, signedIn, sessionOf } from '../../test/store_fixture';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { meterIdKey, meterOwnerKey, passwordKey, usernameKey } from '../utils/settings';
import { Screen } from './screen';

describe('sign-in', () => {
  it('stores the credentials, starts the services and shows the home screen of the chosen meter', async () => {
    const { data, state, stores, background, push } = await signedIn();
    expect(sessionOf(data)).toEqual({ sessionId: 'sid-ann', username: 'ann', password: 'pa55word', meterId: 147 });
    expect(stores.settings.data.get(usernameKey)).toBe('ann');
    expect(stores.secrets.data.get(passwordKey)).toBe('pa55word');
    // The id is stored as text, with its owner's name beside it, since a meter means nothing to
    // another user.
    expect(stores.settings.data.get(meterIdKey)).toBe('147');
    expect(stores.settings.data.get(meterOwnerKey)).toBe('ann');
    expect(background.start).toHaveBeenCalledTimes(1);
    expect(push.init).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ screen: Screen.Credit, busy: false, signedIn: true });
    expect(state().customer.header).toEqual({ account: 'B134', owner: 'Ann Lee', address: 'B134' });
    expect(state().customer.credit.document?.credit).toBe(155.476);
  });

  // The account has meters 147 and 26, in that order. A stored "26" is found and kept although it
  // is not the first; an empty, unreadable or unknown id falls back to 147.
  it.each([
    ['the stored meter when the account still has it', '26', 26],
    ['the first meter when nothing is stored', '', 147],
    ['the first meter for a stored id that is not a number', 'abc', 147],
    ['the first meter for a stored id the account no longer has', '999', 147],
  ])('chooses %s', async (_what, storedId, chosen) => {
    const { data, state } = await signedIn({ stored: { [usernameKey]: 'ann', [meterIdKey]: storedId } });
    expect(data.session.meterId).toBe(chosen);
    expect(state().screen).toBe(Screen.Credit);
  });

  it('lands on the home page when the account has no meter (it asks to register one), its tab marked, and forgets the stored meter', async () => {
    const t = setup({ stored: { [usernameKey]: 'ann', [meterIdKey]: '147' } });
    t.data.answer = serverLike({ meters: succeeded({ meters: [] }) });
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    // Being without a meter is no failure: the user is signed in and sees the home page.
    expect(t.state()).toMatchObject({ screen: Screen.Credit, signedIn: true, menuIndex: 0, busy: false });
    // The old id is emptied, so that nothing later asks for a meter the account does not have.
    expect(t.stores.settings.data.get(meterIdKey)).toBe('');
  });

  it.each([
    ['another user', 'bob', ''],
    ['the same user', 'ann', '26'],
  ])('signed in by %s, the stored meter the background check starts with is %p', async (_what, username, seen) => {
    const t = setup({ stored: { [usernameKey]: 'ann', [meterIdKey]: '26' } });
    t.data.answer = serverLike();
    // Read at the moment the background service starts, because by the end of the sign-in the
    // chosen meter has been stored and would hide what the service saw.
    let meterAtStart: string | undefined;
    t.background.start.mockImplementation(async () => {
      meterAtStart = await t.settings.getValue(meterIdKey);
    });
    await t.store.signIn({ username, password: 'pa55word' });
    // The stored 26 is ann's. For bob it must be gone before the service starts, or the check
    // would ask for her meter in his name.
    expect(meterAtStart).toBe(seen);
  });

  // The last column is the stored password afterwards. Only the two statuses that speak against
  // the credentials empty it; a lost connection or a server error says nothing about them, so the
  // old one stays for the next start.
  it.each([
    [S.NotFound, ['Invalid login and/or password.'], ''],
    [S.Unauthorized, ['Invalid login and/or password.'], ''],
    [S.NoConnection, ['Unable to connect to server.'], 'old'],
    [S.Error, ['Server error. Try again later.'], 'old'],
    [S.BadRequest, ['Invalid data entered.'], 'old'],
    [S.AlreadyExists, [], 'old'],
  ] as [Failure, string[], string][])('refused with %s: snacks %p, stored password %p', async (status, messages, password) => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'old' } });
    t.data.answer = serverLike({ signIn: failed(status) });
    await t.store.show(Screen.Login);
    await t.store.signIn({ username: 'ann', password: 'typed' });
    expect(t.snacks()).toEqual(messages);
    expect(t.stores.secrets.data.get(passwordKey)).toBe(password);
    // The name survives a refusal of any kind listed, so the form can offer it again.
    expect(t.stores.settings.data.get(usernameKey)).toBe('ann');
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, signedIn: false });
    expect(t.background.start).not.toHaveBeenCalled();
  });

  it('a sign-in refused as unauthorized shows the form again with what was sent', async () => {
    const t = setup();
    t.data.answer = serverLike({ signIn: failed(S.Unauthorized) });
    t.store.show(Screen.Login);
    // Kept to compare by identity below: the form is given a new login object, not the earlier one
    // changed in place.
    const before = t.state().login;
    await t.store.signIn({ username: 'ann', password: 'typed' });
    expect(t.state().login).not.toBe(before);
    expect(t.state().login).toEqual({ username: 'ann', password: 'typed' });
  });

  it('an accepted sign-in without a session id is an unreadable answer: nothing stored or started', async () => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'old' } });
    // The call succeeds but carries no document, so there is no session id to go on with.
    t.data.answer = serverLike({ signIn: succeeded(undefined) });
    await t.store.show(Screen.Login);
    await t.store.signIn({ username: 'ann', password: 'typed' });
    expect(t.snacks()).toEqual(['The server sent an answer the app cannot read']);
    expect(t.state().signedIn).toBe(false);
    expect(t.stores.secrets.data.get(passwordKey)).toBe('old');
    // The sign-in stops at once: without a session there is no point in asking for the meters.
    expect(t.data.calls.map((c) => c.op)).toEqual(['signIn']);
    expect(t.background.start).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false });
  });

  // In these cases the server has accepted the credentials, and it is the next step that fails.
  // The sign-in counts only once the meters are known, so it has to be undone as a whole.
  it.each([
    ['fails', failed(S.Error), ['Server error. Try again later.'], 'pa55word'],
    ['cannot be had', failed(S.NoConnection), ['Unable to connect to server.'], 'pa55word'],
    ['cannot be read', succeeded(undefined), ['The server sent an answer the app cannot read'], 'pa55word'],
    // Refused even after the data manager's renewal: the server ended the session, and says so.
    ['is refused', failed(S.Unauthorized), ['The server ended your session. Please sign in again.'], 'pa55word'],
  ] as [string, Outcome<unknown>, string[], string][])('a meters list that %s ends the sign-in: nobody signed in, nothing stored or started', async (_what, meters, messages, formPassword) => {
    const stored = { [usernameKey]: 'ann', [passwordKey]: 'old', [meterIdKey]: '26' };
    const t = setup({ stored });
    t.data.answer = serverLike({ meters });
    await t.store.show(Screen.Login);
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(t.snacks()).toEqual(messages);
    // The form keeps the password just sent, so the user can try again without typing it, while
    // the storage below still holds the old one.
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, signedIn: false, login: { username: 'ann', password: formPassword } });
    // The session was granted before the meters were asked for, so it has to be dropped again.
    expect(t.data.session.isSignedIn()).toBe(false);
    // Gathers the same keys from the storage, the password from the secrets and the others from
    // the settings, and compares them with the initial values in one go.
    expect(Object.fromEntries(Object.keys(stored).map((key) => [key, (key === passwordKey ? t.stores.secrets : t.stores.settings).data.get(key)]))).toEqual(stored);
    expect(t.background.start).not.toHaveBeenCalled();
    expect(t.push.init).not.toHaveBeenCalled();
    // The meters are asked for once, and no page is loaded after the failure.
    expect(t.data.calls.map((c) => (c.op === 'query' ? c.kind : c.op))).toEqual(['signIn', 'meters']);
  });

  it('keeps the progress indicator from the sign-in to the home screen, so the form never shows in between', async () => {
    const t = setup();
    t.data.answer = serverLike();
    // Collects the screen and the busy flag at each state change, since a brief flash of the form
    // would not show in the final state.
    const seen: [Screen, boolean][] = [];
    t.store.subscribe(() => seen.push([t.state().screen, t.state().busy]));
    t.store.show(Screen.Login);
    // Showing the form while idle is what the test looks for later, so the entries of this first,
    // rightful display are thrown away.
    seen.length = 0;
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    // No entry may have the sign-in screen without the progress indicator, not even between the
    // accepted credentials and the loaded home page.
    expect(seen.filter(([screen, busy]) => screen === Screen.Login && !busy)).toEqual([]);
    expect(t.state()).toMatchObject({ screen: Screen.Credit, busy: false });
  });
});

describe('automatic sign-in', () => {
  it('signs in with the stored credentials and stores what the background job needs', async () => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'pa55word' } });
    t.data.answer = serverLike();
    // Not awaited here: settle lets the start and the sign-in it sets off run to their end.
    t.store.start('ru');
    await settle();
    expect(t.data.calls[0]).toEqual({ op: 'signIn', username: 'ann', password: 'pa55word' });
    expect(t.state().screen).toBe(Screen.Credit);
    // The language comes from the argument of start, the title and address from the app's
    // configuration. They are stored because the background job runs without the store and has
    // only the settings to read.
    expect(t.stores.settings.data.get('language')).toBe('ru');
    expect(t.stores.settings.data.get('title')).toBe('Quellar Credit Monitor');
    expect(t.stores.settings.data.get('server_url')).toBe('https://meters.example.com/');
    expect(t.state().settings.version).toBe('1.2.3');
  });

  // A password is needed for the automatic sign-in; a user name alone only fills in the form.
  it.each([
    ['no stored password', { [usernameKey]: 'ann' }, 'ann'],
    ['a fresh installation', {}, ''],
  ])('with %s stays on the sign-in screen with the stored values', async (_what, stored, username) => {
    const t = setup({ stored });
    t.store.start('en');
    await settle();
    // No request goes out at all, not even one bound to be refused.
    expect(t.data.calls).toEqual([]);
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, login: { username, password: '' } });
  });
});

describe('sign-out', () => {
  async function askedToSignOut() {
    const t = await signedIn();
    // Payments are opened first so that their document is loaded and the sign-out has something to
    // clear besides the home page.
    await t.store.show(Screen.Payments);
    t.store.show(Screen.Settings);
    t.store.askSignOut();
    expect(t.dialog()).toBe('Log out?');
    return t;
  }

  // Presses a button by its label. A label that is not there would pass undefined, which is the
  // same as closing the dialog without an answer.
  const press = (t: ReturnType<typeof setup>, label: string) => {
    const dialog = t.state().dialog!;
    t.store.closeDialog(dialog.id, dialog.buttons.find((button) => button.label === label));
  };

  it('"No", or closing the question, changes nothing', async () => {
    const t = await askedToSignOut();
    press(t, 'No');
    // Asked a second time, as "No" has closed the first question; this one is closed with no
    // button given.
    t.store.askSignOut();
    t.store.closeDialog(t.state().dialog!.id);
    await settle();
    expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.Settings, dialog: undefined });
    // Both ways out must leave the background service running, since it is stopped only by a real
    // sign-out.
    expect(t.background.stop).not.toHaveBeenCalled();
  });

  it('"Yes" empties the password, keeps the user name, and leaves nothing of the user on any screen', async () => {
    const t = await askedToSignOut();
    press(t, 'Yes');
    // The dialog is closed without a promise to wait for, so the sign-out it sets off is given
    // time to finish.
    await settle();
    expect(t.state()).toMatchObject({ signedIn: false, screen: Screen.Login, login: { username: 'ann', password: '' }, customer: { header: undefined } });
    expect(t.state().customer.credit.document).toBeUndefined();
    expect(t.state().customer.payments.document).toBeUndefined();
    // Emptying the password is what keeps the next start from signing in again by itself; the name
    // stays to fill the form.
    expect(t.stores.secrets.data.get(passwordKey)).toBe('');
    expect(t.stores.settings.data.get(usernameKey)).toBe('ann');
    expect(t.background.stop).toHaveBeenCalledTimes(1);
  });

  it('the next user, without meters, sees nothing of the first and no request names the first one\'s meter', async () => {
    const t = await askedToSignOut();
    press(t, 'Yes');
    await settle();
    // Marks where the first user's requests end, so that only those made for bob are examined.
    const before = t.data.calls.length;
    // The server knows no status of "no meter".
    t.data.answer = serverLike({ meters: succeeded({ meters: [] }), status: failed(S.NotFound) });
    await t.store.signIn({ username: 'bob', password: 'b0bpass' });
    expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.Credit, customer: { header: undefined } });
    // Emptied, not left at 147, although bob has no meter of his own to put in its place.
    expect(t.stores.settings.data.get(meterIdKey)).toBe('');
    // These pages ask for data by meter, so each is opened to give a leftover id the chance to
    // show up in a request.
    for (const screen of [Screen.Credit, Screen.Chart, Screen.Table, Screen.Payments]) {
      await t.store.show(screen);
    }
    expect(t.state().customer.header).toBeUndefined();
    // Calls without a meter id, such as the sign-in, are left out, as they cannot name the first
    // user's meter.
    const later = t.data.calls.slice(before).filter((call) => 'meterId' in call);
    expect(later.map((call) => ('meterId' in call ? call.meterId : undefined))).not.toContain(147);
  });
});
