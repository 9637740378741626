// Every meter of the account at a glance, on the meters screen: the figures this device kept
// of each, then each meter's own status, asked one meter at a time so that an account with
// many meters does not hold every connection at once. The answers land in the overview alone:
// the selected meter's pages, the response cache and the session's meter stay as they were.
import { ResponseStatus } from '../data/response_status';
import type { CustomerState, MeterGlance } from './app_state';
import { pageFailureOf } from './flow_failures';
import { Screen } from './screen';
import type { Instances, Requests, Snapshot, Ticket } from './store_core';

/** What the overview needs of the core. */
export type OverviewCore = Snapshot & Requests & Pick<Instances, 'services' | 'data' | 'keptFigures' | 'now'>;

type Overview = CustomerState['meterOverview'];

/** The ids the meters list can select, in its order, each once. */
function listedMeterIds(customer: CustomerState): number[] {
  const ids = (customer.meters.document?.meters ?? []).flatMap((meter) => (meter.listId !== undefined && meter.listId !== 0 ? [meter.listId] : []));
  return [...new Set(ids)];
}

export class MetersOverview {
  constructor(private readonly host: OverviewCore) {}

  /** Fetches the figures of every listed meter; runs once the meters list has answered. Settles, never rejects. */
  async fetch(): Promise<void> {
    const { host } = this;
    // Plain metering has no credit to show: the list alone says what each meter is.
    if (!host.services.creditMode || host.getState().screen !== Screen.Meters) return;
    const ids = listedMeterIds(host.getState().customer);
    if (ids.length === 0) return;
    // A newer round (the screen shown again) takes over, and the status asked meanwhile is given up.
    const ticket = host.request('meters overview');
    const first = await this.firstGlances(ids);
    if (!this.stillWanted(ticket)) return;
    host.updateCustomer({ meterOverview: first }, ticket);
    for (const id of ids) {
      if (!first[id]?.loading) continue;
      const outcome = await host.data.meterStatus(id, { signal: ticket.signal });
      // Another customer or meter, the screen left, or a newer round: this one's answers are not wanted.
      if (outcome.status === ResponseStatus.Dropped || !this.stillWanted(ticket)) return;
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

  private stillWanted(ticket: Ticket): boolean {
    return ticket.isCurrent() && this.host.getState().screen === Screen.Meters;
  }
}
