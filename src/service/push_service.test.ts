/*
 * Runs init() against an in-memory settings store and a mocked token source. Each test arranges
 * what the source gives or what is stored already, then checks the stored entry, the number of
 * calls to the source and the log lines, where the token must not appear.
 */
import { memorySettings, type MemoryStore } from '../../test/memory_store';
import { Log } from '../utils/log';
import { pushTokenKey, type Settings } from '../utils/settings';
import { createPushService, type PushService } from './push_service';

const getToken = jest.fn<Promise<string | undefined>, []>();
const token = 'fcm:APA91b-device-token';
let settings: Settings;
let stored: MemoryStore;
let push: PushService;
let lines: string[];

beforeEach(() => {
  // mockReset also drops the arranged result, so a token or failure set up in one test cannot
  // answer in the next.
  getToken.mockReset();
  ({ settings, stores: { settings: stored } } = memorySettings());
  push = createPushService(settings, { getToken });
  lines = [];
  Log.sink = (line) => lines.push(line);
});

it('asks for a token once, stores it, and never logs it', async () => {
  getToken.mockResolvedValue(token);
  await push.init();
  await push.init();
  expect(getToken).toHaveBeenCalledTimes(1);
  expect(stored.data.get(pushTokenKey)).toBe(token);
  expect(lines).toEqual(['PushService.init()', 'token: ', 'PushService.init()', 'token: ']);
});

it('uses a stored token without asking the push service', async () => {
  stored.data.set(pushTokenKey, token);
  await push.init();
  expect(getToken).not.toHaveBeenCalled();
  expect(lines).toEqual(['PushService.init()', 'token: ']);
});

it.each([
  ['gives none (the web)', () => getToken.mockResolvedValue(undefined)],
  ['fails', () => getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
])('stores nothing when the push service %s, and asks again next time', async (_, arrange) => {
  arrange();
  // A rejected getToken() must not come out of init(), because nobody waits for it and the
  // rejection would go unhandled.
  await expect(push.init()).resolves.toBeUndefined();
  expect(stored.data.has(pushTokenKey)).toBe(false);
  getToken.mockResolvedValue(token);
  await push.init();
  expect(stored.data.get(pushTokenKey)).toBe(token);
});
