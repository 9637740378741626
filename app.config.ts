import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkServerUrl } from './config/server_url';
import { writeFirebaseFiles } from './config/firebase_files';

// Every build setting comes from the environment; an empty server URL builds the demo app.
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? '';
const serverUrlError = checkServerUrl(serverUrl);
if (serverUrlError) {
  throw new Error(serverUrlError);
}

const bundleId = process.env.EXPO_PUBLIC_BUNDLE_ID || 'com.quellar.creditmonitor';
const firebase = writeFirebaseFiles(__dirname, bundleId);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quellar Credit Monitor',
  slug: 'quellar-credit-monitor',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'quellar',
  ios: {
    bundleIdentifier: bundleId,
    googleServicesFile: firebase.iosFile,
    infoPlist: {
      UIBackgroundModes: ['fetch'],
      BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch', 'com.dorv.kestrova.status'],
    },
  },
  android: {
    package: bundleId,
    googleServicesFile: firebase.androidFile,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['expo-notifications', { icon: './assets/notification_icon.png', color: '#01579B' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'react-native-background-fetch',
  ],
  extra: { serverUrl },
});
