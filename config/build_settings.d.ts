export declare const AD_UNIT_SETTING_NAMES: readonly [
  'homePageBannerAdIdAndroid',
  'homePageBannerAdIdIos',
  'gamePageBannerAdIdAndroid',
  'gamePageBannerAdIdIos',
  'gamePageRewardedAdIdAndroid',
  'gamePageRewardedAdIdIos',
  'splashPageInterstitialAdIdAndroid',
  'splashPageInterstitialAdIdIos',
];
export type AdUnitSettingName = (typeof AD_UNIT_SETTING_NAMES)[number];
export type AdUnitSettings = Record<AdUnitSettingName, string>;
export interface BuildSettings {
  adUnitIds: AdUnitSettings;
  adMobAppIdAndroid: string;
  adMobAppIdIos: string;
  contactEmailAddress: string;
}
export declare const ENV_NAMES: Record<
  AdUnitSettingName | 'adMobAppIdAndroid' | 'adMobAppIdIos' | 'contactEmailAddress',
  string
>;
export declare const RELEASE_ENV_NAME: string;
export declare const WEB_BUILD_ENV_NAME: string;
export declare const TEST_SETTINGS: BuildSettings;
export declare class BuildSettingsError extends Error {
  constructor(problems: string[]);
}
export declare function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings;
