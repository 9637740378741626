import type { SettingsChanges } from './types';

// A phone runs the app's screens once: no other instance signs in or out beside them.
export const settingsChanges: SettingsChanges = {
  subscribe: () => () => undefined,
};
