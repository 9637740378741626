// The controller of the app: which screen is shown, navigation and the back rules, the
// progress indicator, notices and dialogs, the account header, and the data of every screen.
// Plain TypeScript: the screens read its snapshot and call its actions.
import { Screen } from './screen';
import type { AppServices } from '../app/services';
import type { AccountFields, StatusDocument } from '../data/documents';
import type { Outcome } from '../data/outcome';
import type { Query, QueryDocuments, QueryKind, QueryOptions } from '../data/query';
import { ResponseStatus } from '../data/response_status';
import type { TextKey } from '../l10n/texts';
import { Log } from '../utils/log';
import { Session } from '../utils/session';
import { languageKey, serverUrlKey, titleKey } from '../utils/settings';
import { AccountFlows, type Flow, type FlowHost } from './account_flows';
import {
  dropForgottenKeptFigures,
  homeSlice,
  KeptFigures,
  keptFiguresAfterReset,
  keptFiguresLeft,
  readStartSnapshot,
  startScreen,
  type HomeDocument,
  type StartSnapshot,
} from './kept_figures';
import { forecastMonths } from '../domain/forecast';
import { hasRecordsOf, previousPeriod } from '../domain/comparison_period';
import { periodBounds } from '../domain/period_bounds';
import { exportRecords, type RecordsFile } from './records_export';
import {
  homeScreen,
  initialScreens,
  initialState,
  type AccountHeader,
  type AppState,
  type AppStore,
  type DialogButton,
  type DialogRequest,
  type DocumentScreen,
  type PagerScreen,
  type SignInRequest,
  type Snack,
  type UsagePage,
} from './app_state';
import type { PageKind, Period } from '../domain/period';

export type StoreServices = Pick<
  AppServices,
  'settings' | 'dataManager' | 'creditMode' | 'background' | 'push' | 'appVersion' | 'exitApp' | 'fileExport' | 'settingsChanges'
>;

export interface StoreOptions {
  /** The app's title and server address, stored for the background job. */
  readonly title: string;
  readonly serverUrl: string;
  readonly now?: () => Date;
  /**
   * The stored user, meter and kept figures, read before the first frame so that it already
   * shows the start's screen; without it, the start reads them itself and shows it after.
   */
  readonly startSnapshot?: StartSnapshot;
}

/** What a request was asked for under; an answer for another one is dropped. */
interface Ticket {
  readonly sessionGeneration: number;
  readonly meterId: number;
}

/** The screens that show one document, and the query that fetches it. */
const documentQueries = {
  [Screen.Credit]: { slice: 'credit', kind: 'status' },
  [Screen.Readings]: { slice: 'readings', kind: 'currentReadings' },
  [Screen.Payments]: { slice: 'payments', kind: 'payments' },
  [Screen.Profile]: { slice: 'profile', kind: 'profile' },
  [Screen.Meters]: { slice: 'meters', kind: 'meters' },
} as const satisfies Partial<Record<Screen, { slice: keyof AppState; kind: QueryKind }>>;

type DocumentScreenKind = keyof typeof documentQueries;

const pagerSlices = { [Screen.Chart]: 'chart', [Screen.Table]: 'table' } as const;

/** The common message of a failed request; the statuses without one are handled by the flows. */
const failureMessages: Partial<Record<ResponseStatus, TextKey>> = {
  [ResponseStatus.NoConnection]: 'Unable to connect to server.',
  [ResponseStatus.BadRequest]: 'Invalid data entered.',
  [ResponseStatus.Error]: 'Server error. Try again later.',
};

export class MainStore implements AppStore, FlowHost {
  private state: AppState;
  private readonly listeners = new Set<() => void>();
  readonly session = new Session();
  /** Changes at every sign-in and sign-out. */
  private sessionGeneration = 0;
  /** The snack bars to show, each with the flow whose failure it tells of, if any. */
  private snacks: { readonly snack: Snack; readonly flow?: Flow }[] = [];
  private dialogs: DialogRequest[] = [];
  private lastNoticeId = 0;
  private readonly flows: AccountFlows;
  /** The last home figures of each meter seen, drawn at the next start before anything else. */
  readonly keptFigures: KeptFigures;
  private readonly now: () => Date;
  private started = false;
  /** What the sign-in form shows when it is next shown: the values last filled in or sent. */
  private loginValues: SignInRequest = { username: '', password: '' };

