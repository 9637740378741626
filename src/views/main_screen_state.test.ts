/*
 * Drives the controller without drawing anything: each test calls the handler a view or the
 * platform would call, lets the pending answers arrive with `settle`, and then reads the session,
 * the current view, the stores and the recorded calls. The server is a fake whose `answer` can be
 * replaced in the middle of a test, so a flow can start from a good sign-in and then be refused.
 * `setup` gives a signed-out controller, `signedIn` one that has reached the home view. Snack
 * texts are collected in an array, and dialogs are read from the controller.
 */
import { FakeDataManager, settle, type Answer, type Call } from '../../test/fake_data_manager';
import { installMemoryStores } from '../../test/memory_store';
import { ViewType } from '../app/view_type';
import { ResponseStatus } from '../data/response_status';
import { AppLocalizations } from '../l10n/localizations';
import { meterIdKey, passwordKey, usernameKey } from '../utils/config';
import type { BasePeriodView } from './base_period_view';
import { MainScreenState } from './main_screen_state';

const S = ResponseStatus;

const meter = (id: number, account: string) => ({ m_id: id, meter_id: id, serialnumber: `SN${id}`, con_account: account, con_name: `Owner ${id}` });
/**
 * The order matters: 147 comes first and is the meter chosen when no stored id fits, so a test
 * that expects 26 proves that something other than this default chose it.
 */
const metersDoc = { meters: [meter(147, 'B134'), meter(26, 'B169')] };
/**
 * The values are picked for their edge cases: the empty address leaves the flat number alone as
 * the address, and the balance has three decimals, so that the rounding to 155.48 shows.
 */
const statusDoc = { con_account: 'B134', con_name: 'Ann Lee', address: '', flatnumber: 'B134', multirate_accounting: 2, tr_balance_last: 155.476 };

/**
 * Builds a controller over memory stores and mocks, signed out and with no sign-in under way even
 * when credentials are stored; that waits for `onInit`.
 */
function setup({ creditMode = true, stored = {} as Record<string, string> } = {}) {
  const stores = installMemoryStores();
  // The password lives in the secret store and everything else in the settings, so stored values
  // have to be sorted the same way here. It is done before the controller exists, which then finds
  // them in place.
  for (const [key, value] of Object.entries(stored)) (key === passwordKey ? stores.secrets : stores.settings).data.set(key, value);
  const data = new FakeDataManager();
  const background = { start: jest.fn(), stop: jest.fn() };
  const push = { init: jest.fn() };
  const exitApp = jest.fn();
  const state = new MainScreenState({
    dataManager: data,
    creditMode,
    background,
    push,
    appVersion: { getVersion: async () => '1.2.3' },
    exitApp,
  });
  state.initState();
  const snacks: string[] = [];
  // The replacement records the text and shows nothing. It is installed after `initState`, so a
  // message from that call would not be in the list.
  jest.spyOn(state, '_showSnackBar').mockImplementation((text) => void snacks.push(text));
  // A function, because the current dialog changes during a test and has to be read at the moment
  // of the check.
  const dialog = () => state.dialogs.current?.message;
  return { state, data, stores, background, push, exitApp, snacks, dialog };
}

/** Answers by operation: sign-in ok, the meters list, the status document, else Ok. */
function serverLike(overrides: Partial<Record<string, Answer>> = {}) {
  // Queries are told apart by their view type and other calls by their operation, so an override
  // is keyed `login` or `registerMeter`, but `ViewType.Meters` for the meters list. Overrides come
  // first and replace the whole answer, status and document.
  return (call: Call): Answer => {
    const key = call.op === 'query' ? call.type : call.op;
    if (overrides[key]) return overrides[key]!;
    if (call.op === 'login') return [S.Ok, { session_id: 'sid-1', username: call.username, result: true }];
    if (call.op === 'query' && call.type === ViewType.Meters) return [S.Ok, metersDoc];
    if (call.op === 'query' && call.type === ViewType.InfoCredit) return [S.Ok, statusDoc];
    return [S.Ok];
  };
}

