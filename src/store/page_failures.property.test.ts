// The rule that no page is ever silently empty: random sequences of screens, pages, period
// choices (some overlapping), refreshes and retries, against a server whose answers fail at
// random (no connection, 500, 404, unreadable). After every settled step: the shown page has
// its document or says why it has none, nothing waits for ever, and no page is left loading.
import fc from 'fast-check';

import { FakeDataManager, onFakeClock, type Call } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { statusDocument } from '../../test/status_documents';
import { testServices } from '../../test/test_services';
import { juneDocument, monthlyDocument } from '../../test/usage_documents';
import { failed, succeeded, type Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import type { PageKind, Period } from '../domain/period';
import { AppStore } from './app_store';
import type { DocumentScreen, PagerState } from './app_state';
import { documentQueries, type DocumentScreenKind } from './document_screens';
import { pageFailureMessages } from './flow_failures';
import { Screen } from './screen';

/**
 * Looked up by query kind. A kind missing here would give undefined even for an `ok` answer, which
 * is just what `unreadable` means.
 */
const documents: Record<string, unknown> = {
  status: statusDocument(),
  payments: { payments: [] },
  profile: { username: 'ann', fullName: 'Ann', email: undefined, telephone: undefined, registered: undefined },
  meters: { meters: [{ choiceId: 147, listId: 147, serialNumber: 'SN147', accountNumber: 'B134', consumerName: 'Ann' }] },
  dailyUsage: juneDocument,
  monthlyUsage: monthlyDocument,
};

type Answer = 'ok' | 'noConnection' | 'error' | 'notFound' | 'unreadable';

/**
 * An unreadable answer is a success without a document, so the store has to find the failure
 * itself instead of reading it from a status.
 */
const outcomeOf = (answer: Answer, call: Call): Outcome<unknown> => {
  switch (answer) {
    case 'noConnection':
      return failed(ResponseStatus.NoConnection);
    case 'error':
      return failed(ResponseStatus.Error);
    case 'notFound':
      return failed(ResponseStatus.NotFound);
    case 'unreadable':
      return succeeded(undefined);
    case 'ok':
      return succeeded(call.op === 'query' ? documents[call.kind] : { sessionId: 'sid-ann' });
  }
};

interface World {
  readonly store: AppStore;
  readonly data: FakeDataManager;
  /** The answers of the queries to come, in turn, round and round. */
  answers: readonly Answer[];
  /** The messages shown since the last check. */
  readonly snacks: string[];
  /** The shown page at the last check. */
  lastPage?: object;
}

async function newWorld(): Promise<World> {
  const data = new FakeDataManager();
  const store = new AppStore(testServices({ settings: memorySettings().settings, dataManager: data }), { title: '', serverUrl: '' });
  const world: World = { store, data, answers: ['ok'], snacks: [] };
  let turn = 0;
  data.answer = (call) => (call.op === 'query' ? outcomeOf(world.answers[turn++ % world.answers.length]!, call) : outcomeOf('ok', call));
  store.subscribe(() => {
    const { snack } = store.getState();
    if (!snack) return;
    world.snacks.push(snack.text);
    store.dismissSnack(snack.id);
  });
  await onFakeClock(store.signIn({ username: 'ann', password: 'pa55word' }));
  return world;
}

// ---- the rule -------------------------------------------------------------------------

// The steps run on a fake clock: every pending answer and timer runs in no time, so the length
// of the test is its number of runs, not the machine's speed.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-17T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Lets every pending answer, settings read and due timer run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
}

const pagerOf = (world: World, screen: Screen): PagerState | undefined =>
  screen === Screen.Chart ? world.store.getState().customer.chart : screen === Screen.Table ? world.store.getState().customer.table : undefined;

/**
 * The rule holds only at rest, so everything under way is settled first. The session must also
 * survive: none of the failures in `Answer` may sign the user out.
 */
