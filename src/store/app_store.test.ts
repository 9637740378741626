import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { testServices } from '../../test/test_services';
import { statusDocument } from '../../test/status_documents';
import { Screen } from './screen';
import type { MeterRecord, MetersDocument, StatusDocument, UsageDocument } from '../data/documents';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { meterIdKey, meterOwnerKey, passwordKey, usernameKey } from '../utils/settings';
import { AppStore } from './app_store';
import { periodBounds } from '../domain/period_bounds';

const S = ResponseStatus;
type Failure = Exclude<ResponseStatus, ResponseStatus.Ok>;

const meter = (id: number, account: string): MeterRecord => ({
  choiceId: id,
  listId: id,
  serialNumber: `SN${id}`,
  accountNumber: account,
  consumerName: `Owner ${id}`,
});
const metersDoc: MetersDocument = { meters: [meter(147, 'B134'), meter(26, 'B169')] };

const statusDoc = (account: Partial<StatusDocument['account']> = {}, credit = 155.476): StatusDocument =>
  statusDocument({ account: { flatNumber: 'B134', ...account }, credit, lastPayment: 50, activeTariff: undefined });

const usageDoc = (year: number): UsageDocument => {
  const from = new Date(year, 0, 1);
  return { from, fromUtc: from, to: from, toUtc: from, records: [] };
};

function setup({ creditMode = true, stored = {} as Record<string, string> } = {}) {
  const { settings, stores } = memorySettings();
  for (const [key, value] of Object.entries(stored)) (key === passwordKey ? stores.secrets : stores.settings).data.set(key, value);
  const data = new FakeDataManager();
  const background = { start: jest.fn(), stop: jest.fn() };
  const push = { init: jest.fn() };
  const exitApp = jest.fn();
  const store = new AppStore(
    testServices({ settings, dataManager: data, creditMode, background, push, exitApp }),
    { title: 'Quellar Credit Monitor', serverUrl: 'https://meters.example.com/' },
  );
  const snacks: string[] = [];
  store.subscribe(() => {
    const snack = store.getState().snack;
    if (snack && snacks.at(-1) !== `${snack.id}:${snack.text}`) {
      snacks.push(`${snack.id}:${snack.text}`);
      store.dismissSnack(snack.id);
    }
  });
  const shownSnacks = () => snacks.map((entry) => entry.slice(entry.indexOf(':') + 1));
  const dialog = () => store.getState().dialog?.message;
  const state = () => store.getState();
  return { store, state, data, settings, stores, background, push, exitApp, snacks: shownSnacks, clearSnacks: () => (snacks.length = 0), dialog };
}

type Answers = Partial<Record<string, Outcome<unknown>>>;

/** Answers by operation (or query kind): sign-in ok, the meters list, the status document, else Ok. */
function serverLike(overrides: Answers = {}) {
  return (call: Call): Outcome<unknown> => {
    const key = call.op === 'query' ? call.kind : call.op;
    const override = overrides[key];
    if (override) return override;
    if (call.op === 'signIn') return succeeded({ sessionId: `sid-${call.username}` });
    if (call.op === 'query' && call.kind === 'meters') return succeeded(metersDoc);
    if (call.op === 'query' && call.kind === 'status') return succeeded(statusDoc());
    if (call.op === 'query' && call.kind === 'profile') return succeeded({ username: 'ann', fullName: 'Ann', email: undefined, telephone: undefined, registered: undefined });
    return succeeded(undefined);
  };
}

async function signedIn(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  t.data.answer = serverLike();
  await t.store.signIn({ username: 'ann', password: 'pa55word' });
  return t;
}

/** Who the data manager's session is signed in as, and on which meter. */
const sessionOf = ({ session }: FakeDataManager) => ({
  sessionId: session.sessionId,
  username: session.username,
  password: session.credentials?.password,
  meterId: session.meterId,
});

