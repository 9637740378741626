import type { Scheduler } from './types';

// No background scheduler in a browser: only the immediate check at sign-in runs.
export const scheduler: Scheduler = {
  keepsPeriod: false,
  schedulePeriodic: async () => undefined,
  cancel: async () => undefined,
  registerBackgroundRunner: () => undefined,
};
