export interface PullToRefresh {
  /** Whether a scroll view pulled down past its top asks for a refresh (a gesture of the platform's own). */
  readonly isNative: boolean;
}
