/*
 * Checks the kept figures at two levels: first `KeptFigures` alone over in-memory settings, then
 * an `AppStore` started on a device that already holds some. The first tests write through `keep`
 * or put raw text straight into the store, then compare what `read` gives back. The later ones
 * seed a device with the credit 42.5, let a fake server answer with 55, and tell old figures from
 * fresh ones by those two numbers. The states the store gives its subscribers are recorded, so a
 * test can also reject a frame that was shown only briefly.
 */
import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { testServices } from '../../test/test_services';
import { statusDocument } from '../../test/status_documents';
import { Screen } from './screen';
import type { CurrentReadingsDocument, MetersDocument, StatusDocument } from '../data/documents';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { keptFiguresKey, meterIdKey, passwordKey, usernameKey } from '../utils/settings';
import { AppStore } from './app_store';
import { KeptFigures, readStartSnapshot } from './kept_figures';
import { creditForecast } from '../domain/forecast';
import { juneDocument } from '../../test/usage_documents';

const S = ResponseStatus;

/**
 * The holder's fields as the server sends them. Only `account` may reach the device, so the owner,
 * address and flat number here double as the texts that must not turn up in the stored JSON.
 */
const account = { account: 'B134', owner: 'Ann Lee', address: 'Lenina 5', flatNumber: '12', multirateAccounting: 2 };
const noAccount = { account: undefined, owner: undefined, address: undefined, flatNumber: undefined, multirateAccounting: undefined };

/**
 * Builds a status that differs only in its credit. The times are local (month 2 is March), so
 * their ISO text depends on the time zone of the run, and they are compared as dates after reading
 * back. `lastPaymentStamp` is set so that its loss on keeping shows.
 */
const status = (credit: number): StatusDocument =>
  statusDocument({
    account,
    credit,
    creditTime: new Date(2024, 2, 5, 9, 1),
    creditLevel: 2,
    lastPaymentTime: new Date(2024, 2, 5, 10, 30),
    lastPaymentStamp: '2024-03-05T10:30:00',
  });

/**
 * It has no `credit` property, and that absence is what makes `storedForm` file it under
 * `readings` instead of `status`.
 */
const readings: CurrentReadingsDocument = {
  account,
  reading: 1291.48,
  readingTime: new Date(2024, 2, 5, 9, 1),
  dayUsage: 12,
  dayUsageTime: new Date(2024, 2, 4),
};

/** The status as it is kept and drawn again: its figures, and nothing of the holder. */
const kept = (document: StatusDocument): StatusDocument => ({ ...document, account: noAccount, lastPaymentStamp: undefined });

/**
 * Given in UTC, unlike the times inside the documents, so that its stored text is
 * 2024-03-05T09:02:30.000Z wherever the tests run. The hand-written entries below use the same
 * text.
 */
const keptAt = new Date(Date.UTC(2024, 2, 5, 9, 2, 30));

