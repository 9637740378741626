// A page whose request fails says so and can ask again; a request given up on says nothing;
// a newer period choice aborts the request of the one before; figures that failed to draw go.
import { recordSnacks } from '../../test/store_fixture';
import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { statusDocument } from '../../test/status_documents';
import { testServices } from '../../test/test_services';
import { juneDocument, usageDocument } from '../../test/usage_documents';
import type { MetersDocument, UsageDocument } from '../data/documents';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import type { PageKind } from '../domain/period';
import { keptFiguresKey, meterIdKey, passwordKey, usernameKey } from '../utils/settings';
import { AppStore } from './app_store';
import { homeScreen, type AppState, type DocumentScreen, type UsagePage } from './app_state';
import { pageFailureMessages, type PageFailure } from './flow_failures';
import { KeptFigures, readStartSnapshot } from './kept_figures';
import { Screen } from './screen';

const S = ResponseStatus;

/**
 * The id 147 is also the meter stored for the kept home figures at the end, so those figures
 * belong to a meter the server still lists.
 */
const metersDoc: MetersDocument = { meters: [{ choiceId: 147, listId: 147, serialNumber: 'SN147', accountNumber: 'B134', consumerName: 'Ann' }] };

/** A good answer for every query, by kind. */
const documents: Record<string, unknown> = {
  status: statusDocument(),
  currentReadings: { account: statusDocument().account, reading: 12, readingTime: undefined, dayUsage: 1, dayUsageTime: undefined },
  payments: { payments: [] },
  profile: { username: 'ann', fullName: 'Ann', email: undefined, telephone: undefined, registered: undefined },
  meters: metersDoc,
  dailyUsage: juneDocument,
  monthlyUsage: usageDocument('2018-01-01T00:00:00', '2019-01-01T00:00:00'),
};

/**
 * A query of a kind that `documents` lacks would be answered with undefined, which the tests below
 * count as an unreadable answer. A new query therefore needs an entry there.
 */
const goodAnswer = (call: Call): Outcome<unknown> => {
  if (call.op === 'signIn') return succeeded({ sessionId: 'sid-ann' });
  return succeeded(call.op === 'query' ? documents[call.kind] : undefined);
};

/**
 * The store is built but neither started nor signed in, so a test can still change the answers
 * that the sign-in will get. The snack bar is recorded from this moment on.
 */
function setup({ creditMode = true, settings = memorySettings() } = {}) {
  const data = new FakeDataManager();
  data.answer = goodAnswer;
  const store = new AppStore(testServices({ settings: settings.settings, dataManager: data, creditMode }), { title: 'Quellar Credit Monitor', serverUrl: '' });
  const snacks = recordSnacks(store);
  return { store, data, snacks, settings };
}

async function signedIn(creditMode = true) {
  const t = setup({ creditMode });
  await t.store.signIn({ username: 'ann', password: 'pa55word' });
  // Emptied in place, because messages go on being added to this same array; assigning a new one
  // would leave the test looking at a list that stays empty.
  t.snacks.length = 0;
  return t;
}

/** How an answer fails, and what the page then records and says. */
const failures: readonly [string, Outcome<unknown>, PageFailure | undefined, string | undefined][] = [
  ['no connection', failed(S.NoConnection), 'noConnection', 'Unable to connect to server.'],
  ['a server error (500)', failed(S.Error), 'serverError', 'Server error. Try again later.'],
  ['not found (404)', failed(S.NotFound), 'serverError', 'Server error. Try again later.'],
  ['an unreadable answer', succeeded(undefined), 'unreadable', 'The server sent an answer the app cannot read'],
  ['a dropped request', failed(S.Dropped), undefined, undefined],
];

/**
 * Fails the first query of the given kind and answers everything else well, including later
 * queries of that kind. That is what lets a retry succeed without changing the answers again.
 * Queries of other kinds do not use up the failure, and each call of this function starts with a
 * new flag.
 */
