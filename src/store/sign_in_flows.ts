// Signing in and out: the sign-in with the stored credentials (or the tab's session after a
// reload), the sign-in that is complete once the account's meters are known, the selection of
// a meter, the sign-out, the server's refusal of a session, and following another tab of the
// browser that signed out or in as someone else. The session itself is the data manager's: a
// flow asks it to sign in, select or sign out, and takes its own answers under a ticket of the core.
import { ResponseStatus } from '../data/response_status';
import type { Refusal } from '../data/session';
import type { TextKey } from '../l10n/texts';
import { markMoment, PASSWORD_READ } from '../utils/moments';
import { meterIdKey, meterOwnerKey, passwordKey, usernameKey } from '../utils/settings';
import type { SignInRequest } from './actions';
import { homeSlice } from './app_state';
import { incompleteSignInMessage, refusalNotices, signedOutElsewhereNotice, unreadableAnswerMessage } from './flow_failures';
import { forgetFiguresSeen, forgetRefusedCustomer } from './forget_customer';
import { keptFiguresScreens } from './kept_figures';
import { chooseMeter } from './meter_choice';
import type { Navigation } from './navigation';
import { Screen } from './screen';
import type { Instances, NoticeBoard, Requests, Snapshot } from './store_core';
import { keepTabSession, readTabSession } from './tab_session';

/** What the sign-in flows need of the core. */
export type SignInCore = Snapshot &
  Requests &
  Pick<NoticeBoard, 'showSnack' | 'dropSnacks' | 'showDialog'> &
  Pick<Instances, 'services' | 'data' | 'keptFigures' | 'homeScreen' | 'now'> & { resetCustomer(): void };

/** Whose credentials a sign-in sends: typed into the form, or the saved ones, at a start. */
type SignInKind = 'typed' | 'saved';

export class SignInFlows {
  /**
   * Sign-ins of this tab under way: until one has stored its credentials, what is stored is
   * another tab's or an earlier visit's (with no password yet, when two tabs sign in at once),
   * and no reason for this one to sign out.
   */
  private signInsUnderWay = 0;

  constructor(
    private readonly core: SignInCore,
    private readonly navigation: Navigation,
  ) {
    // A reload goes on with the session as it is now, renewed or not.
    core.data.session.onRenewal(() => this.keepSession());
  }

  private get settings() {
    return this.core.services.settings;
  }

  private forgetFiguresSeen(): void {
    forgetFiguresSeen(this.settings, this.core.keptFigures);
  }

  /** Refused credentials: nothing of the customer stays on this device but her user name and meter. */
  private forgetCustomer(): void {
    forgetRefusedCustomer(this.settings, this.core.keptFigures);
  }

  /** Keeps the signed-in session for a reload of this tab. */
  private keepSession(): void {
    const { session } = this.core.data;
    if (session.isSignedIn() && session.username !== undefined) void keepTabSession(this.settings, session.username, session.sessionId);
  }

  /**
   * Fills the sign-in form with the stored user and password, and signs in when both are there;
   * without the password, a reload of this tab goes on with the tab's session, if it kept one.
   * `storedUsername` is the stored user when the caller has just read it.
   */
  async signInWithStoredCredentials(storedUsername?: string): Promise<void> {
    const username = storedUsername ?? (await this.settings.getValue(usernameKey));
    const password = await this.settings.getValue(passwordKey);
    markMoment(PASSWORD_READ);
    const sessionId = username !== '' && password === '' ? await readTabSession(this.settings, username) : '';
    this.navigation.fillLogin({ username, password });
    const complete = username !== '' && (password !== '' || sessionId !== '');
    // Figures kept from the last visit stay on screen while the stored credentials sign in, and
    // so does a form beside the sign-in that the page's address asked for.
    const { screen, customer } = this.core.getState();
    const besideForm = screen === Screen.Register || screen === Screen.Recover;
    if (!besideForm && (!complete || customer.keptMeterId === undefined)) await this.navigation.show(Screen.Login);
    if (password !== '' && username !== '') await this.signIn({ username, password }, 'saved');
    else if (sessionId !== '') await this.underWay(this.resume(username, sessionId));
  }

  async signIn(request: SignInRequest, kind: SignInKind = 'typed'): Promise<void> {
    await this.underWay(this.signInOnce(request, kind));
  }

  private async underWay(signIn: Promise<void>): Promise<void> {
    this.signInsUnderWay += 1;
    this.core.update({ signingIn: true });
    try {
      await signIn;
    } finally {
      this.signInsUnderWay -= 1;
      if (this.signInsUnderWay === 0 && this.core.getState().signingIn) this.core.update({ signingIn: false });
    }
  }

