import type { AdEvent, AdListener } from '../src/services/ads/ad_event';
import type { AdsPlugin, BannerViewProps, FullScreenAd } from '../src/services/ads/ads_contract';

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

  initialize(): void {
    this.initializeCalls++;
  }

  Banner = (_props: BannerViewProps) => null;
  Host = () => null;

  createInterstitial(unitId: string | undefined, listener: AdListener): FakeFullScreenAd {
    return this.add(new FakeFullScreenAd('interstitial', unitId, listener));
  }

  createRewarded(unitId: string | undefined, listener: AdListener): FakeFullScreenAd {
    return this.add(new FakeFullScreenAd('rewarded', unitId, listener));
  }

  requestTrackingAuthorization(): Promise<boolean> {
    this.trackingRequests++;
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
