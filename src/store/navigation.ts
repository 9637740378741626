// Which screen is shown and what showing it asks for, the back rules, the sign-in form's
// values, and the common ending of a failed request (its message, or the screen that follows a
// refused session). The parts that fetch for a screen leave that ending here.
import type { QueryOptions } from '../data/query';
import { ResponseStatus } from '../data/response_status';
import type { PageKind } from '../domain/period';
import type { TextKey } from '../l10n/texts';
import type { SignInRequest } from './actions';
import { homeSlice, type AppState } from './app_state';
import { backTarget, signedOutScreens } from './back_rules';
import { accountHasNoMeter, documentQueries, type DocumentScreenKind, type DocumentScreens, type LeftToHandle } from './document_screens';
import { failureMessages, failureReactions, type FailureStatus, type Flow } from './flow_failures';
import { keptFiguresLeft, keptFiguresScreens } from './kept_figures';
import { landingAfter, landingInstead } from './landing';
import type { MetersOverview } from './meters_overview';
import { Screen } from './screen';
import type { Instances, NoticeBoard, Snapshot } from './store_core';
import type { UsagePages } from './usage_pages';

/** What navigation needs of the core. */
export type NavigationCore = Snapshot & Pick<NoticeBoard, 'showSnack' | 'showMessage' | 'closeDialog'> & Pick<Instances, 'services' | 'data' | 'keptFigures' | 'homeScreen' | 'run'>;

/** The parts that fetch what a screen shows. */
export interface ScreenParts {
  readonly documents: DocumentScreens;
  readonly pages: UsagePages;
  readonly overview: MetersOverview;
}

const isDocumentScreen = (screen: Screen): screen is DocumentScreenKind => screen in documentQueries;
const isPager = (screen: Screen): screen is Screen.Chart | Screen.Table => screen === Screen.Chart || screen === Screen.Table;

export class Navigation {
  /** What the sign-in form shows when it is next shown: the values last filled in or sent. */
  private loginValues: SignInRequest = { username: '', password: '' };

  constructor(
    private readonly core: NavigationCore,
    private readonly parts: ScreenParts,
    /** Tries the sign-in over the kept figures again, with the stored credentials. */
    private readonly signInAgain: () => Promise<void>,
  ) {}

  private get state(): AppState {
    return this.core.getState();
  }

  /** Kept figures are on screen whose sign-in has not got through (yet, or at all: offline). */
  private get beforeKeptSignIn(): boolean {
    return !this.state.signedIn && this.state.customer.keptMeterId !== undefined;
  }

  show = async (asked: Screen): Promise<void> => {
    const { core, parts } = this;
    if (this.beforeKeptSignIn && !signedOutScreens.has(asked)) {
      await this.showBeforeSignIn(asked);
      return;
    }
    const screen = landingInstead(asked, this.state, core.homeScreen);
    // Over kept figures the home page shows its own indicator while fresh ones come; a screen
    // whose document is the one in the cache draws it at once.
    const overKept = screen === core.homeScreen && this.state.customer.keptMeterId !== undefined;
    const busy = isDocumentScreen(screen) && !overKept && !parts.documents.showsCachedDocument(screen);
    core.update({ screen, landing: landingAfter(screen, this.state), menuIndex: this.menuIndexOf(screen), busy, ...this.arrivalChanges(screen) });
    const left = keptFiguresLeft(this.state, screen, core.homeScreen, homeSlice(this.state));
    if (left) core.updateCustomer(left);
    if (isDocumentScreen(screen)) await core.run(this.fetchDocument(screen));
    else if (isPager(screen)) await core.run(this.pagesAnswered(parts.pages.requestShown(screen)));
    // The meters screen shows each meter's figures too, asked once its list has answered.
    if (screen === Screen.Meters) await core.run(parts.overview.fetch());
    // A sign-in that lands in the home page's place: the header names her meter all the same.
    if (screen !== asked) await core.run(parts.documents.nameFromMeterList());
  };

  /**
   * A screen asked for over kept figures whose sign-in has not got through, where nothing may
   * be asked of the server without a session: the home page and Settings show as they are; any
   * other page waits for the sign-in, tried again now (unless one is under way), which then
   * lands there. A sign-in that does not get through leaves her where she was, offline.
   */
  private async showBeforeSignIn(asked: Screen): Promise<void> {
    const { core } = this;
    if (keptFiguresScreens(core.homeScreen).has(asked)) {
      core.update({ screen: asked, menuIndex: this.menuIndexOf(asked), busy: false, landing: asked === core.homeScreen ? undefined : asked });
      return;
    }
    core.update({ landing: asked });
    if (!this.state.signingIn) await this.signInAgain();
  }

  /** Fetches a document screen's document, and ends its failure. */
  async fetchDocument(screen: DocumentScreenKind, options?: Omit<QueryOptions, 'signal'>): Promise<void> {
    await this.endRequest(await this.parts.documents.fetch(screen, options));
  }

  /** Ends what a page's request left to the common handling. */
  async pagesAnswered(request: Promise<LeftToHandle>): Promise<void> {
    await this.endRequest(await request);
  }

  private async endRequest(left: LeftToHandle): Promise<void> {
    if (left !== undefined) await this.handleStatus(left);
  }