  /**
   * Gives up the sign-in under way, before it is complete: its request is aborted, and what was
   * there before it stays (the kept figures, now said to be offline; or the form as typed).
   */
  cancelSignIn(): void {
    if (!this.core.getState().signingIn) return;
    // A newer request of the sign-in's key aborts the one under way.
    this.core.request('sign-in');
    this.abandonSignIn(undefined);
  }

  private async signInOnce({ username, password }: SignInRequest, kind: SignInKind): Promise<void> {
    const { core, navigation } = this;
    const { data } = core;
    navigation.rememberLogin({ username, password });
    // Over kept figures the frame's line says the wait, and the figures stay.
    core.update({ busy: core.getState().customer.keptMeterId === undefined, loginNotice: undefined });
    const ticket = core.request('sign-in');
    const outcome = await data.signIn({ username, password }, ticket.signal);
    // Given up on (its ending is the cancel's), or replaced by a newer sign-in.
    if (ticket.signal.aborted) return;
    // An accepted sign-in that names no session is an answer that cannot be read: nobody is
    // signed in, and nothing is stored or started.
    if (outcome.status === ResponseStatus.Ok && outcome.document === undefined) {
      this.abandonSignIn(unreadableAnswerMessage);
      return;
    }
    if (outcome.status === ResponseStatus.NotFound || outcome.status === ResponseStatus.Unauthorized) {
      // Refused credentials (a wrong password, or an account that no longer exists) are nobody's on this device any more.
      this.forgetCustomer();
      if (kind === 'saved') await this.savedCredentialsRefused(username);
      else await navigation.failFlow('signIn', outcome.status).then(() => navigation.show(Screen.Login));
      return;
    }
    if (outcome.status !== ResponseStatus.Ok) {
      await navigation.failFlow('signIn', outcome.status);
      return;
    }
    await this.completeSignIn(username, password);
  }

  /**
   * Takes up the session this tab kept before its reload, where the password is kept nowhere:
   * complete, as a sign-in is, once the account's meters are known. A session the server has
   * ended cannot be renewed, and the sign-in form asks for the password.
   */
  private async resume(username: string, sessionId: string): Promise<void> {
    const { core, navigation } = this;
    navigation.rememberLogin({ username, password: '' });
    core.update({ busy: core.getState().customer.keptMeterId === undefined });
    core.data.resumeSession(sessionId, username);
    await this.completeSignIn(username, undefined);
  }

  /**
   * The saved credentials refused at a start: figures kept from the last visit go from the
   * screen too, and the form offers her user name and says why.
   */
  private async savedCredentialsRefused(username: string): Promise<void> {
    const { core, navigation } = this;
    core.resetCustomer();
    void core.services.background.stop();
    navigation.fillLogin({ username, password: '' }, refusalNotices.credentials);
    core.update({ busy: false });
    await navigation.show(Screen.Login);
  }

  /**
   * The server ended the session (the identity's change has dropped her part of the state):
   * refused credentials forget the customer, and the form says why the session ended.
   */
  async sessionRefused(refusal: Refusal): Promise<void> {
    if (refusal === 'credentials') this.forgetCustomer();
    else void keepTabSession(this.settings, '', '');
    void this.core.services.background.stop();
    await this.navigation.sessionRefused(refusalNotices[refusal]);
  }

  /** An accepted sign-in, complete once the account's meters are known; `password` undefined for a session taken up after a reload. */
  private async completeSignIn(username: string, password: string | undefined): Promise<void> {
    const { core, settings, navigation } = this;
    const { data } = core;
    core.dropSnacks('signIn');
    // Signed out, or in as someone else, meanwhile (another tab, a sign-out): this sign-in is over.
    const ticket = core.request('sign-in');
    // The sign-in is complete once the account's meters are known; until then nothing stored changes.
    const answer = await data.query({ kind: 'meters' }, { signal: ticket.signal });
    // A session the server refused has ended meanwhile, and its ending tells why.
    if (!ticket.isCurrent()) return;
    if (answer.status !== ResponseStatus.Ok || answer.document === undefined) {
      this.abandonSignIn(incompleteSignInMessage(answer.status));
      return;
    }
    // Complete: there is nothing left to give up.
    core.update({ signingIn: false });
    await this.storeCredentials(username, password);
    this.keepSession();
    void core.services.background.start();
    void core.services.push.init();
    const list = answer.document.meters;
    // A meter that is no longer the account's keeps no figures here (nor, being not chosen, on screen).
    void core.keptFigures.keepOnly(list.flatMap((meter) => [meter.choiceId, meter.listId]).filter((id) => id !== undefined));
    const chosen = chooseMeter(list, await settings.getValue(meterIdKey));
    if (!ticket.isCurrent()) return;
    if (chosen === undefined) {
      // An account without meters: no stored meter is this user's. The list stays, so that
      // the meter pages say there is none to show and offer to register one.
      if (list.length === 0) void settings.setValue(meterIdKey, '');
      core.updateCustomer({ meters: { ...core.getState().customer.meters, document: answer.document, fetchedAt: core.now() } });
      await navigation.showNextView();
      return;
    }
    await this.selectMeter(chosen);
  }