describe('sign-in', () => {
  it('stores the credentials, starts the services and shows the home screen of the chosen meter', async () => {
    const { data, state, stores, background, push } = await signedIn();
    expect(sessionOf(data)).toEqual({ sessionId: 'sid-ann', username: 'ann', password: 'pa55word', meterId: 147 });
    expect(stores.settings.data.get(usernameKey)).toBe('ann');
    expect(stores.secrets.data.get(passwordKey)).toBe('pa55word');
    expect(stores.settings.data.get(meterIdKey)).toBe('147');
    expect(stores.settings.data.get(meterOwnerKey)).toBe('ann');
    expect(background.start).toHaveBeenCalledTimes(1);
    expect(push.init).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ screen: Screen.Credit, busy: false, signedIn: true });
    expect(state().customer.header).toEqual({ account: 'B134', owner: 'Ann Lee', address: 'B134' });
    expect(state().customer.credit.document?.credit).toBe(155.476);
  });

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

  it('asks to register a meter when the account has none, with the menu shown, and forgets the stored meter', async () => {
    const t = setup({ stored: { [usernameKey]: 'ann', [meterIdKey]: '147' } });
    t.data.answer = serverLike({ meters: succeeded({ meters: [] }) });
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(t.state()).toMatchObject({ screen: Screen.RegisterMeter, signedIn: true, menuIndex: 4, busy: false });
    expect(t.stores.settings.data.get(meterIdKey)).toBe('');
  });

  it.each([
    ['another user', 'bob', ''],
    ['the same user', 'ann', '26'],
  ])('signed in by %s, the stored meter the background check starts with is %p', async (_what, username, seen) => {
    const t = setup({ stored: { [usernameKey]: 'ann', [meterIdKey]: '26' } });
    t.data.answer = serverLike();
    let meterAtStart: string | undefined;
    t.background.start.mockImplementation(async () => {
      meterAtStart = await t.settings.getValue(meterIdKey);
    });
    await t.store.signIn({ username, password: 'pa55word' });
    expect(meterAtStart).toBe(seen);
  });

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
    expect(t.stores.settings.data.get(usernameKey)).toBe('ann');
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, signedIn: false });
    expect(t.background.start).not.toHaveBeenCalled();
  });

  it('a sign-in refused as unauthorized shows the form again with what was sent', async () => {
    const t = setup();
    t.data.answer = serverLike({ signIn: failed(S.Unauthorized) });
    t.store.show(Screen.Login);
    const before = t.state().login;
    await t.store.signIn({ username: 'ann', password: 'typed' });
    expect(t.state().login).not.toBe(before);
    expect(t.state().login).toEqual({ username: 'ann', password: 'typed' });
  });

  it('an accepted sign-in without a session id is an unreadable answer: nothing stored or started', async () => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'old' } });
    t.data.answer = serverLike({ signIn: succeeded(undefined) });
    await t.store.show(Screen.Login);
    await t.store.signIn({ username: 'ann', password: 'typed' });
    expect(t.snacks()).toEqual(['The server sent an answer the app cannot read']);
    expect(t.state().signedIn).toBe(false);
    expect(t.stores.secrets.data.get(passwordKey)).toBe('old');
    expect(t.data.calls.map((c) => c.op)).toEqual(['signIn']);
    expect(t.background.start).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false });
  });

  it.each([
    ['fails', failed(S.Error), ['Server error. Try again later.'], 'pa55word'],
    ['cannot be had', failed(S.NoConnection), ['Unable to connect to server.'], 'pa55word'],
    ['cannot be read', succeeded(undefined), ['The server sent an answer the app cannot read'], 'pa55word'],
    // Refused even after the data manager's renewal: a refused session, the form offering the user.
    ['is refused', failed(S.Unauthorized), [], ''],
  ] as [string, Outcome<unknown>, string[], string][])('a meters list that %s ends the sign-in: nobody signed in, nothing stored or started', async (_what, meters, messages, formPassword) => {
    const stored = { [usernameKey]: 'ann', [passwordKey]: 'old', [meterIdKey]: '26' };
    const t = setup({ stored });
    t.data.answer = serverLike({ meters });
    await t.store.show(Screen.Login);
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(t.snacks()).toEqual(messages);
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, signedIn: false, login: { username: 'ann', password: formPassword } });
    expect(t.data.session.isSignedIn()).toBe(false);
    expect(Object.fromEntries(Object.keys(stored).map((key) => [key, (key === passwordKey ? t.stores.secrets : t.stores.settings).data.get(key)]))).toEqual(stored);
    expect(t.background.start).not.toHaveBeenCalled();
    expect(t.push.init).not.toHaveBeenCalled();
    expect(t.data.calls.map((c) => (c.op === 'query' ? c.kind : c.op))).toEqual(['signIn', 'meters']);
  });

  it('keeps the progress indicator from the sign-in to the home screen, so the form never shows in between', async () => {
    const t = setup();
    t.data.answer = serverLike();
    const seen: [Screen, boolean][] = [];
    t.store.subscribe(() => seen.push([t.state().screen, t.state().busy]));
    t.store.show(Screen.Login);
    seen.length = 0;
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(seen.filter(([screen, busy]) => screen === Screen.Login && !busy)).toEqual([]);
    expect(t.state()).toMatchObject({ screen: Screen.Credit, busy: false });
  });
});

