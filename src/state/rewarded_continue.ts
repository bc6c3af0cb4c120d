import type { AdEvent } from '../services/ads/ad_event';
import type { FullScreenAd } from '../services/ads/ads_contract';
import type { TranslationKey } from '../services/app_localization_services';
import type { ToastPosition } from '../services/toast/toast_contract';

/** The pause between a rewarded video that granted its reward closing and the continue. */
export const CONTINUE_DELAY_MS = 3000;

/** Waits before loading again after a failed load: a moment offline must not cost the visit's video. */
export const RELOAD_DELAYS_MS = [5000, 10000, 20000, 60000] as const;

/**
 * Where the one rewarded continue of a game-screen visit stands:
 * - `ready`: no video under way; the player may ask for one.
 * - `checking`: the loaded query is out; a second press waits for it.
 * - `showing`: show was asked for and the video has not opened yet; a failure now gives the
 *   dialog back.
 * - `playing`: the video is on screen, no reward yet.
 * - `rewarded`: the reward came; the close that follows starts the continue.
 * - `closedUnrewarded`: closed before a reward: the dialog is back and the player may ask
 *   again; a reward that still comes late continues.
 * - `continuing`: the continue is on its way (3 s).
 * - `spent`: the continue has run; nothing of this video changes the game any more.
 */
export type RewardedPhase =
  'ready' | 'checking' | 'showing' | 'playing' | 'rewarded' | 'closedUnrewarded' | 'continuing' | 'spent';

/** What the flow does to its game screen. */
export interface RewardedContinueHost {
  /** The game is lost (no tries left): only a lost game can be continued. */
  isLost(): boolean;
  toast(key: TranslationKey, position: ToastPosition): void;
  openGameOverDialog(): void;
  closeGameOverDialog(): void;
  /** A one-shot timer that does nothing once the screen is closed. */
  later(ms: number, action: () => void): void;
  continueGame(): void;
}

/**
 * The rewarded video's continue as one state machine, so that every ad event, late, repeated
 * or out of order, has exactly one outcome.
 */
export class RewardedContinue {
  private current: RewardedPhase = 'ready';
  private earned = false;
  private stopped = false;
  private ad: FullScreenAd | undefined;
  private failedLoads = 0;

  constructor(private readonly host: RewardedContinueHost) {}

  get phase(): RewardedPhase {
    return this.current;
  }

  /** A video of this visit has granted its reward: later losses offer no continue. */
  get rewardEarned(): boolean {
    return this.earned;
  }

  attach(ad: FullScreenAd): void {
    this.ad = ad;
  }

  /** The game-over dialog's continue button. */
  async request(): Promise<void> {
    // Only a lost game without a video under way asks: a second press while the loaded query
    // is out would show the video twice.
    if (this.current !== 'ready' && this.current !== 'closedUnrewarded') return;
    const shown = await this.show();
    if (this.stopped) return;
    if (shown) {
      // A show that already failed has put the dialog back; leave it there.
      if (this.current !== 'ready') this.host.closeGameOverDialog();
    } else {
      this.host.toast('msgRewardedAdNotLoaded', 'bottom');
    }
  }

  /** Asks whether the video is loaded and shows it if so; answers whether it was. */
  async show(): Promise<boolean> {
    const ad = this.ad;
    if (!ad) return false;
    const before = this.current;
    this.current = 'checking';
    let loaded: boolean | null;
    try {
      loaded = await ad.isLoaded();
    } catch {
      loaded = false;
    }
    if (this.current !== 'checking') return false; // the screen closed meanwhile
    if (loaded !== true) {
      this.current = before;
      return false;
    }
    this.current = 'showing';
    ad.show().catch(() => this.showFailed());
    return true;
  }

  onAdEvent(event: AdEvent): void {
    switch (event) {
      case 'opened':
        if (this.current === 'showing') this.current = 'playing';
        break;
      case 'loaded':
        this.failedLoads = 0;
        break;
      case 'failedToLoad':
        // An error instead of opening: the video never played.
        if (this.current === 'showing') this.showFailed();
        else this.loadAgainLater();
        break;
      case 'rewarded':
        this.earned = true;
        if (this.current === 'showing' || this.current === 'playing') {
          this.current = 'rewarded';
        } else if (this.current === 'closedUnrewarded') {
          // Some networks deliver the reward only after the video has closed. A game restarted
          // meanwhile is not the one the video was watched for.
          if (this.host.isLost()) {
            // The dialog came back with the close; the continue takes its place.
            this.host.closeGameOverDialog();
            this.startContinue();
          } else {
            this.current = 'spent';
          }
        }
        break;
      case 'closed':
        if (this.current === 'rewarded') this.startContinue();
        else if (this.current === 'showing' || this.current === 'playing') this.closedUnrewarded();
        break;
      default:
        break;
    }
  }

  /** The screen is closing: nothing more happens. */
  stop(): void {
    this.stopped = true;
    this.current = 'spent';
  }

  /** Only while the video is still to be watched: never once this visit's reward is used. */
  private loadAgainLater(): void {
    if (this.stopped || this.earned || (this.current !== 'ready' && this.current !== 'closedUnrewarded')) return;
    const delay = RELOAD_DELAYS_MS[Math.min(this.failedLoads, RELOAD_DELAYS_MS.length - 1)]!;
    this.failedLoads++;
    this.host.later(delay, () => {
      if (!this.stopped && !this.earned) this.ad?.load();
    });
  }

  /**
   * Closed before its reward: the lost game must not be left without a way on, so the dialog
   * comes back and the player may watch a video again. A shown video is spent: load the next.
   */
  private closedUnrewarded(): void {
    this.current = 'closedUnrewarded';
    this.ad?.load();
    if (this.host.isLost()) this.host.openGameOverDialog();
  }

  private showFailed(): void {
    if (this.current !== 'showing') return;
    this.current = 'ready';
    this.host.toast('msgRewardedAdNotLoaded', 'bottom');
    if (this.host.isLost()) this.host.openGameOverDialog();
  }

  private startContinue(): void {
    this.current = 'continuing';
    this.host.toast('msgTimeToContinue', 'center');
    this.host.later(CONTINUE_DELAY_MS, () => {
      if (this.current !== 'continuing') return;
      this.current = 'spent';
      this.host.continueGame();
    });
  }
}
