// Signing in and out: the sign-in with the stored credentials, the sign-in that is complete
// once the account's meters are known, the selection of a meter, the sign-out, and following
// another tab of the browser that signed out or in as someone else. The session itself is the
// data manager's: a flow asks it to sign in, select or sign out, and takes its own answers
// under a ticket of the core.
import type { MeterRecord } from '../data/documents';
import { ResponseStatus } from '../data/response_status';
import type { TextKey } from '../l10n/texts';
import { LastSeen } from '../utils/last_seen';
import { markMoment, PASSWORD_READ } from '../utils/moments';
import { meterIdKey, meterOwnerKey, passwordKey, usernameKey } from '../utils/settings';
import type { SignInRequest } from './actions';
import { homeSlice } from './app_state';
import { failureMessages, unreadableAnswerMessage } from './flow_failures';
import { parseStoredMeterId } from './kept_figures';
import type { Navigation } from './navigation';
import { Screen } from './screen';
import type { Instances, NoticeBoard, Requests, Snapshot } from './store_core';

/** What the sign-in flows need of the core. */
export type SignInCore = Snapshot & Requests & Pick<NoticeBoard, 'showSnack' | 'dropSnacks' | 'showDialog'> & Pick<Instances, 'services' | 'data' | 'keptFigures' | 'homeScreen' | 'now'>;

/**
 * The meter selected last, if the account still has it; else the first of the list; undefined
 * when the list offers none with an id.
 */
export function chooseMeter(meters: readonly MeterRecord[], storedId: string): number | undefined {
  const wanted = parseStoredMeterId(storedId);
  const stored = meters.find((meter) => meter.choiceId !== undefined && meter.choiceId === wanted);
  return stored?.choiceId ?? meters[0]?.choiceId;
}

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
  ) {}

  private get settings() {
    return this.core.services.settings;
  }

  /** The figures this device kept of the customer, and what the background check last saw of her meters. */
  private forgetFiguresSeen(): void {
    void this.core.keptFigures.forgetAll();
    void new LastSeen(this.settings).forgetAll();
  }

  /**
   * Fills the sign-in form with the stored user and password, and signs in when both are there.
   * `storedUsername` is the stored user when the caller has just read it.
   */
  async signInWithStoredCredentials(storedUsername?: string): Promise<void> {
    const username = storedUsername ?? (await this.settings.getValue(usernameKey));
    const password = await this.settings.getValue(passwordKey);
    markMoment(PASSWORD_READ);
    this.navigation.fillLogin({ username, password });
    const complete = username !== '' && password !== '';
    // Figures kept from the last visit stay on screen while the stored credentials sign in, and
    // so does a form beside the sign-in that the page's address asked for.
    const { screen, customer } = this.core.getState();
    const besideForm = screen === Screen.Register || screen === Screen.Recover;
    if (!besideForm && (!complete || customer.keptMeterId === undefined)) await this.navigation.show(Screen.Login);
    if (complete) await this.signIn({ username, password });
  }

  async signIn(request: SignInRequest): Promise<void> {
    this.signInsUnderWay += 1;
    try {
      await this.signInOnce(request);
    } finally {
      this.signInsUnderWay -= 1;
    }
  }

  private async signInOnce({ username, password }: SignInRequest): Promise<void> {
    const { core, settings, navigation } = this;
    const { data } = core;
    navigation.rememberLogin({ username, password });
    // Over kept figures the home page's own indicator shows the wait, and the figures stay.
    core.update({ busy: core.getState().customer.keptMeterId === undefined });
    const outcome = await data.signIn({ username, password });
    // An accepted sign-in that names no session is an answer that cannot be read: nobody is
    // signed in, and nothing is stored or started.
    if (outcome.status === ResponseStatus.Ok && outcome.document === undefined) {
      this.abandonSignIn(unreadableAnswerMessage);
      return;
    }
    if (outcome.status !== ResponseStatus.Ok) {
      if (outcome.status === ResponseStatus.NotFound || outcome.status === ResponseStatus.Unauthorized) {
        void settings.setValue(passwordKey, '');
        // Refused credentials are nobody's figures on this device any more.
        this.forgetFiguresSeen();
      }
      await navigation.failFlow('signIn', outcome.status);
      return;
    }
    core.dropSnacks('signIn');
    // Signed out, or in as someone else, meanwhile (another tab, a sign-out): this sign-in is over.
    const ticket = core.request('sign-in');
    // The sign-in is complete once the account's meters are known; until then nothing stored changes.
    const answer = await data.query({ kind: 'meters' }, { signal: ticket.signal });
    if (!ticket.isCurrent()) return;
    if (answer.status !== ResponseStatus.Ok || answer.document === undefined) {
      if (answer.status === ResponseStatus.Unauthorized) {
        await navigation.handleStatus(answer.status);
        return;
      }
      this.abandonSignIn(answer.status === ResponseStatus.Ok ? unreadableAnswerMessage : (failureMessages[answer.status] ?? 'Server error. Try again later.'));
      return;
    }
    await this.storeCredentials(username, password);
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
   * A sign-in that could not be completed: its message, and nobody signed in. Figures kept
   * from the last visit stay on screen (they are this device's, to be refreshed again);
   * otherwise the form shows what was sent.
   */
  private abandonSignIn(message: TextKey): void {
    const { core } = this;
    const before = core.getState().customer;
    const slice = homeSlice(core.getState());
    core.data.signOut();
    core.showSnack(message, 'signIn');
    core.update({ busy: false });
    if (before.keptMeterId !== undefined && core.getState().screen === core.homeScreen) {
      core.updateCustomer({ owner: before.owner, meterId: before.meterId, keptMeterId: before.keptMeterId, [slice]: { ...before[slice], loading: false } });
    } else {
      void this.navigation.show(Screen.Login);
    }
  }

  /**
   * Stores the user's credentials. What the device holds of another customer is forgotten
   * when another user's were stored: that meter is never queried on this user's behalf, by a
   * screen or by the background check, and its figures are never shown to this user.
   */
  async storeCredentials(username: string, password: string): Promise<void> {
    const previous = await this.settings.getValue(usernameKey);
    if (previous !== '' && previous !== username) {
      void this.settings.setValue(meterIdKey, '');
      void this.settings.setValue(meterOwnerKey, '');
      this.forgetFiguresSeen();
    }
    void this.settings.setValue(usernameKey, username);
    void this.settings.setValue(passwordKey, password);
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
    if (!ticket.isCurrent() || password === undefined) return;
    if (username !== session.username || password === '') await this.endSession(username);
    else session.changePassword(password);
  }

  /** Ends the session; the sign-in form offers the user name given. */
  private async endSession(username: string): Promise<void> {
    // The next user sees nothing of this one: the customer's part and her dialogs go with the session.
    this.core.data.signOut();
    this.navigation.fillLogin({ username, password: '' });
    void this.core.services.background.stop();
    await this.navigation.showNextView();
  }
}
