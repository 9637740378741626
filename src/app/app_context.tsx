import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Texts } from '../l10n/texts';
import type { AppActions, AppStore } from '../store/actions';
import type { AppState } from '../store/app_state';
import { TextsProvider } from '../ui/texts_context';
import type { AppServices } from './services';

interface AppContextValue {
  readonly services: AppServices;
  readonly store: AppStore;
  /** The texts of the language now in use; a new language gives a new value. */
  readonly texts: Texts;
}

const AppContext = createContext<AppContextValue | undefined>(undefined);

export function AppContextProvider({ value, children }: { value: AppContextValue; children: ReactNode }) {
  return (
    <AppContext.Provider value={value}>
      <TextsProvider value={value.texts}>{children}</TextsProvider>
    </AppContext.Provider>
  );
}

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('A screen is drawn outside the app context');
  return value;
}

export function useServices(): AppServices {
  return useAppContext().services;
}

/** The store's actions; the same object for the life of the app. */
export function useActions(): AppActions {
  return useAppContext().store;
}

/**
 * A slice of the store's snapshot; the component draws again when that slice changes. The
 * selector must return a part of the state (or a value), not a new object on every call.
 */
export function useAppState<T>(selector: (state: AppState) => T): T {
  const { store } = useAppContext();
  const getSlice = useCallback(() => selector(store.getState()), [store, selector]);
  return useSyncExternalStore(store.subscribe, getSlice, getSlice);
}
