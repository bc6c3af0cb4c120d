import { parsePalettesAsset } from '../models/colors_list';
import { logAdEvent, type AdEvent, type AdListener } from '../services/ads/ad_event';
import type { AdsPlugin, BannerAdSpec, FullScreenAd } from '../services/ads/ads_contract';
import { GameStatisticsStore } from '../services/game_statistics_store';
import type { TimerHandle } from '../services/timers';
import { CountdownController } from './countdown_controller';
import { GameFields } from './game_fields';
import { openingState, stepGame, type GameEffect, type GameEnvironment, type GameInput } from './game_rules';
import type { GamePageDeps, TapOutcome } from './game_services';
import { readGameSettings, writeRecord, writeSetting } from './game_settings_read';
import { TOGGLED_SETTINGS, reachesPlayer, type ToggledSetting } from './game_switches';
import { RewardedContinue } from './rewarded_continue';

export {
  BOUNCE_IGNORE_MS,
  DOUBLE_TAP_IGNORE_MS,
  FIRST_BASE_COLOR,
  FIRST_ODD_COLOR,
  INITIAL_TRIES,
  TRIES_AFTER_CONTINUE,
} from './game_rules';
export type { DailyRunRecord, GameOverContent, GamePageDeps, GameStore, TapOutcome } from './game_services';

export const LOSE_DIALOG_DELAY_MS = 3000;
/** How long "New best!" stays on the game screen. */
export const NEW_BEST_SHOW_MS = 2500;
/**
 * One game on the game screen. The rules are the pure step of `game_rules`, whose state is
 * the whole game; this shell feeds it the player's input with the palettes and today's date,
 * keeps the state it returns and carries out its effects, in order, through the adapters. What
 * is not a rule lives here: loading, ads and timers. The view renders what it reads.
 */
export class GamePageState extends GameFields {
  readonly timerController: CountdownController;
  bannerAd: BannerAdSpec | undefined;
  rewardAd: FullScreenAd | undefined;

  private setUpStarted = false;
  private disposed = false;
  private readonly pendingTimers = new Set<TimerHandle>();
  private readonly rewardedContinue: RewardedContinue;
  private readonly statistics: GameStatisticsStore;
  // Names this screen's games apart from another tab's in the store's notes.
  private readonly visit = Math.random().toString(36).slice(2, 10);
  private stopWatchingActivity: (() => void) | undefined;

