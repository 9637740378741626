export interface BackAction {
  /** Routes the system back action to the handler; answer true to let the app close. Returns an unsubscribe. */
  subscribe(handler: () => boolean): () => void;
  /** Closes the application. */
  exitApp(): void;
}
