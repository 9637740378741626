import { createNotificationService } from './index';
import type { CreateNotificationService, NotificationChannel, NotificationService } from './types';

/** Shows one local notification; a newer one with the same id replaces the older. */
export interface Notifier {
  show(id: number, title: string, body: string): Promise<void>;
  /** Asks for the permission to notify, from the user's tap; true when notifications will show. */
  requestPermission(): Promise<boolean>;
}

/** The app's channel: Android ranks it at the maximum importance. */
export const notificationChannel: NotificationChannel = { id: 'kestrova_id', name: 'Kestrova' };

const payload = 'none';

/**
 * Local notifications of one execution context; the small icon is the "notification_icon"
 * drawable of the build. The platform service (channel, permission) is prepared on the first
 * notification, so a context that never notifies never asks for the permission.
 */
export function createNotifier(create: CreateNotificationService = createNotificationService): Notifier {
  let service: NotificationService | undefined;
  const prepared = () => (service ??= create(notificationChannel));
  return {
    async show(id, title, body) {
      await prepared().show({ id, title, body, payload });
    },
    requestPermission: () => prepared().requestPermission().catch(() => false),
  };
}