  constructor(
    readonly services: StoreServices,
    private readonly options: StoreOptions,
  ) {
    this.now = options.now ?? (() => new Date());
    const initial = initialState(services.creditMode, this.now());
    this.state = options.startSnapshot ? { ...initial, ...startScreen(options.startSnapshot, initial, homeScreen(initial)) } : initial;
    this.flows = new AccountFlows(this);
    this.keptFigures = new KeptFigures(services.settings, services.creditMode);
  }

  // ---- the snapshot ---------------------------------------------------------------

  getState = (): AppState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: Partial<AppState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  get homeScreen(): Screen {
    return homeScreen(this.state);
  }

  // ---- start-up ---------------------------------------------------------------------

  /** After the first frame: remember what the background job needs, then sign in if possible. */
  start(languageCode: string): void {
    if (this.started) return;
    this.started = true;
    const { settings, appVersion } = this.services;
    Log.write(`lang = ${languageCode}`);
    void settings.setValue(serverUrlKey, this.options.serverUrl);
    void settings.setValue(titleKey, this.options.title);
    void settings.setValue(languageKey, languageCode);
    void appVersion
      .getVersion()
      .catch(() => '')
      .then((version) => this.update({ settings: { version } }));
    this.run(this.signInAtStart());
    // Another tab of the same browser may sign out, or in as someone else: this one follows.
    this.services.settingsChanges.subscribe(() => this.run(this.flows.followStoredAccount()));
    this.services.settingsChanges.subscribe(() => this.run(dropForgottenKeptFigures(this)));
  }

  // ---- navigation -------------------------------------------------------------------

  show = (screen: Screen): void => {
    const menuIndex = this.menuIndexOf(screen);
    // Over kept figures the home page shows its own indicator while fresh ones come; a screen
    // whose document is the one in the cache draws it at once.
    const busy = screen in documentQueries && !(screen === this.homeScreen && this.state.keptMeterId !== undefined) && !this.showsCachedDocument(screen as DocumentScreenKind);
    this.update({ screen, menuIndex, busy, ...this.arrivalChanges(screen), ...keptFiguresLeft(this.state, screen, this.homeScreen) });
    if (screen in documentQueries) this.run(this.fetchDocument(screen as DocumentScreenKind));
    else if (screen === Screen.Chart || screen === Screen.Table) this.requestPage(screen, this.pageKindShown(screen));
  };

  /** Whether the screen holds the document the cache would answer with. */
  private showsCachedDocument(screen: DocumentScreenKind): boolean {
    const { slice, kind } = documentQueries[screen];
    const shown = (this.state[slice] as DocumentScreen<unknown>).document;
    return shown !== undefined && shown === this.services.dataManager.cachedDocument(this.session, { kind });
  }

  /** What a screen starts with each time it is shown. */
  private arrivalChanges(screen: Screen): Partial<AppState> {
    switch (screen) {
      case Screen.Login:
        // The form starts again from the values last filled in or sent.
        return { login: { ...this.loginValues } };
      case Screen.Register:
        return { register: { stage: 'details' } };
      case Screen.Recover:
        return { recover: { stage: 'request' } };
      case Screen.Meters:
        return { meters: { ...this.state.meters, selectedMeterId: this.session.meterId } };
      default:
        return {};
    }
  }

  selectMenu = (index: number): void => {
    const item = this.state.menu[index];
    if (item) this.show(item.screen);
  };

  /** The menu entry that stays highlighted: the screen's own, else the last (Settings). */
  private menuIndexOf(screen: Screen): number {
    const index = this.state.menu.findIndex((item) => item.screen === screen);
    return index !== -1 ? index : this.state.menu.length - 1;
  }

  showNextView(): void {
    this.update({ busy: false });
    if (!this.session.isLogged()) this.show(Screen.Login);
    else if (this.session.meterId !== 0) this.show(this.homeScreen);
    else this.show(Screen.RegisterMeter);
  }

  back = (): boolean => {
    const { dialog, screen } = this.state;
    if (dialog) {
      // Back closes a dialog the way a tap outside it does: without its action.
      this.closeDialog(dialog.id);
      return false;
    }
    switch (screen) {
      case Screen.Register:
      case Screen.Recover:
        this.show(Screen.Login);
        return false;
      case Screen.RegisterMeter:
      case Screen.Profile:
      case Screen.Meters:
      case Screen.Alerts:
        this.show(this.session.isLogged() ? Screen.Settings : Screen.Login);
        return false;
      default:
        if (this.session.isLogged() && screen !== this.homeScreen) {
          this.show(this.homeScreen);
          return false;
        }
        return true;
    }
  };