describe('automatic sign-in', () => {
  it('signs in with the stored credentials and stores what the background job needs', async () => {
    const t = setup({ stored: { [usernameKey]: 'ann', [passwordKey]: 'pa55word' } });
    t.data.answer = serverLike();
    t.store.start('ru');
    await settle();
    expect(t.data.calls[0]).toEqual({ op: 'signIn', username: 'ann', password: 'pa55word' });
    expect(t.state().screen).toBe(Screen.Credit);
    expect(t.stores.settings.data.get('language')).toBe('ru');
    expect(t.stores.settings.data.get('title')).toBe('Quellar Credit Monitor');
    expect(t.stores.settings.data.get('server_url')).toBe('https://meters.example.com/');
    expect(t.state().settings.version).toBe('1.2.3');
  });

  it.each([
    ['no stored password', { [usernameKey]: 'ann' }, 'ann'],
    ['a fresh installation', {}, ''],
  ])('with %s stays on the sign-in screen with the stored values', async (_what, stored, username) => {
    const t = setup({ stored });
    t.store.start('en');
    await settle();
    expect(t.data.calls).toEqual([]);
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, login: { username, password: '' } });
  });
});

describe('the other flows by outcome', () => {
  type Flow = [string, (store: AppStore) => Promise<unknown>, Screen];
  const details = { username: 'ann', password: 'pa55word', fullName: 'Ann', phone: '+1234', email: 'a@b.cd' };
  const recovery = { username: 'ann', email: 'a@b.cd' };
  const flows: Flow[] = [
    ['registration 1', (s) => s.register(details), Screen.Register],
    ['registration 2', (s) => s.confirmRegistration({ ...details, code: '1234' }), Screen.Register],
    ['recovery 1', (s) => s.requestRecoveryCode(recovery), Screen.Recover],
    ['recovery 2', (s) => s.verifyRecoveryCode({ ...recovery, code: '1234' }), Screen.Recover],
    ['recovery 3', (s) => s.setForgottenPassword({ ...recovery, code: '1234', password: 'n3wpass' }), Screen.Recover],
    ['meter registration', (s) => s.registerMeter({ serial: '8782880', lastPaymentDate: new Date(2024, 2, 5), lastPaymentAmount: 150 }), Screen.RegisterMeter],
    ['profile change', (s) => s.changeProfile({ field: 'fullName', oldValue: 'Ann', newValue: 'Ann Lee' }), Screen.Profile],
    ['password change', (s) => s.changeProfile({ field: 'password', oldValue: 'pa55word', newValue: 'n3wpass' }), Screen.Profile],
  ];
  const expected: Record<string, Partial<Record<ResponseStatus, { snack?: string; dialog?: string }>>> = {
    'registration 1': { [S.AlreadyExists]: { snack: 'Username exists.' } },
    'registration 2': { [S.AlreadyExists]: { snack: 'Username exists.' }, [S.BadRequest]: { dialog: 'Verification code not valid' } },
    'recovery 1': { [S.NotFound]: { dialog: 'Account not found' } },
    'recovery 2': { [S.NotFound]: { dialog: 'Verification code not valid' } },
    'recovery 3': { [S.NotFound]: { dialog: 'Verification code not valid' } },
    'meter registration': { [S.NotFound]: { dialog: 'Meter not found' } },
    // A wrong current password is the dialog's to say, at its field.
    'password change': { [S.BadRequest]: {} },
  };
  const common: Partial<Record<ResponseStatus, string>> = {
    [S.NoConnection]: 'Unable to connect to server.',
    [S.BadRequest]: 'Invalid data entered.',
    [S.Error]: 'Server error. Try again later.',
  };
  const statuses: Failure[] = [S.NotFound, S.AlreadyExists, S.NoConnection, S.BadRequest, S.Error, S.Unauthorized];
  const cases = flows.flatMap(([name, run, screen]) => statuses.map((status) => [name, status, run, screen] as const));

  it.each(cases)('%s refused with %s', async (name, status, run, screen) => {
    const t = await signedIn();
    await t.store.show(screen);
    t.clearSnacks();
    t.data.answer = () => failed(status);
    await run(t.store);
    const own = expected[name]?.[status];
    const snack = own ? own.snack : common[status];
    expect(t.snacks()).toEqual(snack ? [snack] : []);
    expect(t.dialog()).toBe(own?.dialog);
    expect(t.state().busy).toBe(false);
    if (status === S.Unauthorized) {
      expect(t.state()).toMatchObject({ signedIn: false, screen: Screen.Login });
    } else {
      expect(t.state()).toMatchObject({ signedIn: true, screen });
    }
  });

  it('registration stage 1 accepted: code stage and the e-mail message; shown again, it starts over', async () => {
    const t = setup();
    await t.store.show(Screen.Register);
    await t.store.register(details);
    expect(t.state().register.stage).toBe('code');
    expect(t.dialog()).toBe('Please check your e-mail and use verification code to continue');
    expect(t.state().busy).toBe(false);
    t.store.show(Screen.Login);
    t.store.show(Screen.Register);
    expect(t.state().register.stage).toBe('details');
  });

  it('a confirmed registration stores the credentials and signs in with them', async () => {
    const t = setup();
    t.data.answer = serverLike();
    await t.store.confirmRegistration({ ...details, code: '1234' });
    expect(t.snacks()).toEqual(['Your account has been successfully created.']);
    expect(t.data.calls.map((c) => c.op)).toEqual(['registerUser', 'signIn', 'query', 'query']);
    expect(t.data.calls[0]).toMatchObject({ ...details, code: '1234' });
    expect(t.data.calls[1]).toEqual({ op: 'signIn', username: 'ann', password: 'pa55word' });
    expect(t.state().screen).toBe(Screen.Credit);
  });

  it('recovery moves through its stages and ends signed in with the new password', async () => {
    const t = setup();
    t.data.answer = serverLike();
    await t.store.requestRecoveryCode(recovery);
    expect(t.state().recover.stage).toBe('code');
    await t.store.verifyRecoveryCode({ ...recovery, code: '1234' });
    expect(t.state().recover.stage).toBe('password');
    await t.store.setForgottenPassword({ ...recovery, code: '1234', password: 'n3wpass' });
    expect(t.snacks()).toEqual(['Password changed']);
    expect(t.stores.secrets.data.get(passwordKey)).toBe('n3wpass');
    expect(sessionOf(t.data)).toMatchObject({ password: 'n3wpass', meterId: 147 });
  });

  it('a registered meter becomes the selected one; an answer naming none is a server error', async () => {
    const t = await signedIn();
    const meterByPayment = { serial: '8782507', lastPaymentDate: new Date(2024, 2, 5), lastPaymentAmount: 150 };
    t.data.answer = serverLike({ registerMeter: succeeded({ meterId: 26 }) });
    await t.store.registerMeter(meterByPayment);
    expect(t.data.session.meterId).toBe(26);
    expect(t.stores.settings.data.get(meterIdKey)).toBe('26');
    expect(t.state().screen).toBe(Screen.Credit);

    t.clearSnacks();
    t.data.answer = serverLike({ registerMeter: succeeded(undefined) });
    await t.store.registerMeter(meterByPayment);
    expect(t.snacks()).toEqual(['Server error. Try again later.']);
    expect(t.data.session.meterId).toBe(26);
  });

  it('a payment date that does not read back is refused without a request', async () => {
    const t = await signedIn();
    const before = t.data.calls.length;
    t.clearSnacks();
    await t.store.registerMeter({ serial: '1', lastPaymentDate: undefined, lastPaymentAmount: 1 });
    await t.store.registerMeter({ serial: '1', lastPaymentDate: new Date(Number.NaN), lastPaymentAmount: 1 });
    expect(t.data.calls.length).toBe(before);
    expect(t.snacks()).toEqual(['Invalid data entered.', 'Invalid data entered.']);
  });

  it.each<[string, ResponseStatus | undefined, 'password' | 'fullName', string]>([
    ['accepted', undefined, 'password', 'changed'],
    ['a wrong current password', S.BadRequest, 'password', 'wrongPassword'],
    ['a refused name', S.BadRequest, 'fullName', 'failed'],
    ['a server error', S.Error, 'password', 'failed'],
  ])('a profile change tells its dialog how it ended: %s', async (_case, status, field, ended) => {
    const t = await signedIn();
    if (status !== undefined) t.data.answer = () => failed(status as Failure);
    const outcome = await t.store.changeProfile({ field, oldValue: 'pa55word', newValue: 'n3wpass' });
    expect(outcome).toBe(ended);
    expect(t.state().busy).toBe(false);
    // Only an accepted password replaces the stored one.
    expect(t.stores.secrets.data.get(passwordKey)).toBe(ended === 'changed' ? 'n3wpass' : 'pa55word');
  });

  it('a changed password is stored, announced, and used by the next profile change', async () => {
    const t = await signedIn();
    t.clearSnacks();
    await t.store.changeProfile({ field: 'password', oldValue: 'pa55word', newValue: 'n3wpass' });
    expect(t.stores.secrets.data.get(passwordKey)).toBe('n3wpass');
    expect(t.snacks()).toEqual(['Password changed']);
    expect(t.state().screen).toBe(Screen.Profile);
    await t.store.changeProfile({ field: 'fullName', oldValue: 'Ann', newValue: 'Ann Lee' });
    const last = t.data.calls.filter((c) => c.op === 'updateProfile').at(-1);
    expect(last).toMatchObject({ field: 'fullName', sessionPassword: 'n3wpass' });
  });
});

