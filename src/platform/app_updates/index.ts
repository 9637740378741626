import type { AppUpdates } from './types';

// The web export marks its build in a meta tag of the page's head, named as here, and installs
// a service worker (sw.js) that keeps the app's files for starts without a connection
// (scripts/web_app_shell.mjs).
const buildMetaName = 'app-build';
/** The build of the last start on this device. */
const lastBuildKey = 'app_build';

/** Whether this page runs another build than the last start did; remembers this one. */
function isNewBuild(): boolean {
  const build = document.querySelector(`meta[name="${buildMetaName}"]`)?.getAttribute('content');
  if (!build) return false;
  const last = localStorage.getItem(lastBuildKey);
  if (last === build) return false;
  // Written only on a change: every write tells the app's other tabs to read their settings.
  localStorage.setItem(lastBuildKey, build);
  return last !== null;
}

/**
 * A build that arrived during an earlier visit waits in its worker, and this start was served
 * from the older build's files: the worker takes over now and the app starts again from the new
 * files. It waited so that no running app finds its files replaced by another build's.
 */
function handOverToWaitingBuild(registration: ServiceWorkerRegistration | undefined): void {
  const waiting = registration?.waiting;
  if (!waiting || !navigator.serviceWorker.controller) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** After the page has loaded, so that the worker's downloads do not slow the first start. */
function registerWorker(): void {
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it only does not start offline.
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

export const appUpdates: AppUpdates = {
  start: async () => {
    if (typeof document === 'undefined' || typeof localStorage === 'undefined') return { updated: false };
    let updated = false;
    try {
      updated = isNewBuild();
    } catch {
      // A browser that refuses the page its storage: every start is a first one.
    }
    // A build of the development server has no worker to register.
    if (!__DEV__ && 'serviceWorker' in navigator) {
      void navigator.serviceWorker.getRegistration().then(handOverToWaitingBuild, () => undefined);
      registerWorker();
    }
    return { updated };
  },
};