/**
 * Signs in through the same handler as the form, which runs login, meters list and home document
 * in turn. The good answers stay installed afterwards, so a test that wants a refusal must replace
 * `data.answer` itself.
 */
async function signedIn(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  t.data.answer = serverLike();
  t.state._onLoginClick('ann', 'pa55word');
  await settle();
  return t;
}

// The spies and the current localization are shared between tests; left in place, a silenced
// console or another language would reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
  AppLocalizations.setCurrent(undefined);
});

describe('sign-in', () => {
  it('stores the credentials, starts the services and shows the home view of the chosen meter', async () => {
    const { state, stores, background, push } = await signedIn();
    // Nothing was stored, so the meter is 147, the first in the list.
    expect(state.session).toMatchObject({ sessionId: 'sid-1', username: 'ann', password: 'pa55word', meterId: 147 });
    expect(stores.settings.data.get(usernameKey)).toBe('ann');
    expect(stores.secrets.data.get(passwordKey)).toBe('pa55word');
    expect(stores.settings.data.get(meterIdKey)).toBe('147');
    expect(background.start).toHaveBeenCalledTimes(1);
    expect(push.init).toHaveBeenCalledTimes(1);
    expect(state.currentView).toBe(ViewType.InfoCredit);
    expect(state.inProgress).toBe(false);
    expect(state.session).toMatchObject({ account: 'B134', owner: 'Ann Lee', address: 'B134', multirateAccounting: 2, meterTariff: 2 });
  });

  // A stored id counts only if it is a number and belongs to the account: 26 passes both checks,
  // `abc` fails the first and 999 the second.
  it.each([
    ['the stored meter when the account still has it', '26', 26],
    ['the first meter when nothing is stored', '', 147],
    ['the first meter for a stored id that is not a number', 'abc', 147],
    ['the first meter for a stored id the account no longer has', '999', 147],
  ])('chooses %s', async (_what, stored, chosen) => {
    const { state } = await signedIn({ stored: { [meterIdKey]: stored } });
    expect(state.session.meterId).toBe(chosen);
    expect(state.currentView).toBe(ViewType.InfoCredit);
  });

  it('asks to register a meter when the account has none, with the menu shown', async () => {
    const t = setup();
    t.data.answer = serverLike({ [ViewType.Meters]: [S.Ok, { meters: [] }] });
    t.state._onLoginClick('ann', 'pa55word');
    await settle();
    expect(t.state.currentView).toBe(ViewType.RegisterMeter);
    expect(t.state.session.isLogged()).toBe(true);
    // Registering a meter has the last of the five entries of credit mode marked, index 4.
    expect(t.state.menuIndex).toBe(4);
  });

  // Only a refusal of the credentials themselves, NotFound or Unauthorized, empties the stored
  // password. After the other statuses it may still be right, so `old` must survive for the next
  // automatic sign-in. AlreadyExists has no message in this flow.
  it.each([
    [S.NotFound, ['Invalid login and/or password.'], '', ViewType.Login],
    [S.Unauthorized, ['Invalid login and/or password.'], '', ViewType.Login],
    [S.NoConnection, ['Unable to connect to server.'], 'old', ViewType.Login],
    [S.Error, ['Server error. Try again later.'], 'old', ViewType.Login],
    [S.BadRequest, ['Invalid data entered.'], 'old', ViewType.Login],
    [S.AlreadyExists, [], 'old', ViewType.Login],
  ])('refused with %s: snacks %p, stored password %p', async (status, messages, password, screen) => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'old' } });
    t.data.answer = serverLike({ login: [status] });
    t.state.showView(ViewType.Login);
    // The typed password differs from the stored one, so the check below would also notice a
    // refused password being saved.
    t.state._onLoginClick('ann', 'typed');
    await settle();
    expect(t.snacks).toEqual(messages);
    expect(t.stores.secrets.data.get(passwordKey)).toBe(password);
    expect(t.stores.settings.data.get(usernameKey)).toBe('ann');
    expect(t.state.currentView).toBe(screen);
    expect(t.state.inProgress).toBe(false);
    expect(t.background.start).not.toHaveBeenCalled();
  });

  // The status Ok is not enough: without a session id there is no session, and the flow must stop
  // before it stores the password or starts the background job.
  it.each([
    ['no document', undefined],
    ['a document without a session id', { username: 'ann', result: true }],
  ])('an accepted sign-in with %s counts as no connection: nothing stored or started', async (_what, document) => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'old' } });
    t.data.answer = serverLike({ login: [S.Ok, document] });
    t.state.showView(ViewType.Login);
    t.state._onLoginClick('ann', 'typed');
    await settle();
    expect(t.snacks).toEqual(['Unable to connect to server.']);
    expect(t.state.session.isLogged()).toBe(false);
    expect(t.stores.secrets.data.get(passwordKey)).toBe('old');
    // The meters list is not requested, since the flow ended with the login answer.
    expect(t.data.calls.map((c) => c.op)).toEqual(['login']);
    expect(t.background.start).not.toHaveBeenCalled();
    expect(t.state.currentView).toBe(ViewType.Login);
    expect(t.state.inProgress).toBe(false);
  });

  it('stays signed in on the sign-in screen when the meters list fails', async () => {
    const t = setup();
    // Login itself succeeds and the next request fails. The session is kept, but with no meter
    // chosen there is no home view to move to.
    t.data.answer = serverLike({ [ViewType.Meters]: [S.Error] });
    t.state.showView(ViewType.Login);
    t.state._onLoginClick('ann', 'pa55word');
    await settle();
    expect(t.snacks).toEqual(['Server error. Try again later.']);
    expect(t.state.session.isLogged()).toBe(true);
    expect(t.state.currentView).toBe(ViewType.Login);
    expect(t.state.inProgress).toBe(false);
  });
});

