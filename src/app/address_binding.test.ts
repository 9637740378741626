// The web address over the store: a tab's history (test/fake_history.ts) at the platform's
// interface, the real store over the fake data manager, made and started as the app makes it.
import { FakeDataManager, settle } from '../../test/fake_data_manager';
import { FakeTab, OUTSIDE } from '../../test/fake_history';
import { memorySettings } from '../../test/memory_store';
import { serverLike } from '../../test/store_fixture';
import { testServices } from '../../test/test_services';
import { failed, succeeded } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { browserAddress } from '../platform/web_address/browser_address';
import { AppStore } from '../store/app_store';
import { KeptFigures, readStartSnapshot } from '../store/kept_figures';
import { Screen } from '../store/screen';
import { keptFiguresKey, passwordKey, usernameKey } from '../utils/settings';
import { bindAddress } from './address_binding';

const credentials = { username: 'ann', password: 'pa55word' };
/**
 * Holds both the name and the password, which is what lets a page sign in by itself during its
 * start; a name alone leaves it on the signed-out side.
 */
const storedCredentials = { [usernameKey]: 'ann', [passwordKey]: 'pa55word' };

interface Options {
  /**
   * Decides which screen is home (Credit when true, Readings when false) and whether addresses
   * such as /payments and /alerts exist at all. openPage takes it as true when it is left out.
   */
  readonly creditMode?: boolean;
  readonly stored?: Readonly<Record<string, string>>;
  readonly answers?: Parameters<typeof serverLike>[0];
}

/**
 * The app's page opened in `tab`: the store over what is stored (read before the first frame),
 * bound to the address before that frame, and started after it.
 */
async function openPage(tab: FakeTab, { creditMode = true, stored = {}, answers }: Options = {}) {
  const { settings, stores } = memorySettings();
  // The stored record is flat, but the password belongs in the secret store and the rest in the
  // plain settings. This has to happen before the snapshot is read below, or the page would start
  // as if nothing had been kept.
  for (const [key, value] of Object.entries(stored)) (key === passwordKey ? stores.secrets : stores.settings).data.set(key, value);
  const data = new FakeDataManager();
  data.answer = serverLike(answers);
  const startSnapshot = await readStartSnapshot(settings, new KeptFigures(settings, creditMode));
  const store = new AppStore(testServices({ settings, dataManager: data, creditMode }), { title: 'Quellar', serverUrl: 'https://meters.example.com/', startSnapshot });
  const address = browserAddress(tab.window);
  // Binding opens the tab's current address at once, so the store is asked for that screen before
  // its start runs. That request is what a later sign-in lands on.
  const unbind = bindAddress(store, address);
  await store.start('en');
  await tab.settled();
  // State and screen are functions, so each expectation reads the store afresh instead of a value
  // from before the last action.
  const state = () => store.getState();
  const screen = () => state().screen;
  /** Waits for an action and the moves of the history it asked for. */
  const after = async (action: Promise<unknown> | unknown) => {
    // Anything can be awaited here, so after(undefined) simply lets pending work finish. The tab
    // is waited for last because the store's own work may be what asks the history to move.
    await action;
    await settle();
    await tab.settled();
  };
  return { store, state, data, stores, tab, address, unbind, screen, after };
}

/** Signed in at the home page of a new tab. */
async function signedInTab(options: Options = {}) {
  const page = await openPage(new FakeTab('/'), options);
  await page.after(page.store.signIn(credentials));
  return page;
}

