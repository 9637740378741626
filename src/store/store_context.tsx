// The store's front door for the screens: the provider at the root, a slice of the snapshot,
// and the actions. A screen selects and calls; nothing else reaches past the store.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppActions, StoreFront } from './actions';
import type { AppState } from './app_state';

const StoreContext = createContext<StoreFront | undefined>(undefined);

export function StoreProvider({ store, children }: { store: StoreFront; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(): StoreFront {
  const store = useContext(StoreContext);
  if (!store) throw new Error('A screen is drawn outside the store provider');
  return store;
}

/** The store's actions; the same object for the life of the app. */
export function useActions(): AppActions {
  return useStore();
}

/**
 * A slice of the store's snapshot; the component draws again when that slice changes. The
 * selector must return a part of the state (or a value), not a new object on every call.
 */
export function useAppState<T>(selector: (state: AppState) => T): T {
  const store = useStore();
  const getSlice = useCallback(() => selector(store.getState()), [store, selector]);
  return useSyncExternalStore(store.subscribe, getSlice, getSlice);
}
