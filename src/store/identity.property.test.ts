/**
 * @jest-environment node
 */
// The rule that no customer's data reaches another: random sequences of sign-ins (with meters,
// without, meters failing or unreadable), expired sessions, refused renewals, sign-outs, meter
// switches, late answers and a second tab, driven through the store against the fake server
// on loopback. After every step: nothing of a customer who is not signed in is in the state or
// in storage, no request of a session carried another customer's meter, and nothing spins.
// The forms' drafts, the alerts of her meter and the usage unit's money follow the same rule:
// what was typed under one identity is gone under the next, never stored; the alerts shown are
// those of the meter whose pages these are; money is counted at her own meter's price only.
// Refused credentials (a password changed elsewhere, an account closed) at a start, a renewal or
// a sign-in leave nothing of the customer in storage but her user name and meter.
import fc from 'fast-check';

import { customerStorage } from '../../test/customer_storage';
import { customers, metersOf, newWorld, openTab, password, serverForFile, settle, signOut, type MetersMode, type World } from '../../test/fake_server_world';
import { keptFiguresKey, meterIdKey, meterOwnerKey, usernameKey } from '../utils/settings';
import type { AppStore } from './app_store';
import type { CustomerState } from './app_state';
import { shownUsageUnit } from './device_preferences';
import { Screen } from './screen';

/** The model holds nothing: the rule is checked on the real thing after every step. */
interface Model {
  readonly steps: number;
}

const serverOf = serverForFile();

// ---- the rule -------------------------------------------------------------------------

/** What a tab types into its forms: marked with the tab and the identity it was typed under. */
const draftMark = (tab: number, identity: number) => `draft:${tab}:${identity}`;

/** The choices of a draft that are not typed: which dialog, which field, which unit. */
const choiceKeys = new Set(['kind', 'field', 'unit']);

/** Every text typed into the customer's drafts (the alerts form's too) that is not empty. */
function typedTexts(customer: CustomerState): string[] {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value !== '') texts.push(value);
    } else if (value && typeof value === 'object' && !(value instanceof Date)) {
      for (const [key, inner] of Object.entries(value)) if (!choiceKeys.has(key)) collect(inner);
    }
  };
  collect(customer.drafts);
  collect(customer.alerts.draft);
  return texts;
}

/** The queries about the selected meter. */
const meterPaths = new Set(['/api/status', '/api/current', '/api/payments', '/api/daily_profile', '/api/monthly_profile']);

