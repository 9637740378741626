// The store's navigation, the account header, the period pages, late answers and its own faults.
import { settle } from '../../test/fake_data_manager';
import { S, statusDoc, usageDoc, setup, serverLike, signedIn } from '../../test/store_fixture';
import type { StatusDocument } from '../data/documents';
import { failed, succeeded } from '../data/outcome';
import { periodBounds } from '../domain/period_bounds';
import { Screen } from './screen';

describe('answers that arrive after the user has moved on', () => {
  // Selecting a meter while the status query of the one before is outstanding: the late answer
  // carries account OLD and credit -1, so either value on screen at the end would show that it got
  // through.
  it('an answer for the meter before never reaches the state of the new one', async () => {
    const t = await signedIn();
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` only tells the compiler so.
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    // Kept before it is replaced, so that every call except the status query of meter 147 still
    // gets the usual answer.
    const answer = t.data.answer;
    // The status query of meter 147 answers only after meter 26 has been selected.
    t.data.answer = (call) => (call.op === 'query' && call.meterId === 147 ? succeeded(statusDoc({ account: 'OLD' }, -1)) : answer(call));
    // Bound before the spy takes its place: the mock calls the real query through this, where
    // `t.data.query` would be the mock calling itself.
    const query = t.data.query.bind(t.data);
    jest.spyOn(t.data, 'query').mockImplementation(async (q, options) => {
      // Read before anything is awaited, because the session has moved on to meter 26 by the time
      // the held answer is let go.
      const meterId = t.data.session.meterId;
      const outcome = query(q, options);
      if (meterId === 147) await late;
      return outcome;
    });
    // Not awaited here: it waits for `late`, which is released only after the selection, so an
    // await would never end.
    const shown = t.store.show(Screen.Credit);
    await t.store.selectMeter(26);
    release();
    await shown;
    expect(t.state().customer.header?.account).toBe('B134');
    expect(t.state().customer.credit.document?.credit).toBe(155.476);
  });

  // Both choices start in the same tick, so the request for March 2019 is still outstanding when
  // April 2020 replaces it. The page must end on the second period with its loading flag cleared,
  // whatever the first answer does.
  it('an answer for a period chosen before never fills the period chosen now', async () => {
    const t = await signedIn();
    t.store.show(Screen.Chart);
    // The document takes its year from the start of the period asked for, so the page's document
    // tells which request filled it: 2019 or 2020.
    t.data.answer = (call) => succeeded(usageDoc(call.op === 'query' ? (call.from?.getFullYear() ?? 0) : 0));
    await Promise.all([t.store.choosePeriod(Screen.Chart, 'daily', { year: 2019, month: 3 }), t.store.choosePeriod(Screen.Chart, 'daily', { year: 2020, month: 4 })]);
    expect(t.state().customer.chart.daily).toMatchObject({ period: { year: 2020, month: 4 }, loading: false });
    expect(t.state().customer.chart.daily.document?.from.getFullYear()).toBe(2020);
  });

  // The server does answer with a payment here, so an undefined document means that the answer was
  // dropped, not that there was none.
  it('an answer for a session that was signed out is dropped', async () => {
    const t = await askedToSignOutLater();
    expect(t.state().customer.payments.document).toBeUndefined();
    expect(t.state().screen).toBe(Screen.Login);
  });

  async function askedToSignOutLater() {
    const t = await signedIn();
    t.data.answer = serverLike({ payments: succeeded({ payments: [{ time: undefined, credits: 1, valueSum: 1, readings: 1 }] }) });
    // Left unawaited, so that the sign-out overtakes the payments request.
    t.store.show(Screen.Payments);
    t.store.askSignOut();
    const dialog = t.state().dialog!;
    // Passing the button runs its action, here the sign-out; closing by the id alone would only
    // dismiss the question.
    t.store.closeDialog(dialog.id, dialog.buttons[1]);
    await settle();
    return t;
  }
});

describe('navigation', () => {
  // Settings is the last menu entry: index 4 with the Payments entry of credit mode, 3 without it.
  // Profile, Alerts and Login have no entry of their own and highlight Settings.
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

  // The last column is what back() returns. In these rows it is true just where the screen stays
  // the same, on the home page and the sign-in form; elsewhere back() moves to the parent screen
  // and returns false.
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
    // Not awaited, so that the indicator can be seen while the request is outstanding.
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
    // The credit document is still in the state from the visit before, yet the screen waits: what
    // counts is whether the cache holds the document, not whether the state does.
    const creditShown = t.store.show(Screen.Credit);
    expect(t.state().busy).toBe(true);
    await creditShown;
    expect(t.state().busy).toBe(false);
  });

  // Without the dialog, back on Settings would leave the screen. The wait before the last check
  // gives a sign-out started by mistake the time to show.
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

  // Both requests fail and each raises a dialog. The second must not replace the first; it appears
  // once the first is closed by its id.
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

  // The month chosen belongs to the customer's part of the state, which a meter selection
  // replaces. A period counts months from 1 and Date from 0, hence the + 1.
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
  // The flat number follows the address, with a space only where both are there; an empty address
  // counts like an absent one.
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
    // The whole list of queries is compared, so a status query anywhere in the sign-in would fail
    // the test.
    expect(t.data.calls.flatMap((c) => (c.op === 'query' ? [c.kind] : []))).toEqual(['meters', 'currentReadings']);
  });

  it('comes only from the home screen\'s answer', async () => {
    const t = await signedIn();
    t.data.answer = serverLike({ status: succeeded(statusDoc({ account: 'OTHER' })) });
    // Settings is shown in the same tick, before the status can answer, so OTHER arrives when the
    // home page is no longer on screen and must leave the header alone.
    await Promise.all([t.store.show(Screen.Credit), t.store.show(Screen.Settings)]);
    expect(t.state().customer.header?.account).toBe('B134');
  });
});

describe('the period pages', () => {
  // Both ends belong to the period, the last one to the second. February 2024 ends on the 29th, a
  // leap year; the monthly page ignores the month, so June 2018 asks for all of 2018.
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
    // The usage pages wait with their own loading flag, not under the indicator that covers the
    // whole screen.
    expect(t.state()).toMatchObject({ busy: false, customer: { chart: { daily: { loading: true } } } });
    await shown;
    expect(t.state().customer.chart.daily).toMatchObject({ loading: false });
    expect(t.state().customer.chart.daily.document).toBeDefined();
    await t.store.showPage(Screen.Chart, 1);
    expect(t.state().customer.chart).toMatchObject({ page: 1, monthly: { loading: false, document: undefined, failure: 'serverError' } });
    // Said in place of the chart, not again in the snack bar.
    expect(t.snacks()).toEqual([]);
    const kinds = t.data.calls.filter((c) => c.op === 'query').map((c) => (c.op === 'query' ? c.kind : ''));
    // Only the end of the list is compared, since the sign-in has made queries of its own. A
    // further query after the failed monthly one would show up here.
    expect(kinds.slice(-2)).toEqual(['dailyUsage', 'monthlyUsage']);
  });

  it('coming back to a page whose request failed asks again', async () => {
    const t = await signedIn();
    t.data.answer = () => failed(S.NoConnection);
    await t.store.show(Screen.Table);
    expect(t.state().customer.table.daily).toMatchObject({ loading: false, document: undefined });
    t.data.answer = () => succeeded(usageDoc(2024));
    // Table is left for Credit and shown again at once; as it holds no document after the failure,
    // this visit has to send a new request.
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
    // A successful answer without the account that the header is made from, cast past the type,
    // makes the app's own code throw while it handles the answer.
    t.data.answer = serverLike({ status: succeeded({ account: undefined } as unknown as StatusDocument) });
    await t.store.show(Screen.Credit);
    expect(lines.some((line) => line.startsWith('fault: '))).toBe(true);
    // An empty snack bar shows that the fault was not taken for a failed request, which would have
    // brought a message as an unreachable server does.
    expect(t.snacks()).toEqual([]);
    expect(t.state().busy).toBe(false);
    jest.restoreAllMocks();
  });
});
