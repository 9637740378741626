/*
 * Runs a complete store against a fake server and in-memory settings to check two things: how it
 * reacts when another tab rewrites the shared settings, and which snack bar messages are withdrawn
 * once a flow succeeds. `started` builds and starts the store, so a test begins signed in when a
 * username and password were stored, and on the sign-in form otherwise. From there a test replaces
 * `data.answer` to make the next calls fail or succeed, or calls `otherTab` to change the settings
 * and notify the store. Results are read through functions that ask the store again, because a
 * state captured earlier would be stale.
 */
import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { testServices } from '../../test/test_services';
import { statusDocument } from '../../test/status_documents';
import { Screen } from './screen';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { balanceStateKey, meterIdKey, passwordKey, usernameKey } from '../utils/settings';
import { AppStore } from './app_store';

const S = ResponseStatus;

const statusDoc = statusDocument({ account: { address: 'Lenina 1', multirateAccounting: 1 }, lastPayment: 50, activeTariff: undefined });

/** Answers like a server that knows every user: sign-in, one meter, its status; `overrides` by operation or query kind. */
function serverLike(overrides: Partial<Record<string, Outcome<unknown>>> = {}) {
  return (call: Call): Outcome<unknown> => {
    // A query is looked up by its kind and everything else by its operation, so `{ status: ... }`
    // replaces one query's answer and `{ signIn: ... }` the sign-in's. This comes first so that an
    // override wins over the default answers below.
    const override = overrides[call.op === 'query' ? call.kind : call.op];
    if (override) return override;
    if (call.op === 'signIn') return succeeded({ sessionId: `sid-${call.username}` });
    if (call.op === 'query' && call.kind === 'meters') {
      return succeeded({ meters: [{ choiceId: 147, listId: 147, serialNumber: '8782880', accountNumber: 'B134', consumerName: 'Ann Lee' }] });
    }
    if (call.op === 'query' && call.kind === 'status') return succeeded(statusDoc);
    if (call.op === 'query' && call.kind === 'profile') return succeeded({ username: 'ann', fullName: 'Ann Lee', email: undefined, telephone: undefined, registered: undefined });
    // Operations without an answer of their own, such as a profile update, succeed with no value.
    // A query of a kind not handled above would succeed with undefined too, so a test that needs
    // its document has to pass an override.
    return succeeded(undefined);
  };
}

/**
 * A store started over in-memory settings that another tab shares: `otherTab` writes to them
 * the way another tab's store would (the password in the secret store, which the settings hide),
 * then the browser tells this tab. Snack bars stay until a test dismisses them.
 */
