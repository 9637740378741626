// A fake of the supplier's server on loopback with three customers, and tabs of the app over
// one browser's storage: the world of the store tests that follow a customer across sign-ins.
import { Settings } from '../src/utils/settings';
import { createDataManager } from '../src/data/data_manager';
import { AppStore } from '../src/store/app_store';
import { Log } from '../src/utils/log';
import { memorySettings, type MemoryStore } from './memory_store';
import { installNodeFetch } from './node_fetch';
import { startProtocolServer, type ProtocolServer, type RecordedRequest } from './protocol_server';
import { testServices } from './test_services';

interface FakeUser {
  password: string;
  meters: number[];
}
export interface FakeBackend {
  handler: (request: RecordedRequest) => unknown;
  users: Map<string, FakeUser>;
  meters: Map<number, { con_account: string }>;
  issued: { sessionId: string; username: string }[];
  sessions: Map<string, string>;
  addUser(username: string, password: string, profile?: object, meterIds?: number[]): void;
  addMeter(meter: object): void;
  makeMeter(id: number, serial: string, account: string, name: string): object;
  expireSessions(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFakeBackend } = require('./fake_backend') as { createFakeBackend: () => FakeBackend };

export const password = 'pa55word';
/** ann has two meters, cid one of his own, bob none. */
export const customers = ['ann', 'bob', 'cid'] as const;
export type Customer = (typeof customers)[number];

/** How the meters query of a customer is answered. */
export type MetersMode = 'ok' | 'failing' | 'unreadable';

export interface World {
  server: ProtocolServer;
  backend: FakeBackend;
  metersMode: Record<Customer, MetersMode>;
  /** The delay of every status and payments answer, for late answers. */
  delayMs: number;
  stores: { settings: MemoryStore; secrets: MemoryStore };
  tabs: AppStore[];
  /** Each tab's listeners of writes made by another tab. */
  listeners: (() => void)[][];
  /** How many sign-ins the server has refused (401, or 404 for an account it does not know). */
  refusedSignIns: number;
}

export function newWorld(server: ProtocolServer): World {
  server.reset();
  const backend = createFakeBackend();
  backend.addMeter(backend.makeMeter(300, '555001', 'C300', 'Cid Owner'));
  backend.addUser('bob', password, {}, []);
  backend.addUser('cid', password, {}, [300]);
  const world: World = {
    server,
    backend,
    metersMode: { ann: 'ok', bob: 'ok', cid: 'ok' },
    delayMs: 0,
    stores: memorySettings().stores,
    tabs: [],
    listeners: [],
    refusedSignIns: 0,
  };
  server.setHandler(async (request) => {
    const path = request.path.replace(/^\/+/, '/');
    const owner = backend.issued.find((entry) => entry.sessionId === request.header('x-session-id'))?.username as Customer | undefined;
    const live = owner !== undefined && backend.sessions.has(request.header('x-session-id') ?? '');
    if (path === '/api/meters' && live && owner && world.metersMode[owner] === 'failing') return { status: 500 };
    if (path === '/api/meters' && live && owner && world.metersMode[owner] === 'unreadable') return { status: 200, body: '{"meters": "unavailable"}' };
    const answer = backend.handler(request) as { status?: number };
    if (path === '/api/login' && (answer.status === 401 || answer.status === 404)) world.refusedSignIns += 1;
    return world.delayMs > 0 && (path === '/api/status' || path === '/api/payments') ? { ...answer, delayMs: world.delayMs } : answer;
  });
  world.tabs = [openTab(world), openTab(world)];
  return world;
}

/** A tab of the app: its own store and data manager over the shared stores of the browser. */
export function openTab(world: World): AppStore {
  const index = world.listeners.length;
  world.listeners.push([]);
  const { settings } = memorySettingsOver(world, index);
  const dataManager = createDataManager(world.server.url);
  const store = new AppStore(
    testServices({
      settings,
      dataManager,
      settingsChanges: { subscribe: (listener) => (world.listeners[index]!.push(listener), () => undefined) },
    }),
    { title: 'Quellar Credit Monitor', serverUrl: world.server.url },
  );
  return store;
}

/** Settings over the shared stores whose writes the other tabs hear of, as a browser's storage event. */
function memorySettingsOver(world: World, tab: number) {
  const notifying = (store: MemoryStore) => ({
    getItem: (key: string) => store.getItem(key),
    setItem: async (key: string, value: string) => {
      await store.setItem(key, value);
      world.listeners.forEach((listeners, other) => other !== tab && listeners.forEach((listener) => listener()));
    },
  });
  return { settings: new Settings({ settings: notifying(world.stores.settings), secrets: notifying(world.stores.secrets) }) };
}


/** Lets every answer already in and every settings write run. */
export const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The customer's meters on the fake server. */
export function metersOf(world: World, username: string | undefined): Set<number> {
  return new Set(username === undefined ? [] : (world.backend.users.get(username)?.meters ?? []));
}

/** The account numbers of the customer's meters. */
export function accountsOf(world: World, username: string | undefined): Set<string> {
  return new Set([...metersOf(world, username)].map((id) => world.backend.meters.get(id)?.con_account ?? ''));
}

/** Answers the sign-out question with "Yes". */
export function signOut(store: AppStore): void {
  store.askSignOut();
  const dialog = store.getState().dialog;
  if (dialog) store.closeDialog(dialog.id, dialog.buttons.find((button) => button.label === 'Yes'));
}

export interface StartedWorld {
  readonly server: ProtocolServer;
  readonly world: World;
  /** The first tab, started (and signed in, when asked). */
  readonly tab: AppStore;
}

/**
 * The fake server for the tests of one file, started before them with the log silenced and
 * closed after them; `each` is handed a new world before each test, its first tab started and,
 * with `signedInAs`, signed in.
 */
export function serverForFile(each?: (started: StartedWorld) => void, signedInAs?: Customer): () => ProtocolServer {
  let server: ProtocolServer | undefined;
  installNodeFetch();
  beforeAll(async () => {
    server = await startProtocolServer();
    Log.sink = () => undefined;
  });
  afterAll(() => server?.close());
  if (each) {
    beforeEach(async () => {
      const world = newWorld(server!);
      const tab = world.tabs[0]!;
      await tab.start('en');
      if (signedInAs) {
        await tab.signIn({ username: signedInAs, password });
        await settle();
      }
      each({ server: server!, world, tab });
    });
  }
  return () => server!;
}
