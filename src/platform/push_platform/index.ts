import type { PushPlatform } from './types';

// No push messaging in the browser build: nothing to initialize, start-up goes on.
export const pushPlatform: PushPlatform = {
  initialize: async () => undefined,
};
