import { ColorsList, palettesForVision, parsePalettesAsset, type Argb } from '../models/colors_list';
import type { ColourVision } from '../models/colour_vision';
import { depthForLevel } from '../models/hex_board';
import { pickLevelColors, pickOddTile } from '../models/level_rules';
import type { RandomSource } from '../models/random_source';
import { logAdEvent, type AdEvent, type AdListener } from '../services/ads/ad_event';
import type { AdsPlugin, BannerAdSpec, FullScreenAd } from '../services/ads/ads_contract';
import type { AdMobServices } from '../services/admob_services';
import type { TranslationKey } from '../services/app_localization_services';
import type { HapticEffect, HapticsPlayer } from '../services/haptics/haptics_player';
import type { Preferences } from '../services/preferences';
import type { SoundEffect, SoundPlayer } from '../services/sound/sound_player';
import type { TimerHandle, Timers } from '../services/timers';
import type { ToastPosition } from '../services/toast/toast_contract';
import { CountdownController } from './countdown_controller';
import { RewardedContinue } from './rewarded_continue';
import { readSetting, ScreenState } from './screen_state';

export const INITIAL_TRIES = 4;
export const TRIES_AFTER_CONTINUE = 2;
export const LOSE_DIALOG_DELAY_MS = 3000;
export const FIRST_BASE_COLOR: Argb = 0xff512e5f;
export const FIRST_ODD_COLOR: Argb = 0xff76448a;
/** How long "New best!" stays on the game screen. */
export const NEW_BEST_SHOW_MS = 2500;
/**
 * No one sees and answers a new board this fast: a tap so soon after its first frame is the
 * previous tap bouncing (a double tap, a finger that lifts and lands again), not an answer.
 */
export const BOUNCE_IGNORE_MS = 100;

/** What a tap on a tile came to, so the board can answer it with the right sign. */
export type TapOutcome = 'next' | 'wrong' | 'ignored';

export type GameStore = Pick<
  Preferences,
  | 'getSoundPreference'
  | 'setPlaySoundPreference'
  | 'getPlayWithTimerPreference'
  | 'getRecordNormal'
  | 'getRecordTimer'
  | 'setRecordNormal'
  | 'setRecordTimer'
  | 'getHapticsPreference'
  | 'setHapticsPreference'
  | 'getNewBestPreference'
  | 'setNewBestPreference'
  | 'getColourVision'
>;

/** Everything with a side effect, so the rules run under test with fakes. */
export interface GamePageDeps {
  store: GameStore;
  sound: SoundPlayer;
  haptics: HapticsPlayer;
  timers: Timers;
  random: RandomSource;
  log: (line: string) => void;
  /** The decoded palettes asset. */
  readPalettes: () => Promise<unknown>;
  ads: AdsPlugin;
  adMobServices: AdMobServices;
  toast: (key: TranslationKey, position: ToastPosition) => void;
  /** The screen's logical width, for the adaptive banner. */
  screenWidth: () => number;
  /** Calls back with false when the app leaves the foreground and true when it is back. */
  watchAppActivity: (listener: (active: boolean) => void) => () => void;
}

/** One game on the game screen: its fields and rules. The view renders what it reads here. */
export class GamePageState extends ScreenState {
  playWithTimer = false;
  depth = 1;
  recordNormal = 0;
  recordTimer = 0;
  playSound = true;
  level = 1;
  tries = INITIAL_TRIES;
  oddTileX = 0;
  oddTileZ = 0;
  previousOddTileX = -1;
  previousOddTileZ = -1;
  palettes: ColorsList[] = [];
  baseColor: Argb = FIRST_BASE_COLOR;
  oddColor: Argb = FIRST_ODD_COLOR;
  previousPaletteIndex = -1;
  readonly timerController: CountdownController;
  bannerAd: BannerAdSpec | undefined;
  rewardAd: FullScreenAd | undefined;
  /** The game-over dialog is on screen. */
  gameOverDialogVisible = false;
  /** The instructions dialog is on screen; the game-over dialog replaces it. */
  instructionsDialogVisible = false;
  playHaptics = true;
  showNewBest = true;
  colourVision: ColourVision = 'normal';
  /** "New best!" is on screen. */
  newBestVisible = false;

