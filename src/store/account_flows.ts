// The account and meter flows: sign-in, registration, recovery, meter registration and
// selection, profile changes and sign-out. Each ends in the store's common handling of a
// failure unless its own table (flow_failures.ts) says otherwise. The session itself is the
// data manager's: a flow asks it to sign in, select or sign out, and matches its own steps by
// the session's identity.
import type { MeterRecord, MeterRegistrationDocument } from '../data/documents';
import type { Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { LastSeen } from '../utils/last_seen';
import { meterIdKey, meterOwnerKey, passwordKey, usernameKey } from '../utils/settings';
import { markMoment, PASSWORD_READ } from '../utils/moments';
import type { AccountDetails, MeterByAccount, MeterByPayment, ProfileChange, ProfileChangeOutcome, RecoveryRequest, SignInRequest } from './actions';
import { homeSlice } from './app_state';
import { parseStoredMeterId } from './kept_figures';
import { failureMessages, failureReactions, unreadableAnswerMessage, type FailureStatus, type Flow } from './flow_failures';
import { Screen } from './screen';
import type { StoreHost } from './store_host';

const codeSentMessage = 'Please check your e-mail and use verification code to continue' as const;

/**
 * The meter selected last, if the account still has it; else the first of the list; undefined
 * when the list offers none with an id.
 */
export function chooseMeter(meters: readonly MeterRecord[], storedId: string): number | undefined {
  const wanted = parseStoredMeterId(storedId);
  const stored = meters.find((meter) => meter.choiceId !== undefined && meter.choiceId === wanted);
  return stored?.choiceId ?? meters[0]?.choiceId;
}

export class AccountFlows {
  /**
   * Sign-ins of this tab under way: until one has stored its credentials, what is stored is
   * another tab's or an earlier visit's (with no password yet, when two tabs sign in at once),
   * and no reason for this one to sign out.
   */
  private signInsUnderWay = 0;

  constructor(private readonly host: StoreHost) {}

  private get settings() {
    return this.host.services.settings;
  }

  private get session() {
    return this.host.data.session;
  }

  /** A failed request: the flow's own message, then the common handling. */
  private async fail(flow: Flow, status: FailureStatus): Promise<void> {
    const reaction = failureReactions[flow][status];
    if (reaction && 'snack' in reaction) this.host.showSnack(reaction.snack, flow);
    if (reaction && 'dialog' in reaction) this.host.showMessage(reaction.dialog);
    // The flow's own message says what the common one would only say vaguely, after it.
    if (reaction && failureMessages[status] !== undefined) {
      this.host.update({ busy: false });
      return;
    }
    await this.host.handleStatus(status, flow);
  }

  /** The figures this device kept of the customer, and what the background check last saw of her meters. */
  private forgetFiguresSeen(): void {
    void this.host.keptFigures.forgetAll();
    void new LastSeen(this.settings).forgetAll();
  }

  /** What this device holds of the customer it was last signed in for: her meter, figures and notices seen. */
  private forgetStoredCustomer(): void {
    void this.settings.setValue(meterIdKey, '');
    void this.settings.setValue(meterOwnerKey, '');
    this.forgetFiguresSeen();
  }

  /**
   * Fills the sign-in form with the stored user and password, and signs in when both are there.
   * `storedUsername` is the stored user when the caller has just read it.
   */
  async signInWithStoredCredentials(storedUsername?: string): Promise<void> {
    const username = storedUsername ?? (await this.settings.getValue(usernameKey));
    const password = await this.settings.getValue(passwordKey);
    markMoment(PASSWORD_READ);
    this.host.fillLogin({ username, password });
    const complete = username !== '' && password !== '';
    // Figures kept from the last visit stay on screen while the stored credentials sign in.
    if (!complete || this.host.getState().customer.keptMeterId === undefined) await this.host.show(Screen.Login);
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
    const { host, settings } = this;
    const { data } = host;
    const { background, push } = host.services;
    host.rememberLogin({ username, password });
    // Over kept figures the home page's own indicator shows the wait, and the figures stay.
    host.update({ busy: host.getState().customer.keptMeterId === undefined });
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
      await this.fail('signIn', outcome.status);
      return;
    }
    host.dropSnacks('signIn');
    const identity = this.session.identity;
    // The sign-in is complete once the account's meters are known; until then nothing stored changes.
    const answer = await data.query({ kind: 'meters' });
    // Signed out, or in as someone else, meanwhile (another tab, a sign-out): this sign-in is over.
    if (this.session.identity !== identity) return;
    if (answer.status !== ResponseStatus.Ok || answer.document === undefined) {
      if (answer.status === ResponseStatus.Unauthorized) {
        await host.handleStatus(answer.status);
        return;
      }
      this.abandonSignIn(answer.status === ResponseStatus.Ok ? unreadableAnswerMessage : (failureMessages[answer.status] ?? 'Server error. Try again later.'));
      return;
    }
    await this.storeCredentials(username, password);
    void background.start();
    void push.init();
    const list = answer.document.meters;
    // A meter that is no longer the account's keeps no figures here (nor, being not chosen, on screen).
    void host.keptFigures.keepOnly(list.flatMap((meter) => [meter.choiceId, meter.listId]).filter((id) => id !== undefined));
    const chosen = chooseMeter(list, await settings.getValue(meterIdKey));
    if (this.session.identity !== identity) return;
    if (chosen === undefined) {
      // An account without meters: no stored meter is this user's. The list stays, so that
      // the meter pages say there is none to show and offer to register one.
      if (list.length === 0) void settings.setValue(meterIdKey, '');
      host.updateCustomer({ meters: { ...host.getState().customer.meters, document: answer.document, fetchedAt: host.now() } });
      await host.showNextView();
      return;
    }
    await this.selectMeter(chosen);
  }

  /**
   * A sign-in that could not be completed: its message, and nobody signed in. Figures kept
   * from the last visit stay on screen (they are this device's, to be refreshed again);
   * otherwise the form shows what was sent.
   */
  private abandonSignIn(message: Parameters<StoreHost['showSnack']>[0]): void {
    const { host } = this;
    const before = host.getState().customer;
    const slice = homeSlice(host.getState());
    host.data.signOut();
    host.showSnack(message, 'signIn');
    host.update({ busy: false });
    if (before.keptMeterId !== undefined && host.getState().screen === host.homeScreen) {
      host.updateCustomer({ owner: before.owner, keptMeterId: before.keptMeterId, [slice]: { ...before[slice], loading: false } });
    } else {
      void host.show(Screen.Login);
    }
  }

  /**
   * Stores the user's credentials. What the device holds of another customer is forgotten
   * when another user's were stored: that meter is never queried on this user's behalf, by a
   * screen or by the background check, and its figures are never shown to this user.
   */
  private async storeCredentials(username: string, password: string): Promise<void> {
    const previous = await this.settings.getValue(usernameKey);
    if (previous !== '' && previous !== username) this.forgetStoredCustomer();
    void this.settings.setValue(usernameKey, username);
    void this.settings.setValue(passwordKey, password);
  }

  askSignOut(): void {
    this.host.showDialog('Log out?', [
      { label: 'No', onPress: () => undefined },
      { label: 'Yes', onPress: () => void this.signOut() },
    ]);
  }

  private async signOut(): Promise<void> {
    void this.settings.setValue(passwordKey, '');
    this.forgetFiguresSeen();
    await this.endSession(this.session.username ?? '');
  }

  /**
   * Another tab of the browser signed out (the stored password emptied) or signed in as
   * another user: this one signs out too, without asking and without writing the settings,
   * which are the other tab's now. The stored password of the same user, changed there, is the
   * one this session signs in with again.
   */
  async followStoredAccount(): Promise<void> {
    const { session } = this;
    if (!session.isSignedIn() || this.signInsUnderWay > 0) return;
    const identity = session.identity;
    const username = await this.settings.getValue(usernameKey);
    // Unreadable is not empty: a locked store signs nobody out.
    const password = await this.settings.tryGetValue(passwordKey);
    if (session.identity !== identity || password === undefined) return;
    if (username !== session.username || password === '') await this.endSession(username);
    else session.changePassword(password);
  }

  /** Ends the session; the sign-in form offers the user name given. */
  private async endSession(username: string): Promise<void> {
    const { host } = this;
    // The next user sees nothing of this one: the customer's part and her dialogs go with the session.
    host.data.signOut();
    host.fillLogin({ username, password: '' });
    void host.services.background.stop();
    await host.showNextView();
  }

  async register(details: AccountDetails): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.data.registerUser(details);
    if (outcome.status !== ResponseStatus.Ok) return this.fail('register', outcome.status);
    this.host.dropSnacks('register');
    this.host.update({ register: { stage: 'code' }, busy: false });
    this.host.showMessage(codeSentMessage);
  }

  async confirmRegistration(details: AccountDetails & { readonly code: string }): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.data.registerUser(details);
    if (outcome.status !== ResponseStatus.Ok) return this.fail('confirmRegistration', outcome.status);
    this.host.dropSnacks('confirmRegistration');
    await this.storeCredentials(details.username, details.password);
    this.host.showSnack('Your account has been successfully created.');
    await this.signInWithStoredCredentials();
  }

  async requestRecoveryCode(request: RecoveryRequest): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.data.recoverPassword(request);
    if (outcome.status !== ResponseStatus.Ok) return this.fail('requestRecoveryCode', outcome.status);
    this.host.dropSnacks('requestRecoveryCode');
    this.host.update({ recover: { stage: 'code' }, busy: false });
    this.host.showMessage(codeSentMessage);
  }

  async verifyRecoveryCode(request: RecoveryRequest & { readonly code: string }): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.data.recoverPassword(request);
    if (outcome.status !== ResponseStatus.Ok) return this.fail('verifyRecoveryCode', outcome.status);
    this.host.dropSnacks('verifyRecoveryCode');
    this.host.update({ recover: { stage: 'password' }, busy: false });
  }

  async setForgottenPassword(request: RecoveryRequest & { readonly code: string; readonly password: string }): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.data.recoverPassword(request);
    if (outcome.status !== ResponseStatus.Ok) return this.fail('setForgottenPassword', outcome.status);
    this.host.dropSnacks('setForgottenPassword');
    this.host.showSnack('Password changed');
    await this.storeCredentials(request.username, request.password);
    await this.signInWithStoredCredentials();
  }

  async registerMeter(meter: MeterByPayment): Promise<void> {
    const { lastPaymentDate } = meter;
    if (!lastPaymentDate || Number.isNaN(lastPaymentDate.getTime())) {
      // The form only offers picked dates; a date that does not read back is never sent.
      this.host.showSnack('Invalid data entered.', 'registerMeter');
      return;
    }
    this.host.update({ busy: true });
    await this.onMeterRegistered(await this.host.data.registerMeter({ ...meter, lastPaymentDate }));
  }

  async registerMeterByAccount(meter: MeterByAccount): Promise<void> {
    this.host.update({ busy: true });
    await this.onMeterRegistered(await this.host.data.registerMeterByAccount(meter));
  }

  private async onMeterRegistered(outcome: Outcome<MeterRegistrationDocument>): Promise<void> {
    if (outcome.status !== ResponseStatus.Ok) return this.fail('registerMeter', outcome.status);
    this.host.dropSnacks('registerMeter');
    if (outcome.document === undefined) {
      // Accepted, but the answer names no meter: nothing to select.
      await this.host.handleStatus(ResponseStatus.Error);
      return;
    }
    await this.selectMeter(outcome.document.meterId);
  }

  async selectMeter(meterId: number): Promise<void> {
    void this.settings.setValue(meterIdKey, String(meterId));
    void this.settings.setValue(meterOwnerKey, this.session.username ?? '');
    // The customer's part starts anew before the home page is shown, so that a home document
    // answered from the cache reaches the state that stays.
    this.host.data.selectMeter(meterId);
    await this.host.show(this.host.homeScreen);
  }

  async changeProfile(change: ProfileChange): Promise<ProfileChangeOutcome> {
    const { host } = this;
    host.update({ busy: true });
    const outcome = await host.data.updateProfile(change);
    const isPassword = change.field === 'password';
    // The server refuses a password change as bad data when the current password is not hers:
    // the dialog says so at its field and keeps what was typed, so the store shows nothing.
    if (outcome.status === ResponseStatus.BadRequest && isPassword) {
      host.update({ busy: false });
      return 'wrongPassword';
    }
    if (outcome.status !== ResponseStatus.Ok) {
      await this.fail('changeProfile', outcome.status);
      return 'failed';
    }
    host.dropSnacks('changeProfile');
    if (isPassword) {
      void this.settings.setValue(passwordKey, change.newValue);
      host.showSnack('Password changed');
    }
    await host.show(Screen.Profile);
    return 'changed';
  }
}
