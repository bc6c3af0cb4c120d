import { ColorsList, parsePalettesAsset, type Argb } from '../../models/colors_list';
import { depthForLevel } from '../../models/hex_board';
import type { RandomSource } from '../../models/random_source';
import type { AdEvent, AdListener } from '../../services/ads/ad_event';
import { adEventLogLine } from '../../services/ads/ad_event';
import type { AdsPlugin, BannerAdSpec, FullScreenAd } from '../../services/ads/ads_contract';
import type { AdMobServices } from '../../services/admob_services';
import type { TranslationKey } from '../../services/app_localization_services';
import type { Preferences } from '../../services/preferences';
import type { SoundEffect, SoundPlayer } from '../../services/sound/sound_player';
import type { TimerHandle, Timers } from '../../services/timers';
import type { ToastPosition } from '../../services/toast/toast_contract';
import { CountdownController } from './countdown_controller';
import { ScreenState } from '../screen_state';

export const INITIAL_TRIES = 4;
export const TRIES_AFTER_CONTINUE = 2;
export const LOSE_DIALOG_DELAY_MS = 3000;
export const CONTINUE_DELAY_MS = 3000;
export const FIRST_BASE_COLOR: Argb = 0xff512e5f;
export const FIRST_ODD_COLOR: Argb = 0xff76448a;

export type GameStore = Pick<
  Preferences,
  | 'getSoundPreference'
  | 'setPlaySoundPreference'
  | 'getPlayWithTimerPreference'
  | 'getRecordNormal'
  | 'getRecordTimer'
  | 'setRecordNormal'
  | 'setRecordTimer'
>;

/** Everything with a side effect, so the rules run under test with fakes. */
export interface GamePageDeps {
  store: GameStore;
  sound: SoundPlayer;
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
}

/** One game on the game screen: its fields and rules. The view renders what it reads here. */
export class GamePageState extends ScreenState {
  playWithTimer = false;
  depth = 1;
  recordNormal = 0;
  recordTimer = 0;
  rewardEarned = false;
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

  // A record may only be written once that mode's stored best is known in this visit;
  // otherwise a game opened over a stored 40 would write 2.
  private recordNormalKnown = false;
  private recordTimerKnown = false;
  private setUpStarted = false;
  private disposed = false;
  private readonly pendingTimers = new Set<TimerHandle>();
  private rewardClosedUnrewarded = false;
  private continueScheduled = false;
  private rewardShowPending = false;
  private rewardShowFailed = false;
  private continueRequestPending = false;

  constructor(private readonly deps: GamePageDeps) {
    super();
    this.timerController = new CountdownController(deps.timers, () => this.onTimeUp());
  }

  // --- set-up -------------------------------------------------------------------------------

