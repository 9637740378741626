// The screens that show one document (credit, readings, payments, profile, meters): fetched
// each time the screen is shown, the home page's also on a refresh, and the account header
// and the forecast's recent usage from the home document (the header from the meters list
// where the home document names no account).
import type { DataManager } from '../data/data_manager';
import type { AccountFields, MetersDocument, StatusDocument } from '../data/documents';
import type { QueryKind, QueryOptions } from '../data/query';
import { ResponseStatus } from '../data/response_status';
import { currentMonth, type Period } from '../domain/period';
import { periodBounds } from '../domain/period_bounds';
import { recentUsageMonths } from '../domain/recent_days';
import type { AccountHeader, AppState, CustomerState, DocumentScreen } from './app_state';
import { homeSlice } from './app_state';
import { pageFailureOf } from './flow_failures';
import type { HomeDocument } from './kept_figures';
import { Screen } from './screen';
import type { Instances, NoticeBoard, Requests, Snapshot } from './store_core';

/** The screens that show one document, and the query that fetches it. */
export const documentQueries = {
  [Screen.Credit]: { slice: 'credit', kind: 'status' },
  [Screen.Readings]: { slice: 'readings', kind: 'currentReadings' },
  [Screen.Payments]: { slice: 'payments', kind: 'payments' },
  [Screen.Profile]: { slice: 'profile', kind: 'profile' },
  [Screen.Meters]: { slice: 'meters', kind: 'meters' },
} as const satisfies Partial<Record<Screen, { slice: keyof CustomerState; kind: QueryKind }>>;

export type DocumentScreenKind = keyof typeof documentQueries;

export type DocumentSlice = (typeof documentQueries)[DocumentScreenKind]['slice'];

/** The queries about the selected meter: asked with no meter, the server can only refuse them. */
const meterQueries: ReadonlySet<QueryKind> = new Set<QueryKind>(['status', 'currentReadings', 'payments', 'dailyUsage', 'monthlyUsage']);

/**
 * Whether a query of this kind would name no meter: the signed-in account has none selected
 * (it has none yet, or its sign-in has not chosen one). Such a query is not sent at all.
 */
export function asksWithoutMeter(data: DataManager, kind: QueryKind): boolean {
  const { session } = data;
  return meterQueries.has(kind) && session.isSignedIn() && session.meterId === 0;
}

/**
 * The signed-in account has no meter to show: the meters its sign-in (or the meters screen)
 * got name none that can be selected. Its meter pages offer to register one instead.
 */
export function accountHasNoMeter(state: Pick<AppState, 'signedIn' | 'customer'>): boolean {
  const meters = state.customer.meters.document?.meters;
  return state.signedIn && meters !== undefined && !meters.some((meter) => meter.choiceId !== undefined);
}

/** What the document screens need of the core. */
export type DocumentsCore = Snapshot & Requests & Pick<NoticeBoard, 'pageFailed'> & Pick<Instances, 'data' | 'keptFigures' | 'homeScreen' | 'now'>;

/**
 * A request's status that its part leaves to the store's common handling of a failure (a
 * refused session, a request given up on); undefined when it has handled its ending itself.
 */
export type LeftToHandle = ResponseStatus | undefined;

export class DocumentScreens {
  constructor(private readonly host: DocumentsCore) {}

  private customer(): CustomerState {
    return this.host.getState().customer;
  }

  /** Whether the screen holds the document the cache would answer with. */
  showsCachedDocument(screen: DocumentScreenKind): boolean {
    const { slice, kind } = documentQueries[screen];
    const shown = (this.customer()[slice] as DocumentScreen<unknown>).document;
    return shown !== undefined && shown === this.host.data.cachedDocument({ kind });
  }

  /** Whether the home page can be refreshed now: it is shown, and one request at a time is enough. */
  canRefresh(): boolean {
    const state = this.host.getState();
    return state.screen === this.host.homeScreen && !state.customer[homeSlice(state)].loading;
  }

  /** Asks again, past the response cache and under the progress indicator, for the document the screen failed to get. */
  async retry(screen: DocumentScreenKind): Promise<LeftToHandle> {
    if ((this.customer()[documentQueries[screen].slice] as DocumentScreen<unknown>).loading) return undefined;
    this.host.update({ busy: true });
    return this.fetch(screen, { fresh: true });
  }

