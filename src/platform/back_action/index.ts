import type { BackAction } from './types';

// The browser's back button acts as the system back action: one history entry is kept
// pushed above the page, and a back that the app handles pushes it again. A page cannot
// close itself, so "close the application" does nothing; the next back leaves the page.
const MARK = { quellarBack: true };

export const backAction: BackAction = {
  subscribe(handler) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    window.history.pushState(MARK, '');
    const onPop = () => {
      void handler().then((mayClose) => {
        if (!mayClose) window.history.pushState(MARK, '');
      });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp: () => undefined,
};
