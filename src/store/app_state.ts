// The snapshot that the store publishes and the screens draw. Immutable: every change makes a
// new object along the path to what changed, so a screen's slice keeps its identity while
// something else changes.
import { Screen } from './screen';
import { currentMonth, type PageKind, type Period } from '../domain/period';
import type {
  CurrentReadingsDocument,
  MetersDocument,
  PaymentsDocument,
  ProfileDocument,
  StatusDocument,
  UsageDocument,
} from '../data/documents';
import type { TextKey } from '../l10n/texts';

export interface MenuItem {
  readonly title: TextKey;
  readonly icon: string;
  readonly screen: Screen;
}

/** The header above the screens: the selected meter's account. */
export interface AccountHeader {
  readonly account: string;
  readonly owner: string;
  readonly address: string;
}

/** A short notice at the bottom of the screen; its text is translated when drawn. */
export interface Snack {
  readonly id: number;
  readonly text: TextKey;
}

export interface DialogButton {
  readonly label: TextKey;
  readonly onPress: () => void;
}

/** A message or question over the screen; a tap outside or back closes it without an action. */
export interface DialogRequest {
  readonly id: number;
  readonly message: TextKey;
  readonly buttons: readonly DialogButton[];
}

/** One page of the chart or table pager: its chosen period and the last answer for it. */
export interface UsagePage {
  readonly period: Period;
  /** A request for the period is outstanding. */
  readonly loading: boolean;
  /** The last document answered for this period, if any. */
  readonly document: UsageDocument | undefined;
  /** The period before (month or year), which the chart compares with; asked for once the period has answered. */
  readonly previous?: UsageDocument;
}

/** The two pages (daily, then monthly) of the chart screen or the table screen. */
export interface PagerState {
  /** The page shown: 0 daily, 1 monthly. */
  readonly page: number;
  readonly daily: UsagePage;
  readonly monthly: UsagePage;
}

/** A screen that shows one document, fetched each time it is shown. */
export interface DocumentScreen<Document> {
  readonly loading: boolean;
  readonly document: Document | undefined;
  /** When the server sent the document (an answer from the cache keeps the time of its fetch). */
  readonly fetchedAt?: Date;
}

export type RegisterStage = 'details' | 'code';
export type RecoverStage = 'request' | 'code' | 'password';

export interface AppState {
  readonly screen: Screen;
  readonly menu: readonly MenuItem[];
  /** The highlighted menu entry. */
  readonly menuIndex: number;
  /** The progress indicator, drawn over the screen (which stays mounted under it). */
  readonly busy: boolean;
  readonly signedIn: boolean;
  readonly creditMode: boolean;
  /** Empty until the home document of the selected meter has arrived. */
  readonly header: AccountHeader | undefined;
  /**
   * The meter whose figures kept from an earlier visit the home page shows, drawn at start
   * before the sign-in; undefined once fresh ones have come, or another screen was shown.
   */
  readonly keptMeterId?: number;
  readonly snack: Snack | undefined;
  readonly dialog: DialogRequest | undefined;

  /**
   * What the sign-in form is to show; a new object each time the store fills it (stored
   * user name, automatic sign-in, sign-out), so that the form takes it over what was typed.
   */
  readonly login: { readonly username: string; readonly password: string };
  readonly register: { readonly stage: RegisterStage };
  readonly recover: { readonly stage: RecoverStage };
  /** The status, and the daily usage of the days before its time (one or two months) for the forecast. */
  readonly credit: DocumentScreen<StatusDocument> & { readonly recentUsage?: readonly UsageDocument[] };
  readonly readings: DocumentScreen<CurrentReadingsDocument>;
  readonly chart: PagerState;
  readonly table: PagerState;
  readonly payments: DocumentScreen<PaymentsDocument>;
  readonly profile: DocumentScreen<ProfileDocument>;
  readonly meters: DocumentScreen<MetersDocument> & { readonly selectedMeterId: number };
  readonly settings: { readonly version: string };
}

