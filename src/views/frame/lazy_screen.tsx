import type { ComponentType } from 'react';

/** A screen's code could not be fetched (on the web, its file did not arrive). */
export class ScreenCodeError extends Error {
  constructor(cause: unknown) {
    super('The code of the screen could not be loaded', { cause });
  }
}

/** A screen whose code is loaded when it is first shown, or earlier through `preload`. */
export interface LazyScreen {
  /**
   * Draws the screen; until its code is there it suspends (the nearest Suspense shows its
   * fallback at once), and a failed load throws a ScreenCodeError to the nearest error boundary.
   */
  readonly Component: ComponentType;
  /** Starts loading the screen's code, once however often it is called; again after a failure. */
  readonly preload: () => void;
}

/**
 * `load` is a dynamic `import()` of the screen's module: on the web the bundler makes it a
 * file of its own, fetched on demand; on a phone the module is in the one bundle and only
 * its evaluation waits.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  /** Why the load that a drawing waited for failed; thrown by every drawing until `preload`. */
  let failure: ScreenCodeError | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Component() {
    // A screen whose code is there draws in the same frame, without a frame of the fallback.
    const Screen = loaded;
    if (Screen) return <Screen />;
    if (failure) throw failure;
    // A thrown promise shows the fallback in this very frame; React draws again once it has
    // settled, with the screen or with the failure.
    throw start().then(
      () => undefined,
      (error: unknown) => {
        failure = new ScreenCodeError(error);
      },
    );
  }
  return {
    Component,
    preload: () => {
      failure = undefined;
      start().catch(() => undefined);
    },
  };
}
