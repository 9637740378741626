import { getMessaging, getToken } from '@react-native-firebase/messaging';

import type { PushTokenSource } from './types';

// An FCM token on both Android and iOS (the iOS app registers with APNs by itself at launch).
export const pushToken: PushTokenSource = {
  async getToken() {
    const token = await getToken(getMessaging());
    return token || undefined;
  },
};
