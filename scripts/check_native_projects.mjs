// Checks the native projects that prebuild generated (in the folder named by the first
// argument) against what the store builds must carry. Prints one line per check and exits
// non-zero when any fails.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { resolveBuildSettings } = require('../config/build_settings.js');
const {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_PERMISSIONS,
  SK_AD_NETWORK_IDS,
} = require('../config/native_store_settings.js');

/** The permissions the README's sentence "Android asks only for …" names, as `NAME` in backticks. */
export function readmeAndroidPermissions(readme) {
  const start = readme.indexOf('Android asks only for');
  if (start < 0) return [];
  const sentence = readme.slice(start, readme.indexOf('removed);', start));
  return [...sentence.matchAll(/`([A-Z_]+)`/g)].map(([, name]) => name);
}

/**
 * Prebuild's notes that a config field does nothing until some package is installed, e.g.
 * "» ios: ios.backgroundColor: Install expo-system-ui to enable this feature": the field is then
 * silently missing from the store build.
 * @param {string} log prebuild's output
 * @returns {string[]} the lines that say so
 */
export function missingPackageHints(log) {
  return log
    .split('\n')
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter((line) => /^»\s*\w+:\s*\S+:/.test(line))
    .filter((line) => /\b(install|missing|needs?|needed|requires?|required)\b/i.test(line));
}

const show = (values) => [...values].sort().join(', ') || 'none';

const GOOGLE_NETWORK = 'cstr6suwn9.skadnetwork';

/**
 * Google's own network must come first in the iOS list; the buyers it publishes follow in any order.
 * @param {string[]} found the SKAdNetwork identifiers of the generated Info.plist
 * @param {readonly string[]} expected Google's entry and the published buyers
 */
export function checkSkAdNetworks(found, expected) {
  const buyers = expected.filter((id) => id !== GOOGLE_NETWORK);
  const missing = buyers.filter((id) => !found.includes(id));
  const googleFirst = found[0] === GOOGLE_NETWORK;
  return {
    ok: googleFirst && missing.length === 0,
    what: `SKAdNetworkItems: Google's own identifier first, then all ${buyers.length} of the buyers it publishes`,
    detail: [...(googleFirst ? [] : [`first: ${found[0] ?? 'none'}`]), `missing: ${show(missing)}`].join('; '),
  };
}