describe('automatic sign-in', () => {
  it('signs in with the stored credentials', async () => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'pa55word' } });
    t.data.answer = serverLike();
    // This call sets off the automatic sign-in; `setup` has already run `initState` without
    // sending a request.
    t.state.onInit({ languageCode: 'en' });
    await settle();
    expect(t.data.calls[0]).toEqual({ op: 'login', username: 'ann', password: 'pa55word' });
    expect(t.state.currentView).toBe(ViewType.InfoCredit);
  });

  it.each([
    ['no stored password', { [usernameKey]: 'ann' }, 'ann'],
    ['a fresh installation', {}, ''],
  ])('with %s stays on the sign-in screen with the stored values', async (_what, stored, username) => {
    const t = setup({ stored });
    t.state.onInit({ languageCode: 'en' });
    await settle();
    // With no password there is nothing to try, so no request goes out, and the form is filled
    // with the user name that was stored.
    expect(t.data.calls).toEqual([]);
    expect(t.state.currentView).toBe(ViewType.Login);
    expect(t.state.inProgress).toBe(false);
    expect(t.state.getView(ViewType.Login)).toMatchObject({ username, password: '' });
  });
});

describe('the other flows by outcome', () => {
  // A flow is its name, the handler call that starts it, and the view it must still be on after an
  // ordinary refusal.
  type Flow = [string, (state: MainScreenState) => void, ViewType];
  const flows: Flow[] = [
    ['registration 1', (s) => s._onRegisterClick('ann', 'pa55word', 'Ann', '+1234', 'a@b.cd'), ViewType.Register],
    ['registration 2', (s) => s._onConfirmRegisterClick('ann', 'pa55word', 'Ann', '+1234', 'a@b.cd', '1234'), ViewType.Register],
    ['recovery 1', (s) => s._onRecoverClick('ann', 'a@b.cd'), ViewType.Recover],
    ['recovery 2', (s) => s._onRecoverVerifyClick('ann', 'a@b.cd', '1234'), ViewType.Recover],
    ['recovery 3', (s) => s._onRecoverEmailClick('ann', 'a@b.cd', '1234', 'n3wpass'), ViewType.Recover],
    ['meter registration', (s) => s._onRegMeterClick('8782880', new Date(2024, 2, 5), 150), ViewType.RegisterMeter],
    ['profile change', (s) => s._onProfileUpdate('full_name', 'Ann', 'Ann Lee'), ViewType.Profile],
    ['password change', (s) => s._onProfileUpdate('password', 'pa55word', 'n3wpass'), ViewType.Profile],
  ];
  // Holds just the outcomes in which a flow differs from the common messages. The keys must match
  // the names in `flows` exactly: a misspelt one is not reported, and its cases are then checked
  // against the common texts.
  const expected: Record<string, Partial<Record<ResponseStatus, { snack?: string; dialog?: string }>>> = {
    'registration 1': { [S.AlreadyExists]: { snack: 'Username exists.' } },
    'registration 2': { [S.AlreadyExists]: { snack: 'Username exists.' } },
    'recovery 1': { [S.NotFound]: { dialog: 'Account not found' } },
    'recovery 2': { [S.NotFound]: { dialog: 'Verification code not valid' } },
    'recovery 3': { [S.NotFound]: { dialog: 'Verification code not valid' } },
    'meter registration': { [S.NotFound]: { dialog: 'Meter not found' } },
    'password change': { [S.BadRequest]: { dialog: 'Invalid data entered.' } },
  };
  const common: Partial<Record<ResponseStatus, string>> = {
    [S.NoConnection]: 'Unable to connect to server.',
    [S.BadRequest]: 'Invalid data entered.',
    [S.Error]: 'Server error. Try again later.',
  };
  // Crosses 8 flows with 6 statuses, which gives 48 cases; a flow added to the list gets its six
  // without further work.
  const cases = flows.flatMap(([name, run, screen]) =>
    [S.NotFound, S.AlreadyExists, S.NoConnection, S.BadRequest, S.Error, S.Unauthorized].map(
      (status) => [name, status, run, screen] as const,
    ),
  );

  it.each(cases)('%s refused with %s', async (name, status, run, screen) => {
    const t = await signedIn();
    // Emptied in place because the spy keeps pushing into this same array; a new array would stay
    // empty whatever was shown.
    t.snacks.length = 0;
    // The view is shown and settled while the server still answers well, so that a request of its
    // own is not refused in place of the flow's.
    t.state.showView(screen);
    await settle();
    t.data.answer = () => [status];
    run(t.state);
    await settle();
    const own = expected[name]?.[status];
    // A flow's own snack wins, its own dialog silences the common snack, and otherwise the common
    // text applies. Recovery 1 with NotFound therefore expects no snack and the dialog `Account
    // not found`, while with AlreadyExists it expects neither, as no table has an entry for it.
    const snack = own?.snack ?? (own?.dialog ? undefined : common[status]);
    expect(t.snacks).toEqual(snack ? [snack] : []);
    expect(t.dialog()).toBe(own?.dialog);
    expect(t.state.inProgress).toBe(false);
    // Unauthorized means the session is no longer accepted, so whichever flow meets it ends signed
    // out on the sign-in view, without a message.
    if (status === S.Unauthorized) {
      expect(t.state.session.isLogged()).toBe(false);
      expect(t.state.currentView).toBe(ViewType.Login);
    } else {
      expect(t.state.session.isLogged()).toBe(true);
      expect(t.state.currentView).toBe(screen);
    }
  });

  it('registration stage 1 accepted: code stage and the e-mail message', async () => {
    const t = setup();
    t.state.showView(ViewType.Register);
    // No answer is set here, so the fake's own default has to accept the request.
    t.state._onRegisterClick('ann', 'pa55word', 'Ann', '+1234', 'a@b.cd');
    await settle();
    expect(t.state.getView(ViewType.Register)).toMatchObject({ codeSent: true });
    expect(t.dialog()).toBe('Please check your e-mail and use verification code to continue');
    expect(t.state.inProgress).toBe(false);
  });

  it('a confirmed registration stores the credentials and signs in with them', async () => {
    const t = setup();
    t.data.answer = serverLike();
    t.state._onConfirmRegisterClick('ann', 'pa55word', 'Ann', '+1234', 'a@b.cd', '1234');
    await settle();
    expect(t.snacks).toEqual(['Your account has been successfully created.']);
    // The two queries are the meters list and the home document: a confirmed registration goes
    // through the whole sign-in instead of a shortcut of its own.
    expect(t.data.calls.map((c) => c.op)).toEqual(['registerUser', 'login', 'query', 'query']);
    expect(t.data.calls[1]).toEqual({ op: 'login', username: 'ann', password: 'pa55word' });
    expect(t.state.currentView).toBe(ViewType.InfoCredit);
  });

  it('recovery moves through its stages and ends signed in with the new password', async () => {
    const t = setup();
    t.data.answer = serverLike();
    t.state._onRecoverClick('ann', 'a@b.cd');
    await settle();
    expect(t.state.getView(ViewType.Recover)).toMatchObject({ codeSent: true, codeVerified: false });
    t.state._onRecoverVerifyClick('ann', 'a@b.cd', '1234');
    await settle();
    // `codeSent` goes back to false when the code is verified, so one flag at a time marks the
    // stage. A form that tested `codeSent` alone would take this stage for the first one.
    expect(t.state.getView(ViewType.Recover)).toMatchObject({ codeSent: false, codeVerified: true });
    t.state._onRecoverEmailClick('ann', 'a@b.cd', '1234', 'n3wpass');
    await settle();
    expect(t.snacks).toEqual(['Password changed']);
    expect(t.stores.secrets.data.get(passwordKey)).toBe('n3wpass');
    expect(t.state.session).toMatchObject({ password: 'n3wpass', meterId: 147 });
  });

  it('a registered meter becomes the selected one', async () => {
    const t = await signedIn();
    // The account starts on 147 and the answer names 26, so the new selection must come from the
    // answer and not from the first-meter rule.
    t.data.answer = serverLike({ registerMeter: [S.Ok, { meter_id: 26 }] });
    t.state._onRegMeterClick('8782507', new Date(2024, 2, 5), 150);
    await settle();
    expect(t.state.session.meterId).toBe(26);
    expect(t.stores.settings.data.get(meterIdKey)).toBe('26');
    expect(t.state.currentView).toBe(ViewType.InfoCredit);
  });

  it('a changed password is stored, announced, and used by the next profile change', async () => {
    const t = await signedIn();
    t.state._onProfileUpdate('password', 'pa55word', 'n3wpass');
    await settle();
    expect(t.stores.secrets.data.get(passwordKey)).toBe('n3wpass');
    expect(t.snacks).toEqual(['Password changed']);
    expect(t.state.currentView).toBe(ViewType.Profile);
    t.state._onProfileUpdate('full_name', 'Ann', 'Ann Lee');
    await settle();
    // Two profile updates have been sent by now, and the last one is the name change. It must
    // carry the new password, which shows that the session was updated along with the store.
    const last = t.data.calls.filter((c) => c.op === 'updateProfile').at(-1);
    expect(last).toMatchObject({ field: 'full_name', sessionPassword: 'n3wpass' });
  });
});

