// Answers to queries, kept in memory so that moving between screens does not ask the server
// again for data it sent moments ago.

/** How long a query answer is served from the cache. */
export const cacheLifetimeSeconds = 300;

export class DataCacheEntry {
  constructor(
    /** The last instant at which the entry is still served. */
    readonly expiry: Date,
    readonly data: unknown,
  ) {}
}

export class DataCache {
  private readonly _entries = new Map<string, DataCacheEntry>();

  /** `now` gives the current time in milliseconds; tests hand in a clock they control. */
  constructor(private readonly now: () => number = Date.now) {}

  /** The document under `key`, or undefined when there is none or it has expired (which drops it). */
  get(key: string): unknown {
    const entry = this._entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiry.getTime() < this.now()) {
      this._entries.delete(key);
      return undefined;
    }
    return entry.data;
  }

  put(key: string, data: unknown, lifetimeSeconds: number = cacheLifetimeSeconds): void {
    this._entries.set(key, new DataCacheEntry(new Date(this.now() + lifetimeSeconds * 1000), data));
  }

  remove(key: string): void {
    this._entries.delete(key);
  }

  clear(): void {
    this._entries.clear();
  }

  get size(): number {
    return this._entries.size;
  }
}
