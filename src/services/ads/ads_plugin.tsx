import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdEvent, AdListener } from './ad_event';
import type { AdsPlugin, BannerViewProps, ConsentStatus, FullScreenAd } from './ads_contract';

/** The SDK's event types, as the app's kinds; anything else (paid) is not passed on. */
export function toAdEvent(type: string): AdEvent | undefined {
  switch (type) {
    case AdEventType.LOADED:
    case RewardedAdEventType.LOADED:
      return 'loaded';
    case AdEventType.ERROR:
      return 'failedToLoad';
    case AdEventType.OPENED:
      return 'opened';
    case AdEventType.CLOSED:
      return 'closed';
    case AdEventType.CLICKED:
      return 'clicked';
    case AdEventType.IMPRESSION:
      return 'impression';
    case RewardedAdEventType.EARNED_REWARD:
      return 'rewarded';
    default:
      return undefined;
  }
}

type SdkAd = InterstitialAd | RewardedAd;

class NativeFullScreenAd implements FullScreenAd {
  private readonly unsubscribe: () => void;

  constructor(
    private readonly ad: SdkAd,
    listener: AdListener,
  ) {
    // Both formats deliver { type }; the union of their listener types is not callable as is.
    const addListener = ad.addAdEventsListener.bind(ad) as (listener: (event: { type: string }) => void) => () => void;
    this.unsubscribe = addListener(({ type }) => {
      const event = toAdEvent(type);
      if (event) listener(event);
    });
  }

  load(): void {
    this.ad.load();
  }

  async isLoaded(): Promise<boolean> {
    return this.ad.loaded;
  }

  async show(): Promise<void> {
    // The SDK throws synchronously when it cannot show; inside async that becomes a rejection.
    await this.ad.show();
  }

  release(): void {
    this.unsubscribe();
    this.ad.destroy();
  }
}

/** A placement without a unit (another platform), or in a run without consent: it never loads. */
class UnconfiguredAd implements FullScreenAd {
  constructor(private readonly listener: AdListener) {}

  load(): void {
    setTimeout(() => this.listener('failedToLoad'), 0);
  }

  async isLoaded(): Promise<boolean> {
    return false;
  }

  async show(): Promise<void> {
    throw new Error('No ad unit is configured for this placement');
  }

  release(): void {}
}

const requestOptionsFor = (consent: ConsentStatus | undefined) => ({
  requestNonPersonalizedAdsOnly: consent?.personalisedAds !== true,
});

/** The consent message's outcome, as the app needs it. */
async function statusOf(info: AdsConsentInfo): Promise<ConsentStatus> {
  let personalisedAds = true;
  if (info.status === AdsConsentStatus.OBTAINED) {
    try {
      personalisedAds = (await AdsConsent.getUserChoices()).selectPersonalisedAds;
    } catch {
      personalisedAds = false;
    }
  }
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    personalisedAds,
  };
}

function bannerFor(consent: () => ConsentStatus | undefined) {
  return function NativeBanner({ unitId, width, onEvent }: BannerViewProps) {
    if (!unitId || consent()?.canRequestAds !== true) return null;
    return (
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={width}
        requestOptions={requestOptionsFor(consent())}
        onAdLoaded={() => onEvent('loaded')}
        onAdFailedToLoad={() => onEvent('failedToLoad')}
        onAdOpened={() => onEvent('opened')}
        onAdClosed={() => onEvent('closed')}
        onAdClicked={() => onEvent('clicked')}
        onAdImpression={() => onEvent('impression')}
      />
    );
  };
}

/** The ads SDK behind the app's contract; made once, by the app's start-up. */
export function createAdsPlugin(): AdsPlugin {
  // Until the splash screen has gathered consent, and for a run in which it could not, the app
  // requests no ad at all.
  let consent: ConsentStatus | undefined;
  const adsAllowed = () => consent?.canRequestAds === true;
  const requestOptions = () => requestOptionsFor(consent);
  return {
    initialize() {
      // Measurement and mediation start only once the player's choices allow ads.
      if (!adsAllowed()) return;
      mobileAds()
        .initialize()
        .catch(() => {});
    },
    Banner: bannerFor(() => consent),
    Host: () => null,
    createInterstitial(unitId, listener) {
      if (!unitId || !adsAllowed()) return new UnconfiguredAd(listener);
      return new NativeFullScreenAd(InterstitialAd.createForAdRequest(unitId, requestOptions()), listener);
    },
    createRewarded(unitId, listener) {
      if (!unitId || !adsAllowed()) return new UnconfiguredAd(listener);
      return new NativeFullScreenAd(RewardedAd.createForAdRequest(unitId, requestOptions()), listener);
    },
    async requestTrackingAuthorization() {
      if (Platform.OS !== 'ios') return true;
      const { status } = await requestTrackingPermissionsAsync();
      return status === 'granted';
    },
    updateConsentInfo: async () => statusOf(await AdsConsent.requestInfoUpdate()),
    showConsentFormIfRequired: async () => statusOf(await AdsConsent.loadAndShowConsentFormIfRequired()),
    showPrivacyOptions: async () => statusOf(await AdsConsent.showPrivacyOptionsForm()),
    applyConsent(status) {
      consent = status;
    },
    get consent() {
      return consent;
    },
  };
}
