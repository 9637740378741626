// A start over kept figures that cannot reach the server, and a sign-in given up: what the
// store shows, what it asks of the server (never anything without a session), and how a
// sign-in gets through again.
import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { recordSnacks } from '../../test/store_fixture';
import { statusDocument } from '../../test/status_documents';
import { testServices } from '../../test/test_services';
import { usageDocument, usageRecord } from '../../test/usage_documents';
import type { SignInDocument } from '../data/documents';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { creditForecast } from '../domain/forecast';
import { keptFiguresKey, meterIdKey, passwordKey, usernameKey } from '../utils/settings';
import { AppStore } from './app_store';
import { KeptFigures } from './kept_figures';
import { Screen } from './screen';

const S = ResponseStatus;
/**
 * Months count from zero, so 2 is March. The credit is from 9:01 and the clock stands at 14:00,
 * about 5/24 of a day later.
 */
const creditTime = new Date(2024, 2, 5, 9, 1);
const keptAt = new Date(2024, 2, 5, 9, 2);
const now = new Date(2024, 2, 5, 14, 0);
// Five kWh a day over the fortnight before the status.
const dayText = (day: number) => new Date(Date.UTC(2024, 1, day)).toISOString().slice(0, 19);
/**
 * Date.UTC carries days past the month's end onward: 20 to 29 are February 20 to 29 of the leap
 * year 2024, and 30 to 33 become March 1 to 4.
 */
const days = Array.from({ length: 14 }, (_, i) => usageRecord(dayText(20 + i), 1, 5));
/**
 * Each usage document covers one calendar month, so the fortnight is split: ten days in February
 * and four in March.
 */
const february = usageDocument('2024-02-01T00:00:00', '2024-03-01T00:00:00', days.filter((day) => day.time.getMonth() === 1));
const march = usageDocument('2024-03-01T00:00:00', '2024-04-01T00:00:00', days.filter((day) => day.time.getMonth() === 2));

type Server = (call: Call) => Outcome<unknown> | undefined;

/**
 * Its credit of 55 differs from the kept 30, so a test can tell fresh figures from kept ones.
 */
const online: Server = (call) => {
  if (call.op === 'signIn') return succeeded({ sessionId: 'sid' });
  if (call.op !== 'query') return succeeded(undefined);
  if (call.kind === 'meters') return succeeded({ meters: [{ choiceId: 147, listId: 147, serialNumber: '1', accountNumber: 'B134', consumerName: 'Ann Lee' }] });
  if (call.kind === 'status') return succeeded(statusDocument({ credit: 55, creditTime }));
  if (call.kind === 'dailyUsage') return succeeded(call.from?.getMonth() === 1 ? february : march);
  return succeeded(undefined);
};
/**
 * Fails every call, the sign-in included.
 */
const unreachable: Server = () => failed(S.NoConnection);

/** Ann's device: her user, password and meter 147 stored, its figures kept (with their usage, unless an earlier build kept them). */
async function deviceOfAnn({ withUsage = true, kept = true } = {}) {
  const { settings, stores } = memorySettings();
  stores.settings.data.set(usernameKey, 'ann');
  stores.settings.data.set(meterIdKey, '147');
  stores.secrets.data.set(passwordKey, 'pa55word');
  // Writes through the same settings the store is given below, so the start finds these figures as
  // if an earlier run had kept them.
  const figures = new KeptFigures(settings, true);
  if (kept) await figures.keep(147, statusDocument({ credit: 30, creditTime }), keptAt);
  if (kept && withUsage) await figures.keepRecentUsage(147, keptAt, [february, march]);
  const data = new FakeDataManager();
  let server = online;
  // The server variable is read at each call, so serve can change the answers in the middle of a
  // test. A call the server leaves undecided succeeds with no document.
  data.answer = (call) => server(call) ?? succeeded(undefined);
  const store = new AppStore(testServices({ settings, dataManager: data }), { title: 'Quellar Credit Monitor', serverUrl: 'https://meters.example.com/', now: () => now });
  const snacks = recordSnacks(store);
  // Names each call by its op or query kind, and marks a query sent without a session so that
  // tests can filter for it. A start index leaves out the earlier calls.
  const asked = (since = 0) => data.calls.slice(since).map((call) => (call.op === 'query' ? `${call.kind}${call.sessionId ? '' : ' without a session'}` : call.op));
  return { store, data, stores, snacks, asked, state: store.getState, serve: (next: Server) => (server = next) };
}

