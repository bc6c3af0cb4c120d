// @ts-check
/**
 * What the store builds declare about themselves: the Android permissions, and on iOS the ad
 * buyers' SKAdNetwork identifiers and the privacy manifest. Read by app.config.ts and checked
 * against the generated projects by scripts/check_prebuild.sh.
 */

/** Every permission the Android app may hold, each for a feature it has. */
const ANDROID_PERMISSIONS = /** @type {const} */ ([
  'android.permission.INTERNET', // ads
  'android.permission.ACCESS_NETWORK_STATE', // ads: the SDK checks connectivity before a request
  'com.google.android.gms.permission.AD_ID', // ads: the advertising identifier
  'android.permission.MODIFY_AUDIO_SETTINGS', // sound effects: declared by the audio module
  'android.permission.VIBRATE', // haptics: the haptics module drives the vibrator
  'android.permission.POST_NOTIFICATIONS', // the daily reminder, asked for after a daily run (Android 13+)
  'android.permission.RECEIVE_BOOT_COMPLETED', // the daily reminder: scheduled again after a restart
]);

/** Asked for by the template or by libraries, used by nothing the game does. */
const ANDROID_BLOCKED_PERMISSIONS = /** @type {const} */ ([
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // A daily reminder needs no exact alarm: the inexact one the notifications module falls back
  // to rings within minutes, and the exact ones need a special permission on Android 14+.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
]);

/**
 * The SKAdNetwork identifiers Google publishes for AdMob on iOS (its own first, then the
 * third-party buyers), so that those buyers can bid on the app's ads. Refresh from the ad
 * network's list before each release.
 */
const SK_AD_NETWORK_IDS = /** @type {const} */ ([
  'cstr6suwn9.skadnetwork', // Google
  '4fzdc2evr5.skadnetwork', // Aarki
  '2fnua5tdw4.skadnetwork', // Adform
  'ydx93a7ass.skadnetwork', // Adikteev
  'p78axxw29g.skadnetwork', // Amazon
  'v72qych5uu.skadnetwork', // Appier
  'ludvb6z3bs.skadnetwork', // AppLovin
  'cp8zw746q7.skadnetwork', // Arpeely
  '3sh42y64q3.skadnetwork', // Basis
  'c6k4g5qg8m.skadnetwork', // Beeswax.io
  's39g8k73mm.skadnetwork', // Bidease
  'wg4vff78zm.skadnetwork', // BidMachine
  '3qy4746246.skadnetwork', // Bigabid Media
  'f38h382jlk.skadnetwork', // Chartboost
  'hs6bdukanm.skadnetwork', // Criteo
  'mlmmfzh3r3.skadnetwork', // Digital Turbine DSP
  'v4nxqhlyqp.skadnetwork', // i-mobile
  'wzmmz9fp6w.skadnetwork', // InMobi
  'su67r6k2v3.skadnetwork', // ironSource Ads
  'yclnxrl5pm.skadnetwork', // Jampp
  't38b2kh725.skadnetwork', // LifeStreet Media
  '7ug5zh24hu.skadnetwork', // Liftoff
  'gta9lk7p23.skadnetwork', // Liftoff Monetize
  'vutu7akeur.skadnetwork', // LINE Ads Network
  'y5ghdn5j9k.skadnetwork', // Mediaforce
  'v9wttpbfk9.skadnetwork', // Meta (1 of 2)
  'n38lu8286q.skadnetwork', // Meta (2 of 2)
  '47vhws6wlr.skadnetwork', // MicroAd
  'kbd757ywx3.skadnetwork', // Mintegral / Mobvista
  '9t245vhmpl.skadnetwork', // Moloco
  'a2p9lx4jpn.skadnetwork', // Opera
  '22mmun2rn5.skadnetwork', // Pangle
  '44jx6755aq.skadnetwork', // Persona.ly
  'k674qkevps.skadnetwork', // PubMatic
  '4468km3ulz.skadnetwork', // Realtime Technologies
  '2u9pt9hc89.skadnetwork', // Remerge
  '8s468mfl3y.skadnetwork', // RTB House
  'klf5c3l5u5.skadnetwork', // Sift Media
  'ppxm28t8ap.skadnetwork', // Smadex
  'kbmxgpxpgc.skadnetwork', // StackAdapt
  'uw77j35x4d.skadnetwork', // The Trade Desk
  '578prtvx9j.skadnetwork', // Unicorn
  '4dzt52r2t5.skadnetwork', // Unity Ads
  'tl55sbb4fm.skadnetwork', // Verve
  'c3frkrj4fj.skadnetwork', // Viant
  'e5fvkxwrpn.skadnetwork', // Yahoo!
  '8c4e2ghe7u.skadnetwork', // Yahoo! Japan Ads
  '3rd42ekr43.skadnetwork', // YouAppi
  '97r2b46745.skadnetwork', // Zemanta
  '3qcr597p9d.skadnetwork', // Zucks
]);

/**
 * @param {string} type
 * @param {boolean} linked
 * @param {boolean} tracking
 * @param {string[]} purposes
 */
const collected = (type, linked, tracking, purposes) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/**
 * The game itself collects nothing; everything below is what the Google Mobile Ads SDK says it
 * collects, and the identifier is used for tracking when the player allows it. Required-reason
 * APIs: React Native's core (file timestamps, user defaults, boot time) and each installed native
 * module's own manifest, repeated here because App Store review does not read every static pod's.
 */
const IOS_PRIVACY_MANIFEST = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('DeviceID', true, true, ['ThirdPartyAdvertising', 'Analytics']),
    collected('AdvertisingData', true, true, ['ThirdPartyAdvertising', 'Analytics']),
    collected('ProductInteraction', true, true, ['ThirdPartyAdvertising', 'Analytics']),
    collected('CoarseLocation', false, false, ['ThirdPartyAdvertising', 'Analytics']),
    collected('PerformanceData', true, false, ['ThirdPartyAdvertising', 'Analytics']),
    collected('CrashData', false, false, ['AppFunctionality', 'Analytics']),
    collected('OtherDiagnosticData', false, false, ['AppFunctionality', 'Analytics']),
  ],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

module.exports = { ANDROID_PERMISSIONS, ANDROID_BLOCKED_PERMISSIONS, SK_AD_NETWORK_IDS, IOS_PRIVACY_MANIFEST };
