// The web file by its full name: the test preset resolves './index' to the phones' file.
const { createNotificationService } = jest.requireActual<typeof import('./index')>('./index.ts');

/**
 * The factory's type asks for a channel, but the web service takes no parameter and ignores it.
 */
const channel = { id: 'kestrova_id', name: 'Kestrova' };

/** The browser's notifications as a page sees them: the permission, its question and what was shown. */
function installBrowser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  // Stays undefined until the service asks, so answerQuestion does nothing when no question was
  // put.
  let resolveQuestion: (() => void) | undefined;
  const api = class {
    static permission = permission;
    static requestPermission = jest.fn(
      () =>
        new Promise<NotificationPermission>((resolve) => {
          // Leaves the promise pending until the test answers, which keeps the prompt open for as
          // long as a test needs.
          resolveQuestion = () => {
            // The permission must change before the promise resolves, because the service reads
            // the permission afterwards and ignores the resolved value.
            api.permission = answer;
            resolve(answer);
          };
        }),
    );
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  };
  // Must happen before the service is created, since the factory looks the global up once. Being
  // configurable lets afterEach delete it again.
  Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true, writable: true });
  return { api, shown, answerQuestion: () => resolveQuestion?.() };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser notifications', () => {
  it('asks once while the question is open, and shows under the kind as tag once allowed', async () => {
    const browser = installBrowser('default', 'granted');
    const service = createNotificationService(channel);
    // Creating the service has already asked, so both calls join that open question: three
    // requests, one prompt.
    const asked = [service.requestPermission(), service.requestPermission()];
    // The permission is still 'default' here, so show returns without constructing a notification,
    // and this body must be absent from the shown list below.
    await service.show({ id: 2223, title: 'Quellar Credit Monitor', body: 'before the answer', payload: 'none' });
    browser.answerQuestion();
    await expect(Promise.all(asked)).resolves.toEqual([true, true]);
    await service.show({ id: 2223, title: 'Quellar Credit Monitor', body: 'Credit 5 kWh', payload: 'none' });
    expect(browser.api.requestPermission).toHaveBeenCalledTimes(1);
    expect(browser.shown).toEqual([{ title: 'Quellar Credit Monitor', options: { body: 'Credit 5 kWh', tag: '2223', data: 'none' } }]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answers at once where the user has decided (%s), without a question', async (permission, allowed) => {
    const browser = installBrowser(permission);
    await expect(createNotificationService(channel).requestPermission()).resolves.toBe(allowed);
    expect(browser.api.requestPermission).not.toHaveBeenCalled();
  });

  // With no browser installed the permission reads as undefined, which is neither 'default' nor
  // 'granted': no question is put and nothing is constructed.
  it('answers no, and shows nothing, in a browser without notifications', async () => {
    const service = createNotificationService(channel);
    await expect(service.requestPermission()).resolves.toBe(false);
    await expect(service.show({ id: 2224, title: 't', body: 'b', payload: 'none' })).resolves.toBeUndefined();
  });
});
