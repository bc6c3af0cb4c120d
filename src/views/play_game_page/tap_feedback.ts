import { ChangeListeners } from '../../services/change_listeners';
import { reducedMotion } from '../../services/reduced_motion';
import type { TileLayout } from '../../models/hex_geometry';
import type { TapOutcome } from '../../state/game_page_state';

const PRESS_FEEDBACK_MS = 140;
/** How long a wrong tap's outline stays on the tapped tile. */
export const WRONG_TAP_MARK_MS = 450;
export const WRONG_TAP_COLOR = '#D50000';
/** The board's shake on a wrong tap: a few pixels to each side, dying away within a quarter second. */
export const SHAKE_STEPS = [7, -6, 4, -2, 0];
export const SHAKE_STEP_MS = 45;

/**
 * The signs of a wrong tap: the light flash and a red outline on the tapped tile (each drawn on
 * its own) and a short shake of the board, which each platform runs its own way. A right tap
 * shows none: its answer is the new board, and a flash left over it would mark a second tile.
 */
export class TapFeedback {
  flashed: TileLayout | null = null;
  marked: TileLayout | null = null;
  private readonly listeners = new ChangeListeners();
  private flashTimer: ReturnType<typeof setTimeout> | undefined;
  private markTimer: ReturnType<typeof setTimeout> | undefined;

  readonly subscribe = this.listeners.subscribe;

  constructor(private readonly shake: { start(): void; stop(): void }) {}

  /** What the board shows for a tap the game has judged: a wrong one's signs, a clean new board. */
  answer(outcome: TapOutcome, layout: TileLayout): void {
    if (outcome === 'wrong') this.wrongTap(layout);
    else if (outcome === 'next') this.clear();
  }

  private wrongTap(layout: TileLayout): void {
    clearTimeout(this.flashTimer);
    clearTimeout(this.markTimer);
    this.set(layout, layout);
    this.flashTimer = setTimeout(() => this.set(null, this.marked), PRESS_FEEDBACK_MS);
    this.markTimer = setTimeout(() => this.set(this.flashed, null), WRONG_TAP_MARK_MS);
    // Asked for less motion, the outline alone says it.
    if (!reducedMotion.enabled) this.shake.start();
  }

  /** A new board comes clean; with nothing on show this costs no redraw. */
  private clear(): void {
    clearTimeout(this.flashTimer);
    clearTimeout(this.markTimer);
    if (this.flashed || this.marked) this.set(null, null);
  }

  dispose(): void {
    clearTimeout(this.flashTimer);
    clearTimeout(this.markTimer);
    this.shake.stop();
  }

  private set(flashed: TileLayout | null, marked: TileLayout | null): void {
    this.flashed = flashed;
    this.marked = marked;
    this.listeners.notify();
  }
}