describe('sign-out', () => {
  async function askedToSignOut() {
    const t = await signedIn();
    await t.store.show(Screen.Payments);
    t.store.show(Screen.Settings);
    t.store.askSignOut();
    expect(t.dialog()).toBe('Log out?');
    return t;
  }

  const press = (t: ReturnType<typeof setup>, label: string) => {
    const dialog = t.state().dialog!;
    t.store.closeDialog(dialog.id, dialog.buttons.find((button) => button.label === label));
  };

  it('"No", or closing the question, changes nothing', async () => {
    const t = await askedToSignOut();
    press(t, 'No');
    t.store.askSignOut();
    t.store.closeDialog(t.state().dialog!.id);
    await settle();
    expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.Settings, dialog: undefined });
    expect(t.background.stop).not.toHaveBeenCalled();
  });

  it('"Yes" empties the password, keeps the user name, and leaves nothing of the user on any screen', async () => {
    const t = await askedToSignOut();
    press(t, 'Yes');
    await settle();
    expect(t.state()).toMatchObject({ signedIn: false, screen: Screen.Login, login: { username: 'ann', password: '' }, customer: { header: undefined } });
    expect(t.state().customer.credit.document).toBeUndefined();
    expect(t.state().customer.payments.document).toBeUndefined();
    expect(t.stores.secrets.data.get(passwordKey)).toBe('');
    expect(t.stores.settings.data.get(usernameKey)).toBe('ann');
    expect(t.background.stop).toHaveBeenCalledTimes(1);
  });

  it('the next user, without meters, sees nothing of the first and no request names the first one\'s meter', async () => {
    const t = await askedToSignOut();
    press(t, 'Yes');
    await settle();
    const before = t.data.calls.length;
    // The server knows no status of "no meter".
    t.data.answer = serverLike({ meters: succeeded({ meters: [] }), status: failed(S.NotFound) });
    await t.store.signIn({ username: 'bob', password: 'b0bpass' });
    expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.RegisterMeter, customer: { header: undefined } });
    expect(t.stores.settings.data.get(meterIdKey)).toBe('');
    for (const screen of [Screen.Credit, Screen.Chart, Screen.Table, Screen.Payments]) {
      await t.store.show(screen);
    }
    expect(t.state().customer.header).toBeUndefined();
    const later = t.data.calls.slice(before).filter((call) => 'meterId' in call);
    expect(later.map((call) => ('meterId' in call ? call.meterId : undefined))).not.toContain(147);
  });
});

