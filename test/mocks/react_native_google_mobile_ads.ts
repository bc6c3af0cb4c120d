/** A stand-in for the ads SDK's JavaScript surface: its native modules do not exist under jest. */
type EventsListener = (event: { type: string; payload?: unknown }) => void;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
} as const;

export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' } as const;

export class MockMobileAd {
  static created: MockMobileAd[] = [];
  loaded = false;
  loads = 0;
  destroyed = false;
  showError: Error | undefined;
  private listeners: EventsListener[] = [];

  constructor(
    readonly format: 'interstitial' | 'rewarded',
    readonly unitId: string,
    readonly requestOptions: unknown,
  ) {
    MockMobileAd.created.push(this);
  }

  load() {
    this.loads++;
  }

  show(): Promise<void> {
    if (this.showError) throw this.showError;
    return Promise.resolve();
  }

  addAdEventsListener(listener: EventsListener) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  removeAllListeners() {
    this.listeners = [];
  }

  destroy() {
    this.destroyed = true;
    this.listeners = [];
  }

  emit(type: string) {
    for (const listener of this.listeners) listener({ type });
  }
}

export const InterstitialAd = {
  createForAdRequest: (unitId: string, options?: unknown) => new MockMobileAd('interstitial', unitId, options),
};

export const RewardedAd = {
  createForAdRequest: (unitId: string, options?: unknown) => new MockMobileAd('rewarded', unitId, options),
};

export const mockInitialize = jest.fn(() => Promise.resolve([]));

export const BannerAd = jest.fn(() => null);

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

/** What the consent calls answer; tests set it per case. */
export const mockConsent = {
  info: {
    status: 'NOT_REQUIRED' as string,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED' as string,
    isConsentFormAvailable: false,
  },
  selectPersonalisedAds: true,
};

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => mockConsent.info),
  loadAndShowConsentFormIfRequired: jest.fn(async () => mockConsent.info),
  showPrivacyOptionsForm: jest.fn(async () => mockConsent.info),
  getUserChoices: jest.fn(async () => ({ selectPersonalisedAds: mockConsent.selectPersonalisedAds })),
};

export default function mobileAds() {
  return { initialize: mockInitialize };
}