describe('the address of each screen', () => {
  it('is pushed as the customer goes from screen to screen; Back and Forward go through them, and Back from Home leaves the app', async () => {
    const { tab, store, screen, after } = await signedInTab();
    // Positions in tab.paths count the page outside the app as 0, so the app's first entry is at 1
    // here, while the binding's own index for that same entry is 0.
    expect(tab.paths).toEqual({ paths: [OUTSIDE, '/'], at: 1 });
    const tour: [Screen, string][] = [
      [Screen.Chart, '/chart'],
      [Screen.Table, '/table'],
      [Screen.Payments, '/payments'],
      [Screen.Settings, '/settings'],
      [Screen.Profile, '/profile'],
      [Screen.Meters, '/meters'],
      [Screen.Alerts, '/alerts'],
      [Screen.RegisterMeter, '/register-meter'],
    ];
    for (const [shown, path] of tour) {
      await after(store.show(shown));
      expect({ shown, path: tab.path }).toEqual({ shown, path });
    }
    const paths = [OUTSIDE, '/', ...tour.map(([, path]) => path)];
    expect(tab.paths).toEqual({ paths, at: paths.length - 1 });
    // The list is copied because reverse changes an array in place, and paths was built in the
    // tour's order. The last stop is skipped since it is already on show: the first Back from
    // /register-meter must give Alerts, and the seventh gives Chart.
    for (const [shown] of [...tour].reverse().slice(1)) {
      await after(tab.back());
      expect(screen()).toBe(shown);
    }
    await after(tab.back());
    expect(screen()).toBe(Screen.Credit);
    await after(tab.forward());
    await after(tab.forward());
    expect([screen(), tab.path]).toEqual([Screen.Table, '/table']);
    await after(tab.back());
    await after(tab.back());
    await after(tab.back());
    expect(tab.path).toBe(OUTSIDE);
  });

  it('goes back to the screen before on the frame\'s arrow, a tab reached from another tab too', async () => {
    const { tab, store, screen, after, address } = await signedInTab();
    await after(store.show(Screen.Table));
    // Chart is opened above Table, against the order of the tour, so the arrow can only pass by
    // following the history itself and not some fixed order of screens.
    await after(store.show(Screen.Chart));
    expect(address.back()).toBe(true);
    await after(undefined);
    expect([screen(), tab.path]).toEqual([Screen.Table, '/table']);
  });

  it('on the home page and the sign-in form takes over the app\'s first entry, so that Back from there leaves the app; Forward still goes on', async () => {
    const { tab, store, screen, after } = await signedInTab();
    await after(store.show(Screen.Chart));
    await after(store.show(Screen.Table));
    // Going home from /table, at index 2, moves the history by -2 instead of adding an entry. That
    // is why /chart and /table are still there for Forward.
    await after(store.selectMenu(0));
    expect(tab.paths).toEqual({ paths: [OUTSIDE, '/', '/chart', '/table'], at: 1 });
    await after(tab.forward());
    expect(screen()).toBe(Screen.Chart);
    await after(store.show(Screen.Credit));
    await after(tab.back());
    expect(tab.path).toBe(OUTSIDE);
  });

  it('of a customer\'s page reached by Forward once she has signed out is that page\'s; the sign-in form shows, and the sign-in lands there', async () => {
    const { tab, store, screen, state, after } = await signedInTab();
    await after(store.show(Screen.Chart));
    await after(store.show(Screen.Settings));
    store.askSignOut();
    const question = state().dialog!;
    // The Yes button must be handed over for its action to run. Closing with the dialog's id
    // alone, as the binding does on Back, drops the question and leaves the customer signed in.
    await after(store.closeDialog(question.id, question.buttons.find((button) => button.label === 'Yes')));
    // Sign-out at /settings goes back two entries and rewrites the first from / to /sign-in. The
    // entries above it still name the customer's pages, which is the situation the following
    // Forward needs.
    expect([screen(), tab.paths]).toEqual([Screen.Login, { paths: [OUTSIDE, '/sign-in', '/chart', '/settings'], at: 1 }]);
    await after(tab.forward());
    expect([screen(), tab.path]).toEqual([Screen.Login, '/chart']);
    await after(store.signIn(credentials));
    expect([screen(), tab.path]).toEqual([Screen.Chart, '/chart']);
    await after(tab.back());
    // Back reaches the entry that says /sign-in while the customer is signed in, so home is shown
    // and the entry is rewritten to /. That /settings survives shows that the sign-in at /chart
    // pushed nothing, as a push discards the entries ahead.
    expect([screen(), tab.paths]).toEqual([Screen.Credit, { paths: [OUTSIDE, '/', '/chart', '/settings'], at: 1 }]);
    await after(tab.back());
    expect(tab.path).toBe(OUTSIDE);
  });

  it('of a sign-in form reached by Forward once signed in is the home page\'s', async () => {
    const page = await openPage(new FakeTab('/sign-in'));
    const { tab, store, screen, after } = page;
    await after(store.show(Screen.Register));
    await after(tab.back());
    await after(store.signIn(credentials));
    expect(tab.paths).toEqual({ paths: [OUTSIDE, '/', '/register'], at: 1 });
    // The store keeps Credit when asked for the registration form, so the binding moves the
    // history back to the first entry. The /register entry stays ahead, and each Forward to it
    // would return in the same way.
    await after(tab.forward());
    expect([screen(), tab.paths]).toEqual([Screen.Credit, { paths: [OUTSIDE, '/', '/register'], at: 1 }]);
  });

  it('keeps to the entries a browser holds: the home page takes over the oldest one left', async () => {
    const page = await openPage(new FakeTab('/', 6));
    const { tab, store, screen, after, address } = page;
    await after(store.signIn(credentials));
    // With the outside page and /, these seven screens make nine entries, more than the 6 the tab
    // was given. The oldest ones are gone by the time the customer goes home.
    for (const shown of [Screen.Chart, Screen.Table, Screen.Payments, Screen.Settings, Screen.Profile, Screen.Meters, Screen.Alerts]) await after(store.show(shown));
    await after(store.selectMenu(0));
    // Position 0 in the tab is otherwise the outside page. Here it is the app's own entry, so the
    // binding's index and the tab's position agree, and a move back by the number of screens
    // visited would have overshot.
    expect([screen(), tab.paths.at, tab.path, address.entry().index]).toEqual([Screen.Credit, 0, '/', 0]);
  });
});

