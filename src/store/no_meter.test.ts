// An account without a meter: its meter pages ask the server nothing (each such query could
// only be refused), the state says there is no meter, and a registered meter ends it.
import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { statusDocument } from '../../test/status_documents';
import { testServices } from '../../test/test_services';
import type { MetersDocument } from '../data/documents';
import { succeeded, type Outcome } from '../data/outcome';
import { AppStore } from './app_store';
import { accountHasNoMeter } from './document_screens';
import { Screen } from './screen';

/**
 * The kinds that need a meter. The account's own queries, meters and profile, are left out because
 * they may be asked without one.
 */
const meterKinds = new Set(['status', 'currentReadings', 'payments', 'dailyUsage', 'monthlyUsage']);

/**
 * The listId is set even when choiceId is not: such a meter is in the list, yet chooseMeter gets
 * no id from it.
 */
const meterRecord = (choiceId: number | undefined) => ({ choiceId, listId: 9, serialNumber: 'SN9', accountNumber: 'B9', consumerName: 'Nora' });

function setUp(meters: MetersDocument, creditMode = true) {
  const data = new FakeDataManager();
  // Meter queries are answered with success, so one sent by mistake shows up in meterQueries and
  // is not hidden behind a failure. The op is checked first because the kind is read only from
  // queries.
  data.answer = (call: Call): Outcome<unknown> => {
    if (call.op === 'signIn') return succeeded({ sessionId: 'sid-nora' });
    if (call.op === 'registerMeter' || call.op === 'registerMeterByAccount') return succeeded({ meterId: 555 });
    if (call.op !== 'query') return succeeded(undefined);
    if (call.kind === 'meters') return succeeded(meters);
    if (call.kind === 'profile') return succeeded({ username: 'nora', fullName: 'Nora', email: undefined, telephone: undefined, registered: undefined });
    return succeeded(call.kind === 'status' ? statusDocument() : { payments: [] });
  };
  const store = new AppStore(testServices({ settings: memorySettings().settings, dataManager: data, creditMode }), { title: '', serverUrl: '' });
  // Filters the calls when it is called, so it covers everything asked up to that moment, the
  // sign-in included.
  const meterQueries = () => data.calls.filter((call) => call.op === 'query' && meterKinds.has(call.kind));
  return { store, data, meterQueries };
}

describe('an account without a meter', () => {
  it.each([
    ['an empty list', { meters: [] }, true],
    ['a list whose meters cannot be selected', { meters: [meterRecord(undefined)] }, false],
  ] as const)('with %s lands on its home page, its tab marked, and its meter pages ask nothing', async (_name, meters, creditMode) => {
    // The second case runs without credit mode, so the home screen is read from the first menu
    // entry and not named.
    const { store, meterQueries } = setUp(meters, creditMode);
    await store.signIn({ username: 'nora', password: 'pw' });
    await settle();
    // With no meter in the session, showNextView goes to the home page only if accountHasNoMeter
    // holds; otherwise it would show meter registration.
    expect([store.getState().screen, store.getState().menuIndex]).toEqual([store.getState().menu[0]!.screen, 0]);
    expect(accountHasNoMeter(store.getState())).toBe(true);

    for (const screen of [store.getState().menu[0]!.screen, Screen.Chart, Screen.Table, Screen.Payments]) {
      await store.show(screen);
      await settle();
      // Showing a document screen can turn the progress indicator on before anything is fetched,
      // so a page that asks nothing still has to turn it off.
      expect({ screen, busy: store.getState().busy }).toEqual({ screen, busy: false });
    }
    // The other ways to a meter query: a change of page, a chosen period, a refresh and a retry.
    await store.showPage(Screen.Chart, 1);
    await store.choosePeriod(Screen.Table, 'monthly', { year: 2017, month: 1 });
    await store.show(store.getState().menu[0]!.screen);
    await store.refresh();
    await store.retry();
    await settle();

    expect(meterQueries()).toEqual([]);
    const { customer, busy, snack } = store.getState();
    expect({ busy, snack }).toEqual({ busy: false, snack: undefined });
    // Nothing waits, and nothing failed: the pages say there is no meter rather than why a request failed.
    const pages = [customer.credit, customer.readings, customer.payments, customer.chart.daily, customer.chart.monthly, customer.table.monthly];
    // Taking the pair out of each page turns an absent failure into undefined, and comparing whole
    // lists shows which page differs.
    expect(pages.map(({ loading, failure }) => ({ loading, failure }))).toEqual(pages.map(() => ({ loading: false, failure: undefined })));
  });

  it('has a meter once one is registered: the pages ask for it again', async () => {
    const { store, meterQueries } = setUp({ meters: [] });
    await store.signIn({ username: 'nora', password: 'pw' });
    await store.show(Screen.Payments);
    // The registration answers with meter 555 while the fake's meters list stays empty, so the
    // account must count as having a meter without the list naming it.
    await store.registerMeter({ serial: '1000555', lastPaymentDate: new Date(2024, 2, 5), lastPaymentAmount: 150 });
    await settle();
    expect(accountHasNoMeter(store.getState())).toBe(false);
    expect(store.getState().screen).toBe(Screen.Credit);
    await store.show(Screen.Payments);
    await settle();
    // The whole list is compared: the payments page shown before the registration asked nothing,
    // the landing on the credit page asked for the status, and the second visit asked for the
    // payments, both for meter 555.
    expect(meterQueries().flatMap((call) => (call.op === 'query' ? [[call.kind, call.meterId]] : []))).toEqual([
      ['status', 555],
      ['payments', 555],
    ]);
  });

  it('is not said of an account whose meters are not known yet, or of one signed out', async () => {
    const { store } = setUp({ meters: [meterRecord(147)] });
    // Before the sign-in no list has come, and an unknown list must not be taken for an empty one.
    expect(accountHasNoMeter(store.getState())).toBe(false);
    await store.signIn({ username: 'nora', password: 'pw' });
    await settle();
    expect(accountHasNoMeter(store.getState())).toBe(false);
    // A loaded, empty list with nobody signed in: only signedIn keeps this state from counting as
    // an account without a meter.
    const noMeterState = { signedIn: false, customer: { ...store.getState().customer, meters: { loading: false, document: { meters: [] }, selectedMeterId: 0 } } };
    expect(accountHasNoMeter(noMeterState)).toBe(false);
  });
});
