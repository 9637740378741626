/*
 * Checks the phones' notification service against a mocked expo-notifications, so the tests
 * compare the exact requests that reach the library. Creating the service already starts the
 * channel and permission work without handing back a promise for it, which is why some tests flush
 * before they look. The mock's call records are shared and cleared before each test; its default
 * answers stay in place.
 */
import * as Notifications from 'expo-notifications';

import { createNotificationService } from './index.native';

// The library is the native module boundary here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));

const library = jest.mocked(Notifications);
const channel = { id: 'kestrova_id', name: 'Kestrova' };
/**
 * A zero timeout fires after the promise callbacks already queued, so the work started by creating
 * the service has run against the mock's immediate answers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());

it('creates the channel at the maximum importance before asking for the permission', async () => {
  createNotificationService(channel);
  await flush();
  expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('kestrova_id', { name: 'Kestrova', importance: 5 });
  expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  // Jest numbers the calls of all mocks from one counter, so the order of calls to two different
  // mocks can be compared.
  expect(library.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    library.requestPermissionsAsync.mock.invocationCallOrder[0]!,
  );
});

it('posts on the channel under the id, so a newer notification of a kind replaces the older', async () => {
  const service = createNotificationService(channel);
  await service.show({ id: 2220, title: 'Quellar Credit Monitor', body: 'Warning: Credit balance < 20%', payload: 'none' });
  await service.show({ id: 2220, title: 'Quellar Credit Monitor', body: 'Warning: Credit balance < 10%', payload: 'none' });
  // Both requests must carry the identifier '2220', the number 2220 as text: the shared identifier
  // is what lets the second replace the first.
  expect(library.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual(
    ['Warning: Credit balance < 20%', 'Warning: Credit balance < 10%'].map((body) => ({
      identifier: '2220',
      content: { title: 'Quellar Credit Monitor', body, data: { payload: 'none' }, priority: 'high' },
      trigger: { channelId: 'kestrova_id' },
    })),
  );
});

it('still shows notifications when the channel or the permission request fails', async () => {
  // Creating the service uses up both one-time rejections, so they must be queued before it.
  library.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels'));
  library.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
  const service = createNotificationService(channel);
  await expect(service.show({ id: 2221, title: 't', body: 'b', payload: 'none' })).resolves.toBeUndefined();
  expect(library.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
});

it.each([
  ['granted', async () => ({ granted: true }), true],
  ['refused', async () => ({ granted: false }), false],
  ['failing', async () => Promise.reject(new Error('no activity')), false],
])('answers a permission request %s with %p', async (_, answer, allowed) => {
  const service = createNotificationService(channel);
  // Lets the request made at creation take the mock's default answer. Without this wait it could
  // use up the one-time answer queued next, and the call under test would get the default refusal.
  await flush();
  library.requestPermissionsAsync.mockImplementationOnce(answer as () => Promise<never>);
  await expect(service.requestPermission()).resolves.toBe(allowed);
});