describe('answers that arrive after the user has moved on', () => {
  it('an answer for the meter before never reaches the state of the new one', async () => {
    const t = await signedIn();
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    const answer = t.data.answer;
    // The status query of meter 147 answers only after meter 26 has been selected.
    t.data.answer = (call) => (call.op === 'query' && call.meterId === 147 ? succeeded(statusDoc({ account: 'OLD' }, -1)) : answer(call));
    const query = t.data.query.bind(t.data);
    jest.spyOn(t.data, 'query').mockImplementation(async (q, options) => {
      const meterId = t.data.session.meterId;
      const outcome = query(q, options);
      if (meterId === 147) await late;
      return outcome;
    });
    const shown = t.store.show(Screen.Credit);
    await t.store.selectMeter(26);
    release();
    await shown;
    expect(t.state().customer.header?.account).toBe('B134');
    expect(t.state().customer.credit.document?.credit).toBe(155.476);
  });

  it('an answer for a period chosen before never fills the period chosen now', async () => {
    const t = await signedIn();
    t.store.show(Screen.Chart);
    t.data.answer = (call) => succeeded(usageDoc(call.op === 'query' ? (call.from?.getFullYear() ?? 0) : 0));
    await Promise.all([t.store.choosePeriod(Screen.Chart, 'daily', { year: 2019, month: 3 }), t.store.choosePeriod(Screen.Chart, 'daily', { year: 2020, month: 4 })]);
    expect(t.state().customer.chart.daily).toMatchObject({ period: { year: 2020, month: 4 }, loading: false });
    expect(t.state().customer.chart.daily.document?.from.getFullYear()).toBe(2020);
  });

  it('an answer for a session that was signed out is dropped', async () => {
    const t = await askedToSignOutLater();
    expect(t.state().customer.payments.document).toBeUndefined();
    expect(t.state().screen).toBe(Screen.Login);
  });

  async function askedToSignOutLater() {
    const t = await signedIn();
    t.data.answer = serverLike({ payments: succeeded({ payments: [{ time: undefined, credits: 1, valueSum: 1, readings: 1 }] }) });
    t.store.show(Screen.Payments);
    t.store.askSignOut();
    const dialog = t.state().dialog!;
    t.store.closeDialog(dialog.id, dialog.buttons[1]);
    await settle();
    return t;
  }
});

