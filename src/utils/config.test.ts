/*
 * Pins down how Config behaves between its callers and the two stores: where an entry is kept,
 * what a read answers while a write is under way, and what becomes of failures. Memory stores
 * stand in for the platform's, and a slow variant holds its writes back so that the time before
 * they land can be examined. The stores are module state of Config, so each test installs its own
 * before touching an entry.
 */
import { MemoryStore, installMemoryStores } from '../../test/memory_store';
import { Config, meterIdKey, passwordKey, usernameKey } from './config';

/** A store whose writes complete only when the test releases them. */
class SlowStore extends MemoryStore {
  private releases: (() => void)[] = [];

  override setItem(key: string, value: string): Promise<void> {
    // Nothing is written yet: the write and its completion wait together in the list, so the data
    // changes only when the promise resolves.
    return new Promise((resolve) =>
      this.releases.push(() => {
        this.data.set(key, value);
        resolve();
      }),
    );
  }

  releaseAll(): void {
    // The list is emptied before the releases run, so a write queued afterwards waits for the next
    // call.
    this.releases.splice(0).forEach((release) => release());
  }
}

describe('Config', () => {
  it('reads the empty text for an entry never written', async () => {
    installMemoryStores();
    expect(await Config.getValue(usernameKey)).toBe('');
    expect(await Config.getValue(passwordKey)).toBe('');
  });

  it('keeps the password in protected storage only', async () => {
    const { settings, secrets } = installMemoryStores();
    await Config.setValue(passwordKey, 'pa55word');
    await Config.setValue(usernameKey, 'ann');
    expect(secrets.data.get(passwordKey)).toBe('pa55word');
    // Looks through the values, not the keys, so a copy of the password under another name would
    // be caught too.
    expect([...settings.data.values()]).not.toContain('pa55word');
    expect(settings.data.get(usernameKey)).toBe('ann');
  });

  it('reads back a write that is still on its way, and later writes win', async () => {
    const settings = new SlowStore();
    const secrets = new SlowStore();
    Config.setStores({ settings, secrets });
    // Not awaited: these promises settle only after a release, so waiting here would hang the
    // test.
    void Config.setValue(usernameKey, 'first');
    void Config.setValue(usernameKey, 'second');
    void Config.setValue(passwordKey, 'secret');
    // Answered from the pending entry, which the second write has already replaced; the store
    // itself is still empty, as the check below shows.
    expect(await Config.getValue(usernameKey)).toBe('second');
    expect(await Config.getValue(passwordKey)).toBe('secret');
    expect(settings.data.has(usernameKey)).toBe(false);

    // Writes of one entry reach the store in the order they were issued.
    settings.releaseAll();
    await Promise.resolve();
    // The second write calls the store only after the first one's chain has settled. The timer
    // lets those promise steps run out, so that the next release finds it in the list; released
    // too early, it would stay unwritten.
    await new Promise((r) => setTimeout(r, 0));
    settings.releaseAll();
    await new Promise((r) => setTimeout(r, 0));
    expect(settings.data.get(usernameKey)).toBe('second');
    expect(await Config.getValue(usernameKey)).toBe('second');
  });

  it('reads from the store again once the writes have landed', async () => {
    const { settings } = installMemoryStores();
    await Config.setValue(meterIdKey, '147');
    // The awaited write has already removed its pending entry, so this direct change is what the
    // next read must find; a value kept in memory would still answer 147.
    settings.data.set(meterIdKey, '26'); // written by the background context meanwhile
    expect(await Config.getValue(meterIdKey)).toBe('26');
  });

  it('tells an unreadable store apart from an empty entry', async () => {
    const { secrets } = installMemoryStores();
    secrets.failReads = true;
    // Only this call shows the failure; getValue turns the same undefined into an empty text.
    expect(await Config.tryGetValue(passwordKey)).toBeUndefined();
    expect(await Config.getValue(passwordKey)).toBe('');
  });

  it('does not report a failed write to the caller', async () => {
    const failing = new MemoryStore();
    // Set on the instance, it hides the class's method for this store alone.
    failing.setItem = () => Promise.reject(new Error('disk full'));
    Config.setStores({ settings: failing, secrets: new MemoryStore() });
    await expect(Config.setValue(usernameKey, 'x')).resolves.toBeUndefined();
  });
});
