/**
 * @jest-environment node
 */
// The meters overview against the fake server on loopback: each meter's status asked by a
// request of its own, answers that land in the overview alone, a failure that marks one entry,
// and late answers that a change of meter or customer drops.
import { serverForFile, settle, type World } from '../../test/fake_server_world';
import type { ProtocolServer, RecordedRequest } from '../../test/protocol_server';
import type { AppStore } from './app_store';
import { Screen } from './screen';

/**
 * The callback given to serverForFile fills these three, so they hold nothing while the file is
 * loading. Anything built outside a test has to read them inside a function, as overview does.
 */
let server: ProtocolServer;
let world: World;
let tab: AppStore;
serverForFile((started) => ({ server, world, tab } = started), 'ann');

/**
 * Picks out one meter's status request by its header, so a prepared answer reaches that meter
 * alone. Header values are text, hence the String around the id.
 */
const statusOf = (meterId: number) => (request: RecordedRequest) =>
  request.method === 'GET' && request.path.endsWith('/api/status') && request.header('x-meter-id') === String(meterId);
/**
 * Read anew on each call: the store puts a new overview object in place for each answer, so a held
 * one would go stale.
 */
const overview = () => tab.getState().customer.meterOverview;

describe('the meters overview', () => {
  it("shows each meter's own figures, and leaves the selected meter's page, cache and session as they were", async () => {
    expect(tab.data.session.meterId).toBe(147);
    const credit = tab.getState().customer.credit;
    const cached = tab.data.cachedDocument({ kind: 'status' });
    const before = server.requests.length;
    await tab.show(Screen.Meters);
    // The selected meter's figures are the home page's: only the other one is asked for.
    const asked = server.requests.slice(before).filter((request) => request.path.endsWith('/api/status'));
    // Meter 147 is selected and its credit page is loaded, so firstGlances marks it as not loading
    // and the fetch loop passes over it.
    expect(asked.map((request) => [request.header('x-meter-id'), request.header('x-tz-id')])).toEqual([['26', '0']]);
    expect(overview()[147]).toMatchObject({ loading: false, status: credit.document });
    expect(overview()[26]).toMatchObject({ loading: false, status: { account: { account: 'B169', flatNumber: '7' } } });
    expect(overview()[26]?.failure).toBeUndefined();
    const { customer } = tab.getState();
    expect([customer.credit, customer.header?.account, tab.data.cachedDocument({ kind: 'status' }), tab.data.session.meterId]).toEqual([credit, 'B134', cached, 147]);
  });

  it('marks only the meter whose status failed, and asks again the next time the screen is shown', async () => {
    server.respondOnce(statusOf(26), { status: 500 });
    await tab.show(Screen.Meters);
    expect(overview()[26]).toEqual({ loading: false, status: undefined, fetchedAt: undefined, failure: 'serverError' });
    expect(overview()[147]?.failure).toBeUndefined();
    // Leaving and coming back starts a new round. Meter 26 is marked as loading again, and a
    // glance built from a document carries no failure.
    await tab.show(Screen.Settings);
    await tab.show(Screen.Meters);
    expect(overview()[26]).toMatchObject({ loading: false, status: { account: { account: 'B169' } } });
    expect(overview()[26]?.failure).toBeUndefined();
  });

  it("draws a meter's kept figures while its status is on the way", async () => {
    // Selecting 26 and then going back leaves its figures kept on the device, where firstGlances
    // finds them.
    await tab.selectMeter(26);
    await settle();
    await tab.selectMeter(147);
    await settle();
    world.delayMs = 150;
    const shown = tab.show(Screen.Meters);
    // 60 ms falls within the 150 ms delay, so the glance is looked at while the status of 26 is
    // still out.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(overview()[26]).toMatchObject({ loading: true, status: { credit: 42.5 } });
    world.delayMs = 0;
    await shown;
    expect(overview()[26]).toMatchObject({ loading: false, status: { account: { account: 'B169' } } });
  });

  it.each([
    ['another meter is selected', (store: AppStore) => void store.selectMeter(26)],
    ['the customer signs out', (store: AppStore) => store.data.signOut()],
    ['another screen is shown', (store: AppStore) => void store.show(Screen.Settings)],
  ])('lands no late answer once %s', async (_what, change) => {
    // 999 is a marker: the last check looks for that credit in every glance.
    server.respondOnce(statusOf(26), { delayMs: 150, status: 200, headers: [['Content-Type', 'application/json']], body: '{"tr_balance_last": 999}' });
    const shown = tab.show(Screen.Meters);
    await server.waitForRequests(server.requests.length + 1);
    // The change has to come after the status was asked and before its 150 ms are up; otherwise no
    // answer would be late.
    await new Promise((resolve) => setTimeout(resolve, 40));
    change(tab);
    await shown;
    // Longer than the answer's delay, so that a late answer would have shown itself before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    expect(Object.values(overview()).some((glance) => glance.status?.credit === 999)).toBe(false);
    expect(tab.getState().busy).toBe(false);
  });
});
