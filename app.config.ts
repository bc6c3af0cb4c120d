import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JavaScript: the config loader cannot import TypeScript modules.
import { resolveBuildSettings } from './config/build_settings.js';

const TRACKING_USAGE =
  'Velmora uses this to show you ads that fit your interests. The game plays the same either way.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveBuildSettings(process.env);
  return {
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
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
      'expo-localization',
      // Short effects only: no microphone, no playback in the background.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
    ],
    android: {
      ...config.android,
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
    },
    extra: {
      ...config.extra,
      adUnitIds: settings.adUnitIds,
      contactEmailAddress: settings.contactEmailAddress,
    },
  };
};
