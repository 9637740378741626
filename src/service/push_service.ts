import { pushToken } from '../platform/push_token';
import { Config, pushTokenKey } from '../utils/config';
import { Log } from '../utils/log';

/** Makes sure the device's push token is stored; nothing in the app sends it anywhere. */
export const PushService = {
  async init(): Promise<void> {
    Log.write('PushService.init()');
    const stored = await Config.getValue(pushTokenKey);
    if (stored === '') {
      const token = await pushToken.getToken().catch(() => undefined);
      // No token (or a failure) leaves the entry empty, so the next sign-in asks again.
      if (token) void Config.setValue(pushTokenKey, token);
    }
    // The token itself stays out of the log.
    Log.write('token: ');
  },
};
