import { TEST_SETTINGS } from '../../config/build_settings.js';
import { AdMobServices } from './admob_services';

const ids = TEST_SETTINGS.adUnitIds;

it.each([
  [
    'android',
    [
      ids.homePageBannerAdIdAndroid,
      ids.gamePageBannerAdIdAndroid,
      ids.gamePageRewardedAdIdAndroid,
      ids.splashPageInterstitialAdIdAndroid,
    ],
  ],
  [
    'ios',
    [
      ids.homePageBannerAdIdIos,
      ids.gamePageBannerAdIdIos,
      ids.gamePageRewardedAdIdIos,
      ids.splashPageInterstitialAdIdIos,
    ],
  ],
  ['web', [undefined, undefined, undefined, undefined]],
  ['windows', [undefined, undefined, undefined, undefined]],
])('on %s every placement takes its own platform unit', (platform, expected) => {
  const services = new AdMobServices(platform, ids);
  expect([
    services.getHomePageBannerAdId(),
    services.getGamePageBannerAdId(),
    services.getGamePageRewardedIntersticialId(),
    services.getSplashPageIntersticialId(),
  ]).toEqual(expected);
});