describe('the kept figures', () => {
  // Each call makes a new, empty device. `stored` returns the raw text under the key, past the
  // parsing in `KeptFigures`, so a test can see what is really written.
  const store = (creditMode = true) => {
    const { settings, stores } = memorySettings();
    return { kept: new KeptFigures(settings, creditMode), stored: () => stores.settings.data.get(keptFiguresKey), stores };
  };

  it('give back the figures and times of each meter, and its account number, but nothing of its holder', async () => {
    const { kept: figures, stored } = store();
    await figures.keep(147, status(42.5), keptAt);
    // A document without an account number: `JSON.stringify` leaves out an undefined property, so
    // the entry has no `account` at all and reads back as undefined. The negative credit shows
    // that a debt is kept like any other figure.
    await figures.keep(26, statusDocument({ credit: -3, account: { ...account, account: undefined } }), new Date(keptAt.getTime() + 60_000));
    expect(await figures.read(147)).toEqual({ document: kept(status(42.5)), fetchedAt: keptAt, account: 'B134' });
    expect(await figures.read(26)).toMatchObject({ document: { credit: -3 }, account: undefined });
    expect(await figures.read(555)).toBeUndefined();
    // The flat number is looked for with its quotes, as JSON would write that string. A bare 12
    // could also occur inside a time or a number and fail the test for no reason.
    for (const personal of ['Ann Lee', 'Lenina', '"12"']) expect(stored()).not.toContain(personal);
    // Dates as ISO text, so that they read back as the same instant in any time zone.
    expect(stored()).toContain('"fetchedAt":"2024-03-05T09:02:30.000Z"');
  });

  it('keep the readings page in plain metering, and neither build reads the other\'s', async () => {
    // Both builds share one settings store here. The plain one writes the entry for 147 with a
    // `readings` part; the credit one finds the same entry, looks for `status` in it, and gives
    // undefined instead of a half-filled document.
    const { settings } = memorySettings();
    const plain = new KeptFigures(settings, false);
    await plain.keep(147, readings, keptAt);
    expect(await plain.read(147)).toEqual({ document: { ...readings, account: noAccount }, fetchedAt: keptAt, account: 'B134' });
    expect(await new KeptFigures(settings, true).read(147)).toBeUndefined();
  });

  it.each<[string, string]>([
    ['nothing', ''],
    ['text that is not JSON', '{"147": '],
    ['a list', '[1, 2]'],
    ['an entry that is not a record', '{"147": 5}'],
    ['an entry without its time', '{"147": {"status": {"credit": 1}}}'],
    ['an entry with a time that does not read', '{"147": {"fetchedAt": "yesterday", "status": {"credit": 1}}}'],
  ])('read %s as no figures', async (_what, text) => {
    const { kept: figures, stores } = store();
    // Written straight into the store, because `keep` cannot produce such text. Some cases fail in
    // `JSON.parse`, others only once the entry is looked at, and each has to end as undefined, not
    // as an exception that would stop a start.
    stores.settings.data.set(keptFiguresKey, text);
    expect(await figures.read(147)).toBeUndefined();
  });

  it('leave out a figure that is not a number, and keep the others', async () => {
    const { kept: figures, stores } = store();
    stores.settings.data.set(keptFiguresKey, '{"147": {"fetchedAt": "2024-03-05T09:02:30.000Z", "status": {"credit": "lots", "readings": 7}}}');
    // Damage to one figure costs only that figure: "lots" becomes undefined while 7 stays. A
    // missing or unreadable `fetchedAt` is different and drops the whole entry, since figures
    // without their time cannot be dated on the screen.
    expect((await figures.read(147))?.document).toMatchObject({ credit: undefined, readings: 7 });
  });

  it('forget the meters the account no longer has, and everything at once', async () => {
    const { kept: figures, stored } = store();
    await figures.keep(147, status(1), keptAt);
    await figures.keep(26, status(2), keptAt);
    // Meter 555 was never kept. `keepOnly` filters the entries that exist, so naming it adds
    // nothing, and of 147 and 26 only 26 remains.
    await figures.keepOnly([26, 555]);
    expect(await figures.read(147)).toBeUndefined();
    expect(await figures.read(26)).toBeDefined();
    await figures.forgetAll();
    // With no meters left, `change` writes empty text and not `{}`, so nothing of the entries
    // remains under the key.
    expect(stored()).toBe('');
  });

  it('are forgotten by a forgetting asked for while a keeping was still on its way', async () => {
    const { kept: figures, stored } = store();
    // Not awaited, so the forgetting is asked for before the keeping has loaded or written
    // anything. The queue in `KeptFigures` runs them in the order of the calls. Without it both
    // could load the old text first, and the keeping could write last and bring the figures back.
    const keeping = figures.keep(147, status(1), keptAt);
    const forgetting = figures.forgetAll();
    await Promise.all([keeping, forgetting]);
    expect(stored()).toBe('');
  });
});

