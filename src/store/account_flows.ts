// The account and meter flows: sign-in, registration, recovery, meter registration and
// selection, profile changes and sign-out. Each ends in the store's common handling of a
// failure unless its own table below says otherwise.
import { Screen } from '../app/screen';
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

/** What the flows need of the store. */
export interface FlowHost {
  readonly services: StoreServices;
  readonly session: Session;
  readonly homeScreen: Screen;
  getState(): AppState;
  update(change: Partial<AppState>): void;
  show(screen: Screen): void;
  showNextView(): void;
  fillLogin(values: SignInRequest): void;
  rememberLogin(values: SignInRequest): void;
  showSnack(text: TextKey): void;
  showMessage(message: TextKey): void;
  showDialog(message: TextKey, buttons: readonly DialogButton[]): void;
  handleStatus(status: ResponseStatus): void;
  sessionChanged(): void;
  resetScreens(): void;
  query<K extends QueryKind>(query: Query<K>): Promise<Outcome<QueryDocuments[K]>>;
}

type Flow =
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
function parseStoredMeterId(text: string): number {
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
    if (reaction && 'snack' in reaction) this.host.showSnack(reaction.snack);
    if (reaction && 'dialog' in reaction) this.host.showMessage(reaction.dialog);
    this.host.handleStatus(status);
  }

  /** Fills the sign-in form with the stored user and password, and signs in when both are there. */
  async signInWithStoredCredentials(): Promise<void> {
    const username = await this.settings.getValue(usernameKey);
    const password = await this.settings.getValue(passwordKey);
    this.host.fillLogin({ username, password });
    this.host.show(Screen.Login);
    if (username !== '' && password !== '') await this.signIn({ username, password });
  }

  async signIn({ username, password }: SignInRequest): Promise<void> {
    const { host, settings } = this;
    const { dataManager, background, push } = host.services;
    host.rememberLogin({ username, password });
    host.update({ busy: true });
    const outcome = await dataManager.signIn({ username, password });
    const sessionId = outcome.document?.sessionId;
    // An accepted sign-in that names no session is an answer that cannot be read: nobody is
    // signed in, and nothing is stored or started.
    const status = outcome.status === ResponseStatus.Ok && sessionId === undefined ? ResponseStatus.NoConnection : outcome.status;
    if (status !== ResponseStatus.Ok) {
      if (status === ResponseStatus.NotFound || status === ResponseStatus.Unauthorized) void settings.setValue(passwordKey, '');
      this.fail('signIn', status);
      return;
    }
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
   * Stores the user's credentials. The stored meter is forgotten when another user's were
   * stored: it is never queried on this user's behalf, by a screen or by the background check.
   */
  private async storeCredentials(username: string, password: string): Promise<void> {
    const previous = await this.settings.getValue(usernameKey);
    if (previous !== '' && previous !== username) void this.settings.setValue(meterIdKey, '');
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
    const { host } = this;
    void this.settings.setValue(passwordKey, '');
    const username = host.session.username ?? '';
    host.session.clear();
    host.sessionChanged();
    // The next user sees nothing of this one: every screen starts anew, the header empties.
    host.resetScreens();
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
    this.host.update({ recover: { stage: 'password' }, busy: false });
  }

  async setForgottenPassword(request: RecoveryRequest & { readonly code: string; readonly password: string }): Promise<void> {
    this.host.update({ busy: true });
    const outcome = await this.host.services.dataManager.recoverPassword(request);
    if (outcome.status !== ResponseStatus.Ok) {
      this.fail('setForgottenPassword', outcome.status);
      return;
    }
    this.host.showSnack('Password changed');
    await this.storeCredentials(request.username, request.password);
    await this.signInWithStoredCredentials();
  }

  async registerMeter(meter: MeterByPayment): Promise<void> {
    const { lastPaymentDate } = meter;
    if (!lastPaymentDate || Number.isNaN(lastPaymentDate.getTime())) {
      // The form only offers picked dates; a date that does not read back is never sent.
      this.host.showSnack('Invalid data entered.');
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
    if (isPassword) {
      void this.settings.setValue(passwordKey, change.newValue);
      // The next profile change signs in again with the session's credentials.
      host.session.setCredentials(host.session.username, change.newValue);
      host.showSnack('Password changed');
    }
    host.show(Screen.Profile);
  }
}