  async fetch(screen: DocumentScreenKind, options: Omit<QueryOptions, 'signal'> = {}): Promise<LeftToHandle> {
    const { host } = this;
    const { slice, kind } = documentQueries[screen];
    if (asksWithoutMeter(host.data, kind)) {
      // Nothing to ask and nothing to wait for: the page says there is no meter.
      host.updateCustomer({ [slice]: { ...this.customer()[slice], loading: false, failure: undefined } });
      host.update({ busy: false });
      return undefined;
    }
    const ticket = host.request(slice);
    host.updateCustomer({ [slice]: { ...this.customer()[slice], loading: true, failure: undefined } });
    const outcome = await host.data.query({ kind }, { ...options, signal: ticket.signal });
    // Another customer or meter meanwhile, or a newer request of this screen, which owns it now.
    if (!ticket.isCurrent()) return undefined;
    const current = this.customer()[slice] as DocumentScreen<unknown>;
    const failure = pageFailureOf(outcome.status, outcome.document !== undefined);
    // A failure, or an answer that cannot be read, leaves what the screen showed, and says why.
    const document = outcome.document ?? current.document;
    // The cache hands back the very document it stored: the same document is the same fetch.
    const sameFetch = document === current.document;
    const fetchedAt = sameFetch ? current.fetchedAt : host.now();
    host.updateCustomer({ [slice]: { ...current, loading: false, document, fetchedAt, failure } });
    if (failure) {
      host.pageFailed(failure, document !== undefined);
      if (screen === host.homeScreen) await this.nameFromMeterList();
      return undefined;
    }
    if (outcome.status !== ResponseStatus.Ok) {
      // A request given up on that no newer one replaced: nothing to say, and nothing to wait for.
      if (outcome.status === ResponseStatus.Dropped) host.update({ busy: false });
      return outcome.status;
    }
    host.update({ busy: false });
    if (screen === host.homeScreen && outcome.document && outcome.document !== current.document) {
      // Fresh home figures replace the kept ones, and are kept in their turn.
      host.updateCustomer({ keptMeterId: undefined });
      void host.keptFigures.keep(host.data.session.meterId, outcome.document as HomeDocument, fetchedAt ?? host.now());
    }
    // The header is the home page's: an answer that comes once another screen is shown leaves it.
    if (host.getState().screen === host.homeScreen && outcome.document && 'account' in outcome.document) this.takeAccount(outcome.document.account);
    if (screen === host.homeScreen) await this.nameFromMeterList();
    // The same status has the same days before it, whose usage is here already.
    const hasUsage = sameFetch && this.customer().credit.recentUsage !== undefined;
    if (slice === 'credit' && outcome.document && !hasUsage) await this.fetchRecentUsage(outcome.document as StatusDocument, options);
    return undefined;
  }

  /**
   * The daily usage of the days before the status's time, for the forecast (their last 14) and
   * the recent days (yesterday, the weeks and the usual day: 29), and of this month, for its use
   * so far (as a rule among those already, and asked for once). Asked for after
   * the status has been drawn (and has taught the data manager the tariff zones), so it never
   * holds the figures back; a failure only leaves the forecast out.
   */
  private async fetchRecentUsage(status: StatusDocument, options: QueryOptions): Promise<void> {
    const { host } = this;
    // Asked anew for each new status: the usage asked for the status before is not for this one.
    const ticket = host.request('credit recent usage');
    if (!status.creditTime) return;
    const months = recentUsageMonths(status.creditTime);
    // A meter that reported this month has its use so far: on the 1st the window holds only
    // the month before. One that has not reported since has nothing of this month to ask for.
    const reported = currentMonth(status.creditTime);
    const now = currentMonth(host.now());
    const same = (a: Period, b: Period) => a.year === b.year && a.month === b.month;
    if (same(reported, now) && !months.some((month) => same(month, now))) months.push(now);
    const outcomes = await Promise.all(
      months.map((month) => host.data.query({ kind: 'dailyUsage', ...periodBounds('daily', month) }, { ...options, signal: ticket.signal })),
    );
    const documents = outcomes.flatMap((outcome) => (outcome.document ? [outcome.document] : []));
    if (documents.length !== months.length || !ticket.isCurrent()) return;
    host.updateCustomer({ credit: { ...this.customer().credit, recentUsage: documents } }, ticket);
    // Kept with the status, for the days left of a start that cannot reach the server.
    const { fetchedAt } = this.customer().credit;
    if (fetchedAt) void host.keptFigures.keepRecentUsage(host.data.session.meterId, fetchedAt, documents);
  }

  /** The account header comes from the selected meter's home document. */
  private takeAccount(fields: AccountFields): void {
    let address = fields.address ?? '';
    if (fields.flatNumber !== undefined) address += (address !== '' ? ' ' : '') + fields.flatNumber;
    const header: AccountHeader = { account: fields.account ?? '', owner: fields.owner ?? '', address };
    this.host.updateCustomer({ header });
  }

  /**
   * Where the home document names no account (it failed, could not be read, or left the field
   * out), the header names the meter from the account's meters list, as the list named it when
   * she chose it: the screens below always say whose figures they are, or would be. The list
   * the meters screen holds, else asked for (it is the account's, and cheap). A sign-in that
   * lands on another screen than the home page names the meter so too.
   */
  async nameFromMeterList(): Promise<void> {
    const { host } = this;
    if (this.customer().header?.account || !host.data.session.isSignedIn()) return;
    const meterId = host.data.session.meterId;
    const ticket = host.request('header from meters');
    let listed: MetersDocument | undefined = this.customer().meters.document;
    listed ??= (await host.data.query({ kind: 'meters' }, { signal: ticket.signal })).document;
    if (!ticket.isCurrent() || this.customer().header?.account) return;
    const record = listed?.meters.find((meter) => meter.choiceId === meterId || meter.listId === meterId);
    if (!record || record.accountNumber === '') return;
    const shown = this.customer().header;
    const header: AccountHeader = { account: record.accountNumber, owner: shown?.owner || record.consumerName, address: shown?.address ?? '' };
    host.updateCustomer({ header }, ticket);
  }
}
