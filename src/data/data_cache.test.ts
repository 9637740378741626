/**
 * @jest-environment node
 */
import { DataCache, cacheLifetimeSeconds } from './data_cache';

describe('DataCache', () => {
  let now = 1_000_000;
  // The clock is a closure over `now`, so a test moves time simply by adding to the variable.
  const cache = new DataCache(() => now);

  beforeEach(() => {
    now = 1_000_000;
    cache.clear();
  });

  it('serves an entry up to and including its expiry instant, then drops it', () => {
    cache.put('k', { a: 1 });
    // Stored at 1,000,000 ms, the entry expires at 1,300,000: the reads come at 1,299,999,
    // 1,300,000 and 1,300,001.
    now += cacheLifetimeSeconds * 1000 - 1;
    expect(cache.get('k')).toEqual({ a: 1 });
    now += 1;
    expect(cache.get('k')).toEqual({ a: 1 });
    now += 1;
    expect(cache.get('k')).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it('keeps the lifetime of each entry from the moment it was stored', () => {
    cache.put('old', 1);
    now += 200_000;
    cache.put('new', 2);
    // By now "old" is 350 s old, past its 300 s, while "new" has been held for 150 s.
    now += 150_000;
    expect(cache.get('old')).toBeUndefined();
    expect(cache.get('new')).toBe(2);
  });

  it('removes one entry or all of them', () => {
    cache.put('a', 1);
    cache.put('b', 2);
    cache.remove('a');
    expect([cache.get('a'), cache.get('b')]).toEqual([undefined, 2]);
    cache.clear();
    expect(cache.get('b')).toBeUndefined();
  });
});