const failingOnce = (kind: string, outcome: Outcome<unknown>) => {
  let failedYet = false;
  return (call: Call): Outcome<unknown> => {
    if (call.op === 'query' && call.kind === kind && !failedYet) {
      failedYet = true;
      return outcome;
    }
    return goodAnswer(call);
  };
};

/**
 * Each row names the screen, its part of the customer state, the kind of query it sends and the
 * credit mode it runs in. The names need not agree: the credit screen asks for 'status' and the
 * readings screen for 'currentReadings'.
 */
const documentCases = [
  [Screen.Credit, 'credit', 'status', true],
  [Screen.Readings, 'readings', 'currentReadings', false],
  [Screen.Payments, 'payments', 'payments', true],
  [Screen.Profile, 'profile', 'profile', true],
  [Screen.Meters, 'meters', 'meters', true],
] as const;

describe('a document screen whose request fails', () => {
  // Pairs each of the five screens with each of the five failures, giving 25 cases.
  const cases = documentCases.flatMap(([screen, slice, kind, creditMode]) => failures.map(([how, outcome, failure, message]) => [screen, how, slice, kind, creditMode, outcome, failure, message] as const));

  it.each(cases)('%s, %s: records why, says it once, and Try again asks past the cache', async (screen, _how, slice, kind, creditMode, outcome, failure, message) => {
    const t = setup({ creditMode });
    // The home page's first visit is the sign-in's; the others' come after it.
    const home = screen === homeScreen(t.store.getState());
    if (home) t.data.answer = failingOnce(kind, outcome);
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    // Set only after the sign-in, because the sign-in asks for the meters itself: a failure set
    // earlier for the meters screen would be spent there and nobody would be signed in.
    if (!home) t.data.answer = failingOnce(kind, outcome);
    if (!home) await t.store.show(screen);
    // A function, since the page is looked at both before and after the retry and has to be read
    // from the current state each time.
    const page = () => t.store.getState().customer[slice] as DocumentScreen<unknown>;
    expect(page()).toMatchObject({ loading: false, document: undefined, failure });
    // The page says why in place of its figures; the snack bar does not repeat it.
    expect(t.snacks).toEqual([]);
    // A dropped request has neither a failure nor a message, so both sides are undefined; the
    // other rows tie the recorded failure to the text shown for it.
    expect(failure === undefined ? undefined : pageFailureMessages[failure]).toBe(message);
    expect(t.store.getState()).toMatchObject({ busy: false, screen, signedIn: true });

    const before = t.data.calls.length;
    await t.store.retry();
    // Looks only at the first call the retry makes. `fresh` must be true, or the retry could be
    // satisfied by a cached answer.
    expect(t.data.calls.slice(before)[0]).toMatchObject({ op: 'query', kind, fresh: true });
    expect(page()).toMatchObject({ loading: false, document: documents[kind], failure: undefined });
    expect(t.store.getState().busy).toBe(false);
  });

  it('keeps the document it holds beside the failure, and the next answer clears the failure', async () => {
    const t = await signedIn();
    // The first refresh uses up the failure, so the second one below gets the good answer without
    // further setup.
    t.data.answer = failingOnce('status', failed(S.Error));
    await t.store.refresh();
    expect(t.store.getState().customer.credit).toMatchObject({ document: documents['status'], failure: 'serverError' });
    // The figures stay on screen, so the message goes to the snack bar.
    expect(t.snacks).toEqual(['Server error. Try again later.']);
    await t.store.refresh();
    expect(t.store.getState().customer.credit.failure).toBeUndefined();
  });

  it('a refused session is no page failure: the sign-in form follows', async () => {
    const t = await signedIn();
    t.data.answer = failingOnce('payments', failed(S.Unauthorized));
    await t.store.show(Screen.Payments);
    // The sign-out set off by the refusal may still be running when `show` is done, so it is given
    // time to finish before the state is read.
    await settle();
    expect(t.store.getState()).toMatchObject({ signedIn: false, screen: Screen.Login, busy: false });
    expect(t.store.getState().customer.payments.failure).toBeUndefined();
  });
});

