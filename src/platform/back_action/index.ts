import type { BackAction } from './types';

// The browser's back button acts as the system back action: one history entry is kept
// pushed above the page and pushed again after every back. A page cannot close itself, so a
// back that would close the app on a phone does nothing here, and must not use up the entry:
// otherwise the next back, from any screen, would leave the page.
const MARK = { quellarBack: true };

export const backAction: BackAction = {
  subscribe(handler) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    window.history.pushState(MARK, '');
    const onPop = () => {
      window.history.pushState(MARK, '');
      void handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp: () => undefined,
};