function main(project) {
  if (!project) {
    console.error('usage: node scripts/check_native_projects.mjs <folder with android/ and ios/>');
    process.exit(2);
  }

  let failed = 0;
  function check(ok, what, detail = '') {
    if (ok) console.log(`ok: ${what}`);
    else {
      failed++;
      console.log(`FAILED: ${what}${detail ? ` (${detail})` : ''}`);
    }
  }

  // Prebuild names the template's React Native or Expo when they differ from the installed ones.
  const log = readFileSync(join(project, 'prebuild.log'), 'utf8');
  const versionWarnings = log.split('\n').filter((line) => /instead of recommended|version mismatch/i.test(line));
  check(versionWarnings.length === 0, 'prebuild used the template of the installed SDK', versionWarnings.join('; '));
  const hints = missingPackageHints(log);
  check(
    hints.length === 0,
    'prebuild applied every config field (no package it asks for is missing)',
    hints.join('; '),
  );

  const settings = resolveBuildSettings(process.env);
  const background = JSON.parse(readFileSync(join(project, 'app.json'), 'utf8')).expo.backgroundColor;

  // Android
  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
  const kept = new Set(permissions.filter((p) => !p.removed).map((p) => p.name));
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  const extra = [...kept].filter((name) => !ANDROID_PERMISSIONS.includes(name));
  const absent = ANDROID_PERMISSIONS.filter((name) => !kept.has(name));
  check(
    extra.length === 0 && absent.length === 0,
    `Android asks for exactly ${show(ANDROID_PERMISSIONS)}`,
    `unexpected: ${show(extra)}; missing: ${show(absent)}`,
  );
  // The README tells a reader what the app asks for: its list must be the manifest's.
  const told = readmeAndroidPermissions(readFileSync(join(project, 'README.md'), 'utf8'));
  const short = (name) => name.split('.').pop();
  const untold = [...kept].map(short).filter((name) => !told.includes(name));
  const toldExtra = told.filter((name) => ![...kept].map(short).includes(name));
  check(
    untold.length === 0 && toldExtra.length === 0,
    "the README's Android permissions are the manifest's",
    `not in the README: ${show(untold)}; in the README only: ${show(toldExtra)}`,
  );
  const notBlocked = ANDROID_BLOCKED_PERMISSIONS.filter((name) => !removed.has(name));
  check(
    notBlocked.length === 0,
    'Android strips the template and library permissions the game does not use',
    `not removed: ${show(notBlocked)}`,
  );
  check(
    manifest.includes(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${settings.adMobAppIdAndroid}"`,
    ),
    `AdMob app identifier ${settings.adMobAppIdAndroid} (Android)`,
  );
  check(
    manifest.includes('android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"'),
    'ad measurement waits for consent (Android)',
  );

  // The daily reminder: the run-time permission, no exact alarms, and the notification's own
  // small icon and tint (without them Android shows a blank square).
  check(kept.has('android.permission.POST_NOTIFICATIONS'), 'the reminder may ask for POST_NOTIFICATIONS (Android 13+)');
  const exactAlarms = ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'];
  check(
    exactAlarms.every((name) => removed.has(name) && !kept.has(name)),
    'no exact-alarm permission, even one a library would add (Android)',
    `kept: ${show(exactAlarms.filter((name) => kept.has(name)))}`,
  );
  const res = join(project, 'android/app/src/main/res');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const noIcon = densities.filter((d) => !existsSync(join(res, `drawable-${d}`, 'notification_icon.png')));
  check(noIcon.length === 0, 'notification icon in every density (Android)', `missing: ${show(noIcon)}`);
  const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    colours.includes('<color name="notification_icon_color">#512E5F</color>'),
    'notification tint Deep Purple (Android)',
  );
  check(
    ['icon', 'color'].every((what) =>
      manifest.includes(`android:name="expo.modules.notifications.default_notification_${what}"`),
    ),
    "the notifications module finds the reminder's icon and tint (Android)",
  );

  const styles = readFileSync(join(project, 'android/app/src/main/res/values/styles.xml'), 'utf8');
  check(
    styles.includes('<item name="android:windowLightStatusBar">false</item>'),
    'light status-bar icons over the purple app bar (Android)',
  );
  const colors = readFileSync(join(project, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  check(
    colors.includes(`<color name="activityBackground">${background}</color>`),
    `window background ${background}, as the splash (Android)`,
  );

  // iOS
  const appFolder = readdirSync(join(project, 'ios')).find((name) =>
    existsSync(join(project, 'ios', name, 'Info.plist')),
  );
  const iosApp = join(project, 'ios', appFolder ?? 'missing');
  const info = plist.parse(readFileSync(join(iosApp, 'Info.plist'), 'utf8'));
  check(
    info.GADApplicationIdentifier === settings.adMobAppIdIos,
    `AdMob app identifier ${settings.adMobAppIdIos} (iOS)`,
  );
  check(info.GADDelayAppMeasurementInit === true, 'ad measurement waits for consent (iOS)');
  check(
    info.UIStatusBarStyle === 'UIStatusBarStyleLightContent',
    'light status-bar icons over the purple app bar (iOS)',
  );
  // Written by expo-system-ui: without it the root view shows the system's background (black in
  // dark mode) until the first frame.
  check(
    info.RCTRootViewBackgroundColor === (0xff000000 | parseInt(background.slice(1), 16)) >>> 0,
    `root view background ${background}, as the splash (iOS)`,
  );
  // Written by expo-system-ui from userInterfaceStyle: "Light" would keep the dark screens off.
  check(info.UIUserInterfaceStyle === 'Automatic', 'the interface follows the system, light or dark (iOS)');
  // The launch screen before the app's own splash follows the device too (expo-splash-screen).
  const splashColour = (file) => {
    const path = join(project, 'android/app/src/main/res', file, 'colors.xml');
    return existsSync(path)
      ? readFileSync(path, 'utf8').match(/name="splashscreen_background">([^<]+)</)?.[1]
      : undefined;
  };
  check(
    splashColour('values') === '#F9FCFD' && splashColour('values-night') === '#121212',
    'launch screen near-white, near-black on a dark device (Android)',
    `${splashColour('values')} / ${splashColour('values-night')}`,
  );
  const splashSet = join(iosApp, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json');
  const splashColours = existsSync(splashSet) ? JSON.parse(readFileSync(splashSet, 'utf8')).colors : [];
  check(
    splashColours.some((entry) => entry.appearances?.some((a) => a.appearance === 'luminosity' && a.value === 'dark')),
    'launch screen has a dark variant (iOS)',
  );
  check(
    typeof info.NSUserTrackingUsageDescription === 'string' && info.NSUserTrackingUsageDescription.length > 0,
    'tracking usage description (iOS)',
  );
  // Local notifications only: no push entitlement (so no device token), no remote background mode.
  const entitlementsPath = join(iosApp, `${appFolder}.entitlements`);
  const entitlements = existsSync(entitlementsPath) ? plist.parse(readFileSync(entitlementsPath, 'utf8')) : undefined;
  check(
    entitlements !== undefined && !('aps-environment' in entitlements),
    'the reminder is a local notification: no push entitlement (iOS)',
    entitlements === undefined ? 'no entitlements file' : `aps-environment: ${entitlements['aps-environment']}`,
  );
  check(
    !(info.UIBackgroundModes ?? []).includes('remote-notification'),
    'no background mode for remote notifications (iOS)',
  );
  const skAdNetworks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  const networks = checkSkAdNetworks(skAdNetworks, SK_AD_NETWORK_IDS);
  check(networks.ok, networks.what, networks.detail);

  const privacyPath = join(iosApp, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyPath) ? plist.parse(readFileSync(privacyPath, 'utf8')) : {};
  check(privacy.NSPrivacyTracking === true, 'privacy manifest declares tracking');
  const collectedTypes = new Set((privacy.NSPrivacyCollectedDataTypes ?? []).map((t) => t.NSPrivacyCollectedDataType));
  const adsData = [
    'DeviceID',
    'AdvertisingData',
    'ProductInteraction',
    'CoarseLocation',
    'PerformanceData',
    'CrashData',
  ].map((t) => `NSPrivacyCollectedDataType${t}`);
  const undeclared = adsData.filter((t) => !collectedTypes.has(t));
  check(
    undeclared.length === 0,
    'privacy manifest declares the data the ads SDK collects',
    `missing: ${show(undeclared)}`,
  );

  // Every required-reason API that React Native's core or an installed native module declares.
  const declared = new Set(
    (privacy.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
      api.NSPrivacyAccessedAPITypeReasons.map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`),
    ),
  );
  const needed = new Map([
    ['NSPrivacyAccessedAPICategoryFileTimestamp C617.1', 'React Native'],
    ['NSPrivacyAccessedAPICategoryUserDefaults CA92.1', 'React Native'],
    ['NSPrivacyAccessedAPICategorySystemBootTime 35F9.1', 'React Native'],
  ]);
  for (const file of moduleManifests(join(project, 'node_modules'))) {
    const moduleManifest = plist.parse(readFileSync(file, 'utf8'));
    for (const api of moduleManifest.NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
        needed.set(`${api.NSPrivacyAccessedAPIType} ${reason}`, relative(project, file));
      }
    }
  }
  const uncovered = [...needed].filter(([key]) => !declared.has(key)).map(([key, from]) => `${key} from ${from}`);
  check(
    uncovered.length === 0,
    `privacy manifest gives every required reason (${needed.size}) the app's native code declares`,
    uncovered.join('; '),
  );

  process.exit(failed === 0 ? 0 : 1);
}

/** The privacy manifests of installed native modules: PrivacyInfo.xcprivacy under a package's ios/. */
function moduleManifests(nodeModules) {
  const found = [];
  const visit = (dir, depth) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.name === 'PrivacyInfo.xcprivacy' && /\/ios\//.test(path)) found.push(path);
      else if ((entry.isDirectory() || entry.isSymbolicLink()) && depth < 6 && !entry.name.startsWith('.')) {
        if (entry.name === 'expo-template-bare-minimum' || entry.name === 'android' || entry.name === 'Tests') continue;
        try {
          visit(path, depth + 1);
        } catch {
          // A dangling link or an unreadable folder holds no manifest.
        }
      }
    }
  };
  visit(nodeModules, 0);
  return found;
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) main(process.argv[2]);