async function checkRule(world: World): Promise<void> {
  await settle();
  for (const [index, tab] of world.tabs.entries()) {
    const state = tab.getState();
    const { session } = tab.data;
    const signedIn = session.isSignedIn() ? session.username : undefined;
    const { customer } = state;
    expect(state.signedIn).toBe(signedIn !== undefined);
    // Whose data the customer part holds: the signed-in customer's, or (nobody signed in)
    // only the figures a start drew of the device's stored user.
    if (signedIn !== undefined) expect(customer.owner).toBe(signedIn);
    // The figures a start drew from what this device kept name their account: the stored user's.
    const accounts = ownAccounts(world, signedIn ?? (customer.keptMeterId !== undefined ? customer.owner : undefined));
    if (customer.header) expect(accounts).toContain(customer.header.account);
    const status = customer.credit.document;
    if (status?.account.account !== undefined) expect(accounts).toContain(status.account.account);
    for (const meter of customer.meters.document?.meters ?? []) expect(ownMeters(world, signedIn)).toContain(meter.choiceId);
    if (signedIn === undefined) {
      expect([customer.payments.document, customer.profile.document, customer.meters.document]).toEqual([undefined, undefined, undefined]);
      if (customer.keptMeterId === undefined) expect([customer.credit.document, customer.header]).toEqual([undefined, undefined]);
    }
    if (session.meterId !== 0) expect(ownMeters(world, signedIn)).toContain(session.meterId);
    // The overview holds the customer's own meters only, and the selected meter's pages and
    // header are that meter's own, whatever the overview asked about the others.
    for (const [id, glance] of Object.entries(customer.meterOverview)) {
      expect(ownMeters(world, signedIn)).toContain(Number(id));
      if (glance.status?.account.account !== undefined) expect(glance.status.account.account).toBe(accountOf(world, Number(id)));
    }
    if (signedIn !== undefined && session.meterId !== 0) {
      const own = accountOf(world, session.meterId);
      if (customer.header) expect(customer.header.account).toBe(own);
      if (status?.account.account !== undefined) expect(status.account.account).toBe(own);
    }
    // A draft is of the identity it was typed under; the reset took any other.
    for (const text of typedTexts(customer)) expect({ text, draft: true }).toEqual({ text: draftMark(index, session.identity), draft: true });
    // The alerts are those of the meter whose pages these are, and that meter is hers.
    const whose = signedIn ?? (customer.keptMeterId !== undefined ? customer.owner : undefined);
    if (customer.meterId !== 0) expect(ownMeters(world, whose)).toContain(customer.meterId);
    if (session.meterId !== 0) expect(customer.meterId).toBe(session.meterId);
    const level = customer.alerts.preferences?.level;
    // (A meter none were stored for has the defaults, which are nobody's.)
    if (level !== undefined && !customer.alerts.preferences?.byDefault) expect({ level: level.value, alerts: true }).toEqual({ level: customer.meterId, alerts: true });
    // The device part holds the device's preferences alone (unit, text size); money is counted at
    // the price of her own meter's status.
    expect(Object.keys(state.device).sort()).toEqual(['textScale', 'usageUnit']);
    const unit = shownUsageUnit(state.device.usageUnit, status?.energyCost);
    if (unit.price !== undefined && status?.account.account !== undefined) expect(status.account.account).toBe(accountOf(world, customer.meterId));
    // The screen an address asked for waits for a sign-in only: once signed in, it has been shown.
    if (state.signedIn) expect(state.landing).toBeUndefined();
    // Nothing waits for ever once every answer is in.
    expect(state.busy).toBe(false);
  }
  // Nothing typed is ever stored.
  const stored = [...world.stores.settings.data.values(), ...world.stores.secrets.data.values()];
  expect(stored.filter((value) => value.includes('draft:'))).toEqual([]);
  // Storage: the stored meter and kept figures are the stored user's.
  const storedUser = world.stores.settings.data.get(usernameKey) ?? '';
  const storedMeter = Number(world.stores.settings.data.get(meterIdKey) || 0);
  if (storedMeter !== 0) expect(ownMeters(world, storedUser)).toContain(storedMeter);
  const owner = world.stores.settings.data.get(meterOwnerKey) ?? '';
  if (owner !== '') expect(owner).toBe(storedUser);
  const kept = world.stores.settings.data.get(keptFiguresKey) ?? '';
  for (const id of Object.keys(kept === '' ? {} : (JSON.parse(kept) as object))) expect(ownMeters(world, storedUser)).toContain(Number(id));
  // The wire: every query carries a meter of its session's own customer, or none; a query
  // about a meter always names one (an account without a meter, like bob's, asks none).
  for (const request of world.server.requests) {
    if (request.method !== 'GET') continue;
    const user = world.backend.issued.find((entry) => entry.sessionId === request.header('x-session-id'))?.username;
    const meter = Number(request.header('x-meter-id'));
    if (meter !== 0) expect({ path: request.path, user, meter, mine: ownMeters(world, user).has(meter) }).toMatchObject({ mine: true });
    if (meterPaths.has(request.path.replace(/^\/+/, '/'))) expect({ path: request.path, user, meter }).not.toMatchObject({ meter: 0 });
  }
}

const accountOf = (world: World, meterId: number) => world.backend.meters.get(meterId)?.con_account;

/** The account numbers of her own meters. */
const ownAccounts = (world: World, username: string | undefined) => new Set([...ownMeters(world, username)].map((id) => accountOf(world, id) ?? ''));

