import type { SystemTextSize } from './types';

// A phone's text engine draws every text at the system's font scale itself (allowFontScaling,
// on by default): the app's sizes are left as they are, or the scale would count twice.
export const systemTextSize: SystemTextSize = {
  scale: () => 1,
  subscribe: () => () => undefined,
};
