import { getApps, initializeApp } from '@react-native-firebase/app';

import type { PushPlatform } from './types';

export const pushPlatform: PushPlatform = {
  async initialize(options) {
    // The native SDK starts the default app from the generated project files; only
    // when it has not (no files in the build) is it started from the build settings.
    if (getApps().length > 0) return;
    await initializeApp(options());
  },
};
