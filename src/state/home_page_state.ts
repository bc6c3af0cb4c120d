import { logAdEvent, type AdEvent } from '../services/ads/ad_event';
import type { AdsPlugin, BannerAdSpec } from '../services/ads/ads_contract';
import type { AdMobServices } from '../services/admob_services';
import { withValues, type AppLocalizations } from '../services/app_localization_services';
import type { Preferences } from '../services/preferences';
import type { ShareText } from '../services/share/share_text';
import type { Timers, TimerHandle } from '../services/timers';
import type { ShowToast } from '../services/toast/toast_contract';
import type { DateKey } from '../models/calendar_day';
import { msUntilNextLocalDay } from '../models/local_midnight';
import type { ColourVision } from '../models/colour_vision';
import { dailyShareText, shareWithToast } from './daily_share';
import {
  dailyResultOn,
  dailyStreaks,
  EMPTY_DAILY_RESULTS,
  mayDailyCount,
  type DailyResults,
} from '../models/game_stats';
import { readSetting, ScreenState } from './screen_state';
import { errorText } from '../services/error_text';
import { StoreReviewFlow, type StoreReviewFlowDeps } from './store_review_flow';
import type { DailyRunWatcher } from './reminder_state';

export interface HomePageDeps extends Omit<StoreReviewFlowDeps, 'store'> {
  store: Preferences;
  ads: AdsPlugin;
  adMobServices: AdMobServices;
  log: (line: string) => void;
  screenWidth: () => number;
  platform: string;
  contactEmailAddress: string;
  /** Pushes the game screen, for today's daily challenge with `daily`; resolves once it has been closed. */
  openGame: (options?: { daily?: boolean }) => Promise<void>;
  /** Today's date as the player's clock shows it. */
  today: () => DateKey;
  /** The player's wall clock, for when the next local day begins; the day itself comes from `today`. */
  now?: () => Date;
  timers: Timers;
  /** Calls back with false when the app leaves the foreground and true when it is back. */
  watchAppActivity: (listener: (active: boolean) => void) => () => void;
  /** The way to the game a shared daily result carries; none where the build has none. */
  gameLink?: string;
  /** Hands a link to the platform (the mail composer for mailto). */
  openUrl: (url: string) => Promise<void>;
  shareText: ShareText;
  showToast: ShowToast;
  /** The table of the language shown at this moment. */
  texts: () => Pick<AppLocalizations, 'translate' | 'locale'>;
  /** The daily reminder, on phones: told when a counted run begins and when results are read. */
  reminder?: DailyRunWatcher;
}

/** The best of the mode the home choices select, as a text to hand to another app. */
export function shareBestText(
  texts: Pick<AppLocalizations, 'translate'>,
  best: {
    playWithTimer: boolean;
    recordNormal: number;
    recordTimer: number;
    playSharp?: boolean;
    recordSharp?: number;
  },
): string {
  if (best.playSharp) return withValues(texts.translate('msgShareBestSharp'), { level: best.recordSharp ?? 0 });
  return best.playWithTimer
    ? withValues(texts.translate('msgShareBestTimer'), { level: best.recordTimer })
    : withValues(texts.translate('msgShareBestNormal'), { level: best.recordNormal });
}

