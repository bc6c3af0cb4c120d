import type { ComponentType } from 'react';

import type { AdListener } from './ad_event';

/** An interstitial or rewarded video. */
export interface FullScreenAd {
  /** Starts loading in the background. */
  load(): void;
  /** Yes, no, or no answer (null), which callers take as no. */
  isLoaded(): Promise<boolean | null>;
  /** Rejects when the platform refuses to show it. */
  show(): Promise<void>;
  /** No events arrive after it. */
  release(): void;
}

export interface BannerViewProps {
  /** Absent where the platform has no unit for the placement (the web demo network needs none). */
  unitId: string | undefined;
  /** The screen's logical width, already a whole number. */
  width: number;
  onEvent: AdListener;
}

/** What the player's privacy choices allow, as the ad network's consent message left them. */
export interface ConsentStatus {
  /** Ads may be requested: consent was given or declined (limited ads), or is not needed here. */
  canRequestAds: boolean;
  /** The privacy message applies where the player is: the home menu offers its options. */
  privacyOptionsRequired: boolean;
  /** The player allowed personalised ads (or nobody needs to ask). */
  personalisedAds: boolean;
}

/** Everything the app asks of the mobile-ads plug-in. */
export interface AdsPlugin {
  /** Not waited for: placements may be created right after it. */
  initialize(): void;
  Banner: ComponentType<BannerViewProps>;
  /** Mounted once above every screen: where a network that draws its own ads draws them. */
  Host: ComponentType;
  createInterstitial(unitId: string | undefined, listener: AdListener): FullScreenAd;
  createRewarded(unitId: string | undefined, listener: AdListener): FullScreenAd;
  /** True only when the platform grants tracking; true at once where there is nothing to ask. */
  requestTrackingAuthorization(): Promise<boolean>;
  /**
   * Brings the consent information up to date with the ad network. Rejects when it cannot
   * (offline, an error); the caller then requests no ads for the run.
   */
  updateConsentInfo(): Promise<ConsentStatus>;
  /** Shows the consent message if the player still has to answer it; settles once it is gone. */
  showConsentFormIfRequired(): Promise<ConsentStatus>;
  /** The privacy options form, from the home menu; settles once it is gone. */
  showPrivacyOptions(): Promise<ConsentStatus>;
  /**
   * Every placement made after this follows the status: none load when ads cannot be requested,
   * and requests are non-personalised unless the player allowed personalised ads.
   */
  applyConsent(status: ConsentStatus): void;
  /** The status last applied this run; undefined before the splash screen has gathered it. */
  readonly consent: ConsentStatus | undefined;
}

/** What a screen keeps of its banner: the view is made from it at every redraw. */
export type BannerAdSpec = BannerViewProps;
