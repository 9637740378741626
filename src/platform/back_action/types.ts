export interface BackAction {
  /**
   * Routes the system back action to the handler, which answers whether the app may close.
   * Returns an unsubscribe function.
   */
  subscribe(handler: () => Promise<boolean>): () => void;
  /** Closes the application. */
  exitApp(): void;
}
