import { ColorsList, palettesForVision, parsePalettesAsset, type Argb } from '../models/colors_list';
import type { ColourVision } from '../models/colour_vision';
import { logAdEvent, type AdEvent, type AdListener } from '../services/ads/ad_event';
import type { AdsPlugin, BannerAdSpec, FullScreenAd } from '../services/ads/ads_contract';
import type { TranslationKey } from '../services/app_localization_services';
import type { StoredValue } from '../services/preferences';
import type { TimerHandle } from '../services/timers';
import type { ToastPosition } from '../services/toast/toast_contract';
import type { DateKey } from '../models/calendar_day';
import { dailyRandomSource } from '../models/daily_random';
import { mayDailyCount, raiseDailyResult, recordGame, type DailyResults } from '../models/game_stats';
import type { RandomSource } from '../models/random_source';
import { errorText } from '../services/error_text';
import { CountdownController } from './countdown_controller';
import {
  DAILY_OPENING_STATE,
  OPENING_STATE,
  stepGame,
  withLevelColours,
  withOddTile,
  type GameEffect,
  type GameEnvironment,
  type GameInput,
  type GameMode,
  type GameRulesState,
  type DailyRun,
  type StatsMode,
  type ToggledSetting,
} from './game_rules';
import type { GameServices, GameStore } from './game_services';
import { readGameSettings } from './game_settings_read';
import { RewardedContinue } from './rewarded_continue';
import { readSetting, ScreenState } from './screen_state';

export { BOUNCE_IGNORE_MS, FIRST_BASE_COLOR, FIRST_ODD_COLOR, INITIAL_TRIES, TRIES_AFTER_CONTINUE } from './game_rules';
export type { GameStore } from './game_services';

export const LOSE_DIALOG_DELAY_MS = 3000;
/** How long "New best!" stays on the game screen. */
export const NEW_BEST_SHOW_MS = 2500;
/** What a tap on a tile came to, so the board can answer it with the right sign. */
export type TapOutcome = 'next' | 'wrong' | 'ignored';

/**
 * What the game-over dialog says: its form, the level the game reached and the mode's best.
 * `continue` offers the rewarded video, `restart` only a new game, `daily` practice or home.
 */
export interface GameOverContent {
  form: 'continue' | 'restart' | 'daily';
  level: number;
  best: number;
}

/** Everything with a side effect, so the rules run under test with fakes. */
export interface GamePageDeps extends GameServices {
  store: GameStore;
  toast: (key: TranslationKey, position: ToastPosition) => void;
  /** The screen plays today's daily challenge rather than a game of the player's own. */
  daily: boolean;
}

const STATS_KEYS = { normal: 'statsNormal', timer: 'statsTimer', daily: 'statsDaily' } as const satisfies Record<
  StatsMode,
  string
>;

const SETTING_WRITES: Record<ToggledSetting, (store: GameStore, value: boolean) => Promise<void>> = {
  playSound: (store, value) => store.setPlaySoundPreference(value),
  playHaptics: (store, value) => store.set('playHaptics', value),
  showNewBest: (store, value) => store.set('showNewBest', value),
};

const RECORD_WRITES: Record<GameMode, (store: GameStore, level: number) => Promise<void>> = {
  normal: (store, level) => store.setRecordNormal(level),
  timer: (store, level) => store.setRecordTimer(level),
};

/**
 * One game on the game screen. The rules are the pure step of `game_rules`; this shell feeds
 * it the player's input, keeps the state it returns and carries out its effects through the
 * adapters, and owns what is not a rule: loading, ads, dialogs and timers. The view renders
 * what it reads here.
 */
export class GamePageState extends ScreenState {
  private rules: GameRulesState;
  palettes: ColorsList[] = [];
  readonly timerController: CountdownController;
  bannerAd: BannerAdSpec | undefined;
  rewardAd: FullScreenAd | undefined;
  /** The game-over dialog is on screen. */
  gameOverDialogVisible = false;
  /** The instructions dialog is on screen; the game-over dialog replaces it. */
  instructionsDialogVisible = false;

