// The account and meter flows: sign-in, registration, recovery, meter registration and
// selection, profile changes and sign-out. Each ends in the store's common handling of a
// failure unless its own table below says otherwise.
import { Screen } from './screen';
import type { MeterRecord, MeterRegistrationDocument } from '../data/documents';
import type { Outcome } from '../data/outcome';
import type { Query, QueryDocuments, QueryKind } from '../data/query';
import { ResponseStatus } from '../data/response_status';
import type { TextKey } from '../l10n/texts';
import type { Session } from '../utils/session';
import { meterIdKey, passwordKey, usernameKey } from '../utils/settings';
import type {
  AccountDetails,
  AppState,
  DialogButton,
  MeterByAccount,
  MeterByPayment,
  ProfileChange,
  RecoveryRequest,
  SignInRequest,
} from './app_state';
import type { StoreServices } from './app_store';
import type { KeptFigures } from './kept_figures';

/** What the flows need of the store. */
export interface FlowHost {
  readonly services: StoreServices;
  readonly session: Session;
  readonly homeScreen: Screen;
  readonly keptFigures: KeptFigures;
  getState(): AppState;
  update(change: Partial<AppState>): void;
  show(screen: Screen): void;
  showNextView(): void;
  fillLogin(values: SignInRequest): void;
  rememberLogin(values: SignInRequest): void;
  showSnack(text: TextKey, flow?: Flow): void;
  dropSnacks(flow: Flow): void;
  showMessage(message: TextKey): void;
  showDialog(message: TextKey, buttons: readonly DialogButton[]): void;
  dropDialogs(): void;
  handleStatus(status: ResponseStatus, flow?: Flow): void;
  sessionChanged(): void;
  resetScreens(): void;
  query<K extends QueryKind>(query: Query<K>): Promise<Outcome<QueryDocuments[K]>>;
}

export type Flow =
  | 'signIn'
  | 'register'
  | 'confirmRegistration'
  | 'requestRecoveryCode'
  | 'verifyRecoveryCode'
  | 'setForgottenPassword'
  | 'registerMeter'
  | 'changeProfile';

/** What a flow shows for a failure before the common handling; one of the two, or nothing. */
type FailureReaction = { readonly snack: TextKey } | { readonly dialog: TextKey };

type FailureStatus = Exclude<ResponseStatus, ResponseStatus.Ok>;

/** Each flow's own message per failure; the statuses not listed get only the common handling. */
const failureReactions: Record<Flow, Partial<Record<FailureStatus, FailureReaction>>> = {
  signIn: {
    [ResponseStatus.NotFound]: { snack: 'Invalid login and/or password.' },
    [ResponseStatus.Unauthorized]: { snack: 'Invalid login and/or password.' },
  },
  register: { [ResponseStatus.AlreadyExists]: { snack: 'Username exists.' } },
  confirmRegistration: { [ResponseStatus.AlreadyExists]: { snack: 'Username exists.' } },
  requestRecoveryCode: { [ResponseStatus.NotFound]: { dialog: 'Account not found' } },
  verifyRecoveryCode: { [ResponseStatus.NotFound]: { dialog: 'Verification code not valid' } },
  setForgottenPassword: { [ResponseStatus.NotFound]: { dialog: 'Verification code not valid' } },
  registerMeter: { [ResponseStatus.NotFound]: { dialog: 'Meter not found' } },
  changeProfile: {},
};

const codeSentMessage: TextKey = 'Please check your e-mail and use verification code to continue';

