// The header above the screens names the selected meter: from its home document, and where
// that names no account (it failed, or left the field out) from the account's meters list.
import { FakeDataManager, settle, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { statusDocument } from '../../test/status_documents';
import { testServices } from '../../test/test_services';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { AppStore } from './app_store';

/**
 * The two meters share an owner but not an account number, so the account in the header tells
 * which entry was used: B134 for meter 147, B169 for 26.
 */
const meters = {
  meters: [
    { choiceId: 147, listId: 147, serialNumber: '8782880', accountNumber: 'B134', consumerName: 'Ann Lee' },
    { choiceId: 26, listId: 26, serialNumber: '8782507', accountNumber: 'B169', consumerName: 'Ann Lee' },
  ],
};

/**
 * Takes the status as a function, called anew at each status query, so a test can change the
 * answer midway.
 */
function setUp(status: () => Outcome<unknown>) {
  const data = new FakeDataManager();
  data.answer = (call: Call): Outcome<unknown> => {
    if (call.op === 'signIn') return succeeded({ sessionId: 'sid-ann' });
    if (call.op !== 'query') return succeeded(undefined);
    if (call.kind === 'meters') return succeeded(meters);
    if (call.kind === 'status') return status();
    return succeeded({ profile: [] });
  };
  const store = new AppStore(testServices({ settings: memorySettings().settings, dataManager: data }), { title: '', serverUrl: '' });
  const metersAsked = () => data.calls.filter((call) => call.op === 'query' && call.kind === 'meters').length;
  return { store, data, metersAsked };
}

describe('the account header', () => {
  it.each([
    ['a status that fails', () => failed(ResponseStatus.Error)],
    ['a status that cannot be read', () => succeeded(undefined)],
    ['a status without its account', () => succeeded(statusDocument({ account: { account: undefined, owner: undefined } }))],
  ])('names the meter from the meters list after %s', async (_name, status) => {
    const { store, metersAsked } = setUp(status);
    await store.signIn({ username: 'ann', password: 'pa55word' });
    await settle();
    // The list entries carry no address, so a header made from them has an empty one.
    expect(store.getState().customer.header).toEqual({ account: 'B134', owner: 'Ann Lee', address: '' });
    // Once at the sign-in, once for the header: the list is the account's, the meter the session's.
    expect(metersAsked()).toBe(2);
    await store.selectMeter(26);
    await settle();
    expect(store.getState().customer.header?.account).toBe('B169');
  });

  it("is the status's own where it names the account, the list not asked again", async () => {
    const { store, metersAsked } = setUp(() => succeeded(statusDocument({ account: { address: 'Lenina 5', flatNumber: '12' } })));
    await store.signIn({ username: 'ann', password: 'pa55word' });
    await settle();
    // Account and owner are the same as in the list's entry for 147, so it is the address, joined
    // with the flat number, and the count below that show the status was used.
    expect(store.getState().customer.header).toEqual({ account: 'B134', owner: 'Ann Lee', address: 'Lenina 5 12' });
    expect(metersAsked()).toBe(1);
  });

  it('stays empty while neither can be had, and takes the status once it comes', async () => {
    let offline = true;
    const { store, data } = setUp(() => (offline ? failed(ResponseStatus.NoConnection) : succeeded(statusDocument())));
    await store.signIn({ username: 'ann', password: 'pa55word' });
    // The current answer is passed in as an argument because the new function replaces it in
    // data.answer; reading that property inside would make it call itself without end. It is set
    // after the sign-in, so the sign-in still gets its meters list.
    data.answer = ((answer) => (call: Call) => (offline && call.op === 'query' && call.kind === 'meters' ? failed(ResponseStatus.NoConnection) : answer(call)))(data.answer);
    await store.selectMeter(26);
    await settle();
    expect(store.getState().customer.header).toBeUndefined();
    offline = false;
    await store.refresh();
    await settle();
    // B134 is what the status document names, although meter 26 is selected. The list would have
    // given B169, so this header can only have come from the status.
    expect(store.getState().customer.header?.account).toBe('B134');
  });
});
