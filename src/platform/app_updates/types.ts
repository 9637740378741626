export interface AppUpdates {
  /**
   * At the app's start: keeps the app's own files on the device so that it starts without a
   * connection, and tells whether this start runs a newer build than the one before it did on
   * this device (never on the first start).
   */
  start(): Promise<{ readonly updated: boolean }>;
}