/** The customer's meters, those of an account closed meanwhile included: what was hers stays hers. */
function ownMeters(world: World, username: string | undefined): Set<number> {
  const closed = username === undefined ? undefined : closedAccounts.get(world)?.get(username);
  return closed ? new Set(closed.meters) : metersOf(world, username);
}

/** What the pages of the selected meter show, and which meter the session asks about. */
function selectedMeterPages(store: AppStore) {
  const { customer } = store.getState();
  const { credit, readings, chart, table, payments, header, keptMeterId } = customer;
  return { meterId: store.data.session.meterId, identity: store.data.session.identity, credit, readings, chart, table, payments, header, keptMeterId, cached: store.data.cachedDocument({ kind: 'status' }) };
}

// ---- the commands ---------------------------------------------------------------------

type Step = fc.AsyncCommand<Model, World>;

/**
 * After a step in which the server refused a sign-in, and so nobody is signed in: nothing of
 * the customer is stored but her user name and meter (the device's own entries aside).
 */
function checkRefusal(world: World, refusedBefore: number): void {
  if (world.refusedSignIns === refusedBefore || world.tabs.some((tab) => tab.data.session.isSignedIn())) return;
  expect(customerStorage(world.stores)).toEqual([]);
}

const step = (name: string, run: (world: World) => Promise<void>, check: (world: World) => boolean = () => true): Step => ({
  check: () => true,
  async run(model, world) {
    if (!check(world)) return;
    const refusedBefore = world.refusedSignIns;
    await run(world);
    await checkRule(world);
    checkRefusal(world, refusedBefore);
    (model as { steps: number }).steps += 1;
  },
  toString: () => name,
});

/** Where each reloaded tab's listeners of the other tabs' writes are (the first two tabs': 0 and 1). */
const listenersOf = new WeakMap<AppStore, number>();

/** A tab's page goes, its listeners of the other tabs' writes with it; the new page starts over the same storage. */
async function reload(world: World, tab: number): Promise<void> {
  const page = world.tabs[tab]!;
  world.listeners[listenersOf.get(page) ?? tab]!.length = 0;
  const next = openTab(world);
  listenersOf.set(next, world.listeners.length - 1);
  world.tabs[tab] = next;
  await next.start('en');
}

/** The accounts closed on the server, to be opened again as they were. */
const closedAccounts = new WeakMap<World, Map<string, { password: string; meters: number[] }>>();

const tabArb = fc.constantFrom(0, 1);
const onForm = (world: World, tab: number) => world.tabs[tab]!.getState().screen === Screen.Login && !world.tabs[tab]!.data.session.isSignedIn();
const signedInTab = (world: World, tab: number) => world.tabs[tab]!.data.session.isSignedIn();

