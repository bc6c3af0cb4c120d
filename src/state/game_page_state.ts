import { ColorsList, palettesForVision, parsePalettesAsset, type Argb } from '../models/colors_list';
import type { ColourVision } from '../models/colour_vision';
import { logAdEvent, type AdEvent, type AdListener } from '../services/ads/ad_event';
import type { AdsPlugin, BannerAdSpec, FullScreenAd } from '../services/ads/ads_contract';
import type { TranslationKey } from '../services/app_localization_services';
import type { TimerHandle } from '../services/timers';
import type { ToastPosition } from '../services/toast/toast_contract';
import { CountdownController } from './countdown_controller';
import {
  OPENING_STATE,
  stepGame,
  withLevelColours,
  withOddTile,
  type GameEffect,
  type GameEnvironment,
  type GameInput,
  type GameMode,
  type GameRulesState,
  type ToggledSetting,
} from './game_rules';
import type { GameServices, GameStore } from './game_services';
import { readGameSettings } from './game_settings_read';
import { RewardedContinue } from './rewarded_continue';
import { ScreenState } from './screen_state';

export { BOUNCE_IGNORE_MS, FIRST_BASE_COLOR, FIRST_ODD_COLOR, INITIAL_TRIES, TRIES_AFTER_CONTINUE } from './game_rules';
export type { GameStore } from './game_services';

export const LOSE_DIALOG_DELAY_MS = 3000;
/** How long "New best!" stays on the game screen. */
export const NEW_BEST_SHOW_MS = 2500;
/** What a tap on a tile came to, so the board can answer it with the right sign. */
export type TapOutcome = 'next' | 'wrong' | 'ignored';

/** Everything with a side effect, so the rules run under test with fakes. */
export interface GamePageDeps extends GameServices {
  store: GameStore;
  toast: (key: TranslationKey, position: ToastPosition) => void;
}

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
  private rules: GameRulesState = OPENING_STATE;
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
    this.rules = withOddTile(this.rules, this.deps.random);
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
    return { palettes: this.levelPalettes, random: this.deps.random };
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

  /** A one-shot timer that does nothing once the screen is closed. */
  private later(ms: number, action: () => void): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      if (!this.disposed) action();
    }, ms);
    this.pendingTimers.add(handle);
  }
}