describe('navigation', () => {
  it.each([
    [true, Screen.Profile, 4],
    [true, Screen.Alerts, 4],
    [false, Screen.Profile, 3],
    [true, Screen.Payments, 3],
    [true, Screen.Credit, 0],
    [false, Screen.Readings, 0],
    [false, Screen.Table, 2],
    [true, Screen.Login, 4],
  ])('creditMode %p: menu index of %s is %p', (creditMode, screen, index) => {
    const t = setup({ creditMode });
    expect(t.state().menu).toHaveLength(creditMode ? 5 : 4);
    t.store.show(screen);
    expect(t.state().menuIndex).toBe(index);
  });

  it.each([
    [Screen.Register, true, Screen.Login, false],
    [Screen.Recover, false, Screen.Login, false],
    [Screen.Profile, true, Screen.Settings, false],
    [Screen.Meters, false, Screen.Login, false],
    [Screen.Alerts, true, Screen.Settings, false],
    [Screen.RegisterMeter, true, Screen.Settings, false],
    [Screen.Payments, true, Screen.Credit, false],
    [Screen.Credit, true, Screen.Credit, true],
    [Screen.Login, false, Screen.Login, true],
  ])('back on %s (signed in: %p) → %s, may close: %p', async (from, signed, to, mayClose) => {
    const t = signed ? await signedIn() : setup();
    t.store.show(from);
    expect(t.store.back()).toBe(mayClose);
    expect(t.state().screen).toBe(to);
  });

  it('a screen shown again with the document the cache holds draws it at once, without the progress indicator', async () => {
    const t = await signedIn();
    t.data.answer = serverLike({ payments: succeeded({ payments: [] }) });
    const paymentsShown = t.store.show(Screen.Payments);
    expect(t.state().busy).toBe(true);
    await paymentsShown;
    const payments = t.state().customer.payments.document;
    await t.store.show(Screen.Credit);
    // The cache answers with what the screen holds: drawn in the same update as the tap.
    jest.spyOn(t.data, 'cachedDocument').mockImplementation((query) => (query.kind === 'payments' ? payments : undefined));
    t.store.show(Screen.Payments);
    expect(t.state()).toMatchObject({ screen: Screen.Payments, busy: false, customer: { payments: { document: payments } } });
    // Anything else, and the screen waits under the indicator as before.
    jest.spyOn(t.data, 'cachedDocument').mockReturnValue(undefined);
    const creditShown = t.store.show(Screen.Credit);
    expect(t.state().busy).toBe(true);
    await creditShown;
    expect(t.state().busy).toBe(false);
  });

  it('back with a dialog open closes it without its action and stays on the screen', async () => {
    const t = await signedIn();
    t.store.show(Screen.Settings);
    t.store.askSignOut();
    expect(t.store.back()).toBe(false);
    await settle();
    expect(t.state()).toMatchObject({ dialog: undefined, screen: Screen.Settings, signedIn: true });
  });

  it('the back arrow closes the app where back may', async () => {
    const t = await signedIn();
    t.store.backArrow();
    expect(t.exitApp).toHaveBeenCalledTimes(1);
  });

  it('dialogs wait their turn', async () => {
    const t = await signedIn();
    t.data.answer = serverLike({ registerMeter: failed(S.NotFound), recoverPassword: failed(S.NotFound) });
    await t.store.registerMeter({ serial: '1', lastPaymentDate: new Date(2024, 0, 1), lastPaymentAmount: 1 });
    await t.store.requestRecoveryCode({ username: 'ann', email: 'ann@example.com' });
    expect(t.dialog()).toBe('Meter not found');
    t.store.closeDialog(t.state().dialog!.id);
    expect(t.dialog()).toBe('Account not found');
  });

  it('an unreachable server keeps the home figures and the header, with the message', async () => {
    const t = await signedIn();
    t.clearSnacks();
    t.data.answer = () => failed(S.NoConnection);
    await t.store.show(Screen.Credit);
    expect(t.snacks()).toEqual(['Unable to connect to server.']);
    expect(t.state().customer.credit.document?.credit).toBe(155.476);
    expect(t.state().customer.header?.account).toBe('B134');
    expect(t.state().busy).toBe(false);
  });

  it('a meter selection starts every screen anew: a chosen period is back to this month', async () => {
    const t = await signedIn();
    await Promise.all([t.store.show(Screen.Chart), t.store.choosePeriod(Screen.Chart, 'daily', { year: 2019, month: 3 })]);
    await t.store.selectMeter(147);
    const now = new Date();
    expect(t.state().customer.chart.daily.period).toEqual({ year: now.getFullYear(), month: now.getMonth() + 1 });
    expect(t.state().customer.credit.document?.credit).toBe(155.476);
  });
});