describe('sign-out', () => {
  it('"No" changes nothing', async () => {
    const t = await signedIn();
    t.state.showView(ViewType.Settings);
    t.state.onLogoutClick();
    expect(t.dialog()).toBe('Log out?');
    // Closing takes the action of the pressed button. Index 0 is `No` and index 1 `Yes`, so a
    // change in the order of the buttons would swap the meaning of these two tests.
    t.state.dialogs.close(t.state.dialogs.current?.buttons[0]?.onPress);
    await settle();
    expect(t.state.session.isLogged()).toBe(true);
    expect(t.state.currentView).toBe(ViewType.Settings);
    expect(t.background.stop).not.toHaveBeenCalled();
  });

  it('"Yes" empties the password, keeps the user name and leaves only the sign-in view', async () => {
    const t = await signedIn();
    t.state.showView(ViewType.Payments);
    await settle();
    t.state.onLogoutClick();
    t.state.dialogs.close(t.state.dialogs.current?.buttons[1]?.onPress);
    await settle();
    expect(t.state.session.isLogged()).toBe(false);
    // The entry is emptied, not removed: a deleted key would read as undefined here.
    expect(t.stores.secrets.data.get(passwordKey)).toBe('');
    expect(t.stores.settings.data.get(usernameKey)).toBe('ann');
    expect(t.background.stop).toHaveBeenCalledTimes(1);
    expect(t.state.currentView).toBe(ViewType.Login);
    // Views of the old session must not stay in the registry, or the next user could be shown
    // their data.
    expect([...t.state.views.keys()]).toEqual([ViewType.Login]);
    expect(t.state.getView(ViewType.Login)).toMatchObject({ username: 'ann', password: '' });
  });
});

