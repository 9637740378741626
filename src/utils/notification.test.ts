/*
 * Checks that AppNotification builds its platform service a single time and passes each message on
 * with the fixed payload. The platform module is replaced by a fake that records created channels
 * and shown notifications in two arrays, which the test compares at the end.
 */
import type { LocalNotification, NotificationChannel } from '../platform/notifications/types';
import { AppNotification } from './notification';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
const mockCreated: NotificationChannel[] = [];
const mockShown: LocalNotification[] = [];
jest.mock('../platform/notifications', () => ({
  createNotificationService: (channel: NotificationChannel) => {
    mockCreated.push(channel);
    return { show: async (notification: LocalNotification) => void mockShown.push(notification) };
  },
}));

it('prepares the service once, on the app channel, and shows each notification with the fixed payload', async () => {
  await AppNotification.show(2221, 'Quellar Credit Monitor', 'Tariff changed to T2');
  await AppNotification.show(2222, 'Quellar Credit Monitor', 'Payment was successful. Current balance 5 kWh.');
  expect(AppNotification.get()).toBe(AppNotification.get());
  // Two shows and two get calls come before this, yet one channel is recorded.
  expect(mockCreated).toEqual([{ id: 'kestrova_id', name: 'Kestrova' }]);
  expect(mockShown).toEqual([
    { id: 2221, title: 'Quellar Credit Monitor', body: 'Tariff changed to T2', payload: 'none' },
    { id: 2222, title: 'Quellar Credit Monitor', body: 'Payment was successful. Current balance 5 kWh.', payload: 'none' },
  ]);
});