describe('the account header', () => {
  it.each([
    [{ flatNumber: '12', address: '' }, '12'],
    [{ flatNumber: '12', address: 'Main St 1' }, 'Main St 1 12'],
    [{ flatNumber: undefined, address: 'Main St 1' }, 'Main St 1'],
    [{ flatNumber: undefined, address: undefined }, ''],
  ])('address of %p is %p', async (fields, address) => {
    const t = setup();
    t.data.answer = serverLike({ status: succeeded(statusDoc(fields)) });
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(t.state().customer.header?.address).toBe(address);
  });

  it('comes from the readings in plain metering, which never asks for the status', async () => {
    const t = setup({ creditMode: false });
    const account = statusDoc({ account: 'R77', multirateAccounting: 3 }).account;
    t.data.answer = serverLike({ currentReadings: succeeded({ account, reading: 1, readingTime: undefined, dayUsage: 2, dayUsageTime: undefined }) });
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(t.state().screen).toBe(Screen.Readings);
    expect(t.state().customer.header?.account).toBe('R77');
    expect(t.data.calls.flatMap((c) => (c.op === 'query' ? [c.kind] : []))).toEqual(['meters', 'currentReadings']);
  });

  it('comes only from the home screen\'s answer', async () => {
    const t = await signedIn();
    t.data.answer = serverLike({ status: succeeded(statusDoc({ account: 'OTHER' })) });
    await Promise.all([t.store.show(Screen.Credit), t.store.show(Screen.Settings)]);
    expect(t.state().customer.header?.account).toBe('B134');
  });
});