  // A record may only be written once that mode's stored best is known in this visit;
  // otherwise a game opened over a stored 40 would write 2.
  private recordNormalKnown = false;
  private recordTimerKnown = false;
  // The mode's best when this game began (undefined until known): the moment comes once a
  // game, when the level first passes it, however the record moves during the game.
  private bestAtGameStart: number | undefined;
  private newBestShownThisGame = false;
  // When the board of the level being played had its first frame, on the monotonic clock.
  private boardShownAt: number | undefined;
  private setUpStarted = false;
  private disposed = false;
  private readonly pendingTimers = new Set<TimerHandle>();
  private readonly rewardedContinue: RewardedContinue;
  private stopWatchingActivity: (() => void) | undefined;

  constructor(private readonly deps: GamePageDeps) {
    super();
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

  /** A rewarded video of this visit has granted its reward; it decides the game-over form. */
  get rewardEarned(): boolean {
    return this.rewardedContinue.rewardEarned;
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
    await Promise.all([this.loadJsonColors(), this.getSettingsPreferences()]);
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
   * The four settings, one after the other. Each read stands on its own: one that fails keeps
   * its field as it was and the others still come, and a record whose read failed is never
   * written over, since its stored best is not known.
   */
  async getSettingsPreferences(): Promise<void> {
    const { store } = this.deps;
    const take = <T>(read: () => Promise<T>, keep: (value: T) => void) => readSetting(read, keep, this.deps.log);
    await take(
      () => store.getSoundPreference(),
      (value) => (this.playSound = value),
    );
    await take(
      () => store.getPlayWithTimerPreference(),
      (value) => (this.playWithTimer = value),
    );
    await take(
      () => store.getHapticsPreference(),
      (value) => (this.playHaptics = value),
    );
    await take(
      () => store.getNewBestPreference(),
      (value) => (this.showNewBest = value),
    );
    await take(
      () => store.getColourVision(),
      (value) => (this.colourVision = value),
    );
    await take(
      () => store.getRecordNormal(),
      (value) => {
        this.recordNormal = value;
        this.recordNormalKnown = true;
      },
    );
    await take(
      () => store.getRecordTimer(),
      (value) => {
        this.recordTimer = value;
        this.recordTimerKnown = true;
      },
    );
    if (this.disposed) return;
    this.bestAtGameStart = this.knownBestOfMode();
    if (this.playWithTimer && this.tries > 0) this.timerController.start();
    this.redraw();
  }

  private knownBestOfMode(): number | undefined {
    if (this.playWithTimer) return this.recordTimerKnown ? this.recordTimer : undefined;
    return this.recordNormalKnown ? this.recordNormal : undefined;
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
    this.level = 1;
    this.depth = 1;
    this.tries = INITIAL_TRIES;
    this.bestAtGameStart = this.knownBestOfMode();
    this.newBestShownThisGame = false;
    this.newBestVisible = false;
    this.getHexagonColors();
    this.getCoordenates();
    this.redraw();
    if (this.playWithTimer) this.timerController.start();
  }

  /** Starts a fresh game at any level: how the benchmark reaches the large boards quickly. */
  startAtLevel(level: number): void {
    this.level = Math.max(1, Math.trunc(level));
    this.depth = depthForLevel(this.level);
    this.tries = INITIAL_TRIES;
    this.getHexagonColors();
    this.getCoordenates();
    this.redraw();
  }

  /** New colours for a level; with no usable palette (or none loaded yet) they stay. */
  getHexagonColors(): void {
    const picked = pickLevelColors(this.levelPalettes, this.previousPaletteIndex, this.deps.random);
    if (!picked) return;
    this.baseColor = picked.baseColor;
    this.oddColor = picked.oddColor;
    this.previousPaletteIndex = picked.paletteIndex;
  }

  getCoordenates(): void {
    const tile = pickOddTile(this.depth, { x: this.previousOddTileX, z: this.previousOddTileZ }, this.deps.random);
    this.oddTileX = tile.x;
    this.oddTileZ = tile.z;
    this.previousOddTileX = tile.x;
    this.previousOddTileZ = tile.z;
  }

  async nextLevel(): Promise<void> {
    if (this.tries <= 0) return;
    this.getHexagonColors();
    this.getCoordenates();
    this.level += 1;
    this.depth = depthForLevel(this.level);
    this.celebrateNewBest();
    this.redraw();
    if (this.playWithTimer) this.timerController.restart();
    this.playSoundCorrectHexagon();
    this.feel('correct');
    const level = this.level;
    if (this.playWithTimer) {
      if (this.recordTimerKnown && level > this.recordTimer) {
        this.recordTimer = level;
        await this.storeRecord(() => this.deps.store.setRecordTimer(level));
      }
    } else if (this.recordNormalKnown && level > this.recordNormal) {
      this.recordNormal = level;
      await this.storeRecord(() => this.deps.store.setRecordNormal(level));
    }
  }

  clickError(): void {
    if (this.tries <= 0) return;
    this.tries -= 1;
    if (this.tries > 0) {
      this.playSoundWrongtHexagon();
      this.redraw();
      this.feel('wrong');
      return;
    }
    this.playSoundYouLose();
    if (this.playWithTimer) this.timerController.pause();
    this.showLoseGame();
    this.redraw();
    this.feel('lost');
  }

  onTimeUp(): void {
    if (this.disposed || this.tries <= 0) return;
    this.playSoundYouLose();
    this.tries = 0;
    this.showLoseGame();
    this.redraw();
    this.feel('lost');
  }

  /** Shows "New best!" the first time in a game that the level passes the best it began with. */
  private celebrateNewBest(): void {
    const best = this.bestAtGameStart;
    // No stored best yet: a first game has nothing to beat.
    if (!this.showNewBest || this.newBestShownThisGame || best === undefined || best <= 0) return;
    if (this.level <= best) return;
    this.newBestShownThisGame = true;
    this.newBestVisible = true;
    this.later(NEW_BEST_SHOW_MS, () => {
      this.newBestVisible = false;
      this.redraw();
    });
  }

  /** After the redraw: the vibration never holds up the new board. */
  private feel(effect: HapticEffect): void {
    if (this.playHaptics) this.deps.haptics.play(effect);
  }

  toggleHaptics(): void {
    this.playHaptics = !this.playHaptics;
    this.redraw();
    this.deps.store.setHapticsPreference(this.playHaptics).catch(() => {});
  }

  toggleNewBest(): void {
    this.showNewBest = !this.showNewBest;
    if (!this.showNewBest) this.newBestVisible = false;
    this.redraw();
    this.deps.store.setNewBestPreference(this.showNewBest).catch(() => {});
  }

  continueFromActualLevel(): void {
    this.tries = TRIES_AFTER_CONTINUE;
    this.redraw();
    if (this.playWithTimer) this.timerController.start();
  }

  /**
   * The tap callback of every tile. `shownLevel` is the level of the board the player saw when
   * tapping: a tap that comes before a new level is on screen (a quick double tap) was aimed at
   * the old board, and judging it against the new one would cost a try, so it is ignored.
   */
  onTileTap(x: number, z: number, shownLevel: number = this.level): TapOutcome {
    if (this.tries <= 0 || shownLevel !== this.level) return 'ignored';
    if (this.boardShownAt !== undefined && this.deps.timers.now() - this.boardShownAt < BOUNCE_IGNORE_MS) {
      return 'ignored';
    }
    if (x === this.oddTileX && z === this.oddTileZ) {
      void this.nextLevel();
      return 'next';
    }
    this.clickError();
    return 'wrong';
  }

  /** The board of `level` has had its first frame: from then on taps are aimed at it. */
  boardShown(level: number): void {
    if (level === this.level) this.boardShownAt = this.deps.timers.now();
  }

  toggleSound(): void {
    this.playSound = !this.playSound;
    this.redraw();
    this.deps.store.setPlaySoundPreference(this.playSound).catch(() => {});
  }

  playSoundCorrectHexagon(): void {
    this.play('correct_hexagon.mp3');
  }

  playSoundWrongtHexagon(): void {
    this.play('wrong_hexagon.mp3');
  }

  playSoundYouLose(): void {
    this.play('game_over.mp3');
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

  /** The game-over dialog's main button, in both forms. */
  restart(): void {
    this.startGame();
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

  private play(effect: SoundEffect): void {
    if (this.playSound) this.deps.sound.play(effect);
  }

  private async storeRecord(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // Neither retried nor reported: the next new best writes again.
    }
  }

  /** A one-shot timer that does nothing once the screen is closed. */
  private later(ms: number, action: () => void): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      if (!this.disposed) action();
    }, ms);
    this.pendingTimers.add(handle);
  }
}