  constructor(private readonly deps: GamePageDeps) {
    super(openingState({ daily: deps.daily, random: deps.random.fresh(), today: deps.today() }));
    this.statistics = new GameStatisticsStore(deps.store, deps.log, deps.copies);
    this.timerController = new CountdownController(deps.timers, () => this.onTimeUp());
    this.rewardedContinue = new RewardedContinue({
      isLost: () => this.tries <= 0,
      toast: (key, position) => this.deps.toast(key, position),
      openGameOverDialog: () => this.apply({ kind: 'openDialog', dialog: 'gameOver' }),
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
    // A game a closed page left in the middle counts before this screen notes one of its own.
    void this.statistics.countUnfinishedGames();
    if (!this.deps.daily) {
      await Promise.all([this.loadJsonColors(), this.getSettingsPreferences()]);
      return;
    }
    const date = this.deps.today();
    const [, , standing] = await Promise.all([
      this.loadJsonColors(),
      this.getSettingsPreferences(),
      this.statistics.dailyStanding(date),
    ]);
    if (this.disposed) return;
    this.apply({ kind: 'dailyStart', date, ...standing });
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
    if (!this.disposed) this.apply({ kind: 'palettesRead' });
  }

  /**
   * Each setting counts from the moment its read answers; a record whose read failed is never
   * written over, since its stored best is not known.
   */
  async getSettingsPreferences(): Promise<void> {
    await readGameSettings(this.deps.store, this.deps.log, (read) => {
      const { playSound, playHaptics, showNewBest, ...settings } = read;
      const switches = { playSound, playHaptics, showNewBest };
      for (const setting of TOGGLED_SETTINGS) {
        const value = switches[setting];
        if (value !== undefined) this.switches = { ...this.switches, [setting]: value };
      }
      if (Object.keys(settings).length > 0) this.apply({ kind: 'settingsRead', settings });
    });
    if (!this.disposed) this.apply({ kind: 'settingsDone' });
  }

  // --- the player's input -------------------------------------------------------------------

  startGame = (): void => this.apply({ kind: 'startGame' });
  /** Starts a fresh game at any level: how the benchmark reaches the large boards quickly. */
  startAtLevel = (level: number): void => this.apply({ kind: 'startAtLevel', level });
  nextLevel = (): void => this.apply({ kind: 'nextLevel' });
  clickError = (): void => this.apply({ kind: 'clickError' });
  continueFromActualLevel = (): void => this.apply({ kind: 'continue' });
  toggleSound = (): void => this.toggle('playSound');
  toggleHaptics = (): void => this.toggle('playHaptics');
  toggleNewBest = (): void => this.toggle('showNewBest');
  openInstructions = (): void => this.apply({ kind: 'openDialog', dialog: 'instructions' });
  closeInstructions = (): void => this.apply({ kind: 'closeDialog', dialog: 'instructions' });
  closeGameOverDialog = (): void => this.apply({ kind: 'closeDialog', dialog: 'gameOver' });
  /** The game-over dialog's main button: a new game, or after a daily run its practice. */
  restart = (): void => this.apply({ kind: 'restart' });

  /** A switch flips on screen at once, then is stored; the game itself does not change. */
  private toggle(setting: ToggledSetting): void {
    const value = !this.switches[setting];
    this.switches = { ...this.switches, [setting]: value };
    this.redraw();
    if (setting === 'playSound' && value) this.deps.sound.prepare?.();
    // Neither retried nor reported: the switch shows the choice, and the next flip writes again.
    void writeSetting(this.deps.store, setting, value).catch(() => {});
  }

  onTimeUp(): void {
    if (!this.disposed) this.apply({ kind: 'timeUp' });
  }

  /**
   * The tap callback of every tile. `shownBoard` is the board the player saw when tapping; a
   * tap aimed at a board no longer shown is ignored.
   */
  onTileTap(x: number, z: number, shownBoard: number = this.board): TapOutcome {
    const before = this.rules;
    this.apply({ kind: 'tap', x, z, shownBoard, at: this.deps.timers.now() });
    if (this.rules.level !== before.level) return 'next';
    return this.rules.tries !== before.tries ? 'wrong' : 'ignored';
  }

  /** The board numbered `board` has had its first frame: from then on taps are aimed at it. */
  boardShown(board: number): void {
    this.apply({ kind: 'boardShown', board, at: this.deps.timers.now() });
  }

  continueWithRewardedVideo(): Promise<void> {
    return this.rewardedContinue.request();
  }

  // --- the effect runner --------------------------------------------------------------------

  /** One input through the rules: the new state first, then its effects in the rules' order. */
  private apply(input: GameInput): void {
    const env: GameEnvironment = {
      palettes: this.levelPalettes,
      generator: this.deps.random,
      today: this.deps.today(),
    };
    const { state, effects } = stepGame(this.rules, input, env);
    this.rules = state;
    // With sound on, the player is readied once the setting is known: made at the first
    // effect, the browser's audio context would cost that tap tens of milliseconds.
    if (input.kind === 'settingsDone' && this.switches.playSound) this.deps.sound.prepare?.();
    for (const effect of effects) if (reachesPlayer(effect, this.switches)) this.run(effect);
  }

  private run(effect: GameEffect): void {
    const { store } = this.deps;
    switch (effect.kind) {
      case 'redraw':
        return this.redraw();
      case 'sound':
        return this.deps.sound.play(effect.effect);
      case 'haptic':
        return this.deps.haptics.play(effect.effect);
      case 'countdown':
        return this.timerController[effect.action]();
      case 'storeRecord':
        // Neither retried nor reported: the next new best writes again.
        return void writeRecord(store, effect.mode, effect.level).catch(() => {});
      case 'storeSetting':
        return void writeSetting(store, effect.setting, effect.value).catch(() => {});
      case 'noteGame':
      case 'recordStats': {
        const { mode, level, date } = effect;
        const game = { id: `${this.visit}/${effect.game}`, mode, level, date };
        return void (effect.kind === 'noteGame' ? this.statistics.noteGame(game) : this.statistics.finishGame(game));
      }
      case 'dailyProgress':
        return void this.statistics.raiseDaily(effect.date, effect.level);
      case 'dailyRunStart':
        return this.deps.onDailyRunStart?.(effect.date);
      case 'dailyRunEnd': {
        const { kind: _kind, ...run } = effect;
        return this.deps.onDailyRunEnd?.(run);
      }
      case 'loseDialogLater':
        return this.showLoseGame();
      case 'hideNewBestLater':
        return this.later(NEW_BEST_SHOW_MS, () => this.apply({ kind: 'hideNewBest' }));
      default: {
        const unknown: never = effect;
        throw new Error(`Unknown game effect ${JSON.stringify(unknown)}`);
      }
    }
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
    this.later(LOSE_DIALOG_DELAY_MS, () => this.apply({ kind: 'openDialog', dialog: 'gameOver' }));
  }

  private readonly onRewardedEvent: AdListener = (event) => {
    if (!this.disposed) this.rewardedContinue.onAdEvent(event);
    this.handleEvent(event, 'Reward');
  };

  handleEvent(event: AdEvent, word: 'Banner' | 'Reward'): void {
    logAdEvent(this.deps.log, event, word);
  }

  /** The plug-in whose banner view the screen renders. */
  get adsPlugin(): AdsPlugin {
    return this.deps.ads;
  }

  // --- disposal -----------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    // Leaving ends the game in play: it is counted now, with the level it reached.
    this.apply({ kind: 'leave' });
    this.disposed = true;
    for (const handle of this.pendingTimers) this.deps.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    this.timerController.dispose();
    this.stopWatchingActivity?.();
    this.rewardedContinue.stop();
    this.rewardAd?.release();
    this.stopRedraws();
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