const commands = [
  fc.tuple(tabArb, fc.constantFrom(...customers)).map(([tab, who]) =>
    step(`tab ${tab} signs in as ${who}`, (w) => w.tabs[tab]!.signIn({ username: who, password }), (w) => onForm(w, tab)),
  ),
  fc.tuple(fc.constantFrom(...customers), fc.constantFrom<MetersMode>('ok', 'failing', 'unreadable')).map(([who, mode]) =>
    step(`${who}'s meters ${mode}`, async (w) => void (w.metersMode[who] = mode)),
  ),
  fc.constant(step('the sessions expire', async (w) => w.backend.expireSessions())),
  fc.constantFrom(...customers).map((who) =>
    step(`${who}'s password changes elsewhere (renewal refused)`, async (w) => {
      const user = w.backend.users.get(who);
      if (user) user.password = password + '!';
      w.backend.expireSessions();
    }),
  ),
  fc.constantFrom(...customers).map((who) =>
    step(`${who}'s password back`, async (w) => {
      const user = w.backend.users.get(who);
      if (user) user.password = password;
    }),
  ),
  fc.constantFrom(...customers).map((who) =>
    step(`${who}'s account closes (sign-ins answered 404)`, async (w) => {
      const closed = closedAccounts.get(w) ?? new Map();
      closedAccounts.set(w, closed);
      const user = w.backend.users.get(who);
      if (user) closed.set(who, { password: user.password, meters: [...user.meters] });
      w.backend.users.delete(who);
      w.backend.expireSessions();
    }),
  ),
  fc.constantFrom(...customers).map((who) =>
    step(`${who}'s account opens again`, async (w) => {
      const user = closedAccounts.get(w)?.get(who);
      if (user) w.backend.addUser(who, user.password, {}, user.meters);
      closedAccounts.get(w)?.delete(who);
    }),
  ),
  // The refusal of a signed-in customer, and what meets it: a page's renewal, the home page's
  // refresh, a form's renewal, or the next start.
  fc
    .tuple(tabArb, fc.constantFrom('password changed', 'account closed'), fc.constantFrom('shows Payments', 'refreshes', 'registers a meter', 'reloads'))
    .map(([tab, how, then]) =>
      step(
        `tab ${tab}: its customer's ${how} elsewhere, then it ${then}`,
        async (w) => {
          const who = w.tabs[tab]!.data.session.username!;
          const user = w.backend.users.get(who)!;
          if (how === 'password changed') user.password = password + '!';
          else {
            closedAccounts.set(w, (closedAccounts.get(w) ?? new Map()).set(who, { password: user.password, meters: [...user.meters] }));
            w.backend.users.delete(who);
          }
          w.backend.expireSessions();
          const store = w.tabs[tab]!;
          if (then === 'shows Payments') await store.show(Screen.Payments);
          else if (then === 'refreshes') await store.refresh();
          else if (then === 'registers a meter') await store.registerMeterByAccount({ serial: '1000555', account: 'C555' });
          else await reload(w, tab);
        },
        (w) => signedInTab(w, tab) && w.backend.users.has(w.tabs[tab]!.data.session.username!),
      ),
    ),
  tabArb.map((tab) =>
    step(`tab ${tab} reloads (the start signs in with what is stored)`, async (w) => {
      await reload(w, tab);
    }),
  ),
  tabArb.map((tab) =>
    step(
      `tab ${tab} signs out`,
      async (w) => {
        const store = w.tabs[tab]!;
        signOut(store);
        await settle();
      },
      (w) => signedInTab(w, tab),
    ),
  ),
  fc.tuple(tabArb, fc.constantFrom(147, 26, 300)).map(([tab, meter]) =>
    step(
      `tab ${tab} selects meter ${meter}`,
      (w) => w.tabs[tab]!.selectMeter(meter),
      // The meters list offers only the customer's own.
      (w) => signedInTab(w, tab) && metersOf(w, w.tabs[tab]!.data.session.username).has(meter),
    ),
  ),
  fc.tuple(tabArb, fc.constantFrom(Screen.Credit, Screen.Payments, Screen.Chart, Screen.Table, Screen.Profile, Screen.Meters)).map(([tab, screen]) =>
    step(`tab ${tab} shows ${screen}`, (w) => w.tabs[tab]!.show(screen), (w) => signedInTab(w, tab)),
  ),
  tabArb.map((tab) =>
    step(
      `tab ${tab} refreshes the meters overview`,
      async (w) => {
        const store = w.tabs[tab]!;
        if (store.getState().screen !== Screen.Meters) await store.show(Screen.Meters);
        await settle();
        const before = selectedMeterPages(store);
        await store.show(Screen.Meters);
        await settle();
        // A session the server refused meanwhile is another story: the rule above covers it.
        if (store.data.session.identity === before.identity) expect(selectedMeterPages(store)).toEqual(before);
      },
      (w) => signedInTab(w, tab),
    ),
  ),
  fc.tuple(tabArb, fc.constantFrom(147, 26, 300)).map(([tab, meter]) =>
    step(
      `tab ${tab}: the overview's answers come late, after meter ${meter} is selected`,
      async (w) => {
        const store = w.tabs[tab]!;
        w.delayMs = 40;
        const overview = store.show(Screen.Meters);
        await new Promise((resolve) => setTimeout(resolve, 15));
        const selection = store.selectMeter(meter);
        w.delayMs = 0;
        await Promise.all([overview, selection]);
        await settle();
        if (store.data.session.isSignedIn() && store.data.session.meterId !== 0) expect(store.data.session.meterId).toBe(meter);
      },
      (w) => signedInTab(w, tab) && metersOf(w, w.tabs[tab]!.data.session.username).has(meter),
    ),
  ),
  fc.tuple(tabArb, fc.constantFrom(...customers)).map(([tab, who]) =>
    step(
      `tab ${tab}: a late payments answer, then a sign-out and ${who}'s sign-in`,
      async (w) => {
        const store = w.tabs[tab]!;
        w.delayMs = 60;
        const late = store.show(Screen.Payments);
        await new Promise((resolve) => setTimeout(resolve, 10));
        signOut(store);
        await settle();
        w.delayMs = 0;
        await Promise.all([late, store.signIn({ username: who, password })]);
      },
      (w) => signedInTab(w, tab),
    ),
  ),
  tabArb.map((tab) =>
    step(`tab ${tab} types into every form`, async (w) => {
      const store = w.tabs[tab]!;
      const mark = draftMark(tab, store.data.session.identity);
      store.editDraft('meterByPayment', { serial: mark, amount: mark, paymentDate: new Date(2024, 2, 5) });
      store.editDraft('meterByAccount', { serial: mark, account: mark });
      store.editDraft('registration', { username: mark, fullName: mark, email: mark, code: mark });
      store.editDraft('recovery', { username: mark, email: mark });
      store.openProfileDialog({ kind: 'field', field: 'fullName', oldValue: mark });
      store.editAlerts({ unit: 'kWh', levelText: mark });
    }),
  ),
  tabArb.map((tab) =>
    step(
      `tab ${tab} saves an alert level for its meter`,
      async (w) => {
        const store = w.tabs[tab]!;
        // The level names its meter, so that one shown for another meter is told apart.
        store.editAlerts({ unit: 'kWh', levelText: String(store.getState().customer.meterId) });
        await store.saveAlerts();
      },
      (w) => signedInTab(w, tab) && w.tabs[tab]!.getState().customer.meterId !== 0,
    ),
  ),
  fc.tuple(tabArb, fc.constantFrom('energy', 'money') as fc.Arbitrary<'energy' | 'money'>).map(([tab, unit]) =>
    step(`tab ${tab} chooses ${unit}`, async (w) => w.tabs[tab]!.chooseUsageUnit(unit)),
  ),
  fc.tuple(tabArb, fc.constantFrom(Screen.Login, Screen.Recover, Screen.Credit, Screen.Chart, Screen.Payments, Screen.Profile, Screen.Alerts)).map(([tab, screen]) =>
    step(`tab ${tab} opens the address of ${screen}`, (w) => w.tabs[tab]!.visit(screen)),
  ),
  fc.tuple(tabArb, fc.constantFrom(Screen.Chart, Screen.Profile, Screen.Meters), fc.constantFrom(...customers)).map(([tab, screen, who]) =>
    step(
      `tab ${tab} opens the address of ${screen}, and ${who} signs in`,
      async (w) => {
        const store = w.tabs[tab]!;
        await store.visit(screen);
        await store.signIn({ username: who, password });
        await settle();
        // A sign-in that got through to a meter lands on the address's screen.
        const { session } = store.data;
        if (session.isSignedIn() && session.meterId !== 0 && store.getState().screen !== Screen.Login) expect(store.getState().screen).toBe(screen);
      },
      (w) => onForm(w, tab),
    ),
  ),
];

describe('whose data is shown', () => {
  it('holds nothing of a customer who is not signed in, after any sequence of steps', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 8 }), async (sequence) => {
        const world = newWorld(serverOf());
        await Promise.all(world.tabs.map((tab) => tab.start('en')));
        await fc.asyncModelRun(() => ({ model: { steps: 0 }, real: world }), sequence);
      }),
      { numRuns: 60 },
    );
  });
});