describe('navigation', () => {
  // Credit mode has one entry more, Payments at 3, which moves the last entry from 3 to 4. Views
  // without an entry of their own still need an index: Profile and, in credit mode, Login are
  // given the last one.
  it.each([
    [true, ViewType.Profile, 4],
    [false, ViewType.Profile, 3],
    [true, ViewType.Payments, 3],
    [true, ViewType.InfoCredit, 0],
    [false, ViewType.InfoCurrent, 0],
    [false, ViewType.EnergyUsageData, 2],
    [true, ViewType.Login, 4],
  ])('creditMode %p: menu index of %s is %p', (creditMode, type, index) => {
    const { state } = setup({ creditMode });
    expect(state.menu).toHaveLength(creditMode ? 5 : 4);
    expect(state.getMenuIndex(type)).toBe(index);
  });

  // Back may close the app from two places, the home view when signed in and the sign-in view when
  // signed out. From the other views it leads to a parent, which for Profile is Settings and for
  // Payments the home view.
  it.each([
    [ViewType.Register, true, ViewType.Login, false],
    [ViewType.Recover, false, ViewType.Login, false],
    [ViewType.Profile, true, ViewType.Settings, false],
    [ViewType.Meters, false, ViewType.Login, false],
    [ViewType.RegisterMeter, true, ViewType.Settings, false],
    [ViewType.Payments, true, ViewType.InfoCredit, false],
    [ViewType.InfoCredit, true, ViewType.InfoCredit, true],
    [ViewType.Login, false, ViewType.Login, true],
  ])('back on %s (signed in: %p) → %s, may close: %p', async (from, signed, to, mayClose) => {
    const t = signed ? await signedIn() : setup();
    // Assigned directly instead of through `showView`, so the case depends on the current view and
    // the session, not on a request made by showing it.
    t.state.currentView = from;
    expect(await t.state._onBackBtn()).toBe(mayClose);
    expect(t.state.currentView).toBe(to);
  });

  it('the back arrow closes the app where back may', async () => {
    const t = await signedIn();
    // Sign-in ends on the home view, where back answers true; the arrow turns that answer into a
    // single `exitApp` call.
    t.state.onBackArrow();
    await settle();
    expect(t.exitApp).toHaveBeenCalledTimes(1);
  });

  it('showing Chart, Data or Settings sends no request and ends the progress at once', async () => {
    const t = await signedIn();
    const before = t.data.calls.length;
    for (const type of [ViewType.EnergyUsageChart, ViewType.EnergyUsageData, ViewType.Settings]) {
      t.state.showView(type);
      // Checked without `settle`, because these views wait for no answer: the progress must
      // already be over when `showView` returns.
      expect(t.state.inProgress).toBe(false);
      expect(t.state.currentView).toBe(type);
    }
    expect(t.data.calls.length).toBe(before);
  });

  it('an unreachable server still updates the home view, shows the message and keeps the header', async () => {
    const t = await signedIn();
    const home = t.state.getView(ViewType.InfoCredit);
    // The spy sits on the existing view object, so the test also relies on `_showHomeView` reusing
    // it instead of creating a new one.
    const update = jest.spyOn(home, 'update');
    t.data.answer = () => [S.NoConnection];
    t.state._showHomeView();
    await settle();
    // The home view is told of the failure by an update without a document, unlike the period
    // views below, which are not updated at all.
    expect(update).toHaveBeenCalledWith(undefined);
    expect(t.snacks).toContain('Unable to connect to server.');
    expect(t.state.session.account).toBe('B134');
  });

  it('a meter selection empties the registry first, so the view that stays gets the home document', async () => {
    const t = await signedIn();
    const oldHome = t.state.getView(ViewType.InfoCredit);
    // Selecting the meter that is already chosen must still rebuild the views. If the registry
    // were emptied after the home view was filled, the document would go to a discarded object and
    // the new view would stay empty.
    t.state._onMeterSelected(147);
    await settle();
    const newHome = t.state.getView(ViewType.InfoCredit);
    expect(newHome).not.toBe(oldHome);
    // The balance 155.476 rounded to two decimals.
    expect(newHome).toMatchObject({ credit: '155.48' });
  });
});