  /**
   * A sign-in that could not be completed: its message (none for one given up), and nobody
   * signed in. Figures kept from the last visit stay on screen, offline (they are this device's,
   * to be refreshed again); otherwise the form shows what was sent.
   */
  private abandonSignIn(message: TextKey | undefined): void {
    const { core } = this;
    const before = core.getState().customer;
    const slice = homeSlice(core.getState());
    core.data.signOut();
    if (message) core.showSnack(message, 'signIn');
    core.update({ busy: false, signingIn: false });
    if (before.keptMeterId !== undefined && keptFiguresScreens(core.homeScreen).has(core.getState().screen)) {
      const { owner, meterId, keptMeterId, header } = before;
      core.updateCustomer({ owner, meterId, keptMeterId, header, keptOffline: true, [slice]: { ...before[slice], loading: false } });
    } else {
      void this.navigation.show(Screen.Login);
    }
  }

  /**
   * Stores the user's credentials (the user alone for a session taken up after a reload, whose
   * password nobody has). What the device holds of another customer is forgotten
   * when another user's were stored: that meter is never queried on this user's behalf, by a
   * screen or by the background check, and its figures are never shown to this user.
   */
  async storeCredentials(username: string, password: string | undefined): Promise<void> {
    const previous = await this.settings.getValue(usernameKey);
    if (previous !== '' && previous !== username) {
      void this.settings.setValue(meterIdKey, '');
      void this.settings.setValue(meterOwnerKey, '');
      this.forgetFiguresSeen();
    }
    void this.settings.setValue(usernameKey, username);
    if (password !== undefined) void this.settings.setValue(passwordKey, password);
  }

  async selectMeter(meterId: number): Promise<void> {
    void this.settings.setValue(meterIdKey, String(meterId));
    void this.settings.setValue(meterOwnerKey, this.core.data.session.username ?? '');
    // The customer's part starts anew before the home page is shown, so that a home document
    // answered from the cache reaches the state that stays.
    this.core.data.selectMeter(meterId);
    await this.navigation.show(this.core.homeScreen);
  }

  askSignOut(): void {
    this.core.showDialog('Log out?', [
      { label: 'No', onPress: () => undefined },
      { label: 'Yes', onPress: () => void this.signOut() },
    ]);
  }

  private async signOut(): Promise<void> {
    void this.settings.setValue(passwordKey, '');
    void keepTabSession(this.settings, '', '');
    this.forgetFiguresSeen();
    await this.endSession(this.core.data.session.username ?? '');
  }

  /**
   * Another tab of the browser signed out (the stored password emptied) or signed in as
   * another user: this one signs out too, without asking and without writing the settings,
   * which are the other tab's now. The stored password of the same user, changed there, is the
   * one this session signs in with again.
   */
  async followStoredAccount(): Promise<void> {
    const { session } = this.core.data;
    if (!session.isSignedIn() || this.signInsUnderWay > 0) return;
    const ticket = this.core.request('stored account');
    const username = await this.settings.getValue(usernameKey);
    // Unreadable is not empty: a locked store signs nobody out.
    const password = await this.settings.tryGetValue(passwordKey);
    // A session taken up after a reload knows no password, only the tab's session: a sign-out empties both.
    const resumed = session.credentials?.password === '';
    const signedOut = password === '' && (!resumed || (await readTabSession(this.settings, username)) === '');
    if (!ticket.isCurrent() || password === undefined) return;
    if (username !== session.username || signedOut) await this.endSession(username, signedOutElsewhereNotice);
    else if (password !== '') session.changePassword(password);
  }

  /** Ends the session; the sign-in form offers the user name given, with the notice of why, if any. */
  private async endSession(username: string, notice?: TextKey): Promise<void> {
    // The next user sees nothing of this one: the customer's part and her dialogs go with the session.
    this.core.data.signOut();
    // Nor where her pages were to land (Settings, left over kept figures for the form).
    this.core.update({ landing: undefined });
    this.navigation.fillLogin({ username, password: '' }, notice);
    void this.core.services.background.stop();
    await this.navigation.showNextView();
  }
}
