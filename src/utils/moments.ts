// Moments of the app on the platform's performance timeline, where a browser test waits for them
// and a bench reads their times. A mark costs microseconds; where the timeline is missing
// (older phone engines), nothing happens.

/** Every action the store ran has ended (the counterpart of `actionsRunning`). */
export const ACTIONS_SETTLED = 'actions settled';
/** An action began while none was running. */
export const ACTIONS_RUNNING = 'actions running';
// The start's phases, in order: the bundle has run to the start; the push platform is ready;
// the stored user and meter are read, then the kept figures; the store is made; the first frame
// is painted; after it, the stored password is read for the automatic sign-in.
export const BUNDLE_EVALUATED = 'bundle evaluated';
export const PUSH_READY = 'push platform ready';
export const STORED_USER_READ = 'stored user and meter read';
export const KEPT_FIGURES_READ = 'kept figures read';
export const STORE_CREATED = 'store created';
export const FIRST_FRAME = 'first frame';
export const PASSWORD_READ = 'stored password read';
/** The start is over: the start's screen is shown, and the automatic sign-in done or not tried. */
export const START_DONE = 'start done';

export function markMoment(name: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  if (typeof timeline?.mark === 'function') timeline.mark(name);
}
