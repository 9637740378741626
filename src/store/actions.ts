// What the screens can ask of the store. Every action settles once its work is done (never
// rejects), so that a test awaits it instead of waiting for timer turns.
import type { ProfileField } from '../data/documents';
import type { PageKind, Period } from '../domain/period';
import type { AlertsDraft, AppState, DialogButton, PagerScreen, UsageUnit } from './app_state';
import type { DraftKind, Drafts, ProfileDialog } from './drafts';
import type { RecordsFile } from './records_export';
import type { Screen } from './screen';

export interface SignInRequest {
  readonly username: string;
  readonly password: string;
}

export interface AccountDetails {
  readonly username: string;
  readonly password: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
}

export interface RecoveryRequest {
  readonly username: string;
  readonly email: string;
}

export interface MeterByPayment {
  readonly serial: string;
  /** The date of the last payment; a date that does not read back is refused. */
  readonly lastPaymentDate: Date | undefined;
  readonly lastPaymentAmount: number;
}

export interface MeterByAccount {
  readonly serial: string;
  readonly account: string;
}

export interface ProfileChange {
  readonly field: ProfileField;
  readonly oldValue: string;
  readonly newValue: string;
}

/** How a profile change ended: a dialog keeps what was typed when the current password was wrong. */
export type ProfileChangeOutcome = 'changed' | 'wrongPassword' | 'failed';

export interface AppActions {
  show(screen: Screen): Promise<void>;
  /**
   * Shows the screen an address asks for, as the session allows: signed out, her own pages wait
   * for the sign-in (which then lands there); signed in, the sign-in forms give her home page.
   */
  visit(screen: Screen): Promise<void>;
  selectMenu(index: number): Promise<void>;
  /** The back action: answers whether the app may be left (nothing else to go back to). */
  back(): boolean;
  /** The frame's back arrow: the back action, and closing the app where it allows. */
  backArrow(): void;
  dismissSnack(id: number): void;
  /** Closes the dialog on screen; runs the button's action when one was pressed. */
  closeDialog(id: number, button?: DialogButton): void;

  showPage(screen: PagerScreen, page: number): Promise<void>;
  choosePeriod(screen: PagerScreen, kind: PageKind, period: Period): Promise<void>;

  signIn(request: SignInRequest): Promise<void>;
  /** Gives up the sign-in under way: the kept figures stay, offline, or the form as typed. */
  cancelSignIn(): void;
  register(details: AccountDetails): Promise<void>;
  confirmRegistration(details: AccountDetails & { readonly code: string }): Promise<void>;
  requestRecoveryCode(request: RecoveryRequest): Promise<void>;
  verifyRecoveryCode(request: RecoveryRequest & { readonly code: string }): Promise<void>;
  setForgottenPassword(request: RecoveryRequest & { readonly code: string; readonly password: string }): Promise<void>;
  registerMeter(meter: MeterByPayment): Promise<void>;
  registerMeterByAccount(meter: MeterByAccount): Promise<void>;
  selectMeter(meterId: number): Promise<void>;
  changeProfile(change: ProfileChange): Promise<ProfileChangeOutcome>;
  /** Asks "Log out?" and signs out on "Yes". */
  askSignOut(): void;
  /** Fetches the home screen's figures again past the response cache, keeping them on screen until the answer. */
  refresh(): Promise<void>;
  /** Asks again for what the shown screen failed to get: its document, or the chart's or table's page of that kind (the page shown by default). */
  retry(kind?: PageKind): Promise<void>;
  /** The home page failed to draw: the figures kept on the device for its meter go, from the screen and from storage. */
  dropKeptFigures(): Promise<void>;
  /** Hands the rows to the user as a CSV file named for the selected meter; settles once done, never rejects. */
  exportRecords(file: RecordsFile): Promise<void>;

  /** kWh or money on the usage pages: this device's choice, whoever is signed in. */
  chooseUsageUnit(unit: UsageUnit): void;
  /** How large the app's text is drawn, one of TEXT_SCALES: this device's choice, whoever is signed in. */
  chooseTextScale(scale: number): void;
  /** What was typed into a form; kept, for this customer only, until it is accepted. */
  editDraft<K extends DraftKind>(kind: K, change: Partial<Drafts[K]>): void;
  openProfileDialog(dialog: ProfileDialog): void;
  /** Closes the profile dialog; what it held goes. */
  closeProfileDialog(): void;
  editAlerts(change: Partial<AlertsDraft>): void;
  /** Stores the alerts form's values for the customer's meter, and asks for the permission to notify when they need it. */
  saveAlerts(): Promise<void>;
}

/** The store as the screens see it: its snapshot and its actions. */
export interface StoreFront extends AppActions {
  getState(): AppState;
  subscribe(listener: () => void): () => void;
}