describe('the recent usage kept beside a status', () => {
  const june = new Date(2018, 5, 24, 9);
  // Keeps the status first, because `keepRecentUsage` only adds to an existing entry, and only
  // when given the very `fetchedAt` that the entry was kept with.
  const keptJune = async () => {
    const { settings, stores } = memorySettings();
    const figures = new KeptFigures(settings, true);
    await figures.keep(147, statusDocument({ credit: 30, creditTime: june }), keptAt);
    return { figures, stores };
  };

  it('reads back as usage that gives the same days left', async () => {
    const { figures } = await keptJune();
    await figures.keepRecentUsage(147, keptAt, [juneDocument]);
    const recentUsage = (await figures.read(147))?.recentUsage;
    expect(recentUsage).toHaveLength(1);
    expect(recentUsage?.[0]?.records.map(({ time, utcTime, zone, usage }) => ({ time, utcTime, zone, usage }))).toEqual(
      juneDocument.records.map(({ time, utcTime, zone, usage }) => ({ time, utcTime, zone, usage })),
    );
    // Three hours after the credit was read. The check that `daysLeft` is above zero has to stand
    // beside the comparison: two forecasts that both failed to give a number would be equal too.
    const now = new Date(2018, 5, 24, 12);
    const forecast = creditForecast(30, june, recentUsage ?? [], now);
    expect(forecast.daysLeft).toBeGreaterThan(0);
    expect(forecast).toEqual(creditForecast(30, june, [juneDocument], now));
  });

  it('is kept only for the status it came with: not for another fetch, and gone with a newer status', async () => {
    const { figures } = await keptJune();
    // One second off the kept time, so the ISO texts differ (09:02:31 against 09:02:30) and the
    // entry is left as it was.
    await figures.keepRecentUsage(147, new Date(keptAt.getTime() + 1000), [juneDocument]);
    expect((await figures.read(147))?.recentUsage).toBeUndefined();
    await figures.keepRecentUsage(147, keptAt, [juneDocument]);
    // `keep` replaces the whole entry of the meter and does not merge into it, which is why the
    // usage of the older status goes with it.
    await figures.keep(147, statusDocument({ credit: 20, creditTime: june }), new Date(keptAt.getTime() + 60_000));
    expect(await figures.read(147)).toMatchObject({ document: { credit: 20 } });
    expect((await figures.read(147))?.recentUsage).toBeUndefined();
  });

  // The argument is raw JSON placed after the status, so it must begin with its own comma, or be
  // empty to give an entry without the field.
  const figuresOf = (recentUsage: string) => `{"147": {"fetchedAt": "2024-03-05T09:02:30.000Z", "account": "B134", "status": {"credit": 42.5}${recentUsage}}}`;
  // The closing `5}` occurs once in this text. The damaged case below relies on that when it
  // replaces it with `"5"}` to turn the usage into a string and leave the times alone.
  const day = '{"time": "2024-03-04T00:00:00.000Z", "utcTime": "2024-03-04T00:00:00.000Z", "zone": 1, "usage": 5}';
  const month = (records: string) => `{"from": "2024-03-01T00:00:00.000Z", "fromUtc": "2024-03-01T00:00:00.000Z", "to": "2024-04-01T00:00:00.000Z", "toUtc": "2024-04-01T00:00:00.000Z", "records": [${records}]}`;
  it.each<[string, string]>([
    ['kept by the build before, without it', figuresOf('')],
    ['that is not a list', figuresOf(', "recentUsage": "lots"')],
    ['that is an empty list', figuresOf(', "recentUsage": []')],
    ['with a month without its period', figuresOf(`, "recentUsage": [${month(day)}, {"records": []}]`)],
    ['with a day whose use is not a number', figuresOf(`, "recentUsage": [${month(`${day}, ${day.replace('5}', '"5"}')}`)}]`)],
  ])('a status %s reads as its figures without usage: no days left, never a wrong rate', async (_what, text) => {
    const { settings, stores } = memorySettings();
    stores.settings.data.set(keptFiguresKey, text);
    const read = await new KeptFigures(settings, true).read(147);
    // One bad day or month discards all the usage, even where a good month stands beside it,
    // because a rate worked out from part of the days would be wrong. The credit and the account
    // do not depend on the usage and stay.
    expect(read).toMatchObject({ document: { credit: 42.5 }, account: 'B134' });
    expect(read?.recentUsage).toBeUndefined();
  });

  it('of the usage, a whole kept month reads back', async () => {
    const { settings, stores } = memorySettings();
    // Uses the same builders as the damaged cases, with two good days. It proves that those cases
    // are refused for their damage and not for a mistake in the template.
    stores.settings.data.set(keptFiguresKey, figuresOf(`, "recentUsage": [${month(`${day}, ${day}`)}]`));
    expect((await new KeptFigures(settings, true).read(147))?.recentUsage?.[0]?.records).toHaveLength(2);
  });
});

