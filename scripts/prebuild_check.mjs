// Generates the Android and iOS projects in a scratch copy of the project (prebuild rewrites
// package.json and would leave android/ and ios/ behind), then checks what they declare.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroidManifest, checkInfoPlist, checkNativeProjects } from './native_config_checks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Matched against top-level names only. Leaving out android and ios means the checks read freshly
 * generated projects, and node_modules is linked below instead of copied.
 */
const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/**
 * Returns the scratch folder, which the caller owns and must delete once it has read the generated
 * projects.
 */
export function prebuild() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quellar-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('dist-')) continue;
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // Prebuild runs with --no-install, so the copy needs this link to find the project's packages.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return work;
}

/** Each check must notice the fault it is there for, shown on spoilt copies of the real files. */
function checksCatchFaults(manifest, plistText) {
  // A replacement that matches nothing leaves the text as it was, the check then reports no
  // problem, and the assertion fails. So a change in how prebuild writes these files shows up here
  // too.
  const spoilt = (check, text, expected) => {
    const problems = check(text);
    assert.ok(
      problems.some((p) => p.includes(expected)),
      `the check missed a fault (${expected}); it reported: ${JSON.stringify(problems)}`,
    );
  };
  // The real file has to pass first: a problem already in it could otherwise be taken for the one
  // a spoilt copy should cause.
  assert.deepEqual(checkAndroidManifest(manifest), []);
  spoilt(checkAndroidManifest, manifest.replace('<application ', '<application android:usesCleartextTraffic="true" '), 'cleartext');
  spoilt(checkAndroidManifest, manifest.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/, ''), 'POST_NOTIFICATIONS');
  spoilt(checkAndroidManifest, manifest.replace(/<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"\/>/, ''), 'RECEIVE_BOOT_COMPLETED');
  spoilt(checkAndroidManifest, manifest.replaceAll('@drawable/notification_icon', '@mipmap/ic_launcher'), 'notification_icon');
  // The check says nothing when the notification colour entry is absent, so this line also
  // requires the manifest to have that entry.
  spoilt(checkAndroidManifest, manifest.replace(' tools:replace="android:resource"', ''), 'tools:replace');

  assert.deepEqual(checkInfoPlist(plistText), []);
  spoilt(checkInfoPlist, plistText.replace('<string>fetch</string>', '<string>audio</string>'), 'UIBackgroundModes');
  spoilt(checkInfoPlist, plistText.replace('<string>com.dorv.kestrova.status</string>', ''), 'com.dorv.kestrova.status');
  // Needs the key to be present with the value false, although checkInfoPlist itself accepts a
  // file without it.
  spoilt(
    checkInfoPlist,
    plistText.replace(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/, '<key>NSAllowsArbitraryLoads</key><true/>'),
    'arbitrary',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const work = prebuild();
  try {
    const problems = checkNativeProjects(work);
    // Missing files are listed as problems and end the run here, so the reads below can count on
    // the manifest and an Info.plist.
    if (problems.length > 0) {
      throw new Error(`the generated native projects are not as the app needs them:\n- ${problems.join('\n- ')}`);
    }
    const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const target = fs.readdirSync(path.join(work, 'ios')).find((d) => fs.existsSync(path.join(work, 'ios', d, 'Info.plist')));
    checksCatchFaults(manifest, fs.readFileSync(path.join(work, 'ios', target, 'Info.plist'), 'utf8'));
    console.log('native configuration ok: background fetch, task ids, notification permission and icon, no cleartext traffic');
  } finally {
    // Runs after a failed check as well; the node_modules link is removed without touching the
    // folder it points to.
    fs.rmSync(work, { recursive: true, force: true });
  }
}