/** An answer that never comes: the request is dropped once its signal aborts. */
function untilAborted<T>(signal: AbortSignal | undefined, signals: AbortSignal[]): Promise<Outcome<T>> {
  // Collects the signal so that a test can check it was aborted. Without a signal, or with one
  // aborted beforehand, the promise would stay pending, as the listener hears only an abort still
  // to come.
  if (signal) signals.push(signal);
  return new Promise((resolve) => signal?.addEventListener('abort', () => resolve(failed(S.Dropped))));
}

/** A server that never answers a sign-in; the signals it was given. */
function hangSignIns(data: FakeDataManager): AbortSignal[] {
  const signals: AbortSignal[] = [];
  jest.spyOn(data, 'signIn').mockImplementation((_credentials, signal) => untilAborted<SignInDocument>(signal, signals));
  return signals;
}

/** A server that accepts the sign-in and never answers the account's meters. */
function hangMeters(data: FakeDataManager): AbortSignal[] {
  const signals: AbortSignal[] = [];
  // Taken before the spy replaces the method, so that queries other than the meters still reach
  // the fake. Calling data.query inside the mock would call the mock again.
  const query = data.query.bind(data);
  jest.spyOn(data, 'query').mockImplementation((asked, options) => (asked.kind === 'meters' ? untilAborted(options?.signal, signals) : query(asked, options)) as never);
  return signals;
}

describe('a start over kept figures that cannot reach the server', () => {
  it.each([
    ['with their usage: the days left', true, true],
    ['kept by the build before, without it: no days left, and nothing else missing', false, false],
  ])('keeps them offline %s', async (_what, withUsage, daysLeft) => {
    const t = await deviceOfAnn({ withUsage });
    t.serve(unreachable);
    await t.store.start('en');
    expect(t.state()).toMatchObject({ screen: Screen.Credit, signedIn: false, signingIn: false, busy: false });
    // The whole list is compared, so the failed sign-in must be reported exactly once.
    expect(t.snacks).toEqual(['Unable to connect to server.']);
    expect(t.state().customer).toMatchObject({ keptMeterId: 147, keptOffline: true, header: { account: 'B134' }, credit: { loading: false, document: { credit: 30 } } });
    const { recentUsage } = t.state().customer.credit;
    // Without kept usage there is no forecast at all, which the next check reads as no days left.
    const forecast = recentUsage && creditForecast(30, creditTime, recentUsage, now);
    expect(forecast?.daysLeft !== undefined).toBe(daysLeft);
    // 30 kWh at 5 a day last 6 days from the credit's time; less the 5/24 of a day gone by, about
    // 5.79 remain. One decimal allows a difference of under 0.05 days, which covers the minute by
    // which 9:01 to 14:00 falls short of five hours.
    if (daysLeft) expect(forecast?.daysLeft).toBeCloseTo(30 / 5 - 5 / 24, 1);
  });

  it("asks nothing without a session: the menu's pages wait for a sign-in tried again, and land once it gets through", async () => {
    const t = await deviceOfAnn();
    t.serve(unreachable);
    await t.store.start('en');
    // Counted after the start, so that its own failed sign-in is not among the calls checked.
    const before = t.data.calls.length;
    await t.store.selectMenu(1);
    // Tried again, not through: she stays with the figures, offline.
    expect(t.asked(before)).toEqual(['signIn']);
    // The landing is cleared with the failed attempt, so a later sign-in does not jump to a page
    // asked for long before.
    expect(t.state()).toMatchObject({ screen: Screen.Credit, menuIndex: 0, landing: undefined, customer: { keptOffline: true, credit: { loading: false } } });

    t.serve(online);
    await t.store.selectMenu(1);
    // The chart was remembered as the landing before the sign-in was tried, and landingInstead
    // puts it in the home page's place once that gets through.
    expect(t.state()).toMatchObject({ screen: Screen.Chart, signedIn: true });
    expect(t.state().customer.keptOffline).toBeUndefined();
    expect(t.asked(before).filter((call) => call.endsWith('without a session'))).toEqual([]);
  });

  it('shows Settings over them, back to them, and a refresh there signs in and stays there', async () => {
    const t = await deviceOfAnn();
    t.serve(unreachable);
    await t.store.start('en');
    const before = t.data.calls.length;
    // Settings is shown over kept figures without a sign-in, and becomes the landing of the next
    // one.
    await t.store.show(Screen.Settings);
    expect(t.state()).toMatchObject({ screen: Screen.Settings, customer: { keptMeterId: 147, keptOffline: true, credit: { document: { credit: 30 } } } });
    // False means the store handled the step back itself. The show it starts is not awaited, but
    // it changes the screen before its first wait, so the state can be checked at once.
    expect(t.store.back()).toBe(false);
    expect(t.state()).toMatchObject({ screen: Screen.Credit, customer: { keptMeterId: 147, credit: { document: { credit: 30 } } } });
    expect(t.asked(before)).toEqual([]);

    await t.store.show(Screen.Settings);
    t.serve(online);
    await t.store.refresh();
    expect(t.state()).toMatchObject({ screen: Screen.Settings, signedIn: true });
    // The sign-in has to come before any query, since a query needs the session it brings.
    expect(t.asked(before)[0]).toBe('signIn');
    expect(t.asked(before).filter((call) => call.endsWith('without a session'))).toEqual([]);
  });

  it('signs out from Settings over them: the form, and the next sign-in lands on its home page, not on Settings', async () => {
    const t = await deviceOfAnn();
    t.serve(unreachable);
    await t.store.start('en');
    // This makes Settings the landing. The sign-out has to clear it, because landingAfter keeps a
    // landing for the sign-in form and the next customer would arrive on Settings.
    await t.store.show(Screen.Settings);
    t.store.askSignOut();
    // Passing the button runs its action; closing the dialog without one would leave her signed in
    // to nothing and still on Settings.
    t.store.closeDialog(t.state().dialog!.id, t.state().dialog?.buttons.find((button) => button.label === 'Yes'));
    // Closing the dialog returns before the sign-out's follow-up work is done, so that gets time
    // to finish.
    await settle();
    expect(t.state()).toMatchObject({ screen: Screen.Login, landing: undefined, customer: { credit: { document: undefined } } });
    expect(t.state().customer.keptMeterId).toBeUndefined();
    t.serve(online);
    await t.store.signIn({ username: 'bob', password: 'b0bpass' });
    expect(t.state()).toMatchObject({ screen: Screen.Credit, signedIn: true, customer: { owner: 'bob' } });
  });
});

