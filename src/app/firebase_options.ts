import { Platform } from 'react-native';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

// Every value is a build setting (EXPO_PUBLIC_FIREBASE_*), inlined when the app is built.
const env = process.env;

const shared = {
  messagingSenderId: env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
  projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
  storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

export const DefaultFirebaseOptions = {
  android: (): FirebaseOptions => ({
    ...shared,
    apiKey: env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
    appId: env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
  }),
  ios: (): FirebaseOptions => ({
    ...shared,
    apiKey: env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
    appId: env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
    iosClientId: env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
    iosBundleId: env.EXPO_PUBLIC_BUNDLE_ID ?? '',
  }),

  /** The options of the running platform; there are none for other platforms. */
  get currentPlatform(): FirebaseOptions {
    switch (Platform.OS) {
      case 'android':
        return DefaultFirebaseOptions.android();
      case 'ios':
        return DefaultFirebaseOptions.ios();
      case 'macos':
        throw new Error('DefaultFirebaseOptions have not been configured for macOS.');
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
