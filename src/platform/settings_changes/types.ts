/** Tells of writes to the settings by another instance of the app that shares them. */
export interface SettingsChanges {
  /** Calls `listener` after each such write (not after this instance's own); returns an unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
