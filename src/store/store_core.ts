// The store's core: the snapshot, which screen is shown and the back rules, the progress
// indicator, notices and dialogs, and the one reset of the customer's part whenever the
// session's identity changes. The screens' data lives in the parts it hands itself to.
import type { DataManager } from '../data/data_manager';
import { ResponseStatus } from '../data/response_status';
import type { PageKind } from '../domain/period';
import type { TextKey } from '../l10n/texts';
import { Log } from '../utils/log';
import { ACTIONS_RUNNING, ACTIONS_SETTLED, markMoment } from '../utils/moments';
import type { SignInRequest } from './actions';
import { homeScreen, homeSlice, initialCustomer, initialState, type AppState, type CustomerState, type DialogButton, type DialogRequest, type Snack } from './app_state';
import { DocumentScreens, documentQueries, type DocumentScreenKind } from './document_screens';
import { failureMessages, pageFailureMessages, type Flow, type PageFailure } from './flow_failures';
import { KeptFigures, keptFiguresLeft, startScreen, type StartSnapshot } from './kept_figures';
import { Screen } from './screen';
import type { StoreHost, StoreServices, Ticket } from './store_host';
import { UsagePages } from './usage_pages';

export interface CoreOptions {
  readonly now?: () => Date;
  /**
   * The stored user, meter and kept figures, read before the first frame so that it already
   * shows the start's screen; without it, the start reads them itself and shows it after.
   */
  readonly startSnapshot?: StartSnapshot;
}

export class StoreCore implements StoreHost {
  private state: AppState;
  private readonly listeners = new Set<() => void>();
  /** The snack bars to show, each with the flow whose failure it tells of, if any. */
  private snacks: { readonly snack: Snack; readonly flow?: Flow }[] = [];
  private dialogs: DialogRequest[] = [];
  private lastNoticeId = 0;
  /** The actions begun and not yet ended (`run`). */
  private actionsRunning = 0;
  /** What the sign-in form shows when it is next shown: the values last filled in or sent. */
  private loginValues: SignInRequest = { username: '', password: '' };
  readonly data: DataManager;
  /** The last home figures of each meter seen, drawn at the next start before anything else. */
  readonly keptFigures: KeptFigures;
  readonly documents: DocumentScreens;
  readonly pages: UsagePages;
  readonly now: () => Date;

  constructor(
    readonly services: StoreServices,
    options: CoreOptions,
  ) {
    this.now = options.now ?? (() => new Date());
    this.data = services.dataManager;
    const initial = initialState(services.creditMode, this.now());
    this.state = options.startSnapshot ? { ...initial, ...startScreen(options.startSnapshot, initial, homeScreen(initial)) } : initial;
    this.keptFigures = new KeptFigures(services.settings, services.creditMode);
    this.documents = new DocumentScreens(this);
    this.pages = new UsagePages(this);
    this.data.session.onIdentityChange(({ refused }) => {
      this.identityChanged();
      if (refused) void this.sessionRefused();
    });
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

  updateCustomer(change: Partial<CustomerState>, ticket?: Ticket): void {
    if (ticket !== undefined && !this.isCurrent(ticket)) return;
    this.update({ customer: { ...this.state.customer, ...change } });
  }

  get homeScreen(): Screen {
    return homeScreen(this.state);
  }

  // ---- whose data is shown ----------------------------------------------------------

  ticket(): Ticket {
    return this.data.session.identity;
  }

  /** Whether an answer asked for under the ticket still belongs to what is shown. */
  isCurrent(ticket: Ticket): boolean {
    return ticket === this.data.session.identity;
  }

  /**
   * Another customer, another meter, or nobody: everything of the customer's part goes, and so
   * does every question asked on her behalf. Only the figures a start drew from what this
   * device kept stay, while their own customer signs in and until another meter is chosen.
   */
  private identityChanged(): void {
    const { session } = this.data;
    const { customer } = this.state;
    const owner = session.username ?? '';
    const kept = customer.keptMeterId;
    const keptStays =
      kept !== undefined && session.isSignedIn() && customer.owner === owner && (session.meterId === 0 || session.meterId === kept);
    const slice = homeSlice(this.state);
    const fresh = initialCustomer(owner, this.now());
    this.dialogs = [];
    this.update({
      signedIn: session.isSignedIn(),
      dialog: undefined,
      customer: keptStays ? { ...fresh, keptMeterId: kept, [slice]: customer[slice] } : fresh,
    });
  }

  // ---- navigation -------------------------------------------------------------------

  show = async (screen: Screen): Promise<void> => {
    const menuIndex = this.menuIndexOf(screen);
    const isDocument = screen in documentQueries;
    // Over kept figures the home page shows its own indicator while fresh ones come; a screen
    // whose document is the one in the cache draws it at once.
    const overKept = screen === this.homeScreen && this.state.customer.keptMeterId !== undefined;
    const busy = isDocument && !overKept && !this.documents.showsCachedDocument(screen as DocumentScreenKind);
    this.update({ screen, menuIndex, busy, ...this.arrivalChanges(screen) });
    const left = keptFiguresLeft(this.state.customer, screen, this.homeScreen, homeSlice(this.state));
    if (left) this.updateCustomer(left);
    if (isDocument) await this.run(this.documents.fetch(screen as DocumentScreenKind));
    else if (screen === Screen.Chart || screen === Screen.Table) await this.run(this.pages.requestShown(screen));
  };

  /** Asks again for what the shown screen failed to get: its document, or on the chart and table the page of that kind. */
  retry = async (kind?: PageKind): Promise<void> => {
    const { screen } = this.state;
    if (screen in documentQueries) await this.run(this.documents.retry(screen as DocumentScreenKind));
    else if (screen === Screen.Chart || screen === Screen.Table) {
      const shownKind = this.state.customer[screen === Screen.Chart ? 'chart' : 'table'].page === 1 ? 'monthly' : 'daily';
      await this.run(this.pages.retry(screen, kind ?? shownKind));
    }
  };

  /**
   * The home page failed to draw its figures: the figures this device kept of the meter go,
   * from storage (a reload would draw them again) and from the screen, which fetches fresh
   * ones, or before a sign-in gives way to the sign-in form.
   */
  dropKeptFigures = (): Promise<void> => this.run(this.dropFiguresThatFailed());

  private async dropFiguresThatFailed(): Promise<void> {
    const kept = this.state.customer.keptMeterId;
    // Fresh figures are kept too as they come: those that failed go whichever they were.
    const meterId = kept ?? this.data.session.meterId;
    if (meterId !== 0) await this.keptFigures.forget(meterId);
    if (kept === undefined || this.state.customer.keptMeterId !== kept) return;
    if (!this.state.signedIn) {
      // The sign-in form (filled in; a sign-in under way still shows the home page once through).
      await this.show(Screen.Login);
      return;
    }
    this.updateCustomer({ keptMeterId: undefined, [homeSlice(this.state)]: { loading: false, document: undefined } });
    await this.show(this.homeScreen);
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
        return { customer: { ...this.state.customer, meters: { ...this.state.customer.meters, selectedMeterId: this.data.session.meterId } } };
      default:
        return {};
    }
  }