  backArrow = (): void => {
    if (this.back()) this.services.exitApp();
  };

  /** Fills the sign-in form now, over what was typed. */
  fillLogin(values: SignInRequest): void {
    this.loginValues = values;
    this.update({ login: { ...values } });
  }

  /** Remembers what was sent, for the next time the form is shown; what is typed stays. */
  rememberLogin(values: SignInRequest): void {
    this.loginValues = values;
  }

  // ---- notices and dialogs ----------------------------------------------------------

  showSnack(text: TextKey, flow?: Flow): void {
    this.snacks = [...this.snacks, { snack: { id: ++this.lastNoticeId, text }, flow }];
    if (this.snacks.length === 1) this.update({ snack: this.snacks[0]?.snack });
  }

  dismissSnack = (id: number): void => {
    if (this.snacks[0]?.snack.id !== id) return;
    this.snacks = this.snacks.slice(1);
    this.update({ snack: this.snacks[0]?.snack });
  };

  /** Once a flow has succeeded, the notices of its failures before are stale: they go, the one shown too. */
  dropSnacks(flow: Flow): void {
    const shown = this.snacks[0];
    this.snacks = this.snacks.filter((entry) => entry.flow !== flow);
    if (this.snacks[0] !== shown) this.update({ snack: this.snacks[0]?.snack });
  }

  /** A dialog over the screen; a later one waits until the earlier one has closed. */
  showDialog(message: TextKey, buttons: readonly DialogButton[]): void {
    this.dialogs = [...this.dialogs, { id: ++this.lastNoticeId, message, buttons }];
    if (this.dialogs.length === 1) this.update({ dialog: this.dialogs[0] });
  }

  showMessage(message: TextKey): void {
    this.showDialog(message, [{ label: 'Close', onPress: () => undefined }]);
  }

  /** Closes every dialog without its action: what they asked belonged to a session now ended. */
  dropDialogs(): void {
    if (this.dialogs.length === 0) return;
    this.dialogs = [];
    this.update({ dialog: undefined });
  }

  closeDialog = (id: number, button?: DialogButton): void => {
    if (this.dialogs[0]?.id !== id) return;
    this.dialogs = this.dialogs.slice(1);
    this.update({ dialog: this.dialogs[0] });
    button?.onPress();
  };

  // ---- requests -----------------------------------------------------------------------

  /** The common ending of a failed request (of a flow, if given): its message, or the sign-in screen for a refused session. */
  handleStatus(status: ResponseStatus, flow?: Flow): void {
    const message = failureMessages[status];
    if (message) this.showSnack(message, flow);
    if (status === ResponseStatus.Unauthorized) {
      this.session.sessionId = undefined;
      this.sessionChanged();
      this.showNextView();
      return;
    }
    this.update({ busy: false });
  }

  ticket(): Ticket {
    return { sessionGeneration: this.sessionGeneration, meterId: this.session.meterId };
  }

  /** Whether an answer asked for under the ticket still belongs to what is shown. */
  isCurrent(ticket: Ticket): boolean {
    return ticket.sessionGeneration === this.sessionGeneration && ticket.meterId === this.session.meterId;
  }

  /** A new session, or none: answers asked for under the old one are dropped from now on. */
  sessionChanged(): void {
    this.sessionGeneration += 1;
    this.update({ signedIn: this.session.isLogged() });
  }

  query<K extends QueryKind>(query: Query<K>, options?: QueryOptions): Promise<Outcome<QueryDocuments[K]>> {
    return this.services.dataManager.query(this.session, query, options);
  }

  refresh = (): void => {
    const screen = this.state.screen as DocumentScreenKind;
    // Only the home screen offers it, and one request at a time is enough.
    if (screen !== this.homeScreen || this.state[documentQueries[screen].slice].loading) return;
    if (this.state.keptMeterId !== undefined && this.state.keptMeterId !== this.session.meterId) {
      // Kept figures whose sign-in did not get through: it is tried again.
      this.update({ [homeSlice(this.state)]: { ...this.state[homeSlice(this.state)], loading: true } });
      this.run(this.signInOverKeptFigures());
      return;
    }
    this.run(this.fetchDocument(screen, { fresh: true }));
  };

