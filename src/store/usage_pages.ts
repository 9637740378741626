// The period pages of the chart and table screens: the page shown, the period chosen on each,
// the usage answered for it, and the chart's period before for the comparison. A page asks for
// one period at a time: a newer request of the page aborts the one before.
import type { DataManager } from '../data/data_manager';
import { ResponseStatus } from '../data/response_status';
import { hasRecordsOf, previousPeriod } from '../domain/comparison_period';
import type { PageKind, Period } from '../domain/period';
import { periodBounds } from '../domain/period_bounds';
import type { PagerScreen, PagerState, UsagePage } from './app_state';
import { asksWithoutMeter, type LeftToHandle } from './document_screens';
import { pageFailureOf } from './flow_failures';
import { monthSoFarOf } from './month_so_far';
import { Screen } from './screen';
import type { NoticeBoard, Requests, Snapshot, Ticket } from './store_core';

/** What the usage pages need of the core. */
export type UsagePagesCore = Snapshot & Requests & Pick<NoticeBoard, 'pageFailed'> & { readonly data: DataManager; now(): Date };

const pagerSlices = { [Screen.Chart]: 'chart', [Screen.Table]: 'table' } as const;
type PagerSlice = (typeof pagerSlices)[PagerScreen];

const usageQuery = (kind: PageKind, period: Period) => ({ kind: kind === 'daily' ? 'dailyUsage' : 'monthlyUsage', ...periodBounds(kind, period) }) as const;

export class UsagePages {
  constructor(private readonly host: UsagePagesCore) {}

  private pager(slice: PagerSlice): PagerState {
    return this.host.getState().customer[slice];
  }

  private setPage(slice: PagerSlice, kind: PageKind, page: UsagePage): void {
    this.host.updateCustomer({ [slice]: { ...this.pager(slice), [kind]: page } });
  }

  /** The page the screen shows, asked for again. */
  requestShown(screen: PagerScreen): Promise<LeftToHandle> {
    return this.request(screen, this.pager(pagerSlices[screen]).page === 1 ? 'monthly' : 'daily');
  }

  showPage(screen: PagerScreen, page: number): Promise<LeftToHandle> {
    const slice = pagerSlices[screen];
    this.host.updateCustomer({ [slice]: { ...this.pager(slice), page } });
    return this.requestShown(screen);
  }

  choosePeriod(screen: PagerScreen, kind: PageKind, period: Period): Promise<LeftToHandle> {
    const slice = pagerSlices[screen];
    // The document shown was the answer for the period before: it goes with it.
    this.setPage(slice, kind, { period, loading: false, document: undefined });
    return this.request(screen, kind);
  }

  /** The page of that kind asked for again, after a failure. */
  retry(screen: PagerScreen, kind: PageKind): Promise<LeftToHandle> {
    return this.request(screen, kind);
  }

  private async request(screen: PagerScreen, kind: PageKind): Promise<LeftToHandle> {
    const { host } = this;
    const slice = pagerSlices[screen];
    const { period } = this.pager(slice)[kind];
    const query = usageQuery(kind, period);
    // Without a meter there is no usage to ask for: the page says there is no meter.
    if (asksWithoutMeter(host.data, query.kind)) return undefined;
    // The answer for what the page showed before is no longer wanted: the server may stop on it.
    const ticket = host.request(`${slice} ${kind}`);
    this.setPage(slice, kind, { ...this.pager(slice)[kind], loading: true, failure: undefined });
    const outcome = await host.data.query(query, { signal: ticket.signal });
    const page = this.pager(slice)[kind];
    // Another customer, meter or period chosen meanwhile, or a newer request of this page, which owns it now.
    if (!ticket.isCurrent() || page.period !== period) return undefined;
    const failure = pageFailureOf(outcome.status, outcome.document !== undefined);
    const document = outcome.document ?? page.document;
    this.setPage(slice, kind, { ...page, loading: false, document, failure });
    if (failure) host.pageFailed(failure, document !== undefined);
    else if (outcome.status !== ResponseStatus.Ok) return outcome.status;
    else if (slice === 'chart' && hasRecordsOf(kind, period, outcome.document)) await this.requestPrevious(kind, period, ticket);
    return undefined;
  }

  /**
   * The chart's period before, for the comparison, under the ticket of its period, with the days
   * of the running month where the page is of the running year; a failure only leaves the
   * comparison (or that month) out.
   */
  private async requestPrevious(kind: PageKind, period: Period, ticket: Ticket): Promise<void> {
    const [{ document }, monthSoFar] = await Promise.all([
      this.host.data.query(usageQuery(kind, previousPeriod(kind, period)), { signal: ticket.signal }),
      monthSoFarOf(this.host.data, kind, period, this.host.now(), ticket.signal),
    ]);
    const page = this.pager('chart')[kind];
    if (ticket.isCurrent() && page.period === period && document) this.setPage('chart', kind, { ...page, previous: document, monthSoFar });
  }
}
