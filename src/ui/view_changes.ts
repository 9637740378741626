import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Tells the components of a view that state they draw changed outside the main screen's
 * redraw (a dialog or the date picker opened or closed by the view itself).
 */
export class ViewChanges {
  private version = 0;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** Draws the calling component again whenever the view reports a change. */
export function useViewChanges(changes: ViewChanges): void {
  useSyncExternalStore(changes.subscribe, changes.getVersion);
}
