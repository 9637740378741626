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
import fc from 'fast-check';

import { accountsOf, customers, metersOf, newWorld, password, serverForFile, settle, signOut, type MetersMode, type World } from '../../test/fake_server_world';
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
    const accounts = accountsOf(world, signedIn);
    if (customer.header) expect(accounts).toContain(customer.header.account);
    const status = customer.credit.document;
    if (status?.account.account !== undefined) expect(accounts).toContain(status.account.account);
    for (const meter of customer.meters.document?.meters ?? []) expect(metersOf(world, signedIn)).toContain(meter.choiceId);
    if (signedIn === undefined) {
      expect([customer.header, customer.payments.document, customer.profile.document, customer.meters.document]).toEqual([undefined, undefined, undefined, undefined]);
      if (customer.keptMeterId === undefined) expect(customer.credit.document).toBeUndefined();
    }
    if (session.meterId !== 0) expect(metersOf(world, signedIn)).toContain(session.meterId);
    // The overview holds the customer's own meters only, and the selected meter's pages and
    // header are that meter's own, whatever the overview asked about the others.
    for (const [id, glance] of Object.entries(customer.meterOverview)) {
      expect(metersOf(world, signedIn)).toContain(Number(id));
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
    if (customer.meterId !== 0) expect(metersOf(world, whose)).toContain(customer.meterId);
    if (session.meterId !== 0) expect(customer.meterId).toBe(session.meterId);
    const level = customer.alerts.preferences?.level;
    // (A meter none were stored for has the defaults, which are nobody's.)
    if (level !== undefined && !customer.alerts.preferences?.byDefault) expect({ level: level.value, alerts: true }).toEqual({ level: customer.meterId, alerts: true });
    // The unit is the device's alone; money is counted at the price of her own meter's status.
    expect(Object.keys(state.device)).toEqual(['usageUnit']);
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
  if (storedMeter !== 0) expect(metersOf(world, storedUser)).toContain(storedMeter);
  const owner = world.stores.settings.data.get(meterOwnerKey) ?? '';
  if (owner !== '') expect(owner).toBe(storedUser);
  const kept = world.stores.settings.data.get(keptFiguresKey) ?? '';
  for (const id of Object.keys(kept === '' ? {} : (JSON.parse(kept) as object))) expect(metersOf(world, storedUser)).toContain(Number(id));
  // The wire: every query carries a meter of its session's own customer, or none; a query
  // about a meter always names one (an account without a meter, like bob's, asks none).
  for (const request of world.server.requests) {
    if (request.method !== 'GET') continue;
    const user = world.backend.issued.find((entry) => entry.sessionId === request.header('x-session-id'))?.username;
    const meter = Number(request.header('x-meter-id'));
    if (meter !== 0) expect({ path: request.path, user, meter, mine: metersOf(world, user).has(meter) }).toMatchObject({ mine: true });
    if (meterPaths.has(request.path.replace(/^\/+/, '/'))) expect({ path: request.path, user, meter }).not.toMatchObject({ meter: 0 });
  }
}

const accountOf = (world: World, meterId: number) => world.backend.meters.get(meterId)?.con_account;

/** What the pages of the selected meter show, and which meter the session asks about. */
function selectedMeterPages(store: AppStore) {
  const { customer } = store.getState();
  const { credit, readings, chart, table, payments, header, keptMeterId } = customer;
  return { meterId: store.data.session.meterId, identity: store.data.session.identity, credit, readings, chart, table, payments, header, keptMeterId, cached: store.data.cachedDocument({ kind: 'status' }) };
}

// ---- the commands ---------------------------------------------------------------------

type Step = fc.AsyncCommand<Model, World>;

const step = (name: string, run: (world: World) => Promise<void>, check: (world: World) => boolean = () => true): Step => ({
  check: () => true,
  async run(model, world) {
    if (!check(world)) return;
    await run(world);
    await checkRule(world);
    (model as { steps: number }).steps += 1;
  },
  toString: () => name,
});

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
      w.backend.users.get(who)!.password = password + '!';
      w.backend.expireSessions();
    }),
  ),
  fc.constantFrom(...customers).map((who) => step(`${who}'s password back`, async (w) => void (w.backend.users.get(who)!.password = password))),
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
