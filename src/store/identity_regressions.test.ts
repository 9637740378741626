/**
 * @jest-environment node
 */
// Plain cases of the rule that the random sequences of identity.property.test.ts check: each
// a path on which one customer's data once reached another, or a sign-in never ended.
import { openTab, password, serverForFile, settle, type World } from '../../test/fake_server_world';
import type { ProtocolServer } from '../../test/protocol_server';
import { keptFiguresKey, meterIdKey, passwordKey, usernameKey } from '../utils/settings';
import type { AppStore } from './app_store';
import { Screen } from './screen';

let server: ProtocolServer;
let world: World;
let tab: AppStore;
serverForFile((started) => ({ server, world, tab } = started));

/** The meter ids sent by the sessions issued to the user. */
function metersSentFor(username: string): number[] {
  const sessions = new Set(world.backend.issued.filter((entry) => entry.username === username).map((entry) => entry.sessionId));
  // Requests are matched by the session they carry and not by when they came, so a late request
  // from ann's session is not counted as bob's.
  return server.requests.filter((request) => request.method === 'GET' && sessions.has(request.header('x-session-id') ?? '')).map((request) => Number(request.header('x-meter-id')));
}

describe('after a refused session, the next customer sees nothing of the one before', () => {
  it.each<[string, 'ok' | 'failing']>([
    ['an account without meters', 'ok'],
    ['meters that fail', 'failing'],
  ])('%s', async (_name, mode) => {
    await tab.signIn({ username: 'ann', password });
    await tab.show(Screen.Payments);
    expect(tab.getState().customer.payments.document).toBeDefined();
    // Her session ends, and the renewed sign-in is refused: the app returns to the form on its own.
    world.backend.users.get('ann')!.password = 'changed elsewhere';
    world.backend.expireSessions();
    await tab.show(Screen.Credit);
    await tab.refresh();
    expect([tab.getState().screen, tab.getState().signedIn]).toEqual([Screen.Login, false]);

    world.metersMode.bob = mode;
    await tab.signIn({ username: 'bob', password });
    const { customer, screen } = tab.getState();
    expect(customer.header).toBeUndefined();
    expect([customer.credit.document, customer.payments.document, customer.chart.daily.document]).toEqual([undefined, undefined, undefined]);
    // Signed in, her home page says she has no meter yet; without her list she is not signed in.
    expect(screen).toBe(mode === 'ok' ? Screen.Credit : Screen.Login);
    expect(metersSentFor('bob').every((meter) => meter === 0)).toBe(true);
  });
});

it('a sign-in whose first meters query is refused once, and renewed by the data manager, reaches the home page', async () => {
  // The 401 is given to one request only, so the repeat after the renewal gets the world's
  // ordinary answer.
  server.respondOnce('GET /api/meters', { status: 401 });
  await tab.signIn({ username: 'ann', password });
  await settle();
  const state = tab.getState();
  expect([state.screen, state.busy, state.signedIn, tab.data.session.meterId]).toEqual([Screen.Credit, false, true, 147]);
  expect(state.customer.credit.document?.credit).toBe(42.5);
});

describe('a meters answer that cannot be read is a failed sign-in, not an account without meters', () => {
  it.each([
    ['cut JSON', '{"meters": [{"m_id": 147,'],
    ['not a list', '{"meters": "unavailable"}'],
  ])('%s', async (_name, body) => {
    await tab.signIn({ username: 'ann', password });
    // A plain sign-in selects 147, so choosing 26 lets the last step tell a remembered meter from
    // a default one.
    await tab.selectMeter(26);
    await settle();
    const kept = world.stores.settings.data.get(keptFiguresKey);
    expect(kept).toContain('"26"');

    // The next start of the app over the same storage.
    const next = openTab(world);
    server.respondOnce('GET /api/meters', { status: 200, body });
    await next.start('en');
    await settle();
    expect(next.getState().screen).not.toBe(Screen.RegisterMeter);
    expect(next.getState().snack?.text).toBe('The server sent an answer the app cannot read');
    expect(next.getState().signedIn).toBe(false);
    // An unreadable answer taken for an empty list would make the app drop the stored meter and
    // its figures, so both must be exactly as before the failed start.
    expect([world.stores.settings.data.get(meterIdKey), world.stores.settings.data.get(keptFiguresKey)]).toEqual(['26', kept]);
    // The password has to outlast the failure, as the good start below signs in with nothing
    // typed.
    expect(world.stores.secrets.data.get(passwordKey)).toBe(password);

    // A good start afterwards is on the meter she chose.
    const good = openTab(world);
    await good.start('en');
    await settle();
    expect([good.getState().screen, good.data.session.meterId, world.stores.settings.data.get(usernameKey)]).toEqual([Screen.Credit, 26, 'ann']);
  });
});