describe('a sign-in given up', () => {
  it('over kept figures: the request aborted, the figures offline under their account with no message, a refresh signs in again', async () => {
    const t = await deviceOfAnn();
    const signals = hangSignIns(t.data);
    // Not awaited yet: the sign-in hangs until it is cancelled, and waiting here would never end.
    const started = t.store.start('en');
    await settle();
    // Over kept figures only signingIn tells of the attempt; busy stays off, as the figures can
    // already be read.
    expect(t.state()).toMatchObject({ screen: Screen.Credit, signingIn: true, busy: false });
    t.store.cancelSignIn();
    await started;
    // One signal, aborted: a single sign-in was sent, and giving up reached the request itself.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(t.state()).toMatchObject({ screen: Screen.Credit, signedIn: false, signingIn: false, busy: false, customer: { keptMeterId: 147, keptOffline: true, header: { account: 'B134' }, credit: { loading: false, document: { credit: 30 } } } });
    // The aborted request ends as Dropped, which handleStatus passes over without a message.
    expect(t.snacks).toEqual([]);

    // Puts the fake's own signIn back, so that the refresh is answered by the online server.
    jest.restoreAllMocks();
    await t.store.refresh();
    expect(t.state()).toMatchObject({ signedIn: true, signingIn: false, customer: { credit: { document: { credit: 55 } } } });
  });

  it.each([
    ['while the server has not answered it', hangSignIns],
    ["once accepted, while the account's meters have not come", hangMeters],
  ])('from the form %s: the form as typed, nobody signed in, nothing stored', async (_what, hang) => {
    const t = await deviceOfAnn({ kept: false });
    t.stores.secrets.data.set(passwordKey, '');
    await t.store.start('en');
    expect(t.state().screen).toBe(Screen.Login);
    // Installed only after the start is over, so that just the sign-in from the form hangs.
    const signals = hang(t.data);
    const signingIn = t.store.signIn({ username: 'ann', password: 'typed' });
    await settle();
    // From the form there are no figures to look at, so busy is on as well, unlike over kept
    // figures.
    expect(t.state()).toMatchObject({ busy: true, signingIn: true });
    t.store.cancelSignIn();
    await signingIn;
    // In the second case the sign-in itself went through, and the one signal belongs to the meters
    // query: giving up has to abort whichever request is under way.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, signingIn: false, signedIn: false, login: { username: 'ann', password: 'typed' } });
    // Matters most in the second case, where the server had already accepted the sign-in: the
    // session it opened must not outlast the cancelling.
    expect(t.data.session.isSignedIn()).toBe(false);
    expect(t.stores.secrets.data.get(passwordKey) ?? '').toBe('');
    expect(t.stores.settings.data.get(keptFiguresKey) ?? '').toBe('');
    expect(t.snacks).toEqual([]);
  });
});
