// Every meter of the account at a glance, on the meters screen: the figures this device kept
// of each, then each meter's own status, asked one meter at a time so that an account with
// many meters does not hold every connection at once. The answers land in the overview alone:
// the selected meter's pages, the response cache and the session's meter stay as they were.
import { ResponseStatus } from '../data/response_status';
import type { CustomerState, MeterGlance } from './app_state';
import { pageFailureOf } from './flow_failures';
import { Screen } from './screen';
import type { StoreHost, Ticket } from './store_host';

type Overview = CustomerState['meterOverview'];

/** The ids the meters list can select, in its order, each once. */
function listedMeterIds(customer: CustomerState): number[] {
  const ids = (customer.meters.document?.meters ?? []).flatMap((meter) => (meter.listId !== undefined && meter.listId !== 0 ? [meter.listId] : []));
  return [...new Set(ids)];
}

export class MetersOverview {
  /** The number of the latest round: an older round stops at its next step. */
  private latestRound = 0;

  constructor(private readonly host: StoreHost) {}

  /** Fetches the figures of every listed meter; runs once the meters list has answered. Settles, never rejects. */
  async fetch(): Promise<void> {
    const { host } = this;
    // Plain metering has no credit to show: the list alone says what each meter is.
    if (!host.services.creditMode || host.getState().screen !== Screen.Meters) return;
    const ids = listedMeterIds(host.getState().customer);
    if (ids.length === 0) return;
    const ticket = host.ticket();
    const round = ++this.latestRound;
    const first = await this.firstGlances(ids);
    if (!this.stillWanted(round, ticket)) return;
    host.updateCustomer({ meterOverview: first }, ticket);
    for (const id of ids) {
      if (!first[id]?.loading) continue;
      const outcome = await host.data.meterStatus(id);
      // Another customer or meter, the screen left, or a newer round: this one's answers are not wanted.
      if (outcome.status === ResponseStatus.Dropped || !this.stillWanted(round, ticket)) return;
      const before = this.overview()[id];
      const failure = outcome.document ? undefined : (pageFailureOf(outcome.status, false) ?? 'serverError');
      const glance: MeterGlance = outcome.document
        ? { loading: false, status: outcome.document, fetchedAt: host.now() }
        : { loading: false, status: before?.status, fetchedAt: before?.fetchedAt, failure };
      host.updateCustomer({ meterOverview: { ...this.overview(), [id]: glance } }, ticket);
    }
  }

  /**
   * What each entry draws before any answer: the selected meter's home figures when the credit
   * page has them (nothing to ask), else what the entry showed or this device kept, marked as
   * being fetched.
   */
  private async firstGlances(ids: readonly number[]): Promise<Overview> {
    const { host } = this;
    const { customer } = host.getState();
    const selected = host.data.session.meterId;
    const glances: Record<number, MeterGlance> = {};
    for (const id of ids) {
      const { credit } = customer;
      if (id === selected && customer.keptMeterId === undefined && credit.document && !credit.loading) {
        glances[id] = { loading: false, status: credit.document, fetchedAt: credit.fetchedAt };
        continue;
      }
      const shown = customer.meterOverview[id];
      const kept = shown?.status ? undefined : await host.keptFigures.read(id);
      const status = shown?.status ?? (kept && 'credit' in kept.document ? kept.document : undefined);
      glances[id] = { loading: true, status, fetchedAt: shown?.status ? shown.fetchedAt : kept?.fetchedAt };
    }
    return glances;
  }

  private overview(): Overview {
    return this.host.getState().customer.meterOverview;
  }

  private stillWanted(round: number, ticket: Ticket): boolean {
    return round === this.latestRound && this.host.isCurrent(ticket) && this.host.getState().screen === Screen.Meters;
  }
}
