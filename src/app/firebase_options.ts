import { Platform } from 'react-native';

import type { FirebaseOptions } from '../platform/push_platform/types';

// Every value is a build setting (EXPO_PUBLIC_FIREBASE_*), inlined when the app is built. The
// bundler replaces only the literal `process.env.EXPO_PUBLIC_…` form: on a phone there is no
// process environment to read them from later, so no alias of `process.env` may be used.

const shared = {
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

/** The push-messaging options of each native platform. */
export const firebaseOptions = {
  android: (): FirebaseOptions => ({
    ...shared,
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
  }),
  ios: (): FirebaseOptions => ({
    ...shared,
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
    iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
    iosBundleId: process.env.EXPO_PUBLIC_BUNDLE_ID ?? '',
  }),
};

/** The options of the running platform; other platforms have none, and throw. */
export function firebaseOptionsOfThisPlatform(): FirebaseOptions {
  switch (Platform.OS) {
    case 'android':
      return firebaseOptions.android();
    case 'ios':
      return firebaseOptions.ios();
    default:
      throw new Error(`No push-messaging options are configured for ${Platform.OS}.`);
  }
}
