/*
 * Checks that a notifier builds its platform service lazily and once, and that a permission
 * request always settles to a boolean. Each test passes in a fake factory that records its calls,
 * so the assertions see what the notifier hands on without any platform code running.
 */
import type { LocalNotification, NotificationChannel } from './types';
import { createNotifier } from './notifier';

// The test hands in its own service; the platform's is not even loaded (its library warns
// about the missing native side as soon as it is imported).
jest.mock('./index', () => ({ createNotificationService: () => undefined }));

it('prepares the service once, on the app channel, and shows each notification with the fixed payload', async () => {
  const created: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  const notifier = createNotifier((channel) => {
    created.push(channel);
    return { show: async (notification) => void shown.push(notification), requestPermission: async () => true };
  });
  // Creating the notifier must not touch the factory, because building a real service already asks
  // for permission.
  expect(created).toEqual([]);
  await notifier.show(2221, 'Quellar Credit Monitor', 'Tariff changed to T2');
  await notifier.show(2222, 'Quellar Credit Monitor', 'Payment was successful. Current balance 5 kWh.');
  // Two shows leave one entry: the first call builds the service and the second reuses it.
  expect(created).toEqual([{ id: 'kestrova_id', name: 'Kestrova' }]);
  expect(shown).toEqual([
    { id: 2221, title: 'Quellar Credit Monitor', body: 'Tariff changed to T2', payload: 'none' },
    { id: 2222, title: 'Quellar Credit Monitor', body: 'Payment was successful. Current balance 5 kWh.', payload: 'none' },
  ]);
});

// In the last row the rejection becomes false inside the notifier, so callers need no catch of
// their own.
it.each([
  ['granted', async () => true, true],
  ['refused', async () => false, false],
  ['failing to ask', async () => Promise.reject(new Error('no activity')), false],
])('answers a permission request %s with %p, preparing the service for it', async (_, ask, allowed) => {
  let created = 0;
  const notifier = createNotifier(() => {
    created += 1;
    return { show: async () => undefined, requestPermission: ask };
  });
  await expect(notifier.requestPermission()).resolves.toBe(allowed);
  // Showing after asking must find the service already built, keeping the count at 1.
  await notifier.show(2223, 'Quellar Credit Monitor', 'Credit 5 kWh');
  expect(created).toBe(1);
});
