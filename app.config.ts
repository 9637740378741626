import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfileProperties, type ConfigPlugin } from 'expo/config-plugins';

import identity from './config/app_identity';
import { checkServerUrl } from './config/server_url';
import { checkTopUpUrl } from './config/top_up_url';
import { writeFirebaseFiles } from './config/firebase_files';

// Every build setting comes from the environment; an empty server URL builds the demo app.
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? '';
const serverUrlError = checkServerUrl(serverUrl);
if (serverUrlError) {
  throw new Error(serverUrlError);
}

// The supplier's top-up page, which the credit page's "Top up" button opens; empty: no button.
const topUpUrl = process.env.EXPO_PUBLIC_TOP_UP_URL ?? '';
const topUpUrlError = checkTopUpUrl(topUpUrl);
if (topUpUrlError) {
  throw new Error(topUpUrlError);
}

const bundleId = process.env.EXPO_PUBLIC_BUNDLE_ID || 'com.quellar.creditmonitor';
const firebase = writeFirebaseFiles(__dirname, bundleId);

// The push library resolves the Firebase SDK through Swift packages, which ship dynamic
// frameworks only: the iOS pods must be linked as dynamic frameworks.
const withDynamicFrameworks: ConfigPlugin = (config) =>
  withPodfileProperties(config, (podfile) => {
    podfile.modResults['ios.useFrameworks'] = 'dynamic';
    return podfile;
  });

export default ({ config }: ConfigContext): ExpoConfig => withDynamicFrameworks({
  ...config,
  name: identity.name,
  slug: 'quellar-credit-monitor',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'quellar',
  ios: {
    bundleIdentifier: bundleId,
    // The app follows the system's light or dark setting; without this iOS always reports light.
    // Android's project theme (DayNight) follows the system by itself.
    userInterfaceStyle: 'automatic',
    googleServicesFile: firebase.iosFile,
    infoPlist: {
      // The background-fetch library's plugin adds neither: the system's own fetch task and
      // the app's status task must both be permitted.
      UIBackgroundModes: ['fetch'],
      BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch', 'com.dorv.kestrova.status'],
    },
  },
  android: {
    package: bundleId,
    googleServicesFile: firebase.androidFile,
    // Notifications from Android 13 on; the background job re-armed after a reboot.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    // The project template asks for these, and nothing in the app needs them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's title, language and description; the export adds the manifest, the icons, the
    // theme colours of both themes and the offline shell (scripts/web_app_shell.mjs).
    name: identity.name,
    shortName: identity.shortName,
    lang: identity.lang,
    description: identity.description,
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['expo-notifications', { icon: './assets/notification_icon.png', color: '#01579B' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'react-native-background-fetch',
  ],
  extra: { serverUrl, topUpUrl },
});
