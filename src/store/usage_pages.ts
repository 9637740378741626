// The period pages of the chart and table screens: the page shown, the period chosen on each,
// the usage answered for it, and the chart's period before for the comparison.
import { ResponseStatus } from '../data/response_status';
import { hasRecordsOf, previousPeriod } from '../domain/comparison_period';
import type { PageKind, Period } from '../domain/period';
import { periodBounds } from '../domain/period_bounds';
import type { PagerScreen, PagerState, UsagePage } from './app_state';
import { Screen } from './screen';
import type { StoreHost } from './store_host';

const pagerSlices = { [Screen.Chart]: 'chart', [Screen.Table]: 'table' } as const;
type PagerSlice = (typeof pagerSlices)[PagerScreen];

const usageQuery = (kind: PageKind, period: Period) => ({ kind: kind === 'daily' ? 'dailyUsage' : 'monthlyUsage', ...periodBounds(kind, period) }) as const;

export class UsagePages {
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

  private async request(screen: PagerScreen, kind: PageKind): Promise<void> {
    const { host } = this;
    const slice = pagerSlices[screen];
    const { period } = this.pager(slice)[kind];
    const ticket = host.ticket();
    this.setPage(slice, kind, { ...this.pager(slice)[kind], loading: true });
    const outcome = await host.data.query(usageQuery(kind, period));
    const page = this.pager(slice)[kind];
    // Another customer, meter or period chosen meanwhile: this answer is not for it.
    if (!host.isCurrent(ticket) || page.period !== period) return;
    this.setPage(slice, kind, { ...page, loading: false, document: outcome.document ?? page.document });
    if (outcome.status !== ResponseStatus.Ok) await host.handleStatus(outcome.status);
    else if (slice === 'chart' && hasRecordsOf(kind, period, outcome.document)) await this.requestPrevious(kind, period);
  }

  /** The chart's period before, for the comparison; a failure only leaves the comparison out. */
  private async requestPrevious(kind: PageKind, period: Period): Promise<void> {
    const { host } = this;
    const ticket = host.ticket();
    const { document } = await host.data.query(usageQuery(kind, previousPeriod(kind, period)));
    const page = this.pager('chart')[kind];
    if (host.isCurrent(ticket) && page.period === period && document) this.setPage('chart', kind, { ...page, previous: document });
  }
}