describe('an address opened or reloaded', () => {
  /** The screens of the frame, and the screen each is reached from. */
  const screens: [Screen, Screen | undefined][] = [
    [Screen.Credit, undefined],
    [Screen.Chart, undefined],
    [Screen.Table, undefined],
    [Screen.Payments, undefined],
    [Screen.Settings, undefined],
    [Screen.Profile, Screen.Settings],
    [Screen.Meters, Screen.Settings],
    [Screen.Alerts, Screen.Settings],
    [Screen.RegisterMeter, Screen.Settings],
  ];

  it.each(screens)('stays on %s after the automatic sign-in, with the history as it was', async (shown, from) => {
    const first = await signedInTab({ stored: storedCredentials });
    // Going through the parent first gives the history the shape that Back expects, such as /,
    // /settings, /profile. Without it the reload would be tested on a history with the parent
    // absent.
    if (from) await first.after(first.store.show(from));
    await first.after(first.store.show(shown));
    const history = first.tab.paths;
    const goes = first.tab.goes;
    // The second page reuses this tab, so the first binding has to end before it opens; otherwise
    // two stores would both answer the tab's moves.
    first.unbind();
    first.tab.reload();
    // Plain settings and secrets are merged into one record because openPage takes them that way
    // and sorts the password out again.
    const stored = Object.fromEntries([...first.stores.settings.data, ...first.stores.secrets.data]);
    // The figures the first page kept are drawn at the start, before the sign-in.
    expect(Object.keys(stored)).toContain(keptFiguresKey);
    const again = await openPage(first.tab, { stored });
    await again.after(undefined);
    expect([again.screen(), again.tab.paths, again.tab.goes]).toEqual([shown, history, goes]);
    // The home page's figures are not asked for when it is not the one shown.
    const statusAsked = again.data.calls.some((call) => call.op === 'query' && call.kind === 'status');
    expect(statusAsked).toBe(shown === Screen.Credit);
  });

  it('reached directly shows the sign-in form at that address, then the page, with the screens back leads through beneath it', async () => {
    const { tab, store, screen, after } = await openPage(new FakeTab('/profile'));
    // While the sign-in is awaited the address names the screen it will land on, and nothing is
    // put beneath it yet. Afterwards the single entry is rewritten to / and two more are pushed,
    // so /profile moves from position 1 to 3.
    expect([screen(), tab.paths]).toEqual([Screen.Login, { paths: [OUTSIDE, '/profile'], at: 1 }]);
    await after(store.signIn(credentials));
    expect([screen(), tab.paths]).toEqual([Screen.Profile, { paths: [OUTSIDE, '/', '/settings', '/profile'], at: 3 }]);
    await after(tab.back());
    expect(screen()).toBe(Screen.Settings);
    await after(tab.back());
    expect(screen()).toBe(Screen.Credit);
  });

  it.each([
    ['/register', Screen.Register, 'nobody'],
    ['/recover', Screen.Recover, 'the user who signed out'],
  ])('of %s shows that form (%s) for %s, with the sign-in form beneath it', async (path, shown, who) => {
    // A name without a password does not sign the customer in, so the signed-out form stays on
    // show. These forms wait for no sign-in, which is why their history is filled in beneath them
    // at once.
    const stored: Record<string, string> = who === 'nobody' ? {} : { [usernameKey]: 'ann' };
    const { tab, screen, after } = await openPage(new FakeTab(path), { stored });
    expect([screen(), tab.paths]).toEqual([shown, { paths: [OUTSIDE, '/sign-in', path], at: 2 }]);
    await after(tab.back());
    expect([screen(), tab.path]).toEqual([Screen.Login, '/sign-in']);
  });

  it.each([
    ['an address the app does not have', '/nowhere', true],
    ['another case', '/Chart', true],
    ['below a screen', '/chart/daily', true],
    ['the payments of plain metering', '/payments', false],
    ['the alerts of plain metering', '/alerts', false],
  ])('of %s is the home page\'s, in its place', async (_what, path, creditMode) => {
    const { tab, store, screen, after } = await openPage(new FakeTab(path), { creditMode });
    expect([screen(), tab.paths]).toEqual([Screen.Login, { paths: [OUTSIDE, '/'], at: 1 }]);
    await after(store.signIn(credentials));
    // The replacement address / stands for whichever home the mode has, so the same entry leads to
    // Credit or to Readings.
    expect([screen(), tab.paths]).toEqual([creditMode ? Screen.Credit : Screen.Readings, { paths: [OUTSIDE, '/'], at: 1 }]);
  });

  it('with a slash at its end is the same screen\'s', async () => {
    const { tab, store, screen, after } = await openPage(new FakeTab('/chart/'));
    await after(store.signIn(credentials));
    // The screen is found from /chart/, but the address is written back in its one form, /chart,
    // with home put beneath it.
    expect([screen(), tab.paths]).toEqual([Screen.Chart, { paths: [OUTSIDE, '/', '/chart'], at: 2 }]);
  });
});

