import type { PushTokenSource } from './types';

// No push messaging in the browser build, so there is no token to store.
export const pushToken: PushTokenSource = {
  getToken: async () => undefined,
};