/** A whole decimal number, or 0 for text that is not one. */
export function parseStoredMeterId(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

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
  constructor(private readonly host: FlowHost) {}

  private get settings() {
    return this.host.services.settings;
  }

  /** A failed request: the flow's own message, then the common handling. */
  private fail(flow: Flow, status: FailureStatus): void {
    const reaction = failureReactions[flow][status];
    if (reaction && 'snack' in reaction) this.host.showSnack(reaction.snack, flow);
    if (reaction && 'dialog' in reaction) this.host.showMessage(reaction.dialog);
    this.host.handleStatus(status, flow);
  }

  /**
   * Fills the sign-in form with the stored user and password, and signs in when both are there.
   * `storedUsername` is the stored user when the caller has just read it.
   */
  async signInWithStoredCredentials(storedUsername?: string): Promise<void> {
    const username = storedUsername ?? (await this.settings.getValue(usernameKey));
    const password = await this.settings.getValue(passwordKey);
    this.host.fillLogin({ username, password });
    const complete = username !== '' && password !== '';
    // Figures kept from the last visit stay on screen while the stored credentials sign in.
    if (!complete || this.host.getState().keptMeterId === undefined) this.host.show(Screen.Login);
    if (complete) await this.signIn({ username, password });
  }

  async signIn({ username, password }: SignInRequest): Promise<void> {
    const { host, settings } = this;
    const { dataManager, background, push } = host.services;
    host.rememberLogin({ username, password });
    // Over kept figures the home page's own indicator shows the wait, and the figures stay.
    host.update({ busy: host.getState().keptMeterId === undefined });
    const outcome = await dataManager.signIn({ username, password });
    const sessionId = outcome.document?.sessionId;
    // An accepted sign-in that names no session is an answer that cannot be read: nobody is
    // signed in, and nothing is stored or started.
    const status = outcome.status === ResponseStatus.Ok && sessionId === undefined ? ResponseStatus.NoConnection : outcome.status;
    if (status !== ResponseStatus.Ok) {
      if (status === ResponseStatus.NotFound || status === ResponseStatus.Unauthorized) {
        void settings.setValue(passwordKey, '');
        // Refused credentials are nobody's figures on this device any more.
        void host.keptFigures.forgetAll();
      }
      this.fail('signIn', status);
      return;
    }
    host.dropSnacks('signIn');
    host.session.sessionId = sessionId;
    host.session.setCredentials(username, password);
    host.sessionChanged();
    await this.storeCredentials(username, password);
    const meters = host.query({ kind: 'meters' });
    void background.start();
    void push.init();
    const answer = await meters;
    if (!host.session.isLogged() || host.session.sessionId !== sessionId) return;
    if (answer.status !== ResponseStatus.Ok) {
      host.handleStatus(answer.status);
      return;
    }
    const list = answer.document?.meters ?? [];
    // A meter that is no longer the account's keeps no figures here (nor, being not chosen, on screen).
    void host.keptFigures.keepOnly(list.flatMap((meter) => [meter.choiceId, meter.listId]).filter((id) => id !== undefined));
    const chosen = chooseMeter(list, await settings.getValue(meterIdKey));
    if (chosen === undefined) {
      // An account without meters: no stored meter is this user's.
      if (list.length === 0) void settings.setValue(meterIdKey, '');
      host.showNextView();
      return;
    }
    this.selectMeter(chosen);
  }

  /**
   * Stores the user's credentials. The stored meter and the kept figures are forgotten when
   * another user's were stored: that meter is never queried on this user's behalf, by a
   * screen or by the background check, and its figures are never shown to this user.
   */
  private async storeCredentials(username: string, password: string): Promise<void> {
    const previous = await this.settings.getValue(usernameKey);
    if (previous !== '' && previous !== username) {
      void this.settings.setValue(meterIdKey, '');
      void this.host.keptFigures.forgetAll();
    }
    void this.settings.setValue(usernameKey, username);
    void this.settings.setValue(passwordKey, password);
  }

  askSignOut(): void {
    this.host.showDialog('Log out?', [
      { label: 'No', onPress: () => undefined },
      { label: 'Yes', onPress: () => this.signOut() },
    ]);
  }

  private signOut(): void {
    void this.settings.setValue(passwordKey, '');
    void this.host.keptFigures.forgetAll();
    this.endSession(this.host.session.username ?? '');
  }

  /**
   * Another tab of the browser signed out (the stored password emptied) or signed in as
   * another user: this one signs out too, without asking and without writing the settings,
   * which are the other tab's now. The stored password of the same user, changed there, is the
   * one this session signs in with again.
   */
  async followStoredAccount(): Promise<void> {
    const { session } = this.host;
    if (!session.isLogged()) return;
    const sessionId = session.sessionId;
    const username = await this.settings.getValue(usernameKey);
    // Unreadable is not empty: a locked store signs nobody out.
    const password = await this.settings.tryGetValue(passwordKey);
    if (session.sessionId !== sessionId || password === undefined) return;
    if (username !== session.username || password === '') this.endSession(username);
    else session.setCredentials(username, password);
  }

  /** Ends the session; the sign-in form offers the user name given. */
  private endSession(username: string): void {
    const { host } = this;
    host.session.clear();
    host.sessionChanged();
    // The next user sees nothing of this one: every screen starts anew, the header empties,
    // and no question of this session stays open.
    host.resetScreens();
    host.dropDialogs();
    host.fillLogin({ username, password: '' });
    void host.services.background.stop();
    host.showNextView();
  }

  async register(details: AccountDetails): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.services.dataManager.registerUser(details);
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('register', outcome.status);
      return;
    }
    this.host.dropSnacks('register');
    this.host.update({ register: { stage: 'code' }, busy: false });
    this.host.showMessage(codeSentMessage);
  }

  async confirmRegistration(details: AccountDetails & { readonly code: string }): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.services.dataManager.registerUser(details);
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('confirmRegistration', outcome.status);
      return;
    }
    this.host.dropSnacks('confirmRegistration');
    await this.storeCredentials(details.username, details.password);
    this.host.showSnack('Your account has been successfully created.');
    await this.signInWithStoredCredentials();
  }

  async requestRecoveryCode(request: RecoveryRequest): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.services.dataManager.recoverPassword(request);
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('requestRecoveryCode', outcome.status);
      return;
    }
    this.host.dropSnacks('requestRecoveryCode');
    this.host.update({ recover: { stage: 'code' }, busy: false });
    this.host.showMessage(codeSentMessage);
  }

  async verifyRecoveryCode(request: RecoveryRequest & { readonly code: string }): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.services.dataManager.recoverPassword(request);
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('verifyRecoveryCode', outcome.status);
      return;
    }
    this.host.dropSnacks('verifyRecoveryCode');
    this.host.update({ recover: { stage: 'password' }, busy: false });
  }

  async setForgottenPassword(request: RecoveryRequest & { readonly code: string; readonly password: string }): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.services.dataManager.recoverPassword(request);
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('setForgottenPassword', outcome.status);
      return;
    }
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
    const outcome = await this.host.services.dataManager.registerMeter(this.host.session, { ...meter, lastPaymentDate });
    this.onMeterRegistered(outcome);
  }

  async registerMeterByAccount(meter: MeterByAccount): Promise<void> {
    this.host.update({ busy: true });
    this.onMeterRegistered(await this.host.services.dataManager.registerMeterByAccount(this.host.session, meter));
  }

  private onMeterRegistered(outcome: Outcome<MeterRegistrationDocument>): void {
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('registerMeter', outcome.status);
      return;
    }
    this.host.dropSnacks('registerMeter');
    if (outcome.document === undefined) {
      // Accepted, but the answer names no meter: nothing to select.
      this.host.handleStatus(ResponseStatus.Error);
      return;
    }
    this.selectMeter(outcome.document.meterId);
  }

  selectMeter(meterId: number): void {
    void this.settings.setValue(meterIdKey, String(meterId));
    this.host.session.setMeterId(meterId);
    // Emptied first, so that a home document answered from the cache reaches the state that stays.
    this.host.resetScreens();
    this.host.show(this.host.homeScreen);
  }

  async changeProfile(change: ProfileChange): Promise<void> {
    const { host } = this;
    host.update({ busy: true });
    const outcome = await host.services.dataManager.updateProfile(host.session, change);
    const isPassword = change.field === 'password';
    if (outcome.status === ResponseStatus.BadRequest && isPassword) {
      host.showMessage('Invalid data entered.');
      host.update({ busy: false });
      return;
    }
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('changeProfile', outcome.status);
      return;
    }
    host.dropSnacks('changeProfile');
    if (isPassword) {
      void this.settings.setValue(passwordKey, change.newValue);
      // The next profile change signs in again with the session's credentials.
      host.session.setCredentials(host.session.username, change.newValue);
      host.showSnack('Password changed');
    }
    host.show(Screen.Profile);
  }
}