  /**
   * The start's screen (the figures kept from the last visit, the sign-in form, or the progress
   * indicator), unless the first frame showed it already; then the sign-in with the stored
   * credentials, if someone signed in on this device.
   */
  private async signInAtStart(): Promise<void> {
    let snapshot = this.options.startSnapshot;
    if (!snapshot) {
      snapshot = await readStartSnapshot(this.services.settings, this.keptFigures);
      // Nothing else may have been shown meanwhile: the start's screen comes first or not at all.
      if (!this.state.signedIn) this.update(startScreen(snapshot, this.state, this.homeScreen));
    }
    if (snapshot.username !== '') await this.signInOverKeptFigures(snapshot.username);
  }

  /**
   * The automatic sign-in, over the figures kept from the last visit if they were drawn: when
   * it does not get through to their meter, they stay (with the message), to be refreshed again.
   */
  private async signInOverKeptFigures(storedUsername?: string): Promise<void> {
    await this.flows.signInWithStoredCredentials(storedUsername);
    const { keptMeterId } = this.state;
    const slice = homeSlice(this.state);
    if (keptMeterId !== undefined && keptMeterId !== this.session.meterId) this.update({ [slice]: { ...this.state[slice], loading: false } });
  }

  private async fetchDocument(screen: DocumentScreenKind, options: QueryOptions = {}): Promise<void> {
    const { slice, kind } = documentQueries[screen];
    const ticket = this.ticket();
    this.update({ [slice]: { ...this.state[slice], loading: true } });
    const outcome = await this.query({ kind }, options);
    if (!this.isCurrent(ticket)) return;
    const current = this.state[slice] as DocumentScreen<unknown>;
    // A failure, or an answer that cannot be read, leaves what the screen showed.
    const document = outcome.document ?? current.document;
    // The cache hands back the very document it stored: the same document is the same fetch.
    const sameFetch = document === current.document;
    const fetchedAt = sameFetch ? current.fetchedAt : this.now();
    this.update({ [slice]: { ...current, loading: false, document, fetchedAt } });
    if (outcome.status !== ResponseStatus.Ok) {
      this.handleStatus(outcome.status);
      return;
    }
    this.update({ busy: false });
    if (screen === this.homeScreen && outcome.document && outcome.document !== current.document) {
      // Fresh home figures replace the kept ones, and are kept in their turn.
      this.update({ keptMeterId: undefined });
      void this.keptFigures.keep(ticket.meterId, outcome.document as HomeDocument, fetchedAt ?? this.now());
    }
    if (this.state.screen === this.homeScreen && outcome.document && 'account' in outcome.document) {
      this.takeAccount(outcome.document.account);
    }
    // The same status has the same days before it, whose usage is here already.
    const hasUsage = sameFetch && this.state.credit.recentUsage !== undefined;
    if (slice === 'credit' && outcome.document && !hasUsage) this.run(this.fetchRecentUsage(outcome.document as StatusDocument, options));
  }

  /**
   * The daily usage of the days before the status's time, for the forecast. Asked for after
   * the status has been drawn (and has set the tariff zones), so it never holds the figures
   * back; a failure only leaves the forecast out.
   */
  private async fetchRecentUsage(status: StatusDocument, options: QueryOptions): Promise<void> {
    if (!status.creditTime) return;
    const ticket = this.ticket();
    const months = forecastMonths(status.creditTime);
    const outcomes = await Promise.all(months.map((month) => this.query({ kind: 'dailyUsage', ...periodBounds('daily', month) }, options)));
    // Another meter or session, or newer figures, meanwhile: this usage is not for what is shown.
    if (!this.isCurrent(ticket) || this.state.credit.document !== status) return;
    const documents = outcomes.flatMap((outcome) => (outcome.document ? [outcome.document] : []));
    if (documents.length === months.length) this.update({ credit: { ...this.state.credit, recentUsage: documents } });
  }

  /** The account header and the tariff zones come from the selected meter's home document. */
  private takeAccount(fields: AccountFields): void {
    let address = fields.address ?? '';
    if (fields.flatNumber !== undefined) address += (address !== '' ? ' ' : '') + fields.flatNumber;
    const header: AccountHeader = { account: fields.account ?? '', owner: fields.owner ?? '', address };
    if (fields.multirateAccounting !== undefined) this.session.multirateAccounting = fields.multirateAccounting;
    if (this.services.creditMode) this.session.setMeterTariff();
    this.update({ header });
  }

  // ---- the period pages ---------------------------------------------------------------

  private pageKindShown(screen: PagerScreen): PageKind {
    return this.state[pagerSlices[screen]].page === 1 ? 'monthly' : 'daily';
  }