describe('dialogs and the history', () => {
  it('a message or question is closed by Back without its action, and the history stays where it was, Forward too', async () => {
    const { tab, store, screen, state, after } = await signedInTab();
    await after(store.show(Screen.Chart));
    await after(store.show(Screen.Settings));
    // Stepping back to Chart leaves an entry on either side, so both Back and Forward have
    // somewhere to go while a question is open. Back takes the binding from index 1 to 0 and it
    // answers with a move of +1; Forward takes it to 2 and the answer is -1.
    await after(tab.back());
    store.askSignOut();
    await after(tab.back());
    expect([state().dialog, state().signedIn, screen(), tab.paths.at]).toEqual([undefined, true, Screen.Chart, 2]);
    store.askSignOut();
    await after(tab.forward());
    expect([state().dialog, screen(), tab.paths.at]).toEqual([undefined, Screen.Chart, 2]);
    await after(tab.forward());
    expect([screen(), tab.path]).toEqual([Screen.Settings, '/settings']);
  });

  it('a dialog of the profile is an entry of its own: Back closes it, Forward opens it again over the profile as read, Cancel goes back', async () => {
    // Forward has only the address to go by, so the dialog's old value must come from the profile
    // that was read. This answer supplies the e-mail that is expected again below.
    const answers = { profile: succeeded({ username: 'ann', fullName: 'Ann Lee', email: 'ann@example.com', telephone: undefined, registered: undefined }) };
    const { tab, store, state, after } = await signedInTab({ answers });
    await after(store.show(Screen.Settings));
    await after(store.show(Screen.Profile));
    const dialog = () => state().customer.drafts.profile.dialog;
    store.openProfileDialog({ kind: 'field', field: 'email', oldValue: 'ann@example.com' });
    await after(undefined);
    expect(tab.path).toBe('/profile/email');
    await after(tab.back());
    expect([dialog(), tab.path]).toEqual([undefined, '/profile']);
    await after(tab.forward());
    expect([dialog(), state().customer.drafts.profile.text, tab.path]).toEqual([{ kind: 'field', field: 'email', oldValue: 'ann@example.com' }, 'ann@example.com', '/profile/email']);
    store.closeProfileDialog();
    await after(undefined);
    // Cancel finds /profile directly below and steps back one instead of pushing, so the e-mail
    // entry remains ahead. Opening the password dialog next pushes from position 3 and replaces
    // that entry, keeping five in all.
    expect(tab.paths).toEqual({ paths: [OUTSIDE, '/', '/settings', '/profile', '/profile/email'], at: 3 });
    store.openProfileDialog({ kind: 'password' });
    await after(undefined);
    expect(tab.paths).toEqual({ paths: [OUTSIDE, '/', '/settings', '/profile', '/profile/password'], at: 4 });
  });

  it('a dialog\'s address opens it after the automatic sign-in; one whose profile cannot be read becomes the profile\'s', async () => {
    const opened = await openPage(new FakeTab('/profile/name'), { stored: storedCredentials });
    await opened.after(undefined);
    // The address says name while the field is fullName, and its old value comes from the profile
    // answer. The dialog can open only after the sign-in has landed and the profile is read; until
    // then the binding remembers what was asked for.
    expect([opened.screen(), opened.state().customer.drafts.profile.dialog, opened.tab.paths.paths]).toEqual([
      Screen.Profile,
      { kind: 'field', field: 'fullName', oldValue: 'Ann' },
      [OUTSIDE, '/', '/settings', '/profile', '/profile/name'],
    ]);
    // Once the profile is neither loaded nor loading and the store is idle, the binding gives up
    // the wanted dialog. Otherwise the address would go on naming a dialog that never opens.
    const unread = await openPage(new FakeTab('/profile/password'), { stored: storedCredentials, answers: { profile: failed(ResponseStatus.Error) } });
    await unread.after(undefined);
    expect([unread.screen(), unread.state().customer.drafts.profile.dialog, unread.tab.path]).toEqual([Screen.Profile, undefined, '/profile']);
  });
});