  selectMenu = async (index: number): Promise<void> => {
    const item = this.state.menu[index];
    if (item) await this.show(item.screen);
  };

  /** The menu entry that stays highlighted: the screen's own, else the last (Settings). */
  private menuIndexOf(screen: Screen): number {
    const index = this.state.menu.findIndex((item) => item.screen === screen);
    return index !== -1 ? index : this.state.menu.length - 1;
  }

  async showNextView(): Promise<void> {
    this.update({ busy: false });
    const { session } = this.data;
    if (!session.isSignedIn()) await this.show(Screen.Login);
    else if (session.meterId !== 0) await this.show(this.homeScreen);
    else await this.show(Screen.RegisterMeter);
  }

  back = (): boolean => {
    const { dialog, screen } = this.state;
    const signedIn = this.data.session.isSignedIn();
    if (dialog) {
      // Back closes a dialog the way a tap outside it does: without its action.
      this.closeDialog(dialog.id);
      return false;
    }
    switch (screen) {
      case Screen.Register:
      case Screen.Recover:
        void this.show(Screen.Login);
        return false;
      case Screen.RegisterMeter:
      case Screen.Profile:
      case Screen.Meters:
      case Screen.Alerts:
        void this.show(signedIn ? Screen.Settings : Screen.Login);
        return false;
      default:
        if (signedIn && screen !== this.homeScreen) {
          void this.show(this.homeScreen);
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

  closeDialog = (id: number, button?: DialogButton): void => {
    if (this.dialogs[0]?.id !== id) return;
    this.dialogs = this.dialogs.slice(1);
    this.update({ dialog: this.dialogs[0] });
    button?.onPress();
  };

  // ---- failures -----------------------------------------------------------------------

  /**
   * The server no longer accepts the session, and its renewal was refused: whatever was asked
   * meanwhile is dropped, and the sign-in form offers the user again, without her password.
   */
  private async sessionRefused(): Promise<void> {
    this.loginValues = { username: this.loginValues.username, password: '' };
    await this.showNextView();
  }

  /**
   * Runs the work of an action. A fault in it is the app's own, not the server's: it is
   * logged, and the progress indicator goes, so that no screen waits for ever. Settles, never rejects.
   */
  protected run(work: Promise<void>): Promise<void> {
    if (this.actionsRunning++ === 0) markMoment(ACTIONS_RUNNING);
    return work
      .catch((error: unknown) => {
        Log.write(`fault: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        this.update({ busy: false });
      })
      .finally(() => {
        if (--this.actionsRunning === 0) markMoment(ACTIONS_SETTLED);
      });
  }

  /**
   * A page's request that brought nothing to show, and the progress indicator goes. A page
   * without figures says why in their place, with its Try again; one that keeps its figures
   * says it in the snack bar, so that the message is on screen once either way.
   */
  pageFailed(failure: PageFailure, keepsFigures: boolean): void {
    if (keepsFigures) this.showSnack(pageFailureMessages[failure]);
    this.update({ busy: false });
  }

  async handleStatus(status: ResponseStatus, flow?: Flow): Promise<void> {
    // Given up on by the app itself: the request that replaced it, or the change of customer
    // that ended it, owns the screen and its progress indicator.
    if (status === ResponseStatus.Dropped) return;
    const message = failureMessages[status];
    if (message) this.showSnack(message, flow);
    if (status === ResponseStatus.Unauthorized) {
      // A session the server refused: nobody is signed in any more (the data manager's sign-out
      // shows the form), or nobody was.
      if (this.data.session.isSignedIn()) this.data.signOut(true);
      else await this.showNextView();
      return;
    }
    this.update({ busy: false });
  }
}