// ---- the store's start -------------------------------------------------------------------

const metersDoc = (...ids: number[]): MetersDocument => ({
  meters: ids.map((id) => ({ choiceId: id, listId: id, serialNumber: `SN${id}`, accountNumber: `A${id}`, consumerName: 'Ann Lee' })),
});

/** Sign-in ok, the meters 147 and 26, a fresh status with the credit 55; `overrides` by operation or query kind. */
function server(overrides: Partial<Record<string, Outcome<unknown>>> = {}) {
  // A query is looked up by its kind and another call by its operation, so `signIn` and `meters`
  // are both usable as override names. An override answers every call of that name until a test
  // sets a new `answer`. Without overrides, the status has the credit 55 whichever meter is asked
  // for.
  return (call: Call): Outcome<unknown> => {
    const key = call.op === 'query' ? call.kind : call.op;
    const override = overrides[key];
    if (override) return override;
    if (call.op === 'signIn') return succeeded({ sessionId: `sid-${call.username}` });
    if (call.op === 'query' && call.kind === 'meters') return succeeded(metersDoc(147, 26));
    if (call.op === 'query' && call.kind === 'status') return succeeded(status(55));
    if (call.op === 'query' && call.kind === 'currentReadings') return succeeded({ ...readings, reading: 2000 });
    return succeeded(undefined);
  };
}

/**
 * The clock given to the store, more than a day after `keptAt`, so `fetchedAt` alone shows whether
 * a document is the kept one or a fresh one.
 */
const now = new Date(Date.UTC(2024, 2, 6, 12, 0, 0));

/** A store over a device on which ann, with meter 147 selected, saw the credit 42.5 at `keptAt`. */
async function deviceOfAnn({ creditMode = true, meterId = '147', password = 'pa55word', username = 'ann', snapshotFirst = false } = {}) {
  const { settings, stores } = memorySettings();
  if (username !== '') stores.settings.data.set(usernameKey, username);
  stores.settings.data.set(meterIdKey, meterId);
  if (password !== '') stores.secrets.data.set(passwordKey, password);
  // The figures are kept for meter 147 whatever `meterId` says. A test with another stored meter
  // therefore still has 42.5 on the device and can prove that it is not drawn.
  await new KeptFigures(settings, creditMode).keep(147, creditMode ? status(42.5) : readings, keptAt);
  const data = new FakeDataManager();
  data.answer = server();
  /** What hears of another tab's writes to the settings. */
  const otherTab: (() => void)[] = [];
  // As the app's entry point does: the snapshot read before the store and its first frame.
  const startSnapshot = snapshotFirst ? await readStartSnapshot(settings, new KeptFigures(settings, creditMode)) : undefined;
  const store = new AppStore(
    testServices({
      settings,
      dataManager: data,
      creditMode,
      settingsChanges: {
        // Holds on to the listeners so that a test can play the other tab: it changes the stores
        // directly, then calls these by hand.
        subscribe: (listener) => {
          otherTab.push(listener);
          return () => undefined;
        },
      },
    }),
    { title: 'Quellar Credit Monitor', serverUrl: 'https://meters.example.com/', now: () => now, startSnapshot },
  );
  // Every state the screens were given, to look for a frame that showed what it must not.
  const states = [store.getState()];
  // Records every notified state, since a wrong frame may already be replaced by the time a test
  // looks at the current one.
  store.subscribe(() => states.push(store.getState()));
  const storedKept = () => stores.settings.data.get(keptFiguresKey) ?? '';
  // A second instance over the same settings, used by the tests for reading. It loads the stored
  // text on each `read`, so it shows what is on the device and not what the store holds in memory.
  const keptFigures = new KeptFigures(settings, creditMode);
  return { store, data, stores, states, storedKept, keptFigures, otherTab, state: () => store.getState() };
}

