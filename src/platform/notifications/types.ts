/** The app's one notification channel (Android groups and ranks notifications by channel). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

export interface LocalNotification {
  /** A newer notification with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Fixed data carried with the notification; nothing reads it back. */
  readonly payload: string;
}

export interface NotificationService {
  /** Shows the notification; completes when the system has accepted it. */
  show(notification: LocalNotification): Promise<void>;
  /**
   * Asks for the permission to post where it has not been decided yet (a browser lets a page
   * ask only from the user's tap); true when notifications will be shown.
   */
  requestPermission(): Promise<boolean>;
}

/**
 * Prepares the platform's local notifications on the channel: asks for the permission to post
 * where the system has one, without waiting for the answer. The small icon is the build's
 * "notification_icon" drawable (app.config.ts), which the system takes by default.
 */
export type CreateNotificationService = (channel: NotificationChannel) => NotificationService;
