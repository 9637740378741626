/**
 * How much larger than the app's own sizes its text is to be drawn, as the platform's setting
 * asks, where the app has to do it itself.
 */
export interface SystemTextSize {
  /** The factor now: 1 for the platform's standard size. */
  scale(): number;
  /** Calls `listener` whenever the factor may have changed; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
