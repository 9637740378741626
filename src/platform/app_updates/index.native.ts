import type { AppUpdates } from './types';

// A phone's app is installed and updated by its store, which tells of updates itself.
export const appUpdates: AppUpdates = {
  start: async () => ({ updated: false }),
};