describe('a start with kept figures', () => {
  it('draws them before the stored password is read and before any request, then the fresh ones', async () => {
    const t = await deviceOfAnn();
    let atPasswordRead: unknown;
    const readSecret = t.stores.secrets.getItem.bind(t.stores.secrets);
    jest.spyOn(t.stores.secrets, 'getItem').mockImplementation((key) => {
      // `??=` keeps the first read only. A later read of the secrets would otherwise overwrite the
      // picture with a state in which requests had already been sent.
      atPasswordRead ??= { credit: t.state().customer.credit, calls: t.data.calls.length, screen: t.state().screen };
      return readSecret(key);
    });
    t.store.start('en');
    await settle();
    expect(atPasswordRead).toEqual({ screen: Screen.Credit, calls: 0, credit: { loading: true, document: kept(status(42.5)), fetchedAt: keptAt } });
    // The fresh status replaced them, with the account header, and is kept in its turn.
    expect(t.state()).toMatchObject({ screen: Screen.Credit, signedIn: true, busy: false, customer: { keptMeterId: undefined } });
    expect(t.state().customer.credit).toMatchObject({ loading: false, document: status(55), fetchedAt: now });
    expect(t.state().customer.header?.owner).toBe('Ann Lee');
    expect(await t.keptFigures.read(147)).toEqual({ document: kept(status(55)), fetchedAt: now, account: 'B134' });
    // Never the sign-in form, never the page hidden under the progress indicator, never an empty page.
    const shown = t.states.filter((s) => s.customer.keptMeterId !== undefined || s.signedIn);
    // Looks at the frames from the first kept figures on, signed in or not, and expects none that
    // is on another screen, busy, or without a document.
    expect(shown.filter((s) => s.screen !== Screen.Credit || s.busy || !s.customer.credit.document)).toEqual([]);
  });

  it('keeps them with the message when the server cannot be reached, under the account they are of, and a refresh signs in again', async () => {
    const t = await deviceOfAnn();
    t.data.answer = server({ signIn: failed(S.NoConnection) });
    t.store.start('en');
    await settle();
    expect(t.state()).toMatchObject({ screen: Screen.Credit, signedIn: false, busy: false, customer: { keptMeterId: 147 }, snack: { text: 'Unable to connect to server.' } });
    expect(t.state().customer.credit).toEqual({ loading: false, document: kept(status(42.5)), fetchedAt: keptAt });
    expect(t.state().customer.header).toEqual({ account: 'B134', owner: '', address: '' });
    expect(t.states.filter((s) => s.customer.keptMeterId !== undefined && s.customer.header?.account !== 'B134')).toEqual([]);

    t.data.answer = server();
    // Not awaited yet, because the loading mark has to appear at once, while the kept figures are
    // still on the screen.
    const refreshed = t.store.refresh();
    expect(t.state().customer.credit.loading).toBe(true);
    await refreshed;
    // One sign-in is the start's failed attempt and the other belongs to the refresh.
    expect(t.data.calls.filter((c) => c.op === 'signIn')).toHaveLength(2);
    expect(t.state()).toMatchObject({ signedIn: true, customer: { keptMeterId: undefined, credit: { document: status(55) } } });
  });

  it('go from the screen when another tab has forgotten them, and stay for its other writes', async () => {
    const t = await deviceOfAnn();
    t.data.answer = server({ signIn: failed(S.NoConnection) });
    t.store.start('en');
    await settle();
    // A change that leaves the kept figures alone: the listeners are told of it all the same, and
    // the page must not react.
    t.stores.settings.data.set('language', 'ru');
    t.otherTab.forEach((heard) => heard());
    await settle();
    expect(t.state()).toMatchObject({ screen: Screen.Credit, customer: { keptMeterId: 147 } });
    // The other tab signed out.
    t.stores.settings.data.set(keptFiguresKey, '');
    t.stores.secrets.data.set(passwordKey, '');
    t.otherTab.forEach((heard) => heard());
    await settle();
    expect(t.state()).toMatchObject({ screen: Screen.Login, customer: { keptMeterId: undefined, credit: { document: undefined } } });
  });

  it('draws the readings page in plain metering', async () => {
    const t = await deviceOfAnn({ creditMode: false });
    t.store.start('en');
    await settle(1);
    // Searched for among the recorded states, so the check does not depend on whether the fresh
    // reading of 2000 has already replaced the kept 1291.48.
    expect(t.states.find((s) => s.customer.keptMeterId === 147)?.customer.readings).toEqual({ loading: true, document: { ...readings, account: noAccount }, fetchedAt: keptAt });
    await settle();
    expect(t.state().customer.readings.document?.reading).toBe(2000);
  });

  it.each<[string, Partial<Record<string, Outcome<unknown>>>, Screen]>([
    ['refused credentials: the sign-in form', { signIn: failed(S.Unauthorized) }, Screen.Login],
    ['an account that no longer has the meter: the other one', { meters: succeeded(metersDoc(26)) }, Screen.Credit],
    ['an account without meters: its home page, which says so', { meters: succeeded(metersDoc()) }, Screen.Credit],
  ])('after %s, and the figures are gone from the screen and the device', async (_what, answers, screen) => {
    const t = await deviceOfAnn();
    t.data.answer = server(answers);
    t.store.start('en');
    await settle();
    expect(t.state().screen).toBe(screen);
    expect(t.state().customer.keptMeterId).toBeUndefined();
    // Meter 26's own figures may be kept now; meter 147's are nowhere.
    expect(await t.keptFigures.read(147)).toBeUndefined();
    // Once the last state with kept figures has passed, 42.5 must not come back. If there were no
    // such state, the index would be -1 and the slice would cover every recorded state.
    const last = t.states.findLastIndex((s) => s.customer.keptMeterId !== undefined);
    expect(t.states.slice(last + 1).filter((s) => s.customer.credit.document?.credit === 42.5)).toEqual([]);
  });

  it.each([
    ['no stored meter', { meterId: '' }],
    ['a stored meter that is not a number', { meterId: 'abc' }],
  ])('with %s draws nothing kept', async (_what, options) => {
    const t = await deviceOfAnn(options);
    t.store.start('en');
    await settle();
    // Both stored texts parse to meter 0, which counts as no meter. The server only ever answers
    // with 55, so a 42.5 in any state could only have come from the device.
    expect(t.states.filter((s) => s.customer.keptMeterId !== undefined || s.customer.credit.document?.credit === 42.5)).toEqual([]);
  });

  it('without a stored password: the sign-in form, after which another user meets them nowhere', async () => {
    const t = await deviceOfAnn({ password: '' });
    t.store.start('en');
    await settle();
    expect(t.state()).toMatchObject({ screen: Screen.Login, customer: { keptMeterId: undefined, credit: { document: undefined } } });
    // Marks where the states after the sign-in form begin, so that the last check covers
    // everything shown during bob's two attempts.
    const formShown = t.states.length;
    // While the list that would say which meters are bob's does not come, nobody is signed in and nothing stored changes.
    t.data.answer = server({ meters: failed(S.NoConnection) });
    await t.store.signIn({ username: 'bob', password: 'b0bpass' });
    expect(t.state()).toMatchObject({ signedIn: false, screen: Screen.Login });
    expect(t.storedKept()).toContain('42.5');
    // Once it comes, what this device kept of ann is gone: bob's meter keeps bob's figures.
    t.data.answer = server();
    await t.store.signIn({ username: 'bob', password: 'b0bpass' });
    expect(t.state()).toMatchObject({ signedIn: true, customer: { owner: 'bob', credit: { document: status(55) } } });
    expect(t.states.slice(formShown).filter((s) => s.customer.credit.document?.credit === 42.5)).toEqual([]);
    // The server lists the same meters, 147 and 26, for bob as for ann, so dropping the meters
    // missing from the list would not remove ann's entry. The raw text is searched for that
    // reason.
    expect(t.storedKept()).not.toContain('42.5');
  });

  it('are all forgotten at sign-out', async () => {
    const t = await deviceOfAnn();
    t.store.start('en');
    await settle();
    t.store.askSignOut();
    // Signing out goes through a question, so the test has to answer it: it finds the button by
    // its English label, which the start with `en` provides, and closes the dialog with it.
    const yes = t.state().dialog?.buttons.find((b) => b.label === 'Yes');
    t.store.closeDialog(t.state().dialog!.id, yes);
    await settle();
    expect(t.state()).toMatchObject({ screen: Screen.Login, customer: { credit: { document: undefined } } });
    expect(t.state().customer.keptMeterId).toBeUndefined();
    expect(t.storedKept()).toBe('');
  });
});