/**
 * The chart and the table each hold a daily and a monthly page of their own, so a failure on one
 * says nothing about the other three.
 */
const shownPage = (state: AppState, screen: Screen.Chart | Screen.Table, kind: PageKind): UsagePage => state.customer[screen === Screen.Chart ? 'chart' : 'table'][kind];

describe('a usage page whose request fails', () => {
  const pages = [
    [Screen.Chart, 'daily', 'dailyUsage'],
    [Screen.Chart, 'monthly', 'monthlyUsage'],
    [Screen.Table, 'daily', 'dailyUsage'],
    [Screen.Table, 'monthly', 'monthlyUsage'],
  ] as const;
  // Four pages with five failures each make 20 cases.
  const cases = pages.flatMap(([screen, kind, query]) => failures.map(([how, outcome, failure, message]) => [screen, kind, how, query, outcome, failure, message] as const));

  it.each(cases)('%s %s, %s: records why, says it once, and Try again asks for that period again', async (screen, kind, _how, query, outcome, failure, message) => {
    const t = await signedIn();
    t.data.answer = failingOnce(query, outcome);
    await t.store.show(screen);
    // Showing the screen opens its daily page, so the monthly one has to be turned to. In the
    // monthly cases the daily query is answered well on the way and leaves the failure unspent.
    if (kind === 'monthly') await t.store.showPage(screen, 1);
    // Takes the first request of this kind, the one that failed, to compare with what the retry
    // sends.
    const asked = t.data.calls.filter((call) => call.op === 'query' && call.kind === query)[0];
    expect(shownPage(t.store.getState(), screen, kind)).toMatchObject({ loading: false, document: undefined, failure });
    expect(t.snacks).toEqual([]);
    expect(failure === undefined ? undefined : pageFailureMessages[failure]).toBe(message);
    expect(t.store.getState().busy).toBe(false);

    const before = t.data.calls.length;
    await t.store.retry(kind);
    // The whole call is compared, not just its kind, so a retry that asked for another period
    // would fail here.
    expect(t.data.calls[before]).toEqual(asked);
    expect(shownPage(t.store.getState(), screen, kind)).toMatchObject({ loading: false, document: documents[query], failure: undefined });
  });

  it('another period chosen aborts the request of the one before; the page shows the answer for the newer', async () => {
    const t = await signedIn();
    await t.store.show(Screen.Chart);
    const may: UsageDocument = usageDocument('2018-05-01T00:00:00', '2018-06-01T00:00:00');
    // `getMonth` counts from zero, so 4 is May. The request for June falls through to the usual
    // answer, and a call without a start date gives undefined and does the same.
    t.data.answer = (call) => (call.op === 'query' && call.from?.getMonth() === 4 ? succeeded(may) : goodAnswer(call));
    const before = t.data.calls.length;
    // Neither choice is awaited on its own: the second must arrive while the first is still open,
    // or there would be no request to abort.
    const first = t.store.choosePeriod(Screen.Chart, 'daily', { year: 2018, month: 6 });
    const second = t.store.choosePeriod(Screen.Chart, 'daily', { year: 2018, month: 5 });
    await Promise.all([first, second]);
    const [june, mayCall] = t.data.calls.slice(before);
    // The signals are looked up by the call object itself, so the calls have to be taken from the
    // recorded list and not rebuilt.
    expect(t.data.signals.get(june!)?.aborted).toBe(true);
    expect(t.data.signals.get(mayCall!)?.aborted).toBe(false);
    expect(t.store.getState().customer.chart.daily).toMatchObject({ period: { year: 2018, month: 5 }, loading: false, document: may, failure: undefined });
    expect(t.snacks).toEqual([]);
  });

  it('the request of one page is not aborted by the other page', async () => {
    const t = await signedIn();
    await t.store.show(Screen.Table);
    const before = t.data.calls.length;
    // Both requests come from the same screen at the same time, which is the case where one abort
    // signal shared by the two pages would cancel the first.
    await Promise.all([t.store.choosePeriod(Screen.Table, 'daily', { year: 2018, month: 5 }), t.store.choosePeriod(Screen.Table, 'monthly', { year: 2017, month: 1 })]);
    expect(t.data.calls.slice(before).map((call) => t.data.signals.get(call)?.aborted)).toEqual([false, false]);
  });
});

