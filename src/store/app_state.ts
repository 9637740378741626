// The snapshot that the store publishes and the screens draw. Immutable: every change makes a
// new object along the path to what changed, so a screen's slice keeps its identity while
// something else changes. Everything that belongs to a customer lives under `customer`, which
// is replaced as a whole whenever the signed-in customer or her meter changes.
import type {
  CurrentReadingsDocument,
  MetersDocument,
  PaymentsDocument,
  ProfileDocument,
  StatusDocument,
  UsageDocument,
} from '../data/documents';
import type { AlertUnit } from '../domain/alert_level';
import { currentMonth, type Period } from '../domain/period';
import type { TextKey } from '../l10n/texts';
import type { AlertPreferences } from './alert_preferences';
import { emptyDrafts, type Drafts } from './drafts';
import type { PageFailure } from './flow_failures';
import type { MonthSoFarDocuments } from './month_so_far';
import { Screen } from './screen';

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
  /** The running year's monthly chart: the daily usage of this month and of that month a year before, asked for with `previous`. */
  readonly monthSoFar?: MonthSoFarDocuments;
  /** Why the last request for the period brought nothing; cleared by the next request. */
  readonly failure?: PageFailure;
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
  /** Why the last request brought no document; cleared by the next request. The document before, if any, stays. */
  readonly failure?: PageFailure;
}

/**
 * One meter's figures on the meters overview: the kept ones first (when this device has them),
 * then its own status answer, or why that brought nothing.
 */
export interface MeterGlance {
  /** Its status query is outstanding. */
  readonly loading: boolean;
  readonly status: StatusDocument | undefined;
  /** When the server sent the figures (kept figures keep the time of their fetch). */
  readonly fetchedAt?: Date;
  /** Why its last status query brought nothing; the figures before, if any, stay. */
  readonly failure?: PageFailure;
}

/** The alerts form as typed: the unit of the low-credit level (off when undefined), the level, the daily hour (off when undefined), the warnings ahead. */
export interface AlertsDraft {
  readonly unit: AlertUnit | undefined;
  readonly levelText: string;
  readonly dailyHour: number | undefined;
  readonly warningsAhead: boolean;
}

/** The customer's own notifications of her meter (`CustomerState.meterId`). */
export interface AlertsState {
  /** As stored; undefined until read, and without a meter. */
  readonly preferences: AlertPreferences | undefined;
  /** What the form holds since it was last changed; undefined while it shows what is stored. */
  readonly draft: AlertsDraft | undefined;
  /** Stored as the form shows it, since its last change. */
  readonly saved: boolean;
  /** The platform refused notifications when she last saved alerts that need them. */
  readonly notificationsBlocked: boolean;
}

/** kWh, or what it costs at the meter's price. */
export type UsageUnit = 'energy' | 'money';

/** What this device prefers whoever is signed in: kept in storage, and through every reset. */
export interface DeviceState {
  /**
   * The customer's choice of kWh or money, for the chart and table pages and the credit page
   * alike; money only where the meter has a price. Undefined until she chooses: each page then
   * shows its own default (the credit page money, the usage pages kWh).
   */
  readonly usageUnit: UsageUnit | undefined;
  /** How many times its standard size the app draws its text, one of TEXT_SCALES (on top of the system's text size). */
  readonly textScale: number;
}

export type RegisterStage = 'details' | 'code';
export type RecoverStage = 'request' | 'code' | 'password';

/**
 * What the app holds of one customer: dropped as a whole (one reset, in the store's core)
 * whenever the signed-in customer or meter changes, so that nothing of hers reaches the next.
 * A slice added here is dropped with the rest.
 */
