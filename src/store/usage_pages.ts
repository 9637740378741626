// The period pages of the chart and table screens: the page shown, the period chosen on each,
// the usage answered for it, and the chart's period before for the comparison. A page asks for
// one period at a time: a newer request of the page aborts the one before.
import { ResponseStatus } from '../data/response_status';
import { hasRecordsOf, previousPeriod } from '../domain/comparison_period';
import type { PageKind, Period } from '../domain/period';
import { periodBounds } from '../domain/period_bounds';
import type { PagerScreen, PagerState, UsagePage } from './app_state';
import { asksWithoutMeter } from './document_screens';
import { pageFailureOf } from './flow_failures';
import { Screen } from './screen';
import type { StoreHost } from './store_host';

const pagerSlices = { [Screen.Chart]: 'chart', [Screen.Table]: 'table' } as const;
type PagerSlice = (typeof pagerSlices)[PagerScreen];

const usageQuery = (kind: PageKind, period: Period) => ({ kind: kind === 'daily' ? 'dailyUsage' : 'monthlyUsage', ...periodBounds(kind, period) }) as const;

export class UsagePages {
  /** The latest request of each page ("chart daily", …), aborted once another one replaces it. */
  private readonly latestRequest = new Map<string, AbortController>();

  constructor(private readonly host: StoreHost) {}

  private pager(slice: PagerSlice): PagerState {
    return this.host.getState().customer[slice];
  }

  private setPage(slice: PagerSlice, kind: PageKind, page: UsagePage): void {
    this.host.updateCustomer({ [slice]: { ...this.pager(slice), [kind]: page } });
  }

  /** The page the screen shows, asked for again. */
  requestShown(screen: PagerScreen): Promise<void> {
    return this.request(screen, this.pager(pagerSlices[screen]).page === 1 ? 'monthly' : 'daily');
  }

  showPage = (screen: PagerScreen, page: number): Promise<void> => {
    const slice = pagerSlices[screen];
    this.host.updateCustomer({ [slice]: { ...this.pager(slice), page } });
    return this.requestShown(screen);
  };

  choosePeriod = (screen: PagerScreen, kind: PageKind, period: Period): Promise<void> => {
    const slice = pagerSlices[screen];
    // The document shown was the answer for the period before: it goes with it.
    this.setPage(slice, kind, { period, loading: false, document: undefined });
    return this.request(screen, kind);
  };

  /** The page of that kind asked for again, after a failure. */
  retry(screen: PagerScreen, kind: PageKind): Promise<void> {
    return this.request(screen, kind);
  }

  private async request(screen: PagerScreen, kind: PageKind): Promise<void> {
    const { host } = this;
    const slice = pagerSlices[screen];
    const { period } = this.pager(slice)[kind];
    const query = usageQuery(kind, period);
    // Without a meter there is no usage to ask for: the page says there is no meter.
    if (asksWithoutMeter(host, query.kind)) return;
    const ticket = host.ticket();
    const key = `${slice} ${kind}`;
    // The answer for what the page showed before is no longer wanted: the server may stop on it.
    this.latestRequest.get(key)?.abort();
    const controller = new AbortController();
    this.latestRequest.set(key, controller);
    this.setPage(slice, kind, { ...this.pager(slice)[kind], loading: true, failure: undefined });
    const outcome = await host.data.query(query, { signal: controller.signal });
    const page = this.pager(slice)[kind];
    // Another customer, meter or period chosen meanwhile, or a newer request of this page, which owns it now.
    if (!host.isCurrent(ticket) || page.period !== period || this.latestRequest.get(key) !== controller) return;
    const failure = pageFailureOf(outcome.status, outcome.document !== undefined);
    const document = outcome.document ?? page.document;
    this.setPage(slice, kind, { ...page, loading: false, document, failure });
    if (failure) host.pageFailed(failure, document !== undefined);
    else if (outcome.status !== ResponseStatus.Ok) await host.handleStatus(outcome.status);
    else if (slice === 'chart' && hasRecordsOf(kind, period, outcome.document)) await this.requestPrevious(kind, period, controller.signal);
  }

  /** The chart's period before, for the comparison; a failure only leaves the comparison out. */
  private async requestPrevious(kind: PageKind, period: Period, signal: AbortSignal): Promise<void> {
    const { host } = this;
    const ticket = host.ticket();
    const { document } = await host.data.query(usageQuery(kind, previousPeriod(kind, period)), { signal });
    const page = this.pager('chart')[kind];
    if (host.isCurrent(ticket) && page.period === period && document) this.setPage('chart', kind, { ...page, previous: document });
  }
}