  /** Runs right after the screen's first frame; nothing here waits for anything else. */
  setUp(): void {
    if (this.setUpStarted || this.disposed) return;
    this.setUpStarted = true;
    this.loadAds();
    void this.loadJsonColors();
    void this.getSettingsPreferences();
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

  async getSettingsPreferences(): Promise<void> {
    const { store } = this.deps;
    try {
      this.playSound = await store.getSoundPreference();
      this.playWithTimer = await store.getPlayWithTimerPreference();
      this.recordNormal = await store.getRecordNormal();
      this.recordNormalKnown = true;
      this.recordTimer = await store.getRecordTimer();
      this.recordTimerKnown = true;
    } catch {
      // A failed read ends the sequence quietly: the fields read so far keep their values.
      return;
    }
    if (this.disposed) return;
    if (this.playWithTimer && this.tries > 0) this.timerController.start();
    this.redraw();
  }

  // --- rules --------------------------------------------------------------------------------

  startGame(): void {
    this.level = 1;
    this.depth = 1;
    this.tries = INITIAL_TRIES;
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

  /**
   * Picks a palette other than the last one and two different colours of it. Palettes that
   * cannot give two different colours are never picked; with a single usable palette it may
   * repeat, and with none (or none loaded yet) the colours stay as they are.
   */
  getHexagonColors(): void {
    const usable = this.usablePalettes();
    const usableCount = usable.filter(Boolean).length;
    if (usableCount === 0) return;
    const mayRepeat = usableCount === 1;
    const { random } = this.deps;
    for (;;) {
      const p = random.nextInt(this.palettes.length);
      const colors = this.palettes[p]!.colors;
      const i = random.nextInt(colors.length);
      const j = random.nextInt(colors.length);
      if (!usable[p] || (p === this.previousPaletteIndex && !mayRepeat) || i === j) continue;
      const values = this.palettes[p]!.values;
      const base = values[i]!;
      const odd = values[j]!;
      if (base === odd) continue;
      this.baseColor = base;
      this.oddColor = odd;
      this.previousPaletteIndex = p;
      return;
    }
  }

  // Which palettes can make a level, worked out once per list of palettes.
  private usableCache: { palettes: ColorsList[]; usable: boolean[] } | undefined;

  private usablePalettes(): boolean[] {
    if (this.usableCache?.palettes !== this.palettes) {
      this.usableCache = { palettes: this.palettes, usable: this.palettes.map((palette) => palette.isUsable) };
    }
    return this.usableCache.usable;
  }

  getCoordenates(): void {
    const { random } = this.deps;
    for (;;) {
      const a = random.nextInt(this.depth + 1);
      const b = random.nextInt(this.depth + 1);
      const [x, z] = random.nextInt(2) === 0 ? [-a, b] : [a, -b];
      // -0 and 0 are the same tile.
      const tileX = x + 0;
      const tileZ = z + 0;
      if (tileX === this.previousOddTileX && tileZ === this.previousOddTileZ) continue;
      this.oddTileX = tileX;
      this.oddTileZ = tileZ;
      this.previousOddTileX = tileX;
      this.previousOddTileZ = tileZ;
      return;
    }
  }

  async nextLevel(): Promise<void> {
    if (this.tries <= 0) return;
    this.getHexagonColors();
    this.getCoordenates();
    this.level += 1;
    this.depth = depthForLevel(this.level);
    this.redraw();
    if (this.playWithTimer) this.timerController.restart();
    this.playSoundCorrectHexagon();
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
      return;
    }
    this.playSoundYouLose();
    if (this.playWithTimer) this.timerController.pause();
    this.showLoseGame();
    this.redraw();
  }

  onTimeUp(): void {
    if (this.disposed || this.tries <= 0) return;
    this.playSoundYouLose();
    this.tries = 0;
    this.showLoseGame();
    this.redraw();
  }

  continueFromActualLevel(): void {
    this.tries = TRIES_AFTER_CONTINUE;
    this.redraw();
    if (this.playWithTimer) this.timerController.start();
  }

  /** The tap callback of every tile. */
  onTileTap(x: number, z: number): void {
    if (this.tries <= 0) return;
    if (x === this.oddTileX && z === this.oddTileZ) {
      void this.nextLevel();
    } else {
      this.clickError();
    }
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
    this.rewardAd = ads.createRewarded(
      adMobServices.getGamePageRewardedIntersticialId(),
      this.onRewardedEvent,
    );
    this.rewardAd.load();
  }

  showLoseGame(): void {
    this.later(LOSE_DIALOG_DELAY_MS, () => {
      this.gameOverDialogVisible = true;
      this.redraw();
    });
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

  async continueWithRewardedVideo(): Promise<void> {
    // A second press while the loaded query is out would show the video twice.
    if (this.continueRequestPending) return;
    this.continueRequestPending = true;
    try {
      const shown = await this.showRewardedVideoAd();
      if (this.disposed) return;
      if (shown) {
        // A show that already failed has put the dialog back; leave it there.
        if (!this.rewardShowFailed) this.closeGameOverDialog();
      } else {
        this.deps.toast('msgRewardedAdNotLoaded', 'bottom');
      }
    } finally {
      this.continueRequestPending = false;
    }
  }

  async showRewardedVideoAd(): Promise<boolean> {
    const ad = this.rewardAd;
    if (!ad) return false;
    let loaded: boolean | null;
    try {
      loaded = await ad.isLoaded();
    } catch {
      loaded = false;
    }
    if (loaded !== true) return false;
    this.rewardShowPending = true;
    this.rewardShowFailed = false;
    this.rewardClosedUnrewarded = false;
    ad.show().catch(() => this.onRewardShowFailed());
    return true;
  }

  private readonly onRewardedEvent: AdListener = (event) => {
    if (!this.disposed) this.reactToRewardedEvent(event);
    this.handleEvent(event, 'Reward');
  };

  private reactToRewardedEvent(event: AdEvent): void {
    switch (event) {
      case 'opened':
        this.rewardShowPending = false;
        break;
      case 'failedToLoad':
        // An error instead of opening: the video never played.
        if (this.rewardShowPending) this.onRewardShowFailed();
        break;
      case 'closed':
        this.rewardShowPending = false;
        if (this.rewardEarned) {
          this.scheduleContinue();
        } else {
          this.rewardClosedUnrewarded = true;
        }
        break;
      case 'rewarded':
        this.rewardEarned = true;
        // Some networks deliver the reward only after the video has closed.
        if (this.rewardClosedUnrewarded && this.tries <= 0) {
          this.rewardClosedUnrewarded = false;
          this.scheduleContinue();
        }
        break;
      default:
        break;
    }
  }

  private onRewardShowFailed(): void {
    if (this.disposed || !this.rewardShowPending) return;
    this.rewardShowPending = false;
    this.rewardShowFailed = true;
    this.deps.toast('msgRewardedAdNotLoaded', 'bottom');
    if (this.tries <= 0) {
      this.gameOverDialogVisible = true;
      this.redraw();
    }
  }

  private scheduleContinue(): void {
    if (this.continueScheduled) return;
    this.continueScheduled = true;
    this.deps.toast('msgTimeToContinue', 'center');
    this.later(CONTINUE_DELAY_MS, () => {
      this.continueScheduled = false;
      this.continueFromActualLevel();
    });
  }

  handleEvent(event: AdEvent, word: 'Banner' | 'Reward'): void {
    const line = adEventLogLine(event, word);
    if (line !== undefined) this.deps.log(line);
  }

  // --- disposal -----------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.pendingTimers) this.deps.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    this.timerController.dispose();
    this.rewardAd?.release();
    this.stopRedraws();
  }

  /** The plug-in whose banner view the screen renders. */
  get adsPlugin(): AdsPlugin {
    return this.deps.ads;
  }

  get isDisposed(): boolean {
    return this.disposed;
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
