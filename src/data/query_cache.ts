// The query answers kept for the session's identity: a screen shown again draws them in its
// first frame, and moving between screens does not ask the server again for what it sent
// moments ago. Nothing of one customer or meter is kept once the identity changes.
import { DataCache } from './data_cache';
import type { PeriodQueryKind, Query, QueryDocuments, QueryKind } from './query';
import { periodOf, queryUrl } from './requests';
import type { Session } from './session';

export class QueryCache {
  private readonly entries: DataCache;

  /** `now` gives the current time in milliseconds; tests hand in a clock they control. */
  constructor(
    private readonly baseUrl: string,
    session: Session,
    now?: () => number,
  ) {
    this.entries = new DataCache(now);
    // Nothing of a customer outlives her identity, not even in memory.
    session.onIdentityChange(() => this.entries.clear());
  }

  /** The answer kept for the query, or undefined when there is none or it has expired. */
  get<K extends QueryKind>(query: Query<K>): QueryDocuments[K] | undefined {
    return this.entries.get(this.keyOf(query)) as QueryDocuments[K] | undefined;
  }

  /** Replaces what was kept for the query. */
  put<K extends QueryKind>(query: Query<K>, document: QueryDocuments[K]): void {
    this.entries.put(this.keyOf(query), document);
  }

  /** Drops what was kept for a query that has no period. */
  forget(kind: Exclude<QueryKind, PeriodQueryKind>): void {
    this.entries.remove(queryUrl(this.baseUrl, kind));
  }

  /** Any text that tells two instants apart serves. */
  private keyOf(query: Query): string {
    const { from, to } = periodOf(query);
    let key = queryUrl(this.baseUrl, query.kind);
    if (from !== undefined) key += `_${from.getTime()}`;
    if (to !== undefined) key += `_${to.getTime()}`;
    return key;
  }
}
