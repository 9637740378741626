/*
 * Runs LastSeen against an in-memory settings store and compares both its answers and the JSON it
 * leaves behind. Each test gets a fresh store, so entries and the queue kept per settings object
 * start anew. Expectations on stored text read the store's data directly, past LastSeen, after
 * giving pending writes a turn to finish.
 */
import { memorySettings, type MemoryStore } from '../../test/memory_store';
import { LastSeen, type Sighting } from './last_seen';
import { lastSeenKey, type Settings } from './settings';

let settings: Settings;
let plain: MemoryStore;

beforeEach(() => {
  ({ settings, stores: { settings: plain } } = memorySettings());
});

/** Every write still on its way, landed. */
const landed = () => new Promise((resolve) => setImmediate(resolve));

/**
 * An absent key becomes the text 'null', so it parses to null instead of throwing.
 */
const storedEntry = () => JSON.parse(plain.data.get(lastSeenKey) ?? 'null') as unknown;

describe('changes at the same time', () => {
  it("keep every field of every meter: a run's three checks, a second run in flight and a direct write", async () => {
    // Two instances over one settings store, as the run at sign-in and a scheduled run have.
    const run1 = new LastSeen(settings);
    const run2 = new LastSeen(settings);

    // All six calls are made before any is awaited, so they line up in the one queue that both
    // instances share. The last finds level 3 from the first and answers 'changed'; write() has no
    // sighting to report, hence the undefined.
    const sightings = await Promise.all([
      run1.record(17, 'level', 3),
      run1.record(17, 'tariff', 1),
      run1.record(17, 'payment', '2024-03-01 10:15:00'),
      run2.record(18, 'level', 2),
      run2.write(18, { tariff: 2 }),
      run2.record(17, 'level', 4),
    ]);

    expect(sightings).toEqual<(Sighting | undefined)[]>(['first', 'first', 'first', 'first', undefined, 'changed']);
    await landed();
    expect(storedEntry()).toEqual({ 17: { level: 4, tariff: 1, payment: '2024-03-01 10:15:00' }, 18: { level: 2, tariff: 2 } });
  });

  it('a forgetting is not undone by a change that began before it, and changes after it start afresh', async () => {
    await new LastSeen(settings).write(17, { level: 3, tariff: 1 });
    const check = new LastSeen(settings);
    const store = new LastSeen(settings);

    // None of the three is awaited here: their call order is their queue order. Tariff 1 is stored
    // at the start, so the later record of tariff 2 answers 'first' only because the forgetting
    // ran in between.
    const before = check.record(17, 'level', 4);
    const forgotten = store.forgetAll();
    const after = check.record(17, 'tariff', 2);

    expect([await before, await after]).toEqual(['changed', 'first']);
    await forgotten;
    await landed();
    expect(storedEntry()).toEqual({ 17: { tariff: 2 } });
  });
});

describe('the stored entry', () => {
  it.each([
    ['never written', undefined],
    ['empty', ''],
    ['damaged JSON', '{"17": {"level": 3'],
    ['not an object', '"17"'],
    ['an entry that is not an object', '{"17": [3, 1]}'],
  ])('%s: reads as nothing seen, and the first sighting replaces it', async (_, text) => {
    if (text !== undefined) plain.data.set(lastSeenKey, text);
    const lastSeen = new LastSeen(settings);
    expect(await lastSeen.read(17)).toEqual({});
    expect(await lastSeen.record(17, 'payment', '2024-03-01 10:15:00')).toBe('first');
    await landed();
    expect(storedEntry()).toEqual({ 17: { payment: '2024-03-01 10:15:00' } });
  });

  it('unreadable: nothing is recorded over it, and forgetting all still empties it', async () => {
    plain.data.set(lastSeenKey, JSON.stringify({ 17: { level: 3 }, 18: { level: 1 } }));
    plain.failReads = true;
    const lastSeen = new LastSeen(settings);

    // Undefined means the store could not be read, unlike the {} of a meter with nothing seen.
    expect(await lastSeen.read(17)).toBeUndefined();
    expect(await lastSeen.record(17, 'level', 4)).toBe('unreadable');
    await lastSeen.write(17, { tariff: 2 });
    await landed();
    expect(storedEntry()).toEqual({ 17: { level: 3 }, 18: { level: 1 } });

    // forgetAll never loads the entry, so failReads does not stop it.
    await lastSeen.forgetAll();
    expect(plain.data.get(lastSeenKey)).toBe('');
  });
});