async function started(stored: Record<string, string> = {}) {
  const { settings, stores } = memorySettings();
  const write = (key: string, value: string) => (key === passwordKey ? stores.secrets : stores.settings).data.set(key, value);
  // The stored values have to be in place before the store starts: with both a username and a
  // password the start signs in, with a username alone it only fills the form.
  for (const [key, value] of Object.entries(stored)) write(key, value);
  const listeners = new Set<() => void>();
  const data = new FakeDataManager();
  data.answer = serverLike();
  const background = { start: jest.fn(), stop: jest.fn() };
  const store = new AppStore(
    testServices({
      settings,
      dataManager: data,
      background,
      settingsChanges: {
        subscribe: (listener) => {
          // Listeners are called without arguments, so the store is not told which key changed and
          // has to find out from the settings.
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    }),
    { title: 'Quellar Credit Monitor', serverUrl: 'https://meters.example.com/' },
  );
  // The start is not awaited; `settle` lets the requests it sets off be answered before a test
  // looks at the state.
  store.start('en');
  await settle();
  const otherTab = async (values: Record<string, string>) => {
    // All values are written before the first listener runs. Notifying between the writes would
    // show the store a mixture, such as bob's name with ann's password.
    for (const [key, value] of Object.entries(values)) write(key, value);
    for (const listener of listeners) listener();
    await settle();
  };
  const state = () => store.getState();
  const snack = () => state().snack?.text;
  return { store, state, snack, data, stores, background, otherTab };
}

const ann = { [usernameKey]: 'ann', [passwordKey]: 'pa55word' };

describe('another tab of the same browser', () => {
  // Checks the starting point as well as reaching it: a later `header: undefined` proves that
  // something was cleared only if the header was filled before.
  async function signedInAsAnn() {
    const t = await started(ann);
    expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.Credit, customer: { header: { account: 'B134', owner: 'Ann Lee' } } });
    return t;
  }

  // Each row holds the keys written and the username the form must show afterwards. The first row
  // leaves the username alone, so the form keeps 'ann'; the second replaces it with 'bob'; the
  // third empties it, so the form is empty too.
  it.each([
    ['signs out (the stored password emptied)', { [passwordKey]: '' }, 'ann'],
    ['signs in as another user', { [usernameKey]: 'bob', [passwordKey]: 'b0bpass' }, 'bob'],
    ['has its storage cleared', { [usernameKey]: '', [passwordKey]: '' }, ''],
  ] as [string, Record<string, string>, string][])('%s: this tab signs out without asking, says why, shows nothing of the user, and writes nothing', async (_what, written, formUser) => {
    const t = await signedInAsAnn();
    await t.otherTab(written);
    expect(t.state()).toMatchObject({ signedIn: false, screen: Screen.Login, busy: false, dialog: undefined, customer: { header: undefined } });
    expect(t.state().loginNotice).toBe('You were signed out in another tab.');
    // The form takes over the stored name but not the password: in the second row 'b0bpass' is in
    // the secret store, and the password field is still empty.
    expect(t.state().login).toEqual({ username: formUser, password: '' });
    expect(t.state().customer.credit.document).toBeUndefined();
    expect(t.data.session.isSignedIn()).toBe(false);
    // The count runs from the creation of the store, so this also proves that starting and signing
    // in did not stop the background check.
    expect(t.background.stop).toHaveBeenCalledTimes(1);
    // The settings are the other tab's now: its user's password is not emptied from here.
    expect({ username: t.stores.settings.data.get(usernameKey), password: t.stores.secrets.data.get(passwordKey) }).toEqual({
      username: written[usernameKey] ?? 'ann',
      password: written[passwordKey],
    });
  });

  // A notification alone must not sign anybody out. The second row writes exactly the values
  // already stored, so the store has to compare what it reads with its own user instead of
  // treating a write as a change.
  it.each([
    ['another setting (the background check, a meter chosen there)', { [balanceStateKey]: '3', [meterIdKey]: '26' }],
    ['the same user signing in again', ann],
  ])('writes %s: this tab stays as it is and asks nothing', async (_what, written) => {
    const t = await signedInAsAnn();
    // Signing in has already made calls, so only an unchanged count shows that the other tab's
    // write sent nothing.
    const calls = t.data.calls.length;
    await t.otherTab(written);
    expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.Credit, customer: { header: { account: 'B134' } } });
    expect(t.data.calls).toHaveLength(calls);
  });

  // A stored username without a password looks the same as the other tab's sign-out in the first
  // table. What differs is that this tab is not signed in yet, so there is no user of its own to
  // sign out.
  it('writes while this tab is still signing in (both signing in at once, nothing stored yet): the sign-in of this tab goes through', async () => {
    const t = await started();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver on the next
    // line; the empty function before it only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = t.data.answer;
    t.data.answer = (call) => answer(call);
    // Bound to the fake, because the replacement below calls it as a plain function and `this`
    // would otherwise be lost.
    const originalQuery = t.data.query.bind(t.data);
    t.data.query = (async (query, options) => {
      // Only the meters query waits. The sign-in call itself is answered, which leaves the store
      // halfway: it has a session but no list of meters.
      if (query.kind === 'meters') await held;
      return originalQuery(query, options);
    }) as typeof t.data.query;
    // Awaiting here would hang the test, since the meters answer is let go only further down.
    const signingIn = t.store.signIn({ username: 'ann', password: 'pa55word' });
    await settle();
    // The other tab's sign-in has written its user and not yet its password.
    await t.otherTab({ [usernameKey]: 'ann' });
    release();
    await signingIn;
    expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.Credit, customer: { header: { account: 'B134' } } });
  });

  it('changes the same user\'s password: this tab stays signed in and its next profile change uses the new one', async () => {
    const t = await signedInAsAnn();
    await t.otherTab({ [passwordKey]: 'n3wpass' });
    await t.store.changeProfile({ field: 'fullName', oldValue: 'Ann', newValue: 'Ann Lee' });
    expect(t.state().signedIn).toBe(true);
    // One more call follows the update, so the update is the second from the end.
    expect(t.data.calls.at(-2)).toMatchObject({ op: 'updateProfile', sessionPassword: 'n3wpass' });
  });

  it('while the password cannot be read here (a locked store): nobody is signed out', async () => {
    const t = await signedInAsAnn();
    // Reads must fail before the other tab's write, as that write is what makes the store look at
    // the password. An unreadable password has to be told apart from an empty one, which does sign
    // the tab out.
    t.stores.secrets.failReads = true;
    await t.otherTab({ [balanceStateKey]: '2' });
    expect(t.state().signedIn).toBe(true);
  });

  it('signs out while this tab waits for an answer and asks "Log out?": the answer is dropped and the question goes', async () => {
    const t = await signedInAsAnn();
    // Not awaited, so the payments request is still open when the dialog appears and the sign-out
    // arrives.
    t.store.show(Screen.Payments);
    t.store.askSignOut();
    // The other tab's sign-out lands before the payments answer.
    await t.otherTab({ [passwordKey]: '' });
    expect(t.state()).toMatchObject({ signedIn: false, screen: Screen.Login, dialog: undefined });
    expect(t.state().customer.payments.document).toBeUndefined();
  });

  it('signs in while this tab shows the sign-in form: what is typed here stays, and nothing is sent', async () => {
    const t = await started({ [usernameKey]: 'ann' });
    // The form's filling stays the very one it was: the view keeps what is typed over it.
    const filled = t.state().login;
    await t.otherTab({ [usernameKey]: 'bob', [passwordKey]: 'b0bpass' });
    expect(t.state()).toMatchObject({ signedIn: false, screen: Screen.Login });
    // `toBe` compares identity: an equal but new object would pass `toEqual`, yet would make the
    // view fill the form again over the typed text.
    expect(t.state().login).toBe(filled);
    expect(t.data.calls).toEqual([]);
  });
});