  /** Asks again for what the shown screen failed to get: its document, or on the chart and table the page of that kind. */
  retry = async (kind?: PageKind): Promise<void> => {
    const { screen } = this.state;
    const { documents, pages } = this.parts;
    if (isDocumentScreen(screen)) await this.core.run(this.endRequest(await documents.retry(screen)));
    else if (isPager(screen)) {
      const shownKind = this.state.customer[screen === Screen.Chart ? 'chart' : 'table'].page === 1 ? 'monthly' : 'daily';
      await this.core.run(this.pagesAnswered(pages.retry(screen, kind ?? shownKind)));
    }
  };

  /**
   * The home page failed to draw its figures: the figures this device kept of the meter go,
   * from storage (a reload would draw them again) and from the screen, which fetches fresh
   * ones, or before a sign-in gives way to the sign-in form.
   */
  async dropKeptFigures(): Promise<void> {
    const { core } = this;
    const kept = this.state.customer.keptMeterId;
    // Fresh figures are kept too as they come: those that failed go whichever they were.
    const meterId = kept ?? core.data.session.meterId;
    if (meterId !== 0) await core.keptFigures.forget(meterId);
    if (kept === undefined || this.state.customer.keptMeterId !== kept) return;
    if (!this.state.signedIn) {
      // The sign-in form (filled in; a sign-in under way still shows the home page once through).
      await this.show(Screen.Login);
      return;
    }
    core.updateCustomer({ keptMeterId: undefined, [homeSlice(this.state)]: { loading: false, document: undefined } });
    await this.show(core.homeScreen);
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
      case Screen.Meters: {
        const { customer } = this.state;
        return { customer: { ...customer, meters: { ...customer.meters, selectedMeterId: this.core.data.session.meterId } } };
      }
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
    const { menu } = this.state;
    const index = menu.findIndex((item) => item.screen === screen);
    return index !== -1 ? index : menu.length - 1;
  }

  /** The sign-in form, the home page or meter registration, as the session stands. */
  async showNextView(): Promise<void> {
    this.core.update({ busy: false });
    const { session } = this.core.data;
    if (!session.isSignedIn()) await this.show(Screen.Login);
    else if (session.meterId !== 0) await this.show(this.core.homeScreen);
    else if (accountHasNoMeter(this.state)) {
      // Her home page says why it is empty and leads on; figures a start drew are no meter of hers.
      if (this.state.customer.keptMeterId !== undefined) this.core.updateCustomer({ keptMeterId: undefined, [homeSlice(this.state)]: { loading: false, document: undefined } });
      await this.show(this.core.homeScreen);
    } else await this.show(Screen.RegisterMeter);
  }

  back = (): boolean => {
    const { dialog, screen } = this.state;
    // Settings over kept figures goes back to them, as it does signed in.
    const signedIn = this.core.data.session.isSignedIn() || this.beforeKeptSignIn;
    if (dialog) {
      // Back closes a dialog the way a tap outside it does: without its action.
      this.core.closeDialog(dialog.id);
      return false;
    }
    const target = backTarget(screen, signedIn, this.core.homeScreen);
    if (target === undefined) return true;
    void this.show(target);
    return false;
  };

  backArrow = (): void => {
    if (this.back()) this.core.services.exitApp();
  };

  /** Fills the sign-in form now, over what was typed, with the notice of why it is shown, if any. */
  fillLogin(values: SignInRequest, notice?: TextKey): void {
    this.loginValues = values;
    this.core.update({ login: { ...values }, loginNotice: notice });
  }

  /** Remembers what was sent, for the next time the form is shown; what is typed stays. */
  rememberLogin(values: SignInRequest): void {
    this.loginValues = values;
  }

  /**
   * The server no longer accepts the session: whatever was asked meanwhile is dropped, and the
   * sign-in form offers the user again, without her password, and says why.
   */
  async sessionRefused(notice: TextKey): Promise<void> {
    this.loginValues = { username: this.loginValues.username, password: '' };
    this.core.update({ loginNotice: notice });
    await this.showNextView();
  }

  /** The common ending of a failed request: its message, or the sign-in form for a refused session. */
  async handleStatus(status: ResponseStatus, flow?: Flow): Promise<void> {
    // Given up on by the app itself: the request that replaced it, or the change of customer
    // that ended it, owns the screen and its progress indicator.
    if (status === ResponseStatus.Dropped) return;
    const message = failureMessages[status];
    if (message) this.core.showSnack(message, flow);
    if (status === ResponseStatus.Unauthorized) {
      // A session the server refused even once renewed: nobody is signed in any more (the
      // refused session's ending shows the form and says why), or nobody was.
      if (this.core.data.session.isSignedIn()) this.core.data.signOut('session');
      else await this.showNextView();
      return;
    }
    this.core.update({ busy: false });
  }

  /**
   * A flow's failed request: the flow's own message (flow_failures.ts), after which the flow
   * stays where it is; else the common handling.
   */
  async failFlow(flow: Flow, status: FailureStatus): Promise<void> {
    const reaction = failureReactions[flow][status];
    if (!reaction) {
      await this.handleStatus(status, flow);
      return;
    }
    if ('snack' in reaction) this.core.showSnack(reaction.snack, flow);
    else this.core.showMessage(reaction.dialog);
    this.core.update({ busy: false });
  }
}
