// What the parts of the store (the document screens, the usage pages, the start, the account
// flows) need of its core: the snapshot, navigation, notices and the customer's identity.
import type { DataManager } from '../data/data_manager';
import type { ResponseStatus } from '../data/response_status';
import type { TextKey } from '../l10n/texts';
import type { AppUpdates } from '../platform/app_updates/types';
import type { AppVersion } from '../platform/app_version/types';
import type { FileExport } from '../platform/file_export/types';
import type { SettingsChanges } from '../platform/settings_changes/types';
import type { Settings } from '../utils/settings';
import type { SignInRequest } from './actions';
import type { AppState, CustomerState, DialogButton } from './app_state';
import type { Flow, PageFailure } from './flow_failures';
import type { KeptFigures } from './kept_figures';
import type { Screen } from './screen';

/** The instances the store works with, made at the entry point. */
export interface StoreServices {
  readonly settings: Settings;
  /** The one owner of the session: who is signed in, and on which meter. */
  readonly dataManager: DataManager;
  readonly creditMode: boolean;
  /** The periodic meter check (credit mode only); nobody waits for either call. */
  readonly background: { start(): unknown; stop(): unknown };
  readonly push: { init(): unknown };
  readonly appVersion: AppVersion;
  /** The web app's files kept for offline starts, and whether this start runs a new build. */
  readonly appUpdates: AppUpdates;
  /** Hands a file made by the app to the user (share sheet, or download). */
  readonly fileExport: FileExport;
  /** Closes the app where the platform allows it. */
  readonly exitApp: () => void;
  /** Writes to the settings by another tab of the app (the web only). */
  readonly settingsChanges: SettingsChanges;
}

/**
 * The identity an answer was asked for under (the data manager's session identity); an answer
 * for another one is dropped.
 */
export type Ticket = number;

export interface StoreHost {
  readonly services: StoreServices;
  readonly data: DataManager;
  readonly keptFigures: KeptFigures;
  readonly homeScreen: Screen;
  now(): Date;

  getState(): AppState;
  update(change: Partial<AppState>): void;
  /** Changes the customer's part; dropped when the identity changed since `ticket`. */
  updateCustomer(change: Partial<CustomerState>, ticket?: Ticket): void;

  show(screen: Screen): Promise<void>;
  /** The sign-in form, the home page or meter registration, as the session stands. */
  showNextView(): Promise<void>;
  fillLogin(values: SignInRequest): void;
  rememberLogin(values: SignInRequest): void;

  showSnack(text: TextKey, flow?: Flow): void;
  dropSnacks(flow: Flow): void;
  showMessage(message: TextKey): void;
  showDialog(message: TextKey, buttons: readonly DialogButton[]): void;
  /** The ending of a page's request that brought nothing to show: its message in place of the figures, or beside those it keeps. */
  pageFailed(failure: PageFailure, keepsFigures: boolean): void;
  /** The common ending of a failed request: its message, or the sign-in form for a refused session. */
  handleStatus(status: ResponseStatus, flow?: Flow): Promise<void>;

  ticket(): Ticket;
  isCurrent(ticket: Ticket): boolean;
}
