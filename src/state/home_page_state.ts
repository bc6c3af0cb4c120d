import { logAdEvent, type AdEvent } from '../services/ads/ad_event';
import type { AdsPlugin, BannerAdSpec } from '../services/ads/ads_contract';
import type { AdMobServices } from '../services/admob_services';
import type { Preferences } from '../services/preferences';
import { readSetting, ScreenState } from './screen_state';

export interface HomePageDeps {
  store: Pick<
    Preferences,
    'getPlayWithTimerPreference' | 'setPlayWithTimerPreference' | 'getRecordNormal' | 'getRecordTimer'
  >;
  ads: AdsPlugin;
  adMobServices: AdMobServices;
  log: (line: string) => void;
  screenWidth: () => number;
  platform: string;
  contactEmailAddress: string;
  /** Pushes the game screen; resolves once it has been closed. */
  openGame: () => Promise<void>;
  /** Hands a link to the platform (the mail composer for mailto). */
  openUrl: (url: string) => Promise<void>;
}

/** The mailto link of the about dialog: empty body, the platform in the subject. */
export function contactMailtoLink(address: string, platform: string): string {
  const subject = `Velmora - Game - ${platform === 'ios' ? 'iOS' : 'Android'} App`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=`;
}

/** The home screen: both records, the timer switch, the start button and the banner. */
export class HomePageState extends ScreenState {
  playWithTimer = false;
  recordNormal = 0;
  recordTimer = 0;
  bannerAd: BannerAdSpec | undefined;
  /** The ad network's privacy message applies to this player: the menu offers its options. */
  privacyOptionsRequired = false;

  private setUpStarted = false;
  private gameOpening = false;

  constructor(private readonly deps: HomePageDeps) {
    super();
  }

  /** Right after the first frame: the banner, the stored values, then a rebuild. */
  async setUp(): Promise<void> {
    if (this.setUpStarted) return;
    this.setUpStarted = true;
    this.privacyOptionsRequired = this.deps.ads.consent?.privacyOptionsRequired === true;
    this.loadAds();
    await this.getSettingsPreferences();
    this.redraw();
  }

  /**
   * One read after the other, each on its own: a read that fails keeps its field as it was (timer
   * off, record 0) and the others still come, so the caller always rebuilds a working screen.
   */
  async getSettingsPreferences(): Promise<void> {
    const { store } = this.deps;
    const take = <T>(read: () => Promise<T>, keep: (value: T) => void) => readSetting(read, keep, this.deps.log);
    await take(
      () => store.getPlayWithTimerPreference(),
      (value) => (this.playWithTimer = value),
    );
    await take(
      () => store.getRecordNormal(),
      (value) => (this.recordNormal = value),
    );
    await take(
      () => store.getRecordTimer(),
      (value) => (this.recordTimer = value),
    );
  }

  loadAds(): void {
    const { ads, adMobServices } = this.deps;
    ads.initialize();
    this.bannerAd = {
      unitId: adMobServices.getHomePageBannerAdId(),
      width: Math.trunc(this.deps.screenWidth()),
      onEvent: (event) => this.handleEvent(event),
    };
  }

  handleEvent(event: AdEvent): void {
    logAdEvent(this.deps.log, event, 'Banner');
  }

  /** The check box: its new value, written first, shown once written. */
  onCheckboxChanged(): Promise<void> {
    return this.storeTimerMode(!this.playWithTimer);
  }

  /** A tap elsewhere on the row: the opposite of what the row shows at the moment of the tap. */
  onTimerRowTapped(): Promise<void> {
    return this.storeTimerMode(!this.playWithTimer);
  }

  private async storeTimerMode(value: boolean): Promise<void> {
    try {
      await this.deps.store.setPlayWithTimerPreference(value);
    } catch {
      // The setting and the screen stay as they were.
      return;
    }
    this.playWithTimer = value;
    this.redraw();
  }

  /** One game screen per press: a tap while one is opening or open does nothing. */
  async startGame(): Promise<void> {
    if (this.gameOpening) return;
    this.gameOpening = true;
    try {
      await this.deps.openGame();
    } finally {
      this.gameOpening = false;
    }
    await this.getSettingsPreferences();
    this.redraw();
  }

  /** The about dialog's e-mail button. A device without a mail app changes nothing. */
  async sendEmail(): Promise<void> {
    try {
      await this.deps.openUrl(contactMailtoLink(this.deps.contactEmailAddress, this.deps.platform));
    } catch (error) {
      this.deps.log(`No mail composer: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The menu's privacy options: the ad network's form; what the player changes applies from now on. */
  async openPrivacyOptions(): Promise<void> {
    const { ads } = this.deps;
    try {
      const status = await ads.showPrivacyOptions();
      ads.applyConsent(status);
      this.privacyOptionsRequired = status.privacyOptionsRequired;
    } catch (error) {
      this.deps.log(`Privacy options unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // The banner is made again, with the requests the new choice allows.
    this.loadAds();
    this.redraw();
  }

  /** The plug-in whose banner view the screen renders. */
  get adsPlugin(): AdsPlugin {
    return this.deps.ads;
  }

  dispose(): void {
    this.stopRedraws();
  }
}
