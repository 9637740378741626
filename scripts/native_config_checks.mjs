// What the generated Android and iOS projects must declare for the background job, the
// notifications and the push token, read from the files a native build takes them from.
// Each check returns the problems it finds; an empty list means the projects are fine.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

export const statusTaskId = 'com.dorv.kestrova.status';
// The background-fetch library's own periodic task on iOS.
export const fetchTaskId = 'com.transistorsoft.fetch';

const requiredPermissions = ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'];
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The attributes of every element with the tag name, in document order. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[name] = value;
    found.push(attributes);
  }
  return found;
}

/** Problems of the main AndroidManifest.xml (the one release builds use). */
export function checkAndroidManifest(xml) {
  const problems = [];
  const permissions = elements(xml, 'uses-permission');
  const granted = new Set(permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']));
  const removed = new Set(permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  for (const name of requiredPermissions) {
    if (!granted.has(name)) problems.push(`AndroidManifest.xml lacks the permission ${name}`);
  }
  for (const name of blockedPermissions) {
    if (granted.has(name) || !removed.has(name)) problems.push(`AndroidManifest.xml does not remove the permission ${name}`);
  }

  const application = elements(xml, 'application')[0];
  if (!application) {
    problems.push('AndroidManifest.xml has no <application>');
  } else {
    if (application['android:usesCleartextTraffic'] === 'true') {
      problems.push('AndroidManifest.xml allows cleartext traffic (android:usesCleartextTraffic="true")');
    }
    if (application['android:networkSecurityConfig'] !== undefined) {
      problems.push('AndroidManifest.xml has a network security config, which may allow cleartext traffic');
    }
  }

  const metaData = new Map(elements(xml, 'meta-data').map((m) => [m['android:name'], m]));
  for (const name of ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon']) {
    if (metaData.get(name)?.['android:resource'] !== '@drawable/notification_icon') {
      problems.push(`AndroidManifest.xml: ${name} is not @drawable/notification_icon`);
    }
  }
  // The messaging library declares this entry too; without tools:replace the manifests
  // cannot be merged and the Android build fails.
  const color = metaData.get('com.google.firebase.messaging.default_notification_color');
  if (color && color['tools:replace'] !== 'android:resource') {
    problems.push('AndroidManifest.xml: com.google.firebase.messaging.default_notification_color lacks tools:replace="android:resource"');
  }
  return problems;
}

/** Problems of the app's Info.plist. */
export function checkInfoPlist(text) {
  const problems = [];
  const info = plist.parse(text);
  const modes = info.UIBackgroundModes ?? [];
  if (!modes.includes('fetch')) problems.push('Info.plist: UIBackgroundModes lacks "fetch"');
  const permitted = info.BGTaskSchedulerPermittedIdentifiers ?? [];
  for (const id of [fetchTaskId, statusTaskId]) {
    if (!permitted.includes(id)) problems.push(`Info.plist: BGTaskSchedulerPermittedIdentifiers lacks "${id}"`);
  }
  if (info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true) {
    problems.push('Info.plist allows arbitrary (cleartext) loads');
  }
  return problems;
}

/** Problems of a whole generated project folder (the one prebuild wrote). */
export function checkNativeProjects(work) {
  const problems = [];
  const read = (relative) => {
    const file = path.join(work, relative);
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
    problems.push(`${relative} was not generated`);
    return undefined;
  };

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (manifest !== undefined) problems.push(...checkAndroidManifest(manifest));
  const res = path.join(work, 'android/app/src/main/res');
  const icons = fs.existsSync(res)
    ? fs.readdirSync(res).filter((dir) => dir.startsWith('drawable') && fs.existsSync(path.join(res, dir, 'notification_icon.png')))
    : [];
  if (icons.length === 0) problems.push('android: no drawable notification_icon.png was generated');
  read('android/app/google-services.json');

  const iosDir = path.join(work, 'ios');
  const target = fs.existsSync(iosDir)
    ? fs.readdirSync(iosDir).find((dir) => fs.existsSync(path.join(iosDir, dir, 'Info.plist')))
    : undefined;
  if (!target) {
    problems.push('ios: no Info.plist was generated');
  } else {
    problems.push(...checkInfoPlist(read(`ios/${target}/Info.plist`) ?? ''));
    read(`ios/${target}/GoogleService-Info.plist`);
  }
  const podfileProperties = read('ios/Podfile.properties.json');
  if (podfileProperties !== undefined && JSON.parse(podfileProperties)['ios.useFrameworks'] !== 'dynamic') {
    problems.push('ios/Podfile.properties.json: ios.useFrameworks is not "dynamic" (the push library needs dynamic frameworks)');
  }
  return problems;
}