describe('the account header', () => {
  // Address and flat number are joined by one space, and a missing or empty part leaves no stray
  // blank: `Main St 1` and `12` give `Main St 1 12`, while 12 alone gives `12`.
  it.each([
    [{ flatnumber: '12', address: '' }, '12'],
    [{ flatnumber: '12', address: 'Main St 1' }, 'Main St 1 12'],
    [{ address: 'Main St 1' }, 'Main St 1'],
    [{}, ''],
  ])('address of %p is %p', (doc, address) => {
    const { state } = setup();
    state.updateAccountInfo({ con_account: 'B1', con_name: 'Ann', ...doc });
    expect(state.session.address).toBe(address);
    // None of these documents names the zones, so the tariff of 2 comes from credit mode itself.
    expect(state.session.meterTariff).toBe(2);
  });

  it('takes the zones of the meter and no override in plain metering', () => {
    const { state } = setup({ creditMode: false });
    state.updateAccountInfo({ multirate_accounting: 3 });
    // Outside credit mode the zones are taken from the document, and a tariff of 0 stands for no
    // override.
    expect([state.session.multirateAccounting, state.session.meterTariff]).toEqual([3, 0]);
  });
});

describe('period views', () => {
  it('a failed period request ends the loading state and keeps the data', async () => {
    const t = await signedIn();
    const view = { setLoaded: jest.fn(), update: jest.fn() } as unknown as BasePeriodView;
    t.data.answer = () => [S.Error];
    // Months count from 0, so the period is the whole of March, up to its last second.
    t.state.onPeriodChanged(view, ViewType.DailyProfile, new Date(2024, 2, 1), new Date(2024, 2, 31, 23, 59, 59));
    await settle();
    expect(view.setLoaded).toHaveBeenCalled();
    // The view still holds its earlier data, and an update without a document could wipe it.
    // Ending the loading state is enough.
    expect(view.update).not.toHaveBeenCalled();
    expect(t.snacks).toContain('Server error. Try again later.');
  });

  it('an update that throws is logged and the request ends normally', async () => {
    const t = await signedIn();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // The exception comes from the view and not from the request, which has been answered well by
    // then.
    const view = { setLoaded: jest.fn(), update: () => { throw new Error('bad document'); } } as unknown as BasePeriodView;
    t.state.onPeriodChanged(view, ViewType.MonthlyProfile, new Date(2024, 0, 1), new Date(2024, 11, 31, 23, 59, 59));
    await settle();
    // The whole line has to match: the error's name and message, with nothing added.
    expect(lines).toContain('Error: bad document');
    const query = t.data.calls.at(-1);
    expect(query).toMatchObject({ op: 'query', type: ViewType.MonthlyProfile });
  });
});

describe('set-up', () => {
  it('stores the language after the first frame', async () => {
    const t = setup();
    // There are no stored credentials, so the call stores its settings and leaves the sign-in out.
    t.state.onInit({ languageCode: 'ru' });
    await settle();
    expect(t.stores.settings.data.get('language')).toBe('ru');
    expect(t.stores.settings.data.get('title')).toBe('Quellar Credit Monitor');
    // Only the presence of the key is checked, so the test does not depend on which server is
    // configured.
    expect(t.stores.settings.data.has('server_url')).toBe(true);
  });
});
