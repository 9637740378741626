import { pushToken } from '../platform/push_token';
import type { PushTokenSource } from '../platform/push_token/types';
import { Log } from '../utils/log';
import { pushTokenKey, type Settings } from '../utils/settings';

export interface PushService {
  /** Makes sure the device's push token is stored; nobody waits for it. */
  init(): Promise<void>;
}

/** Keeps the device's push token in the settings; nothing in the app sends it anywhere. */
export function createPushService(settings: Settings, tokens: PushTokenSource = pushToken): PushService {
  return {
    async init() {
      Log.write('PushService.init()');
      const stored = await settings.getValue(pushTokenKey);
      if (stored === '') {
        const token = await tokens.getToken().catch(() => undefined);
        // No token (or a failure) leaves the entry empty, so the next sign-in asks again.
        if (token) void settings.setValue(pushTokenKey, token);
      }
      // The token itself stays out of the log.
      Log.write('token: ');
    },
  };
}
