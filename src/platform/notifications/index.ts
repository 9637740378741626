import type { CreateNotificationService } from './types';

// The browser's own notifications when the user allows them; otherwise nothing is shown.
export const createNotificationService: CreateNotificationService = () => {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  // One question at a time: a second request while the browser's prompt is open waits for it.
  let asking: Promise<boolean> | undefined;
  const requestPermission = (): Promise<boolean> => {
    if (api?.permission !== 'default') return Promise.resolve(api?.permission === 'granted');
    // Older Safari answers through a callback and returns nothing: the permission tells.
    asking ??= Promise.resolve(api.requestPermission())
      .catch(() => undefined)
      .then(() => api.permission === 'granted')
      .finally(() => (asking = undefined));
    return asking;
  };
  void requestPermission();
  return {
    requestPermission,
    async show(notification) {
      if (api?.permission !== 'granted') return;
      // The tag makes a newer notification of the same kind replace the older one.
      new api(notification.title, { body: notification.body, tag: String(notification.id), data: notification.payload });
    },
  };
};