describe('the notices of a flow once it has succeeded', () => {
  it('a failed sign-in\'s "Invalid login and/or password." goes when the next sign-in succeeds', async () => {
    const t = await started();
    t.data.answer = serverLike({ signIn: failed(S.Unauthorized) });
    await t.store.signIn({ username: 'ann', password: 'wrong' });
    expect(t.snack()).toBe('Invalid login and/or password.');
    t.data.answer = serverLike();
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(t.state()).toMatchObject({ screen: Screen.Credit, snack: undefined });
  });

  // Four notices are raised in turn: a failed sign-in, a failed registration, another failed
  // sign-in and the changed password. The sign-in that ends the recovery removes the first and the
  // third, which leaves the registration's failure ahead of the success.
  it('every waiting failure of the flow goes, the common messages too; the notices of success and of other flows stay, in order', async () => {
    const t = await started();
    t.data.answer = serverLike({ signIn: failed(S.NoConnection) });
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    t.data.answer = serverLike({ registerUser: failed(S.AlreadyExists) });
    await t.store.register({ username: 'ann', password: 'pa55word', fullName: 'Ann', phone: '+1234', email: 'a@b.cd' });
    t.data.answer = serverLike({ signIn: failed(S.NotFound) });
    await t.store.signIn({ username: 'ann', password: 'wrong' });
    // A recovery ends with its notice and a sign-in with the new password.
    t.data.answer = serverLike();
    await t.store.setForgottenPassword({ username: 'ann', email: 'a@b.cd', code: '1234', password: 'n3wpass' });
    const shown: (string | undefined)[] = [];
    // The state exposes one notice at a time, so the queue is read by dismissing each one by its
    // id until none is left.
    while (t.state().snack) {
      shown.push(t.snack());
      t.store.dismissSnack(t.state().snack!.id);
    }
    expect(shown).toEqual(['Username exists.', 'Password changed']);
    expect(t.state().screen).toBe(Screen.Credit);
  });

  // Each row runs the same action twice, first against a failing answer and then against a good
  // one, so the notice that goes is that of the very flow that succeeded.
  it.each([
    ['registration', (s: AppStore) => s.register({ username: 'ann', password: 'pa55word', fullName: 'Ann', phone: '+1', email: 'a@b.cd' }), 'registerUser', S.AlreadyExists, 'Username exists.'],
    ['a profile change', (s: AppStore) => s.changeProfile({ field: 'fullName', oldValue: 'Ann', newValue: 'Ann Lee' }), 'updateProfile', S.Error, 'Server error. Try again later.'],
    ['a meter registration', (s: AppStore) => s.registerMeterByAccount({ serial: '8782507', account: 'B169' }), 'registerMeterByAccount', S.NoConnection, 'Unable to connect to server.'],
  ] as const)('%s: its failure notice goes when it succeeds', async (_what, run, op, status, message) => {
    const t = await started(ann);
    t.data.answer = serverLike({ [op]: failed(status) });
    await run(t.store);
    expect(t.snack()).toBe(message);
    // Registering a meter needs the new meter's id in its answer; the other two rows do not call
    // this operation, so the override does not touch them.
    t.data.answer = serverLike({ registerMeterByAccount: succeeded({ meterId: 147 }) });
    await run(t.store);
    expect(t.state().snack).toBeUndefined();
  });

  it('a failure notice of another flow, or of a screen\'s request, stays over a sign-in', async () => {
    const t = await started(ann);
    // The home figures stay on screen past a failed refresh, so its reason is a notice.
    t.data.answer = serverLike({ status: failed(S.Error) });
    await t.store.refresh();
    expect(t.snack()).toBe('Server error. Try again later.');
    t.data.answer = serverLike();
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    // A sign-in can fail with this same text, so the store has to go by the flow that raised a
    // notice and not by its wording.
    expect(t.snack()).toBe('Server error. Try again later.');
  });
});