/** The screens with two period pages. */
export type PagerScreen = Screen.Chart | Screen.Table;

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
  readonly field: import('../data/documents').ProfileField;
  readonly oldValue: string;
  readonly newValue: string;
}

/** What the screens can ask of the store. */
export interface AppActions {
  show(screen: Screen): void;
  selectMenu(index: number): void;
  /** The back action: answers whether the app may be left (nothing else to go back to). */
  back(): boolean;
  /** The frame's back arrow: the back action, and closing the app where it allows. */
  backArrow(): void;
  dismissSnack(id: number): void;
  /** Closes the dialog on screen; runs the button's action when one was pressed. */
  closeDialog(id: number, button?: DialogButton): void;

  showPage(screen: PagerScreen, page: number): void;
  choosePeriod(screen: PagerScreen, kind: PageKind, period: Period): void;

  signIn(request: SignInRequest): void;
  register(details: AccountDetails): void;
  confirmRegistration(details: AccountDetails & { readonly code: string }): void;
  requestRecoveryCode(request: RecoveryRequest): void;
  verifyRecoveryCode(request: RecoveryRequest & { readonly code: string }): void;
  setForgottenPassword(request: RecoveryRequest & { readonly code: string; readonly password: string }): void;
  registerMeter(meter: MeterByPayment): void;
  registerMeterByAccount(meter: MeterByAccount): void;
  selectMeter(meterId: number): void;
  changeProfile(change: ProfileChange): void;
  /** Asks "Log out?" and signs out on "Yes". */
  askSignOut(): void;
  /** Fetches the home screen's figures again past the response cache, keeping them on screen until the answer. */
  refresh(): void;
  /** Hands the rows to the user as a CSV file named for the selected meter; settles once done, never rejects. */
  exportRecords(file: import('./records_export').RecordsFile): Promise<void>;
}

/** The store as the screens see it. */
export interface AppStore extends AppActions {
  getState(): AppState;
  subscribe(listener: () => void): () => void;
}

export function initialPager(now = new Date()): PagerState {
  const period = currentMonth(now);
  const page = (): UsagePage => ({ period, loading: false, document: undefined });
  return { page: 0, daily: page(), monthly: page() };
}

const emptyScreen = { loading: false, document: undefined } as const;

export function buildMenu(creditMode: boolean): MenuItem[] {
  return [
    { title: 'Home', icon: 'home', screen: creditMode ? Screen.Credit : Screen.Readings },
    { title: 'Chart', icon: 'equalizer', screen: Screen.Chart },
    { title: 'Data', icon: 'table-large', screen: Screen.Table },
    ...(creditMode ? [{ title: 'Payments', icon: 'credit-card', screen: Screen.Payments } as const] : []),
    { title: 'Settings', icon: 'view-dashboard', screen: Screen.Settings },
  ];
}

/** The per-screen part of the state, as it is before anything was shown. */
export function initialScreens(now = new Date()) {
  return {
    register: { stage: 'details' },
    recover: { stage: 'request' },
    credit: emptyScreen,
    readings: emptyScreen,
    chart: initialPager(now),
    table: initialPager(now),
    payments: emptyScreen,
    profile: emptyScreen,
    meters: { ...emptyScreen, selectedMeterId: 0 },
  } satisfies Partial<AppState>;
}

export function initialState(creditMode: boolean, now = new Date()): AppState {
  return {
    screen: Screen.Login,
    menu: buildMenu(creditMode),
    menuIndex: 0,
    busy: true,
    signedIn: false,
    creditMode,
    header: undefined,
    snack: undefined,
    dialog: undefined,
    login: { username: '', password: '' },
    settings: { version: '' },
    ...initialScreens(now),
  };
}

export function homeScreen(state: Pick<AppState, 'creditMode'>): Screen {
  return state.creditMode ? Screen.Credit : Screen.Readings;
}