describe('a start whose snapshot was read before the first frame', () => {
  /** The keys read from the stores, each with the number of requests sent by then. */
  const readsOf = (t: Awaited<ReturnType<typeof deviceOfAnn>>) => {
    const reads: { key: string; requests: number }[] = [];
    // Has to be set up after the store is built and before `start`, so that the snapshot's own
    // reads are not counted. Each original `getItem` is bound before it is replaced, or the
    // replacement would call itself.
    for (const store of [t.stores.settings, t.stores.secrets]) {
      const read = store.getItem.bind(store);
      jest.spyOn(store, 'getItem').mockImplementation((key) => {
        reads.push({ key, requests: t.data.calls.length });
        return read(key);
      });
    }
    return reads;
  };

  it.each([
    ['nobody signed in here before: the sign-in form, and nothing to sign in with', { username: '' }, { screen: Screen.Login, busy: false }, 0],
    ['kept figures: the home page from them', {}, { screen: Screen.Credit, busy: false, customer: { keptMeterId: 147, credit: { loading: true, document: kept(status(42.5)), fetchedAt: keptAt } } }, 1],
    ['a user without kept figures: the progress indicator', { meterId: '' }, { busy: true }, 1],
  ])('first draws %s', async (_what, options, first, signIns) => {
    const t = await deviceOfAnn({ ...options, snapshotFirst: true });
    // Checked before `start` is called: this is the state the store was built with, from the
    // snapshot alone.
    expect(t.state()).toMatchObject(first);
    const reads = readsOf(t);
    t.store.start('en');
    await settle();
    // The stored user was read for the snapshot: before the sign-in only the password is left to read.
    expect(reads.filter((read) => read.requests === 0).map((read) => read.key)).toEqual(signIns > 0 ? [passwordKey] : []);
    expect(t.data.calls.filter((c) => c.op === 'signIn')).toHaveLength(signIns);
    if (signIns > 0) expect(t.state()).toMatchObject({ signedIn: true, screen: Screen.Credit, customer: { credit: { document: status(55) } } });
    else expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, signedIn: false });
  });

  it('with a stored user whose password is gone, fills the form with the user', async () => {
    // An empty meter means that no kept figures are drawn, so only the user name from the snapshot
    // is left to fill the form. Without a password there is nothing to sign in with, and no
    // request may be sent.
    const t = await deviceOfAnn({ password: '', meterId: '', snapshotFirst: true });
    t.store.start('en');
    await settle();
    expect(t.state()).toMatchObject({ screen: Screen.Login, busy: false, login: { username: 'ann', password: '' } });
    expect(t.data.calls).toEqual([]);
  });
});
