// The store's core: the snapshot and its one reset of the customer's part whenever the
// session's identity changes, the tickets that tell whether an answer is still wanted, the
// notices and dialogs, and the running of actions. The parts of the store (screens' data,
// navigation, flows, the start) each take of it the small interface they name below.
import type { DataManager } from '../data/data_manager';
import type { TextKey } from '../l10n/texts';
import { Log } from '../utils/log';
import { ACTIONS_RUNNING, ACTIONS_SETTLED, markMoment } from '../utils/moments';
import { homeScreen, homeSlice, initialCustomer, initialState, type AppState, type CustomerState, type DialogButton, type DialogRequest, type Snack } from './app_state';
import { pageFailureMessages, type Flow, type PageFailure } from './flow_failures';
import { KeptFigures, startScreen, type StartSnapshot } from './kept_figures';
import type { Screen } from './screen';
import type { StoreServices } from './store_services';

export interface CoreOptions {
  readonly now?: () => Date;
  /**
   * The stored user, meter and kept figures, read before the first frame so that it already
   * shows the start's screen; without it, the start reads them itself and shows it after.
   */
  readonly startSnapshot?: StartSnapshot;
}

/** The snapshot the screens draw, and its changes. */
export interface Snapshot {
  getState(): AppState;
  update(change: Partial<AppState>): void;
  /** Changes the customer's part; nothing changes when `ticket` is no longer current. */
  updateCustomer(change: Partial<CustomerState>, ticket?: Ticket): void;
}

/** One request asked on the customer's behalf, from the moment it is asked until its answer is taken. */
export interface Ticket {
  /** Aborted once a newer request of its key begins: the server may stop working on it. */
  readonly signal: AbortSignal;
  /** Whether its answer is still wanted: the same customer and meter, and no newer request of its key. */
  isCurrent(): boolean;
}

export interface Requests {
  /** Begins a request under `key` ("payments", "chart daily"): the one of that key before it is no longer wanted. */
  request(key: string): Ticket;
}

/** Snack bars, one at a time, and dialogs over the screen, the later ones waiting. */
export interface NoticeBoard {
  showSnack(text: TextKey, flow?: Flow): void;
  /** Once a flow has succeeded, the notices of its failures before are stale. */
  dropSnacks(flow: Flow): void;
  showDialog(message: TextKey, buttons: readonly DialogButton[]): void;
  showMessage(message: TextKey): void;
  /** Closes the dialog on screen; runs the button's action when one was pressed. */
  closeDialog(id: number, button?: DialogButton): void;
  /**
   * A page's request that brought nothing to show, and the progress indicator goes. A page
   * without figures says why in their place; one that keeps its figures says it in the snack
   * bar, so that the message is on screen once either way.
   */
  pageFailed(failure: PageFailure, keepsFigures: boolean): void;
}

/** The instances the store works with, and its clock. */
export interface Instances {
  readonly services: StoreServices;
  readonly data: DataManager;
  /** The last home figures of each meter seen, drawn at the next start before anything else. */
  readonly keptFigures: KeptFigures;
  readonly homeScreen: Screen;
  now(): Date;
  /**
   * Runs the work of an action. A fault in it is the app's own, not the server's: it is
   * logged, and the progress indicator goes, so that no screen waits for ever. Settles, never rejects.
   */
  run(work: Promise<void>): Promise<void>;
}

export class StoreCore implements Snapshot, Requests, NoticeBoard, Instances {
  private state: AppState;
  private readonly listeners = new Set<() => void>();
  /** The latest request of each key. */
  private readonly latest = new Map<string, AbortController>();
  /** The snack bars to show, each with the flow whose failure it tells of, if any. */
  private snacks: { readonly snack: Snack; readonly flow?: Flow }[] = [];
  private dialogs: DialogRequest[] = [];
  private lastNoticeId = 0;
  /** The actions begun and not yet ended. */
  private actionsRunning = 0;
  readonly data: DataManager;
  readonly keptFigures: KeptFigures;
  readonly now: () => Date;

