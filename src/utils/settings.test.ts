/*
 * Checks what Settings returns before, during and after a write, and which of its two stores an
 * entry goes to. Most cases use memory stores and simply await each write. The cases about order
 * and isolation use SlowStore, which holds a write back until the test releases it, so that a read
 * can be made while the write is still pending.
 */
import { MemoryStore, memorySettings } from '../../test/memory_store';
import { meterIdKey, passwordKey, Settings, usernameKey } from './settings';

/** A store whose writes complete only when the test releases them. */
class SlowStore extends MemoryStore {
  private releases: (() => void)[] = [];

  /**
   * Nothing enters the map until the release runs, so a value read before that cannot have come
   * from the store.
   */
  override setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.releases.push(() => {
        this.data.set(key, value);
        resolve();
      }),
    );
  }

  releaseAll(): void {
    // splice(0) empties the list as it hands the releases over, so a second call runs only those
    // queued since the first.
    this.releases.splice(0).forEach((release) => release());
  }
}

describe('Settings', () => {
  it('reads the empty text for an entry never written', async () => {
    const { settings } = memorySettings();
    expect(await settings.getValue(usernameKey)).toBe('');
    expect(await settings.getValue(passwordKey)).toBe('');
  });

  it('keeps the password in protected storage only', async () => {
    const { settings, stores } = memorySettings();
    await settings.setValue(passwordKey, 'pa55word');
    await settings.setValue(usernameKey, 'ann');
    expect(stores.secrets.data.get(passwordKey)).toBe('pa55word');
    expect([...stores.settings.data.values()]).not.toContain('pa55word');
    expect(stores.settings.data.get(usernameKey)).toBe('ann');
  });

  it('reads back a write that is still on its way, and later writes win', async () => {
    const plain = new SlowStore();
    const secrets = new SlowStore();
    const settings = new Settings({ settings: plain, secrets });
    void settings.setValue(usernameKey, 'first');
    void settings.setValue(usernameKey, 'second');
    void settings.setValue(passwordKey, 'secret');
    expect(await settings.getValue(usernameKey)).toBe('second');
    expect(await settings.getValue(passwordKey)).toBe('secret');
    // The store is still empty here, so both reads above were answered from the pending writes.
    expect(plain.data.has(usernameKey)).toBe(false);

    // Writes of one entry reach the store in the order they were issued.
    plain.releaseAll();
    await Promise.resolve();
    // The second write is chained behind the first and reaches setItem only after the first has
    // resolved. Without this turn of the event loop the next releaseAll would find nothing to
    // release.
    await new Promise((r) => setTimeout(r, 0));
    plain.releaseAll();
    await new Promise((r) => setTimeout(r, 0));
    expect(plain.data.get(usernameKey)).toBe('second');
    // The pending entry is gone by now, so this value comes from the store.
    expect(await settings.getValue(usernameKey)).toBe('second');
  });

  it('reads from the store again once the writes have landed', async () => {
    const { settings, stores } = memorySettings();
    await settings.setValue(meterIdKey, '147');
    stores.settings.data.set(meterIdKey, '26'); // written by the background context meanwhile
    // Reads '26' only because the finished write removed its pending entry; a leftover would still
    // answer '147'.
    expect(await settings.getValue(meterIdKey)).toBe('26');
  });

  it('tells an unreadable store apart from an empty entry', async () => {
    const { settings, stores } = memorySettings();
    stores.secrets.failReads = true;
    expect(await settings.tryGetValue(passwordKey)).toBeUndefined();
    expect(await settings.getValue(passwordKey)).toBe('');
  });

  it('does not report a failed write to the caller', async () => {
    const failing = new MemoryStore();
    failing.setItem = () => Promise.reject(new Error('disk full'));
    const settings = new Settings({ settings: failing, secrets: new MemoryStore() });
    await expect(settings.setValue(usernameKey, 'x')).resolves.toBeUndefined();
  });

  it('keeps the writes of two instances apart', async () => {
    // The screens' context and a background check each have their own pending writes.
    const plain = new SlowStore();
    const screens = new Settings({ settings: plain, secrets: new MemoryStore() });
    const background = new Settings({ settings: plain, secrets: new MemoryStore() });
    void screens.setValue(usernameKey, 'pending');
    expect(await screens.getValue(usernameKey)).toBe('pending');
    expect(await background.getValue(usernameKey)).toBe('');
  });
});
