import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

// Plain JavaScript: the config loader cannot import TypeScript modules.
import { resolveBuildSettings, resolveStandingUrl } from './config/build_settings.js';
import {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_PERMISSIONS,
  IOS_PRIVACY_MANIFEST,
  SK_AD_NETWORK_IDS,
} from './config/native_store_settings.js';

/**
 * The reminders are local notifications: the game has no push server, so its iOS app carries no
 * push entitlement (which the notifications plugin adds for remote ones), and no device token
 * can ever be issued to it.
 */
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

const TRACKING_USAGE = 'Velmora uses this to show you ads that fit your interests. The game plays the same either way.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveBuildSettings(process.env);
  // Applied before the plugins below are: a change registered earlier runs later, so this one
  // follows the notifications plugin's.
  return withoutPushEntitlement({
    ...config,
    name: config.name ?? 'Velmora',
    slug: config.slug ?? 'velmora',
    plugins: [
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adMobAppIdAndroid,
          iosAppId: settings.adMobAppIdIos,
          userTrackingUsageDescription: TRACKING_USAGE,
          skAdNetworkItems: [...SK_AD_NETWORK_IDS],
          // Ad measurement starts with the SDK, which the app starts only once consent allows it.
          delayAppMeasurementInit: true,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
      'expo-localization',
      // Light status-bar icons from the first frame on, over the purple app bar, in light and
      // dark mode alike: the bar stays Deep Purple in both schemes.
      ['expo-status-bar', { style: 'light' }],
      // Short effects only: no microphone, no playback in the background.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      // The daily reminder. Android draws a notification's small icon from its alpha alone: the
      // mark's outline in white, tinted Deep Purple. No sounds of its own, no remote notifications.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#512E5F' }],
      // The launch screen before the app's own splash: near-white, or near-black on a dark device.
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#F9FCFD',
          dark: { image: './assets/splash-icon.png', backgroundColor: '#121212' },
        },
      ],
    ],
    android: {
      ...config.android,
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
    },
    ios: {
      ...config.ios,
      privacyManifests: IOS_PRIVACY_MANIFEST,
    },
    extra: {
      ...config.extra,
      adUnitIds: settings.adUnitIds,
      contactEmailAddress: settings.contactEmailAddress,
      storePages: settings.storePages,
      standingUrl: resolveStandingUrl(process.env),
    },
  });
};
