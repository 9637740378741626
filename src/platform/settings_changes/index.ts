import type { SettingsChanges } from './types';

// Every tab of the app in one browser shares localStorage, and the browser tells each of the
// others of a write with a "storage" event. Which entry changed is not passed on: what the
// password's entries say depends on the tab (see secure_store), so only reading it back through
// the settings tells its value.
export const settingsChanges: SettingsChanges = {
  subscribe(listener) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
    const onStorage = () => listener();
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
