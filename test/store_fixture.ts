// The store over a fake data manager that answers on a later task, with in-memory settings:
// the set-up of the store tests that drive one tab through its flows.
import { FakeDataManager, type Call } from './fake_data_manager';
import { memorySettings } from './memory_store';
import { testServices } from './test_services';
import { statusDocument } from './status_documents';
import type { MeterRecord, MetersDocument, StatusDocument, UsageDocument } from '../src/data/documents';
import { succeeded, type Outcome } from '../src/data/outcome';
import { ResponseStatus } from '../src/data/response_status';
import { passwordKey } from '../src/utils/settings';
import { AppStore } from '../src/store/app_store';

export const S = ResponseStatus;
/**
 * Ok is excluded, so a helper or table typed with this cannot be given a success by mistake.
 */
export type Failure = Exclude<ResponseStatus, ResponseStatus.Ok>;

/**
 * One id fills both id fields and the derived texts: meter(147, 'B134') gets serial number SN147
 * and consumer name Owner 147.
 */
const meter = (id: number, account: string): MeterRecord => ({
  choiceId: id,
  listId: id,
  serialNumber: `SN${id}`,
  accountNumber: account,
  consumerName: `Owner ${id}`,
});
export const metersDoc: MetersDocument = { meters: [meter(147, 'B134'), meter(26, 'B169')] };

/**
 * The spread of `account` comes last, so a caller can replace even the flat number. The explicit
 * undefined for `activeTariff` matters: it overwrites the builder's default of 1, where leaving
 * the key out would keep it.
 */
export const statusDoc = (account: Partial<StatusDocument['account']> = {}, credit = 155.476): StatusDocument =>
  statusDocument({ account: { flatNumber: 'B134', ...account }, credit, lastPayment: 50, activeTariff: undefined });

/**
 * All four bounds are the same Date object, local midnight on 1 January, so changing one in place
 * changes the others.
 */
export const usageDoc = (year: number): UsageDocument => {
  const from = new Date(year, 0, 1);
  return { from, fromUtc: from, to: from, toUtc: from, records: [] };
};

export function setup({ creditMode = true, stored = {} as Record<string, string> } = {}) {
  const { settings, stores } = memorySettings();
  // Written straight into the maps before the store is built, so the values are there from its
  // first read. Only the password's key goes to the secrets.
  for (const [key, value] of Object.entries(stored)) (key === passwordKey ? stores.secrets : stores.settings).data.set(key, value);
  const data = new FakeDataManager();
  const background = { start: jest.fn(), stop: jest.fn() };
  const push = { init: jest.fn() };
  const exitApp = jest.fn();
  const notifications = { show: jest.fn(async () => undefined), requestPermission: jest.fn(async () => true) };
  const store = new AppStore(
    testServices({ settings, dataManager: data, creditMode, background, push, exitApp, notifications }),
    { title: 'Quellar Credit Monitor', serverUrl: 'https://meters.example.com/' },
  );
  const snacks: string[] = [];
  store.subscribe(() => {
    const snack = store.getState().snack;
    // The id is part of the entry, so the same text shown twice under two ids counts twice, while
    // another notification about the same snack adds nothing.
    if (snack && snacks.at(-1) !== `${snack.id}:${snack.text}`) {
      // Recorded before the dismissal: if that notifies this listener again with the same snack,
      // the entry is already last and is not repeated.
      snacks.push(`${snack.id}:${snack.text}`);
      store.dismissSnack(snack.id);
    }
  });
  // Cuts at the first colon only, so "3:Error: offline" gives "Error: offline".
  const shownSnacks = () => snacks.map((entry) => entry.slice(entry.indexOf(':') + 1));
  const dialog = () => store.getState().dialog?.message;
  const state = () => store.getState();
  // `clearSnacks` empties the array in place because the listener and `shownSnacks` share it.
  return { store, state, data, settings, stores, background, push, exitApp, notifications, snacks: shownSnacks, clearSnacks: () => (snacks.length = 0), dialog };
}

export type Answers = Partial<Record<string, Outcome<unknown>>>;

/** Answers by operation (or query kind): sign-in ok, the meters list, the status document, else Ok. */
export function serverLike(overrides: Answers = {}) {
  return (call: Call): Outcome<unknown> => {
    // Queries are keyed by kind, so an override named `status` replaces the status document, and
    // one named `signIn` the sign-in.
    const key = call.op === 'query' ? call.kind : call.op;
    const override = overrides[key];
    if (override) return override;
    if (call.op === 'signIn') return succeeded({ sessionId: `sid-${call.username}` });
    if (call.op === 'query' && call.kind === 'meters') return succeeded(metersDoc);
    if (call.op === 'query' && call.kind === 'status') return succeeded(statusDoc());
    if (call.op === 'query' && call.kind === 'profile') return succeeded({ username: 'ann', fullName: 'Ann', email: undefined, telephone: undefined, registered: undefined });
    return succeeded(undefined);
  };
}

export async function signedIn(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  // Must be set before signIn, whose calls it answers.
  t.data.answer = serverLike();
  await t.store.signIn({ username: 'ann', password: 'pa55word' });
  return t;
}

/** Who the data manager's session is signed in as, and on which meter. */
export const sessionOf = ({ session }: FakeDataManager) => ({
  sessionId: session.sessionId,
  username: session.username,
  password: session.credentials?.password,
  meterId: session.meterId,
});

/** The texts of the snack bars the store shows, each dismissed at once so that the next one shows. */
export function recordSnacks(store: Pick<AppStore, 'getState' | 'subscribe' | 'dismissSnack'>): string[] {
  const snacks: string[] = [];
  store.subscribe(() => {
    const { snack } = store.getState();
    if (!snack) return;
    // Pushed before the dismissal, so the order holds even if dismissing brings up the next snack
    // within the same call.
    snacks.push(snack.text);
    store.dismissSnack(snack.id);
  });
  // This is the live array: snacks shown later appear in it too.
  return snacks;
}
