// The push service's project files are build settings: they are generated from the
// environment into an ignored folder, with placeholders of the right form when unset,
// so that the native projects can be generated on any machine.
'use strict';

const fs = require('fs');
const path = require('path');

/**
 * The || makes a variable that is set but empty count as unset, so it gets the fallback too.
 */
const env = (name, fallback) => process.env[name] || fallback;

/**
 * Gathers the values both generators draw on; the one bundleId becomes the Android package name
 * and the iOS bundle id alike.
 */
function firebaseSettings(bundleId) {
  // Read first because the fallback app ids and client id embed it: with only the sender id set,
  // to 123, the Android app id starts with "1:123:android:".
  const senderId = env('EXPO_PUBLIC_FIREBASE_SENDER_ID', '000000000000');
  return {
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'quellar-placeholder'),
    senderId,
    databaseUrl: env('EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'https://quellar-placeholder.firebaseio.com'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'quellar-placeholder.appspot.com'),
    androidApiKey: env('EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY', 'AIza' + '0'.repeat(35)),
    androidAppId: env('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID', `1:${senderId}:android:${'0'.repeat(16)}`),
    iosApiKey: env('EXPO_PUBLIC_FIREBASE_IOS_API_KEY', 'AIza' + '0'.repeat(35)),
    iosAppId: env('EXPO_PUBLIC_FIREBASE_IOS_APP_ID', `1:${senderId}:ios:${'0'.repeat(22)}`),
    iosClientId: env(
      'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
      `${senderId}-${'0'.repeat(32)}.apps.googleusercontent.com`,
    ),
    bundleId,
  };
}

function googleServicesJson(s) {
  return {
    project_info: { project_number: s.senderId, firebase_url: s.databaseUrl, project_id: s.projectId, storage_bucket: s.storageBucket },
    client: [
      {
        client_info: { mobilesdk_app_id: s.androidAppId, android_client_info: { package_name: s.bundleId } },
        oauth_client: [],
        api_key: [{ current_key: s.androidApiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes stay as they are, since values are placed only in element text.
 */
const escapeXml = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Builds the plist as text from string entries and boolean flags. The reversed client id swaps the
 * dot-separated parts, so "123-abc.apps.googleusercontent.com" becomes
 * "com.googleusercontent.apps.123-abc".
 */
function googleServicePlist(s) {
  const entries = {
    CLIENT_ID: s.iosClientId,
    REVERSED_CLIENT_ID: s.iosClientId.split('.').reverse().join('.'),
    API_KEY: s.iosApiKey,
    GCM_SENDER_ID: s.senderId,
    PLIST_VERSION: '1',
    BUNDLE_ID: s.bundleId,
    PROJECT_ID: s.projectId,
    STORAGE_BUCKET: s.storageBucket,
    GOOGLE_APP_ID: s.iosAppId,
    DATABASE_URL: s.databaseUrl,
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>`)
    .join('\n');
  // Kept apart from the entries because a plist boolean is an empty element, <true/> or <false/>,
  // not a <string>.
  const flags = ['IS_ADS_ENABLED', 'IS_ANALYTICS_ENABLED', 'IS_APPINVITE_ENABLED', 'IS_GCM_ENABLED', 'IS_SIGNIN_ENABLED']
    .map((key) => `\t<key>${key}</key>\n\t<${key === 'IS_GCM_ENABLED' || key === 'IS_SIGNIN_ENABLED' ? 'true' : 'false'}/>`)
    .join('\n');
  // The XML declaration must be the very first characters of the file, so the template starts
  // right after the backtick and its lines are not indented.
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
${flags}
</dict>
</plist>
`;
}

/** Writes both files under .firebase/ and returns their paths relative to the project. */
function writeFirebaseFiles(projectRoot, bundleId) {
  // With recursive set, an existing folder is no error, so a repeated run overwrites both files
  // with the current environment's values.
  const dir = path.join(projectRoot, '.firebase');
  fs.mkdirSync(dir, { recursive: true });
  const settings = firebaseSettings(bundleId);
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(googleServicesJson(settings), null, 2));
  fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), googleServicePlist(settings));
  // These repeat the folder and file names used above, so a rename must change both places.
  return { androidFile: './.firebase/google-services.json', iosFile: './.firebase/GoogleService-Info.plist' };
}

module.exports = { writeFirebaseFiles, firebaseSettings };
