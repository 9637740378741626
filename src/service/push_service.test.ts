import { pushToken } from '../platform/push_token';
import { installMemoryStores, type MemoryStore } from '../../test/memory_store';
import { pushTokenKey } from '../utils/config';
import { Log } from '../utils/log';
import { PushService } from './push_service';

jest.mock('../platform/push_token', () => ({ pushToken: { getToken: jest.fn() } }));

const getToken = jest.mocked(pushToken.getToken);
const token = 'fcm:APA91b-device-token';
let settings: MemoryStore;
let lines: string[];

beforeEach(() => {
  getToken.mockReset();
  ({ settings } = installMemoryStores());
  lines = [];
  Log.sink = (line) => lines.push(line);
});

it('asks for a token once, stores it, and never logs it', async () => {
  getToken.mockResolvedValue(token);
  await PushService.init();
  await PushService.init();
  expect(getToken).toHaveBeenCalledTimes(1);
  expect(settings.data.get(pushTokenKey)).toBe(token);
  expect(lines).toEqual(['PushService.init()', 'token: ', 'PushService.init()', 'token: ']);
});

it('uses a stored token without asking the push service', async () => {
  settings.data.set(pushTokenKey, token);
  await PushService.init();
  expect(getToken).not.toHaveBeenCalled();
  expect(lines).toEqual(['PushService.init()', 'token: ']);
});

it.each([
  ['gives none (the web)', () => getToken.mockResolvedValue(undefined)],
  ['fails', () => getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
])('stores nothing when the push service %s, and asks again next time', async (_, arrange) => {
  arrange();
  await expect(PushService.init()).resolves.toBeUndefined();
  expect(settings.data.has(pushTokenKey)).toBe(false);
  getToken.mockResolvedValue(token);
  await PushService.init();
  expect(settings.data.get(pushTokenKey)).toBe(token);
});
