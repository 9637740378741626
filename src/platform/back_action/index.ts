import type { BackAction } from './types';

// The browser's back button acts as the system back action: one history entry is kept
// pushed, and a pop that the app handles pushes it again. A page cannot close itself,
// so "close the application" does nothing here.
const MARK = { quellarBack: true };

export const backAction: BackAction = {
  subscribe(handler) {
    if (typeof window === 'undefined') return () => undefined;
    window.history.pushState(MARK, '');
    const onPop = () => {
      if (!handler()) window.history.pushState(MARK, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp: () => undefined,
};
