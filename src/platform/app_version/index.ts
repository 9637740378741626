import Constants from 'expo-constants';

import type { AppVersion } from './types';

// The browser has no installed package: the version is the one of the app config.
export const appVersion: AppVersion = {
  getVersion: async () => Constants.expoConfig?.version ?? '',
};