describe('the meters at sign-in', () => {
  it.each([
    ['not found (404)', failed(S.NotFound), 'Server error. Try again later.'],
    ['a server error', failed(S.Error), 'Server error. Try again later.'],
    ['no connection', failed(S.NoConnection), 'Unable to connect to server.'],
    ['an unreadable list', succeeded(undefined), 'The server sent an answer the app cannot read'],
  ])('%s: nobody is signed in, the form shows without the menu, and says why', async (_how, outcome, message) => {
    // Uses `setup` and not `signedIn`, because the sign-in is what fails here.
    const t = setup();
    t.data.answer = failingOnce('meters', outcome);
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    expect(t.store.getState()).toMatchObject({ signedIn: false, screen: Screen.Login, busy: false });
    expect(t.snacks).toEqual([message]);
    // The sign-in call was answered with a session before the meters failed, so this checks that
    // the session is given up again and not left behind an empty form.
    expect(t.data.session.isSignedIn()).toBe(false);
  });
});

describe('home figures that failed to draw', () => {
  async function overKeptFigures() {
    const settings = memorySettings();
    settings.stores.settings.data.set(usernameKey, 'ann');
    settings.stores.settings.data.set(meterIdKey, '147');
    settings.stores.secrets.data.set(passwordKey, 'pa55word');
    // A credit of 7 marks the kept figures; the server's status document has 42.5, so the two can
    // be told apart in storage later.
    await new KeptFigures(settings.settings, true).keep(147, statusDocument({ credit: 7 }), new Date(2018, 5, 1));
    const t = setup({ settings });
    // Read after the figures were kept and before the store is built, since the constructor takes
    // the snapshot. The figures are thus in the state before `start` is called.
    const snapshot = await readStartSnapshot(settings.settings, new KeptFigures(settings.settings, true));
    const store = new AppStore(testServices({ settings: settings.settings, dataManager: t.data }), { title: '', serverUrl: '', startSnapshot: snapshot });
    // `store` comes after the spread and so replaces the one `setup` made, while both share the
    // same data manager. A missing entry reads as an empty string, so `kept` treats removed and
    // emptied figures alike.
    return { ...t, store, kept: () => settings.stores.settings.data.get(keptFiguresKey) ?? '' };
  }

  it('before the sign-in: they go from storage and the screen, and the sign-in form shows', async () => {
    const t = await overKeptFigures();
    expect(t.store.getState().customer.keptMeterId).toBe(147);
    await t.store.dropKeptFigures();
    expect(t.kept()).toBe('');
    expect(t.store.getState()).toMatchObject({ screen: Screen.Login, customer: { keptMeterId: undefined, credit: { document: undefined } } });
  });

  it('signed in over them (their refresh failed): they go, and fresh ones are asked for', async () => {
    const t = await overKeptFigures();
    // Starting signs in with the stored user, and the failed status query leaves the kept figures
    // on screen. The failure is then spent, so the request that follows dropping them succeeds.
    t.data.answer = failingOnce('status', failed(S.NoConnection));
    await t.store.start('en');
    expect(t.store.getState().customer).toMatchObject({ keptMeterId: 147, credit: { failure: 'noConnection' } });
    await t.store.dropKeptFigures();
    await settle();
    // The fresh figures are kept in their turn; the ones that failed are not.
    expect(t.kept()).not.toContain('"credit":7,');
    // The comma ends the number, so a credit that merely begins with the same digits would not
    // match.
    expect(t.kept()).toContain('"credit":42.5,');
    expect(t.store.getState()).toMatchObject({ screen: Screen.Credit, busy: false, customer: { keptMeterId: undefined, credit: { document: documents['status'] } } });
  });
});
