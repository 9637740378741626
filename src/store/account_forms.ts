// The forms that send something of the customer's: account registration (details, then the
// e-mailed code), password recovery (code, check, new password), meter registration both ways
// and profile changes. Each request goes under the progress indicator and ends in the flow's
// own failure table (flow_failures.ts); what was typed stays in its draft until it is accepted.
import type { MeterRegistrationDocument } from '../data/documents';
import type { Outcome } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { passwordKey } from '../utils/settings';
import type { AccountDetails, MeterByAccount, MeterByPayment, ProfileChange, ProfileChangeOutcome, RecoveryRequest } from './actions';
import type { AppState } from './app_state';
import type { DraftForms } from './draft_forms';
import type { Flow } from './flow_failures';
import type { Navigation } from './navigation';
import { Screen } from './screen';
import type { SignInFlows } from './sign_in_flows';
import type { Instances, NoticeBoard, Snapshot } from './store_core';

const codeSentMessage = 'Please check your e-mail and use verification code to continue' as const;

/** What the forms need of the core. */
export type FormsCore = Snapshot & Pick<NoticeBoard, 'showSnack' | 'dropSnacks' | 'showMessage'> & Pick<Instances, 'services' | 'data'>;

/** The other parts the forms go on with. */
export interface FormParts {
  readonly navigation: Navigation;
  readonly signIns: SignInFlows;
  readonly drafts: DraftForms;
}

export class AccountForms {
  constructor(
    private readonly core: FormsCore,
    private readonly parts: FormParts,
  ) {}

  /**
   * Sends a form's request under the progress indicator: its outcome once accepted (and the
   * notices of the flow's failures before go); undefined once its failure has been told. What
   * was typed stays in the form's draft until it is accepted.
   */
  private async accepted<Document>(flow: Flow, send: () => Promise<Outcome<Document>>): Promise<Outcome<Document> | undefined> {
    this.core.update({ busy: true });
    const identity = this.core.data.session.identity;
    const outcome = await send();
    if (outcome.status !== ResponseStatus.Ok) {
      await this.failed(flow, outcome.status, identity);
      return undefined;
    }
    this.core.dropSnacks(flow);
    return outcome;
  }

  /**
   * A form's failure, told by the flow's table; unless the session ended meanwhile (its renewal
   * refused), which the sign-in form tells of, the form and her draft gone with it.
   */
  private async failed(flow: Flow, status: Exclude<ResponseStatus, ResponseStatus.Ok>, identity: number): Promise<void> {
    if (this.core.data.session.identity !== identity) {
      this.core.update({ busy: false });
      return;
    }
    await this.parts.navigation.failFlow(flow, status);
  }

  /** The code is on its way by e-mail: the form's next stage asks for it. */
  private codeSent(stage: Pick<AppState, 'register'> | Pick<AppState, 'recover'>): void {
    this.core.update({ ...stage, busy: false });
    this.core.showMessage(codeSentMessage);
  }

  /** The password the form set is accepted: it is stored, and the customer signed in with it. */
  private async signInWith(username: string, password: string): Promise<void> {
    const { signIns } = this.parts;
    await signIns.storeCredentials(username, password);
    await signIns.signInWithStoredCredentials();
  }

  async register(details: AccountDetails): Promise<void> {
    if (await this.accepted('register', () => this.core.data.registerUser(details))) this.codeSent({ register: { stage: 'code' } });
  }

  async confirmRegistration(details: AccountDetails & { readonly code: string }): Promise<void> {
    if (!(await this.accepted('confirmRegistration', () => this.core.data.registerUser(details)))) return;
    this.parts.drafts.clear('registration');
    this.core.showSnack('Your account has been successfully created.');
    await this.signInWith(details.username, details.password);
  }

  async requestRecoveryCode(request: RecoveryRequest): Promise<void> {
    if (await this.accepted('requestRecoveryCode', () => this.core.data.recoverPassword(request))) this.codeSent({ recover: { stage: 'code' } });
  }

  async verifyRecoveryCode(request: RecoveryRequest & { readonly code: string }): Promise<void> {
    if (await this.accepted('verifyRecoveryCode', () => this.core.data.recoverPassword(request))) this.core.update({ recover: { stage: 'password' }, busy: false });
  }

  async setForgottenPassword(request: RecoveryRequest & { readonly code: string; readonly password: string }): Promise<void> {
    if (!(await this.accepted('setForgottenPassword', () => this.core.data.recoverPassword(request)))) return;
    this.parts.drafts.clear('recovery');
    this.core.showSnack('Password changed');
    await this.signInWith(request.username, request.password);
  }

  async registerMeter(meter: MeterByPayment): Promise<void> {
    const { lastPaymentDate } = meter;
    if (!lastPaymentDate || Number.isNaN(lastPaymentDate.getTime())) {
      // The form only offers picked dates; a date that does not read back is never sent.
      this.core.showSnack('Invalid data entered.', 'registerMeter');
      return;
    }
    await this.meterRegistered(await this.accepted('registerMeter', () => this.core.data.registerMeter({ ...meter, lastPaymentDate })));
  }

  async registerMeterByAccount(meter: MeterByAccount): Promise<void> {
    await this.meterRegistered(await this.accepted('registerMeter', () => this.core.data.registerMeterByAccount(meter)));
  }

  /** A registered meter is selected: the customer's part starts anew for it, its drafts too. */
  private async meterRegistered(outcome: Outcome<MeterRegistrationDocument> | undefined): Promise<void> {
    if (!outcome) return;
    if (outcome.document === undefined) {
      // Accepted, but the answer names no meter: nothing to select.
      await this.parts.navigation.handleStatus(ResponseStatus.Error);
      return;
    }
    await this.parts.signIns.selectMeter(outcome.document.meterId);
  }

  async changeProfile(change: ProfileChange): Promise<ProfileChangeOutcome> {
    const { core, parts } = this;
    core.update({ busy: true });
    const identity = core.data.session.identity;
    const outcome = await core.data.updateProfile(change);
    const isPassword = change.field === 'password';
    // The server refuses a password change as bad data when the current password is not hers:
    // the dialog says so at its field and keeps what was typed, so the store shows nothing.
    if (outcome.status === ResponseStatus.BadRequest && isPassword) {
      parts.drafts.edit('profile', { refusedCurrent: change.oldValue });
      core.update({ busy: false });
      return 'wrongPassword';
    }
    if (outcome.status !== ResponseStatus.Ok) {
      // Refused as such, the dialog stays open with what was typed, to be sent again; any other
      // failure closes it, as a change the server could not take at all.
      if (outcome.status !== ResponseStatus.Unauthorized && outcome.status !== ResponseStatus.NotFound) parts.drafts.closeProfileDialog();
      await this.failed('changeProfile', outcome.status, identity);
      return 'failed';
    }
    parts.drafts.closeProfileDialog();
    core.dropSnacks('changeProfile');
    if (isPassword) {
      void core.services.settings.setValue(passwordKey, change.newValue);
      core.showSnack('Password changed');
    }
    await parts.navigation.show(Screen.Profile);
    return 'changed';
  }
}
