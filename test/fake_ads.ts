import type { AdEvent, AdListener } from '../src/services/ads/ad_event';
import type { AdsPlugin, BannerViewProps, ConsentStatus, FullScreenAd } from '../src/services/ads/ads_contract';

export const CONSENT_NOT_NEEDED: ConsentStatus = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  personalisedAds: true,
};

export class FakeFullScreenAd implements FullScreenAd {
  loads = 0;
  shows = 0;
  released = false;
  /** What the next loaded query answers; a function may throw to model a failing plug-in. */
  loadedAnswer: boolean | null | (() => boolean | null) = false;
  showFails = false;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string | undefined,
    private readonly listener: AdListener,
  ) {}

  load(): void {
    this.loads++;
  }

  async isLoaded(): Promise<boolean | null> {
    return typeof this.loadedAnswer === 'function' ? this.loadedAnswer() : this.loadedAnswer;
  }

  async show(): Promise<void> {
    this.shows++;
    if (this.showFails) throw new Error('show refused');
  }

  release(): void {
    this.released = true;
  }

  emit(...events: AdEvent[]): void {
    for (const event of events) this.listener(event);
  }
}

export class FakeAdsPlugin implements AdsPlugin {
  initializeCalls = 0;
  trackingRequests = 0;
  trackingAnswer: () => Promise<boolean> = async () => true;
  readonly placements: FakeFullScreenAd[] = [];
  /** The order in which the consent and tracking steps were asked for. */
  readonly steps: string[] = [];
  consentUpdate: () => Promise<ConsentStatus> = async () => CONSENT_NOT_NEEDED;
  consentForm: () => Promise<ConsentStatus> = async () => CONSENT_NOT_NEEDED;
  privacyOptions: () => Promise<ConsentStatus> = async () => CONSENT_NOT_NEEDED;
  consent: ConsentStatus | undefined = CONSENT_NOT_NEEDED;

  initialize(): void {
    this.initializeCalls++;
    this.steps.push('initialize');
  }

  updateConsentInfo(): Promise<ConsentStatus> {
    this.steps.push('consent update');
    return this.consentUpdate();
  }

  showConsentFormIfRequired(): Promise<ConsentStatus> {
    this.steps.push('consent form');
    return this.consentForm();
  }

  showPrivacyOptions(): Promise<ConsentStatus> {
    this.steps.push('privacy options');
    return this.privacyOptions();
  }

  applyConsent(status: ConsentStatus): void {
    this.steps.push(`consent applied: ${status.canRequestAds ? 'ads' : 'no ads'}`);
    this.consent = status;
  }

  Banner = (_props: BannerViewProps) => null;
  Host = () => null;

  createInterstitial(unitId: string | undefined, listener: AdListener): FakeFullScreenAd {
    this.steps.push('interstitial');
    return this.add(new FakeFullScreenAd('interstitial', unitId, listener));
  }

  createRewarded(unitId: string | undefined, listener: AdListener): FakeFullScreenAd {
    return this.add(new FakeFullScreenAd('rewarded', unitId, listener));
  }

  requestTrackingAuthorization(): Promise<boolean> {
    this.trackingRequests++;
    this.steps.push('tracking');
    return this.trackingAnswer();
  }

  last(kind: 'interstitial' | 'rewarded'): FakeFullScreenAd {
    const found = [...this.placements].reverse().find((p) => p.kind === kind);
    if (!found) throw new Error(`no ${kind} placement was created`);
    return found;
  }

  private add(ad: FakeFullScreenAd): FakeFullScreenAd {
    this.placements.push(ad);
    return ad;
  }
}