async function checkRule(world: World): Promise<void> {
  await settle();
  const state = world.store.getState();
  expect(state).toMatchObject({ busy: false, signedIn: true });
  const { customer, screen } = state;
  // Looks at every document screen, not just the one shown, since a screen left before its answer
  // is where a loading mark could stay behind. The next line does the same for both pages of the
  // chart and the table.
  for (const { slice } of Object.values(documentQueries)) expect((customer[slice] as DocumentScreen<unknown>).loading).toBe(false);
  for (const pager of [customer.chart, customer.table]) expect([pager.daily.loading, pager.monthly.loading]).toEqual([false, false]);

  // A screen that is neither in `documentQueries` nor a pager gives no page, and then only the
  // checks above apply.
  const shown = screen in documentQueries ? (customer[documentQueries[screen as DocumentScreenKind].slice] as DocumentScreen<unknown>) : undefined;
  const pager = pagerOf(world, screen);
  // On the chart and the table, page 1 is the monthly one and page 0 the daily one.
  const page = shown ?? (pager && (pager.page === 1 ? pager.monthly : pager.daily));
  if (page) {
    expect(page.document !== undefined || page.failure !== undefined).toBe(true);
    // A page without its document says why in its place (its failure, above); one that keeps its
    // figures beside a new failure said why in the snack bar.
    if (page.document !== undefined && page.failure !== undefined && page !== world.lastPage) expect(world.snacks).toContain(pageFailureMessages[page.failure]);
  }
  // Compared by identity at the next check: the same object with the same failure already gave its
  // message in an earlier step, and that message has been cleared. A new object with both figures
  // and a failure must have given its own.
  world.lastPage = page;
  // Empties the array in place, because the subscriber set up in `newWorld` goes on pushing into
  // this same one.
  world.snacks.length = 0;
}

// ---- the commands ---------------------------------------------------------------------

type Step = fc.AsyncCommand<object, World>;

const step = (name: string, run: (world: World) => Promise<unknown>): Step => ({
  check: () => true,
  async run(_model, world) {
    await onFakeClock(run(world));
    await checkRule(world);
  },
  toString: () => name,
});

const screens = [Screen.Credit, Screen.Chart, Screen.Table, Screen.Payments, Screen.Profile, Screen.Meters, Screen.Settings] as const;
const pagers = [Screen.Chart, Screen.Table] as const;
const kindArb = fc.constantFrom<PageKind>('daily', 'monthly');
/**
 * The fake answers by kind alone, so any of these periods gets the same document; what varies is
 * which period the store asks for and whether it replaces one under way.
 */
const periodArb = fc.record({ year: fc.integer({ min: 2016, max: 2018 }), month: fc.integer({ min: 1, max: 12 }) }) as fc.Arbitrary<Period>;
/**
 * `ok` stands twice, so a third of the drawn answers succeed. That gives pages with figures, which
 * a later failure can then meet.
 */
const answerArb = fc.constantFrom<Answer>('ok', 'ok', 'noConnection', 'error', 'notFound', 'unreadable');

/**
 * The steps that use `Promise.all` start the second action before the first has its answer, and
 * the check waits for both. Answers are drawn as lists of one to four, so a single step can meet
 * both a success and a failure.
 */
const commands = [
  fc.array(answerArb, { minLength: 1, maxLength: 4 }).map((answers) => step(`the server answers ${answers.join(', ')}`, async (w) => void (w.answers = answers))),
  fc.constantFrom(...screens).map((screen) => step(`shows ${screen}`, (w) => w.store.show(screen))),
  fc.tuple(fc.constantFrom(...screens), fc.constantFrom(...screens)).map(([first, second]) =>
    step(`shows ${first}, then ${second} before the answer`, (w) => Promise.all([w.store.show(first), w.store.show(second)])),
  ),
  fc.tuple(fc.constantFrom(...pagers), fc.integer({ min: 0, max: 1 })).map(([screen, page]) => step(`${screen}: page ${page}`, (w) => w.store.showPage(screen, page))),
  fc.tuple(fc.constantFrom(...pagers), kindArb, periodArb).map(([screen, kind, period]) =>
    step(`${screen} ${kind}: ${period.year}-${period.month}`, (w) => w.store.choosePeriod(screen, kind, period)),
  ),
  fc.tuple(fc.constantFrom(...pagers), kindArb, periodArb, periodArb).map(([screen, kind, first, second]) =>
    step(`${screen} ${kind}: ${first.year}-${first.month}, then ${second.year}-${second.month} before the answer`, (w) =>
      Promise.all([w.store.choosePeriod(screen, kind, first), w.store.choosePeriod(screen, kind, second)]),
    ),
  ),
  fc.constant(step('Try again', (w) => w.store.retry())),
  fc.constant(step('refresh', (w) => w.store.refresh())),
];

describe('what a page shows', () => {
  it('has its document, or says why it has none, after any sequence of steps against a failing server', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 14 }), async (sequence) => {
        // Made anew for each run, including the shorter ones tried after a failure, so that no
        // answers, counter or messages carry over.
        const world = await newWorld();
        // The model is empty because nothing is predicted: `checkRule` judges the store's own
        // state.
        await fc.asyncModelRun(() => ({ model: {}, real: world }), sequence);
      }),
      { numRuns: 120 },
    );
  });
});
