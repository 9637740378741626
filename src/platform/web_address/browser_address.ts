import type { AddressEntry, WebAddress } from './types';

/** What the address needs of a browser window. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

// An entry the app made carries its place among the app's entries and the path of the one
// before it, so that a reload still knows both. Any other state is no entry of the app's (an
// address typed or followed starts a new page: its first entry).
const MARK = 'appEntry';

interface Mark {
  readonly index: number;
  readonly below?: string;
}

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { index, below } = mark as Record<string, unknown>;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return { index, below: typeof below === 'string' ? below : undefined };
}

export function browserAddress(window: HistoryWindow): WebAddress {
  const { history, location } = window;
  const entry = (): AddressEntry => {
    const mark = markOf(history.state);
    return { path: location.pathname, index: mark?.index ?? 0, below: mark?.below };
  };
  return {
    entry,
    push(path) {
      const here = entry();
      history.pushState({ [MARK]: { index: here.index + 1, below: here.path } }, '', path);
    },
    replace(path, { first = false } = {}) {
      const here = entry();
      history.replaceState({ [MARK]: first ? { index: 0 } : { index: here.index, below: here.below } }, '', path);
    },
    go(delta) {
      // The browser keeps a few dozen entries: a move past the oldest would go nowhere, and
      // its news would never come. A move of none would load the page again.
      const bounded = Math.max(delta, -(history.length - 1));
      if (bounded !== 0) history.go(bounded);
      return bounded !== 0;
    },
    back() {
      if (entry().index === 0) return false;
      history.go(-1);
      return true;
    },
    subscribe(listener) {
      const onPop = () => listener(entry());
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
