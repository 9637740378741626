// The device's text size: read before the first frame, drawn from the start, kept through every
// customer, stored as chosen; only the sizes the screen offers are taken.
import { FakeDataManager, settle } from '../../test/fake_data_manager';
import { memorySettings } from '../../test/memory_store';
import { serverLike } from '../../test/store_fixture';
import { testServices } from '../../test/test_services';
import { textScaleKey } from '../utils/settings';
import { AppStore } from './app_store';
import { readTextScale } from './device_preferences';

/**
 * Follows the order of a launch: the size is read from the settings first and given to the store
 * as an option, so its first snapshot already has it. An undefined argument leaves the entry
 * absent, unlike an empty one.
 */
async function started(stored: string | undefined) {
  const { settings, stores } = memorySettings();
  if (stored !== undefined) stores.settings.data.set(textScaleKey, stored);
  const data = new FakeDataManager();
  const textScale = await readTextScale(settings);
  const store = new AppStore(testServices({ settings, dataManager: data }), { title: 'Quellar Credit Monitor', serverUrl: '', textScale });
  return { store, data, stores };
}

describe("the device's text size", () => {
  // The entry is compared as a number, so '1.50' counts as 1.5. A size not offered falls back to 1
  // and is not rounded to a neighbour: '1.3' does not become 1.25.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1.25', 1.25],
    ['1.50', 1.5],
    ['2', 2],
    // Nothing the screen does not offer: a damaged entry, or a size of another version.
    ['3', 1],
    ['0.5', 1],
    ['1.3', 1],
    ['big', 1],
  ])('stored as %p, is drawn at %p from the first frame', async (stored, scale) => {
    const { store } = await started(stored);
    expect(store.getState().device.textScale).toBe(scale);
  });

  it('chosen, is stored ("" for the standard size) and stays through a sign-in, a sign-out and the next customer', async () => {
    // Starts from a stored 2, so that 1.5 is seen to replace it.
    const { store, data, stores } = await started('2');
    data.answer = serverLike();
    store.chooseTextScale(1.5);
    expect(store.getState().device.textScale).toBe(1.5);
    await store.signIn({ username: 'ann', password: 'pa55word' });
    data.signOut();
    await store.signIn({ username: 'bob', password: 'pa55word' });
    await settle();
    // Shows that the second customer really is in, so the size checked next has outlived a change
    // of customer.
    expect(store.getState().customer.owner).toBe('bob');
    expect(store.getState().device.textScale).toBe(1.5);
    expect(stores.settings.data.get(textScaleKey)).toBe('1.5');
    store.chooseTextScale(1);
    await settle();
    expect(stores.settings.data.get(textScaleKey)).toBe('');
  });

  it('takes no size the screen does not offer', async () => {
    const { store, stores } = await started(undefined);
    // Covers zero, a size too large, not-a-number and a value between two sizes.
    for (const scale of [0, 2.5, Number.NaN, 1.1]) store.chooseTextScale(scale);
    await settle();
    expect(store.getState().device.textScale).toBe(1);
    // The key must be absent, not merely empty: a refused size is dropped before anything is
    // written.
    expect(stores.settings.data.has(textScaleKey)).toBe(false);
  });
});
