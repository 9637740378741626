import type { BackAction } from './types';

// A browser has no back action of the system's: its Back button moves through the page's
// history, which the app's address binding owns (src/app/address_binding.ts), every screen at
// an address of its own. A page cannot close itself either.
export const backAction: BackAction = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
};