/** The mailto link of the about dialog: empty body, the platform in the subject. */
export function contactMailtoLink(address: string, platform: string): string {
  const subject = `Velmora - Game - ${platform === 'ios' ? 'iOS' : 'Android'} App`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=`;
}

/** The home screen: both records, the timer switch, the start button and the banner. */
export class HomePageState extends ScreenState {
  playWithTimer = false;
  /** Sharp eye; never on together with the timer. */
  playSharp = false;
  recordNormal = 0;
  recordTimer = 0;
  recordSharp = 0;
  colourVision: ColourVision = 'normal';
  bannerAd: BannerAdSpec | undefined;
  /** The ad network's privacy message applies to this player: the menu offers its options. */
  privacyOptionsRequired = false;
  /** The daily challenge's counted runs, as last read. */
  dailyResults: DailyResults = EMPTY_DAILY_RESULTS;
  /** The date the daily fields were worked out for. */
  today: DateKey;

  private setUpStarted = false;
  private gameOpening = false;
  /** Counts the player's choices, so a stored value read before one cannot undo it. */
  private visionChoices = 0;
  private readonly review: StoreReviewFlow;
  private dayTimer: TimerHandle | undefined;
  private stopWatchingActivity: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: HomePageDeps) {
    super();
    this.today = deps.today();
    this.review = new StoreReviewFlow(deps);
  }

  /** The level of today's counted daily run; undefined before it. */
  get dailyResult(): number | undefined {
    return dailyResultOn(this.dailyResults, this.today);
  }

  /** The daily streak as it stands today: still going while yesterday or today was played. */
  get dailyStreak(): number {
    return dailyStreaks(this.dailyResults, this.today).current;
  }

  /** Today's run would be practice: today is played, or the clock stands before a played date. */
  get dailyIsPractice(): boolean {
    return !mayDailyCount(this.dailyResults, this.today);
  }

  /** Right after the first frame: the banner, the stored values, then a rebuild. */
  async setUp(): Promise<void> {
    if (this.setUpStarted) return;
    this.setUpStarted = true;
    this.privacyOptionsRequired = this.deps.ads.consent?.privacyOptionsRequired === true;
    this.loadAds();
    this.followTheDate();
    await this.getSettingsPreferences();
    this.redraw();
    void this.deps.reminder?.dailyResultsRead(this.dailyResults);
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
      () => store.get('playSharp'),
      (value) => (this.playSharp = value),
    );
    await take(
      () => store.getRecordNormal(),
      (value) => (this.recordNormal = value),
    );
    await take(
      () => store.getRecordTimer(),
      (value) => (this.recordTimer = value),
    );
    // As the game plays it: Sharp eye without the countdown.
    if (this.playSharp) this.playWithTimer = false;
    await take(
      () => store.get('recordSharp'),
      (value) => (this.recordSharp = value),
    );
    this.today = this.deps.today();
    await take(
      () => store.get('dailyResults'),
      (value) => (this.dailyResults = value),
    );
    const choicesBefore = this.visionChoices;
    await take(
      () => store.get('colourVision'),
      (value) => {
        if (this.visionChoices === choicesBefore) this.colourVision = value;
      },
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

  /** A tap elsewhere on the row: the opposite of what the row shows at the moment of the tap. */
  onTimerRowTapped(): Promise<void> {
    return this.storeTimerMode(!this.playWithTimer);
  }

  private async storeTimerMode(value: boolean): Promise<void> {
    const { store } = this.deps;
    let changed = false;
    // The timer and Sharp eye exclude each other; a game finding both stored plays Sharp eye,
    // so that one is cleared first.
    if (value && this.playSharp) {
      try {
        await store.set('playSharp', false);
      } catch {
        return;
      }
      this.playSharp = false;
      changed = true;
    }
    try {
      await store.setPlayWithTimerPreference(value);
      this.playWithTimer = value;
      changed = true;
    } catch {
      // The setting and the screen stay as they were.
    }
    if (changed) this.redraw();
  }

  /** The Sharp eye row: the opposite of what it shows at the moment of the tap. */
  onSharpRowTapped(): Promise<void> {
    return this.storeSharpMode(!this.playSharp);
  }

  private async storeSharpMode(value: boolean): Promise<void> {
    const { store } = this.deps;
    try {
      await store.set('playSharp', value);
    } catch {
      return;
    }
    this.playSharp = value;
    if (value && this.playWithTimer) {
      // Kept or not, the game plays Sharp eye without the countdown.
      this.playWithTimer = false;
      await store.setPlayWithTimerPreference(false).catch(() => {});
    }
    this.redraw();
  }

  /** The best of the mode the choices select. */
  private get selectedBest(): number {
    if (this.playSharp) return this.recordSharp;
    return this.playWithTimer ? this.recordTimer : this.recordNormal;
  }

  /** Applies at once; a store that cannot keep it only loses it for the next run. */
  async chooseColourVision(vision: ColourVision): Promise<void> {
    if (vision === this.colourVision) return;
    this.visionChoices++;
    this.colourVision = vision;
    this.redraw();
    try {
      await this.deps.store.set('colourVision', vision);
    } catch (error) {
      this.deps.log(`Colour vision not saved: ${errorText(error)}`);
    }
  }

  /** A best of level 0 (no game played in the selected mode yet) is nothing to show a friend. */
  get hasBestToShare(): boolean {
    return this.selectedBest > 0;
  }

  /**
   * Synchronous up to the share call: a browser opens its share sheet only inside the tap's own
   * task, so nothing may be awaited before it.
   */
  shareBest(): Promise<void> {
    if (!this.hasBestToShare) return Promise.resolve();
    return this.share(shareBestText(this.deps.texts(), this));
  }

  /** The daily share: the date, the level and the streak, and nothing of where the odd tiles were. */
  shareDaily(): Promise<void> {
    const level = this.dailyResult;
    if (level === undefined) return Promise.resolve();
    const text = dailyShareText(
      this.deps.texts(),
      { date: this.today, level, streak: this.dailyStreak },
      this.deps.gameLink,
    );
    return this.share(text);
  }

  private share(text: string): Promise<void> {
    return shareWithToast(this.deps, text);
  }

  /**
   * The daily fields belong to one date: the screen checks it whenever the app is back in front
   * (a phone woken the next morning) and at each local midnight while it stays open.
   */
  private followTheDate(): void {
    this.stopWatchingActivity = this.deps.watchAppActivity((active) => {
      if (!active) return;
      this.checkTheDate();
      // Timers do not run while the app is away, and the clock may have been changed meanwhile.
      this.armDayTimer();
    });
    this.armDayTimer();
  }

  private armDayTimer(): void {
    const { timers } = this.deps;
    if (this.dayTimer !== undefined) timers.clearTimeout(this.dayTimer);
    if (this.disposed) return;
    const now = (this.deps.now ?? (() => new Date()))();
    this.dayTimer = timers.setTimeout(() => {
      this.dayTimer = undefined;
      this.checkTheDate();
      // Fired a little early (a clock set back meanwhile) it finds the same date and waits again.
      this.armDayTimer();
    }, msUntilNextLocalDay(now));
  }

  /** A new date: yesterday's result and practice note go, and Daily counts again. */
  private checkTheDate(): void {
    if (this.disposed) return;
    let today: DateKey;
    try {
      today = this.deps.today();
    } catch (error) {
      this.deps.log(`No date: ${errorText(error)}`);
      return;
    }
    if (today === this.today) return;
    this.today = today;
    this.redraw();
  }

  /**
   * One game screen per press: a tap while one is opening or open does nothing. Back from a
   * game that raised a record, the store's review sheet may be asked for.
   */
  startGame(): Promise<void> {
    return this.openGameScreen({});
  }

  /** Today's daily challenge; whether it counts is for the game screen to decide when it starts. */
  startDaily(): Promise<void> {
    return this.openGameScreen({ daily: true });
  }

  private async openGameScreen(options: { daily?: boolean }): Promise<void> {
    if (this.gameOpening) return;
    this.gameOpening = true;
    // Read from the store, not the fields: a tap before the start-up read has landed would
    // otherwise take every stored record for a new one. Issued before the game can write.
    const recordsBefore = this.readRecords();
    void this.review.noteGameVisit();
    if (options.daily && mayDailyCount(this.dailyResults, this.deps.today())) void this.deps.reminder?.dailyRunBegins();
    try {
      await this.deps.openGame(options);
    } finally {
      this.gameOpening = false;
    }
    await this.getSettingsPreferences();
    this.redraw();
    void this.deps.reminder?.dailyResultsRead(this.dailyResults);
    const before = await recordsBefore;
    const setNewBest =
      before !== undefined &&
      (this.recordNormal > before.normal || this.recordTimer > before.timer || this.recordSharp > before.sharp);
    await this.review.afterGame(setNewBest);
  }

  private async readRecords(): Promise<{ normal: number; timer: number; sharp: number } | undefined> {
    const { store } = this.deps;
    try {
      const [normal, timer, sharp] = await Promise.all([
        store.getRecordNormal(),
        store.getRecordTimer(),
        store.get('recordSharp'),
      ]);
      return { normal, timer, sharp };
    } catch {
      return undefined;
    }
  }

  /** The about dialog's e-mail button. A device without a mail app changes nothing. */
  async sendEmail(): Promise<void> {
    try {
      await this.deps.openUrl(contactMailtoLink(this.deps.contactEmailAddress, this.deps.platform));
    } catch (error) {
      this.deps.log(`No mail composer: ${errorText(error)}`);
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
      this.deps.log(`Privacy options unavailable: ${errorText(error)}`);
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
    this.disposed = true;
    this.stopWatchingActivity?.();
    if (this.dayTimer !== undefined) this.deps.timers.clearTimeout(this.dayTimer);
    this.dayTimer = undefined;
    this.stopRedraws();
  }
}
