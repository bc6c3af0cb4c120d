// Which taps are answers: a tap too soon after its board, or the double of the tap that
// advanced to it, counts for nothing.
import type { GameRulesState } from './game_state';

/**
 * No one sees and answers a new board this fast: a tap so soon after its first frame is the
 * previous tap bouncing (a double tap, a finger that lifts and lands again), not an answer.
 */
export const BOUNCE_IGNORE_MS = 100;
/**
 * People's double taps come 100 to 300 ms apart, and nobody finds a new odd tile that fast: a
 * second tap on the place of the tap that advanced the level, this soon, is that double tap.
 */
export const DOUBLE_TAP_IGNORE_MS = 300;

/**
 * Whether a tap on (x, z) lands where the tap that advanced to this board did. On a board that
 * tap made larger the finger's place lies on another tile, whichever it is.
 */
export function onAdvancingPlace(state: GameRulesState, x: number, z: number): boolean {
  const last = state.advancedAt;
  if (last === undefined) return false;
  const grown = last.depth !== undefined && last.depth !== state.depth;
  return grown || (last.x === x && last.z === z);
}

/**
 * The milliseconds a tap on the board on screen is judged at, or undefined for a tap that is no
 * answer: the bounce of the tap before, or the double of the tap that advanced to this board.
 */
export function judgedTapMs(state: GameRulesState, input: { x: number; z: number; at: number }): number | undefined {
  const sinceShown = state.boardShownAt === undefined ? undefined : input.at - state.boardShownAt;
  if (sinceShown !== undefined && sinceShown < BOUNCE_IGNORE_MS) return undefined;
  const samePlace = onAdvancingPlace(state, input.x, input.z);
  if (samePlace && input.at - state.advancedAt!.at < DOUBLE_TAP_IGNORE_MS) return undefined;
  // A replay takes each board as shown at the moment of the tap that advanced to it, so a tap
  // on that place judged here is kept at the window's end, where the replay judges it too; a
  // board whose first frame went unreported likewise counts as shown long enough.
  return sinceShown === undefined || (samePlace && sinceShown < DOUBLE_TAP_IGNORE_MS)
    ? DOUBLE_TAP_IGNORE_MS
    : sinceShown;
}
