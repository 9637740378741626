import * as Notifications from 'expo-notifications';

import type { CreateNotificationService } from './types';

export const createNotificationService: CreateNotificationService = (channel) => {
  // Without a handler a notification raised while the app is in front is dropped.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  // Android posts nothing to a channel that does not exist, and from Android 13 on it shows
  // the permission dialog only once the app has a channel. (No channels on iOS: a no-op.)
  const channelReady = Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.MAX,
  }).then(
    () => undefined,
    () => undefined,
  );
  // A refusal is reported only to a screen that asks (requestPermission), never to the log.
  const requestPermission = () =>
    channelReady
      .then(() => Notifications.requestPermissionsAsync())
      .then((answer) => answer.granted)
      .catch(() => false);
  void requestPermission();

  return {
    requestPermission,
    async show(notification) {
      await channelReady;
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: channel.id },
      });
    },
  };
};
