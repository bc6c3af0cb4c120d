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
}

/** What a screen keeps of its banner: the view is made from it at every redraw. */
export type BannerAdSpec = BannerViewProps;
