import { logAdEvent, type AdEvent } from '../services/ads/ad_event';
import type { AdsPlugin, ConsentStatus, FullScreenAd } from '../services/ads/ads_contract';
import type { AdMobServices } from '../services/admob_services';
import type { Preferences } from '../services/preferences';
import type { SystemBars } from '../services/system_bars/system_bars_contract';
import type { TimerHandle, Timers } from '../services/timers';
import { errorText } from '../services/error_text';

export const INTERSTITIAL_CHANCE_MS = 5000;
/** How long the consent update may take before the run goes on without ads. */
export const CONSENT_UPDATE_LIMIT_MS = 8000;

const NO_ADS: ConsentStatus = { canRequestAds: false, privacyOptionsRequired: false, personalisedAds: false };

export interface SplashPageDeps {
  store: Preferences;
  ads: AdsPlugin;
  adMobServices: AdMobServices;
  timers: Timers;
  log: (line: string) => void;
  systemBars: Pick<SystemBars, 'hide' | 'show'>;
  /** The running platform; the web build runs the Android flow against the demo network. */
  platform: string;
  whenAppActive: () => Promise<void>;
  /** Replaces the splash screen with the home screen. */
  goHome: () => void;
}

/**
 * The splash screen's flow: the ad network's consent message where it applies, the tracking
 * prompt on iOS once per installation, the start-up interstitial with one chance 5 s after
 * loading began, then the home screen. Without consent no ad is requested for the run. Every
 * failure leads on to the home screen: the player is never left on the splash.
 */
export class SplashPageState {
  trackingRequested = false;
  interstitialAd: FullScreenAd | undefined;

  private trackingRead: Promise<void> = Promise.resolve();
  private flowStarted = false;
  private interstitialShown = false;
  private left = false;
  private disposed = false;
  private chanceTimer: TimerHandle | undefined;

  constructor(private readonly deps: SplashPageDeps) {}

  /** Creation: full screen, and the stored tracking flag on its way. */
  init(): void {
    this.deps.systemBars.hide();
    this.checkRequestTrackingAuthorization();
  }

  checkRequestTrackingAuthorization(): void {
    this.trackingRead = this.getRequestTrackingAuthorization().then((requested) => {
      this.trackingRequested = requested;
    });
  }

  /** An unreadable flag counts as not asked yet. */
  async getRequestTrackingAuthorization(): Promise<boolean> {
    try {
      return await this.deps.store.getRequestTrackingAuthorization();
    } catch (error) {
      this.fail('Tracking flag unreadable', error);
      return false;
    }
  }

  saveRequestTrackingAuthorization(): void {
    this.deps.store
      .saveRequestTrackingAuthorization()
      .catch((error: unknown) => this.fail('Tracking flag not saved', error));
  }

  /** The first build starts the ad flow, once. */
  onFirstBuild(): Promise<void> {
    if (this.flowStarted || this.disposed) return Promise.resolve();
    this.flowStarted = true;
    const { platform } = this.deps;
    if (platform !== 'ios' && platform !== 'android' && platform !== 'web') {
      // No ad flow on other platforms; the home screen still comes after the same wait.
      this.leaveAfterTheWait();
      return Promise.resolve();
    }
    return this.runAdFlow();
  }

  private async runAdFlow(): Promise<void> {
    const consent = await this.gatherConsent();
    if (this.disposed) return;
    if (this.deps.platform === 'ios') {
      await this.trackingRead;
      if (this.disposed) return;
      if (!this.trackingRequested) {
        await this.requestTrackingTransparency(consent);
        return;
      }
    }
    this.startAds(consent);
  }

  /**
   * The consent message first: nothing that needs consent starts before it. An update that
   * fails or does not answer in time leaves the run without ads; the next start asks again.
   */
  async gatherConsent(): Promise<ConsentStatus> {
    const { ads, timers } = this.deps;
    let status = NO_ADS;
    try {
      await new Promise<void>((resolve, reject) => {
        const limit = timers.setTimeout(() => reject(new Error('no answer in time')), CONSENT_UPDATE_LIMIT_MS);
        ads.updateConsentInfo().then(
          () => {
            timers.clearTimeout(limit);
            resolve();
          },
          (error: unknown) => {
            timers.clearTimeout(limit);
            reject(error);
          },
        );
      });
      // The form, where it shows, stays up as long as the player reads it.
      status = await ads.showConsentFormIfRequired();
    } catch (error) {
      this.fail('Consent could not be gathered', error);
    }
    ads.applyConsent(status);
    return status;
  }

  async requestTrackingTransparency(consent: ConsentStatus = this.deps.ads.consent ?? NO_ADS): Promise<void> {
    // A prompt raised while the app is not active never appears, and the answer never comes.
    await this.deps.whenAppActive();
    if (this.disposed) return;
    let answered = true;
    try {
      await this.deps.ads.requestTrackingAuthorization();
    } catch (error) {
      answered = false;
      this.fail('Tracking request failed', error);
    }
    if (this.disposed) return;
    if (answered) this.saveRequestTrackingAuthorization();
    this.startAds(consent);
  }

  private startAds(consent: ConsentStatus): void {
    if (consent.canRequestAds) this.loadAdInterstitial();
    else this.leaveAfterTheWait();
  }

  private leaveAfterTheWait(): void {
    this.chanceTimer = this.deps.timers.setTimeout(() => this.leave(), INTERSTITIAL_CHANCE_MS);
  }

  loadAdInterstitial(): void {
    const { ads, adMobServices, timers } = this.deps;
    try {
      ads.initialize();
      this.interstitialAd = ads.createInterstitial(adMobServices.getSplashPageIntersticialId(), (event) =>
        this.onInterstitialEvent(event),
      );
      this.interstitialAd.load();
    } catch (error) {
      this.fail('Interstitial could not be created', error);
    }
    this.chanceTimer = timers.setTimeout(() => void this.showInterstitial(), INTERSTITIAL_CHANCE_MS);
  }

  async showInterstitial(): Promise<void> {
    this.chanceTimer = undefined;
    const ad = this.interstitialAd;
    if (this.left || !ad) {
      this.leave();
      return;
    }
    let loaded: boolean | null = false;
    try {
      loaded = await ad.isLoaded();
    } catch (error) {
      this.fail('Interstitial loaded query failed', error);
    }
    if (this.left || this.disposed) return;
    if (loaded !== true) {
      this.leave();
      return;
    }
    this.interstitialShown = true;
    ad.show().catch((error: unknown) => {
      this.fail('Interstitial could not be shown', error);
      this.leave();
    });
  }

  private onInterstitialEvent(event: AdEvent): void {
    if (event === 'closed') this.leave();
    // An error where the shown ad should have opened: nothing will ever close it.
    if (event === 'failedToLoad' && this.interstitialShown) this.leave();
    if (event === 'opened') this.interstitialShown = false;
    this.handleEvent(event);
  }

  handleEvent(event: AdEvent): void {
    logAdEvent(this.deps.log, event, 'Interstitial');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.chanceTimer !== undefined) this.deps.timers.clearTimeout(this.chanceTimer);
    this.deps.systemBars.show();
    this.interstitialAd?.release();
  }

  /** Only one path leads away from the splash screen per run. */
  private leave(): void {
    if (this.left || this.disposed) return;
    this.left = true;
    this.deps.goHome();
  }

  private fail(what: string, error: unknown): void {
    this.deps.log(`${what}: ${errorText(error)}`);
  }
}