export interface CustomerState {
  /** Whose data this is: the signed-in user, or the one whose kept figures a start drew; '' for nobody. */
  readonly owner: string;
  /**
   * The meter these pages are about: the session's, or before it has one the meter whose kept
   * figures are shown (the one stored as selected, read at start); 0 for none.
   */
  readonly meterId: number;
  /** Empty until the home document of the selected meter has arrived. */
  readonly header: AccountHeader | undefined;
  /**
   * The meter whose figures kept from an earlier visit the home page shows, drawn at start
   * before the sign-in; undefined once fresh ones have come, or another screen was shown.
   */
  readonly keptMeterId?: number;
  /**
   * The sign-in over the kept figures did not get through (no connection, no answer, or given
   * up on): they are said to be offline until a sign-in does. The customer is still signed in on
   * this device, her credentials there for the next try.
   */
  readonly keptOffline?: boolean;
  /** The status, and the daily usage of the days before its time (one or two months) for the forecast. */
  readonly credit: DocumentScreen<StatusDocument> & { readonly recentUsage?: readonly UsageDocument[] };
  readonly readings: DocumentScreen<CurrentReadingsDocument>;
  readonly chart: PagerState;
  readonly table: PagerState;
  readonly payments: DocumentScreen<PaymentsDocument>;
  readonly profile: DocumentScreen<ProfileDocument>;
  readonly meters: DocumentScreen<MetersDocument> & { readonly selectedMeterId: number };
  /** Every meter of the account at a glance, by meter id: its own figures, never the selected meter's pages. */
  readonly meterOverview: Readonly<Record<number, MeterGlance>>;
  readonly alerts: AlertsState;
  /** The forms she can leave and come back to, as typed. */
  readonly drafts: Drafts;
}

export interface AppState {
  readonly screen: Screen;
  /**
   * The screen an address asked for while nobody was signed in: the sign-in lands there
   * instead of on the home page. Kept while the sign-in form is shown, gone with any other screen.
   */
  readonly landing: Screen | undefined;
  readonly menu: readonly MenuItem[];
  /** The highlighted menu entry. */
  readonly menuIndex: number;
  /** The progress indicator, drawn over the screen (which stays mounted under it). */
  readonly busy: boolean;
  readonly signedIn: boolean;
  /** A sign-in is under way (from the form, or with the stored credentials): it can be given up. */
  readonly signingIn: boolean;
  readonly creditMode: boolean;
  readonly snack: Snack | undefined;
  readonly dialog: DialogRequest | undefined;

  /**
   * What the sign-in form is to show; a new object each time the store fills it (stored
   * user name, automatic sign-in, sign-out), so that the form takes it over what was typed.
   */
  readonly login: { readonly username: string; readonly password: string };
  /** Why the sign-in form is shown when the customer did not sign out herself: the server ended her session, or another tab did. */
  readonly loginNotice: TextKey | undefined;
  readonly register: { readonly stage: RegisterStage };
  readonly recover: { readonly stage: RecoverStage };
  readonly settings: { readonly version: string };
  readonly device: DeviceState;
  readonly customer: CustomerState;
}

/** The screens with two period pages. */
export type PagerScreen = Screen.Chart | Screen.Table;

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

/** A customer's part as it is before anything of hers was shown. */
export const initialAlerts: AlertsState = { preferences: undefined, draft: undefined, saved: false, notificationsBlocked: false };

export function initialCustomer(owner: string, now = new Date(), meterId = 0): CustomerState {
  return {
    owner,
    meterId,
    header: undefined,
    credit: emptyScreen,
    readings: emptyScreen,
    chart: initialPager(now),
    table: initialPager(now),
    payments: emptyScreen,
    profile: emptyScreen,
    meters: { ...emptyScreen, selectedMeterId: 0 },
    meterOverview: {},
    alerts: initialAlerts,
    drafts: emptyDrafts,
  };
}

export function initialState(creditMode: boolean, now = new Date()): AppState {
  return {
    screen: Screen.Login,
    landing: undefined,
    menu: buildMenu(creditMode),
    menuIndex: 0,
    busy: true,
    signedIn: false,
    signingIn: false,
    creditMode,
    snack: undefined,
    dialog: undefined,
    login: { username: '', password: '' },
    loginNotice: undefined,
    register: { stage: 'details' },
    recover: { stage: 'request' },
    settings: { version: '' },
    device: { usageUnit: undefined, textScale: 1 },
    customer: initialCustomer('', now),
  };
}

export function homeScreen(state: Pick<AppState, 'creditMode'>): Screen {
  return state.creditMode ? Screen.Credit : Screen.Readings;
}

/** The part of the customer's state that the home page draws. */
export const homeSlice = (state: Pick<AppState, 'creditMode'>) => (state.creditMode ? 'credit' : 'readings');