  showPage = (screen: PagerScreen, page: number): void => {
    const slice = pagerSlices[screen];
    this.update({ [slice]: { ...this.state[slice], page } });
    this.requestPage(screen, this.pageKindShown(screen));
  };

  choosePeriod = (screen: PagerScreen, kind: PageKind, period: Period): void => {
    const slice = pagerSlices[screen];
    const pager = this.state[slice];
    // The document shown was the answer for the period before: it goes with it.
    this.update({ [slice]: { ...pager, [kind]: { period, loading: false, document: undefined } } });
    this.requestPage(screen, kind);
  };

  private setPage(slice: 'chart' | 'table', kind: PageKind, page: UsagePage): void {
    this.update({ [slice]: { ...this.state[slice], [kind]: page } });
  }

  private requestPage(screen: PagerScreen, kind: PageKind): void {
    const slice = pagerSlices[screen];
    const { period } = this.state[slice][kind];
    const ticket = this.ticket();
    this.setPage(slice, kind, { ...this.state[slice][kind], loading: true });
    const { from, to } = periodBounds(kind, period);
    const request = this.query({ kind: kind === 'daily' ? 'dailyUsage' : 'monthlyUsage', from, to });
    this.run(
      request.then((outcome) => {
        const page = this.state[slice][kind];
        // Another meter, session or period chosen meanwhile: this answer is not for it.
        if (!this.isCurrent(ticket) || page.period !== period) return;
        this.setPage(slice, kind, { ...page, loading: false, document: outcome.document ?? page.document });
        if (outcome.status !== ResponseStatus.Ok) this.handleStatus(outcome.status);
        else if (slice === 'chart' && hasRecordsOf(kind, period, outcome.document)) this.requestPrevious(kind, period);
      }),
    );
  }

  /** The chart's period before, for the comparison; a failure only leaves the comparison out. */
  private requestPrevious(kind: PageKind, period: Period): void {
    const ticket = this.ticket();
    const { from, to } = periodBounds(kind, previousPeriod(kind, period));
    const request = this.query({ kind: kind === 'daily' ? 'dailyUsage' : 'monthlyUsage', from, to });
    this.run(
      request.then(({ document }) => {
        const page = this.state.chart[kind];
        if (this.isCurrent(ticket) && page.period === period && document) this.setPage('chart', kind, { ...page, previous: document });
      }),
    );
  }

  /** Every screen's own state as it is before anything was shown (another meter or user). */
  resetScreens(): void {
    this.update({ ...initialScreens(this.now()), header: undefined, ...keptFiguresAfterReset(this.state, this.session.meterId) });
  }

  // ---- the account and meter flows ----------------------------------------------------

  signIn = (request: Parameters<AccountFlows['signIn']>[0]): void => this.run(this.flows.signIn(request));
  register = (details: Parameters<AccountFlows['register']>[0]): void => this.run(this.flows.register(details));
  confirmRegistration = (details: Parameters<AccountFlows['confirmRegistration']>[0]): void =>
    this.run(this.flows.confirmRegistration(details));
  requestRecoveryCode = (request: Parameters<AccountFlows['requestRecoveryCode']>[0]): void =>
    this.run(this.flows.requestRecoveryCode(request));
  verifyRecoveryCode = (request: Parameters<AccountFlows['verifyRecoveryCode']>[0]): void =>
    this.run(this.flows.verifyRecoveryCode(request));
  setForgottenPassword = (request: Parameters<AccountFlows['setForgottenPassword']>[0]): void =>
    this.run(this.flows.setForgottenPassword(request));
  registerMeter = (meter: Parameters<AccountFlows['registerMeter']>[0]): void => this.run(this.flows.registerMeter(meter));
  registerMeterByAccount = (meter: Parameters<AccountFlows['registerMeterByAccount']>[0]): void =>
    this.run(this.flows.registerMeterByAccount(meter));
  selectMeter = (meterId: number): void => this.flows.selectMeter(meterId);
  changeProfile = (change: Parameters<AccountFlows['changeProfile']>[0]): void => this.run(this.flows.changeProfile(change));
  askSignOut = (): void => this.flows.askSignOut();
  exportRecords = (file: RecordsFile): Promise<void> => exportRecords(this, file);

  /**
   * Runs the work of an action. A fault in it is the app's own, not the server's: it is
   * logged, and the progress indicator goes, so that no screen waits for ever.
   */
  private run(work: Promise<void>): void {
    work.catch((error: unknown) => {
      Log.write(`fault: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      this.update({ busy: false });
    });
  }
}