  constructor(
    readonly services: StoreServices,
    options: CoreOptions,
  ) {
    this.now = options.now ?? (() => new Date());
    this.data = services.dataManager;
    const initial = initialState(services.creditMode, this.now());
    this.state = options.startSnapshot ? { ...initial, ...startScreen(options.startSnapshot, initial, homeScreen(initial)) } : initial;
    this.keptFigures = new KeptFigures(services.settings, services.creditMode);
  }

  // ---- the snapshot ---------------------------------------------------------------

  getState = (): AppState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: Partial<AppState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  updateCustomer(change: Partial<CustomerState>, ticket?: Ticket): void {
    if (ticket !== undefined && !ticket.isCurrent()) return;
    this.update({ customer: { ...this.state.customer, ...change } });
  }

  get homeScreen(): Screen {
    return homeScreen(this.state);
  }

  // ---- whose data is shown ----------------------------------------------------------

  request(key: string): Ticket {
    this.latest.get(key)?.abort();
    const controller = new AbortController();
    this.latest.set(key, controller);
    const { session } = this.data;
    const identity = session.identity;
    return { signal: controller.signal, isCurrent: () => !controller.signal.aborted && identity === session.identity };
  }

  /**
   * Another customer, another meter, or nobody: everything of the customer's part goes (her
   * figures, alerts and drafts), and so do her dialogs. Only the figures a start drew from what
   * this device kept stay, while their own customer signs in and until another meter is chosen.
   * Every answer asked for before is no longer current: the identity of its ticket changed.
   */
  resetCustomer(): void {
    const { session } = this.data;
    const { customer } = this.state;
    const owner = session.username ?? '';
    const kept = customer.keptMeterId;
    const keptStays =
      kept !== undefined && session.isSignedIn() && customer.owner === owner && (session.meterId === 0 || session.meterId === kept);
    const slice = homeSlice(this.state);
    const meterId = session.meterId !== 0 ? session.meterId : keptStays ? kept : 0;
    const fresh = initialCustomer(owner, this.now(), meterId);
    this.dialogs = [];
    this.update({
      signedIn: session.isSignedIn(),
      dialog: undefined,
      customer: keptStays ? { ...fresh, keptMeterId: kept, header: customer.header, [slice]: customer[slice] } : fresh,
    });
  }

  // ---- notices and dialogs ----------------------------------------------------------

  showSnack(text: TextKey, flow?: Flow): void {
    this.snacks = [...this.snacks, { snack: { id: ++this.lastNoticeId, text }, flow }];
    if (this.snacks.length === 1) this.update({ snack: this.snacks[0]?.snack });
  }

  dismissSnack = (id: number): void => {
    if (this.snacks[0]?.snack.id !== id) return;
    this.snacks = this.snacks.slice(1);
    this.update({ snack: this.snacks[0]?.snack });
  };

  dropSnacks(flow: Flow): void {
    const shown = this.snacks[0];
    this.snacks = this.snacks.filter((entry) => entry.flow !== flow);
    if (this.snacks[0] !== shown) this.update({ snack: this.snacks[0]?.snack });
  }

  showDialog(message: TextKey, buttons: readonly DialogButton[]): void {
    this.dialogs = [...this.dialogs, { id: ++this.lastNoticeId, message, buttons }];
    if (this.dialogs.length === 1) this.update({ dialog: this.dialogs[0] });
  }

  showMessage(message: TextKey): void {
    this.showDialog(message, [{ label: 'Close', onPress: () => undefined }]);
  }

  closeDialog = (id: number, button?: DialogButton): void => {
    if (this.dialogs[0]?.id !== id) return;
    this.dialogs = this.dialogs.slice(1);
    this.update({ dialog: this.dialogs[0] });
    button?.onPress();
  };

  pageFailed(failure: PageFailure, keepsFigures: boolean): void {
    if (keepsFigures) this.showSnack(pageFailureMessages[failure]);
    this.update({ busy: false });
  }

  // ---- actions ----------------------------------------------------------------------

  run(work: Promise<void>): Promise<void> {
    if (this.actionsRunning++ === 0) markMoment(ACTIONS_RUNNING);
    return work
      .catch((error: unknown) => {
        Log.write(`fault: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        this.update({ busy: false });
      })
      .finally(() => {
        if (--this.actionsRunning === 0) markMoment(ACTIONS_SETTLED);
      });
  }
}
