import { createNotificationService } from '../platform/notifications';
import type { NotificationChannel, NotificationService } from '../platform/notifications/types';

/** The app's channel: Android ranks it at the maximum importance. */
export const notificationChannel: NotificationChannel = { id: 'kestrova_id', name: 'Kestrova' };

const payload = 'none';

// One per execution context: the background context of an Android tick prepares its own.
let service: NotificationService | undefined;

/** Local notifications; the small icon is the "notification_icon" drawable of the build. */
export const AppNotification = {
  /** The local-notification service, prepared (channel, permission) on the first call. */
  get(): NotificationService {
    service ??= createNotificationService(notificationChannel);
    return service;
  },

  /** Shows one notification; a newer one with the same id replaces the older. */
  async show(id: number, title: string, body: string): Promise<void> {
    await AppNotification.get().show({ id, title, body, payload });
  },
};
