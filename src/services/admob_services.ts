import { Platform } from 'react-native';

import type { AdUnitSettings } from '../../config/build_settings.js';
import { configuredAdUnitIds } from './build_config';

type Placement = 'homePageBannerAdId' | 'gamePageBannerAdId' | 'gamePageRewardedAdId' | 'splashPageInterstitialAdId';

/** Which unit each placement uses on the running platform: none outside Android and iOS. */
export class AdMobServices {
  constructor(
    private readonly platform: string = Platform.OS,
    private readonly settings: Partial<AdUnitSettings> = configuredAdUnitIds(),
  ) {}

  getHomePageBannerAdId(): string | undefined {
    return this.pick('homePageBannerAdId');
  }

  getGamePageBannerAdId(): string | undefined {
    return this.pick('gamePageBannerAdId');
  }

  getGamePageRewardedIntersticialId(): string | undefined {
    return this.pick('gamePageRewardedAdId');
  }

  getSplashPageIntersticialId(): string | undefined {
    return this.pick('splashPageInterstitialAdId');
  }

  private pick(placement: Placement): string | undefined {
    if (this.platform === 'ios') return this.settings[`${placement}Ios`];
    if (this.platform === 'android') return this.settings[`${placement}Android`];
    return undefined;
  }
}