describe('the period pages', () => {
  it.each([
    ['daily', { year: 2024, month: 2 }, new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59)],
    ['daily', { year: 2023, month: 12 }, new Date(2023, 11, 1), new Date(2023, 11, 31, 23, 59, 59)],
    ['monthly', { year: 2018, month: 6 }, new Date(2018, 0, 1), new Date(2018, 11, 31, 23, 59, 59)],
  ] as const)('%s page of %p asks from %s to %s', (kind, period, from, to) => {
    expect(periodBounds(kind, period)).toEqual({ from, to });
  });

  it('showing the chart asks for its page, a page change for the other, a failure ends loading with its reason in place', async () => {
    const t = await signedIn();
    t.clearSnacks();
    t.data.answer = (call) => (call.op === 'query' && call.kind === 'monthlyUsage' ? failed(S.Error) : succeeded(usageDoc(2024)));
    const shown = t.store.show(Screen.Chart);
    expect(t.state()).toMatchObject({ busy: false, customer: { chart: { daily: { loading: true } } } });
    await shown;
    expect(t.state().customer.chart.daily).toMatchObject({ loading: false });
    expect(t.state().customer.chart.daily.document).toBeDefined();
    await t.store.showPage(Screen.Chart, 1);
    expect(t.state().customer.chart).toMatchObject({ page: 1, monthly: { loading: false, document: undefined, failure: 'serverError' } });
    // Said in place of the chart, not again in the snack bar.
    expect(t.snacks()).toEqual([]);
    const kinds = t.data.calls.filter((c) => c.op === 'query').map((c) => (c.op === 'query' ? c.kind : ''));
    expect(kinds.slice(-2)).toEqual(['dailyUsage', 'monthlyUsage']);
  });

  it('coming back to a page whose request failed asks again', async () => {
    const t = await signedIn();
    t.data.answer = () => failed(S.NoConnection);
    await t.store.show(Screen.Table);
    expect(t.state().customer.table.daily).toMatchObject({ loading: false, document: undefined });
    t.data.answer = () => succeeded(usageDoc(2024));
    await Promise.all([t.store.show(Screen.Credit), t.store.show(Screen.Table)]);
    expect(t.state().customer.table.daily.document).toBeDefined();
  });
});

describe('faults of the app itself', () => {
  it('are logged, not reported as a lost connection, and end the progress indicator', async () => {
    const t = await signedIn();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    t.clearSnacks();
    t.data.answer = serverLike({ status: succeeded({ account: undefined } as unknown as StatusDocument) });
    await t.store.show(Screen.Credit);
    expect(lines.some((line) => line.startsWith('fault: '))).toBe(true);
    expect(t.snacks()).toEqual([]);
    expect(t.state().busy).toBe(false);
    jest.restoreAllMocks();
  });
});
