import type { CreateNotificationService } from './types';

// The browser's own notifications when the user allows them; otherwise nothing is shown.
export const createNotificationService: CreateNotificationService = () => {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  if (api?.permission === 'default') {
    // Older Safari answers through a callback and returns nothing.
    void Promise.resolve(api.requestPermission()).catch(() => undefined);
  }
  return {
    async show(notification) {
      if (api?.permission !== 'granted') return;
      // The tag makes a newer notification of the same kind replace the older one.
      new api(notification.title, { body: notification.body, tag: String(notification.id), data: notification.payload });
    },
  };
};