  private setUpStarted = false;
  private disposed = false;
  private readonly pendingTimers = new Set<TimerHandle>();
  private readonly rewardedContinue: RewardedContinue;
  private stopWatchingActivity: (() => void) | undefined;
  /** The production source, or for a daily run the date's, made anew for each run of it. */
  private random: RandomSource;
  /** The date of the daily run, taken when it starts: a run begun before midnight is that date's. */
  private runDate: DateKey | undefined;
  /** The day the game in play began, for the statistics' days. */
  private gameDate: DateKey;
  /** The daily best: the counted runs and the daily statistics, this screen's counted run included. */
  private dailyBest = 0;
  // The statistics and daily results are read, changed and written back: one at a time, or a
  // second change would start from the value the first has not written yet.
  private storeQueue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: GamePageDeps) {
    super();
    this.rules = deps.daily ? DAILY_OPENING_STATE : OPENING_STATE;
    this.random = deps.random;
    this.gameDate = deps.today();
    this.timerController = new CountdownController(deps.timers, () => this.onTimeUp());
    this.rewardedContinue = new RewardedContinue({
      isLost: () => this.tries <= 0,
      toast: (key, position) => this.deps.toast(key, position),
      openGameOverDialog: () => {
        this.instructionsDialogVisible = false;
        this.gameOverDialogVisible = true;
        this.redraw();
      },
      closeGameOverDialog: () => this.closeGameOverDialog(),
      later: (ms, action) => this.later(ms, action),
      continueGame: () => this.continueFromActualLevel(),
    });
  }

  // --- the rules' fields, as the view and the tests read them ----------------------------------

  get level(): number {
    return this.rules.level;
  }
  get depth(): number {
    return this.rules.depth;
  }
  get tries(): number {
    return this.rules.tries;
  }
  get oddTileX(): number {
    return this.rules.oddTileX;
  }
  get oddTileZ(): number {
    return this.rules.oddTileZ;
  }
  get previousOddTileX(): number {
    return this.rules.previousOddTileX;
  }
  get previousOddTileZ(): number {
    return this.rules.previousOddTileZ;
  }
  get baseColor(): Argb {
    return this.rules.baseColor;
  }
  get oddColor(): Argb {
    return this.rules.oddColor;
  }
  get previousPaletteIndex(): number {
    return this.rules.previousPaletteIndex;
  }
  get playWithTimer(): boolean {
    return this.rules.playWithTimer;
  }
  get playSound(): boolean {
    return this.rules.playSound;
  }
  get playHaptics(): boolean {
    return this.rules.playHaptics;
  }
  get showNewBest(): boolean {
    return this.rules.showNewBest;
  }
  get colourVision(): ColourVision {
    return this.rules.colourVision;
  }
  /** Best level without timer, as known to this screen (0 until read). */
  get recordNormal(): number {
    return this.rules.records.normal ?? 0;
  }
  /** Best level with timer, as known to this screen (0 until read). */
  get recordTimer(): number {
    return this.rules.records.timer ?? 0;
  }
  /** "New best!" is on screen. */
  get newBestVisible(): boolean {
    return this.rules.newBestVisible;
  }

  /** A rewarded video of this visit has granted its reward; it decides the game-over form. */
  get rewardEarned(): boolean {
    return this.rewardedContinue.rewardEarned;
  }

  /** Whether this is a daily screen, and whether its run counts (known once it has started). */
  get dailyRun(): DailyRun {
    return this.rules.dailyRun;
  }

  /** The date whose boards a daily run plays; undefined before it starts and on other screens. */
  get dailyDate(): DateKey | undefined {
    return this.runDate;
  }

  /** What the game-over dialog shows, as it stands at this moment. */
  get gameOver(): GameOverContent {
    const { level, dailyRun } = this.rules;
    if (dailyRun !== 'none') {
      return { form: 'daily', level, best: this.dailyBest };
    }
    const best = this.playWithTimer ? this.recordTimer : this.recordNormal;
    return { form: this.rewardEarned ? 'restart' : 'continue', level, best };
  }

  // --- set-up -------------------------------------------------------------------------------

  /**
   * Runs right after the screen's first frame; nothing here waits for anything else. The
   * promise settles once the palettes and the settings are both read.
   */
  async setUp(): Promise<void> {
    if (this.setUpStarted || this.disposed) return;
    this.setUpStarted = true;
    // A call or a hidden tab must not run the countdown down behind the player's back.
    this.stopWatchingActivity = this.deps.watchAppActivity((active) => {
      if (active) this.timerController.resume();
      else this.timerController.suspend();
    });
    this.loadAds();
    if (!this.deps.daily) {
      await Promise.all([this.loadJsonColors(), this.getSettingsPreferences()]);
      return;
    }
    const date = this.deps.today();
    const [, , counted] = await Promise.all([
      this.loadJsonColors(),
      this.getSettingsPreferences(),
      this.readDailyResults(date),
    ]);
    if (this.disposed) return;
    this.startDailyRun(date, counted);
  }

  /**
   * Whether a run of `date` counts, and the daily best so far. A store that cannot say makes the
   * run practice: a date must never be counted twice.
   */
  private async readDailyResults(date: DateKey): Promise<boolean> {
    const { store, log } = this.deps;
    let results: DailyResults | undefined;
    await readSetting(
      () => store.get('dailyResults'),
      (value) => (results = value),
      log,
    );
    await readSetting(
      () => store.get('statsDaily'),
      (stats) => (this.dailyBest = Math.max(this.dailyBest, stats.best)),
      log,
    );
    if (!results) return false;
    for (const [, level] of results.days) this.dailyBest = Math.max(this.dailyBest, level);
    return mayDailyCount(results, date);
  }

  private startDailyRun(date: DateKey, counted: boolean): void {
    this.runDate = date;
    this.random = dailyRandomSource(date);
    void this.apply({ kind: 'dailyStart', counted });
  }

  async loadJsonColors(): Promise<void> {
    let document: unknown;
    try {
      document = await this.deps.readPalettes();
    } catch (error) {
      this.deps.log(`Palettes asset unreadable: ${(error as Error).message}`);
      return;
    }
    const { palettes, problems } = parsePalettesAsset(document);
    if (problems.length > 0) this.deps.log(problems.join('\n'));
    this.palettes = palettes;
    this.deps.log(String(palettes.length));
  }

  /**
   * Each setting counts from the moment its read answers; a record whose read failed is never
   * written over, since its stored best is not known.
   */
  async getSettingsPreferences(): Promise<void> {
    await readGameSettings(this.deps.store, this.deps.log, (settings) =>
      this.apply({ kind: 'settingsRead', settings }),
    );
    if (this.disposed) return;
    this.apply({ kind: 'settingsDone' });
  }

  /**
   * The palettes this player's colour vision can tell apart. An asset that tags none for the
   * choice (an older one) still plays, with the normal palettes, rather than freezing the colours.
   */
  get levelPalettes(): readonly ColorsList[] {
    const chosen = palettesForVision(this.palettes, this.colourVision);
    return chosen.length > 0 ? chosen : palettesForVision(this.palettes, 'normal');
  }

  // --- rules --------------------------------------------------------------------------------

  startGame(): void {
    void this.apply({ kind: 'startGame' });
  }

  /** Starts a fresh game at any level: how the benchmark reaches the large boards quickly. */
  startAtLevel(level: number): void {
    void this.apply({ kind: 'startAtLevel', level });
  }

  /** New colours for a level; with no usable palette (or none loaded yet) they stay. */
  getHexagonColors(): void {
    this.rules = withLevelColours(this.rules, this.environment());
  }

  getCoordenates(): void {
    this.rules = withOddTile(this.rules, this.random);
  }

  /** Settles once the new record, if any, is written. */
  nextLevel(): Promise<void> {
    return this.apply({ kind: 'nextLevel' });
  }

  clickError(): void {
    void this.apply({ kind: 'clickError' });
  }

  onTimeUp(): void {
    if (this.disposed) return;
    void this.apply({ kind: 'timeUp' });
  }

  continueFromActualLevel(): void {
    void this.apply({ kind: 'continue' });
  }

  /**
   * The tap callback of every tile. `shownLevel` is the level of the board the player saw when
   * tapping; a tap aimed at a board no longer shown is ignored.
   */
  onTileTap(x: number, z: number, shownLevel: number = this.level): TapOutcome {
    const before = this.rules;
    void this.apply({ kind: 'tap', x, z, shownLevel, at: this.deps.timers.now() });
    if (this.rules.level !== before.level) return 'next';
    return this.rules.tries !== before.tries ? 'wrong' : 'ignored';
  }

  /** The board of `level` has had its first frame: from then on taps are aimed at it. */
  boardShown(level: number): void {
    void this.apply({ kind: 'boardShown', level, at: this.deps.timers.now() });
  }

  toggleSound(): void {
    void this.apply({ kind: 'toggle', setting: 'playSound' });
  }

  toggleHaptics(): void {
    void this.apply({ kind: 'toggle', setting: 'playHaptics' });
  }

  toggleNewBest(): void {
    void this.apply({ kind: 'toggle', setting: 'showNewBest' });
  }

  playSoundCorrectHexagon(): void {
    if (this.playSound) this.deps.sound.play('correct_hexagon.mp3');
  }

  playSoundWrongtHexagon(): void {
    if (this.playSound) this.deps.sound.play('wrong_hexagon.mp3');
  }

  playSoundYouLose(): void {
    if (this.playSound) this.deps.sound.play('game_over.mp3');
  }

  /**
   * One input through the rules: the new state first, then its effects in the rules' order.
   * Settles once the store writes it started are done; they never fail it.
   */
  private apply(input: GameInput): Promise<void> {
    const { state, effects } = stepGame(this.rules, input, this.environment());
    this.rules = state;
    const writes: Promise<void>[] = [];
    for (const effect of effects) {
      const write = this.run(effect);
      if (write) writes.push(write);
    }
    return writes.length === 0 ? Promise.resolve() : Promise.all(writes).then(() => {});
  }

  private run(effect: GameEffect): Promise<void> | undefined {
    switch (effect.kind) {
      case 'redraw':
        this.redraw();
        return undefined;
      case 'sound':
        this.deps.sound.play(effect.effect);
        return undefined;
      case 'haptic':
        this.deps.haptics.play(effect.effect);
        return undefined;
      case 'countdown':
        this.timerController[effect.action]();
        return undefined;
      case 'storeRecord':
        // Neither retried nor reported: the next new best writes again.
        return RECORD_WRITES[effect.mode](this.deps.store, effect.level).catch(() => {});
      case 'storeSetting':
        SETTING_WRITES[effect.setting](this.deps.store, effect.value).catch(() => {});
        return undefined;
      case 'recordStats': {
        const key = STATS_KEYS[effect.mode];
        const date = effect.mode === 'daily' ? (this.runDate ?? this.gameDate) : this.gameDate;
        return this.changeStored(key, (stats) => recordGame(stats, effect.level, date));
      }
      case 'dailyProgress': {
        const date = this.runDate;
        if (date === undefined) return undefined;
        // Practice cannot raise it; the counted run can, and it stays raised for the practice after it.
        this.dailyBest = Math.max(this.dailyBest, effect.level);
        return this.changeStored('dailyResults', (results) => raiseDailyResult(results, date, effect.level));
      }
      case 'loseDialogLater':
        this.showLoseGame();
        return undefined;
      case 'hideNewBestLater':
        this.later(NEW_BEST_SHOW_MS, () => void this.apply({ kind: 'hideNewBest' }));
        return undefined;
      default: {
        const unknown: never = effect;
        throw new Error(`Unknown game effect ${JSON.stringify(unknown)}`);
      }
    }
  }

  private environment(): GameEnvironment {
    return { palettes: this.levelPalettes, random: this.random };
  }

  /**
   * Reads a stored value, changes it and writes it back, after every change queued before it.
   * A failure is logged and lost; the game goes on.
   */
  private changeStored<K extends 'statsNormal' | 'statsTimer' | 'statsDaily' | 'dailyResults'>(
    key: K,
    change: (value: StoredValue<K>) => StoredValue<K>,
  ): Promise<void> {
    const { store, log } = this.deps;
    this.storeQueue = this.storeQueue.then(async () => {
      try {
        const before = await store.get(key);
        const after = change(before);
        if (after !== before) await store.set(key, after);
      } catch (error) {
        log(`Could not keep "${key}": ${errorText(error)}`);
      }
    });
    return this.storeQueue;
  }

  // --- losing and continuing ----------------------------------------------------------------

  loadAds(): void {
    const { ads, adMobServices } = this.deps;
    ads.initialize();
    this.bannerAd = {
      unitId: adMobServices.getGamePageBannerAdId(),
      width: Math.trunc(this.deps.screenWidth()),
      onEvent: (event) => this.handleEvent(event, 'Banner'),
    };
    // A daily run offers no continue: no video to load for it.
    if (this.deps.daily) return;
    this.rewardAd = ads.createRewarded(adMobServices.getGamePageRewardedIntersticialId(), this.onRewardedEvent);
    this.rewardedContinue.attach(this.rewardAd);
    this.rewardAd.load();
  }

  showLoseGame(): void {
    this.later(LOSE_DIALOG_DELAY_MS, () => {
      // One dialog at a time: the game-over dialog takes the place of any other.
      this.instructionsDialogVisible = false;
      this.gameOverDialogVisible = true;
      this.redraw();
    });
  }

  openInstructions(): void {
    if (this.gameOverDialogVisible || this.instructionsDialogVisible) return;
    this.instructionsDialogVisible = true;
    this.redraw();
  }

  closeInstructions(): void {
    if (!this.instructionsDialogVisible) return;
    this.instructionsDialogVisible = false;
    this.redraw();
  }

  /**
   * The game-over dialog's main button. After a daily run it plays the date's boards again from
   * their start, as practice.
   */
  restart(): void {
    if (this.rules.dailyRun !== 'none' && this.runDate !== undefined) {
      this.startDailyRun(this.runDate, false);
    } else {
      this.startGame();
      this.gameDate = this.deps.today();
    }
    this.closeGameOverDialog();
  }

  closeGameOverDialog(): void {
    if (!this.gameOverDialogVisible) return;
    this.gameOverDialogVisible = false;
    this.redraw();
  }

  continueWithRewardedVideo(): Promise<void> {
    return this.rewardedContinue.request();
  }

  showRewardedVideoAd(): Promise<boolean> {
    return this.rewardedContinue.show();
  }

  private readonly onRewardedEvent: AdListener = (event) => {
    if (!this.disposed) this.rewardedContinue.onAdEvent(event);
    this.handleEvent(event, 'Reward');
  };

  handleEvent(event: AdEvent, word: 'Banner' | 'Reward'): void {
    logAdEvent(this.deps.log, event, word);
  }

  // --- disposal -----------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    // Leaving ends the game in play: it is counted now, with the level it reached.
    void this.apply({ kind: 'leave' });
    this.disposed = true;
    for (const handle of this.pendingTimers) this.deps.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    this.timerController.dispose();
    this.stopWatchingActivity?.();
    this.rewardedContinue.stop();
    this.rewardAd?.release();
    this.stopRedraws();
  }

  /** The plug-in whose banner view the screen renders. */
  get adsPlugin(): AdsPlugin {
    return this.deps.ads;
  }

  // --- helpers ------------------------------------------------------------------------------

  /** A one-shot timer that does nothing once the screen is closed. */
  private later(ms: number, action: () => void): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      if (!this.disposed) action();
    }, ms);
    this.pendingTimers.add(handle);
  }
}
