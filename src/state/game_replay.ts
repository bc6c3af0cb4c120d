import type { DateKey } from '../models/calendar_day';
import type { ColorsList } from '../models/colors_list';
import type { ColourVision } from '../models/colour_vision';
import { sfc32Generator } from '../models/daily_random';
import {
  openingState,
  playablePalettes,
  stepGame,
  type GameEnvironment,
  type GameRulesState,
  type ReplayTap,
} from './game_rules';

export type { ReplayTap } from './rules/game_state';

/** How a counted daily run began. `palettes`: the whole asset; the replay picks the vision's own as the game does. */
export interface ReplayOpening {
  date: DateKey;
  colourVision: ColourVision;
  palettes: readonly ColorsList[];
}

/** Where the run ended, and the level and tries after each tap. */
export interface ReplayResult {
  level: number;
  tries: number;
  lost: boolean;
  steps: { level: number; tries: number }[];
}

/**
 * A run replayed through the step alone, from `start`. Each tap is judged on the board on
 * screen; a new board is taken as shown at the moment of the tap that advanced to it, and the
 * step's own bounce and double-tap rules apply to every tap.
 */
export function replayRun(start: GameRulesState, taps: readonly ReplayTap[], env: GameEnvironment): ReplayResult {
  const boardShownAt = (state: GameRulesState, at: number) =>
    stepGame(state, { kind: 'boardShown', board: state.board, at }, env).state;
  let state = boardShownAt(start, 0);
  const steps: ReplayResult['steps'] = [];
  for (const { x, z, ms } of taps) {
    const at = (state.boardShownAt ?? 0) + ms;
    state = stepGame(state, { kind: 'tap', x, z, shownBoard: state.board, at }, env).state;
    if (state.boardShownAt === undefined) state = boardShownAt(state, at);
    steps.push({ level: state.level, tries: state.tries });
  }
  return { level: state.level, tries: state.tries, lost: state.tries <= 0, steps };
}

/** A counted daily run from its start: the date's boards over the player's colour vision. */
export function replayDailyRun(opening: ReplayOpening, taps: readonly ReplayTap[]): ReplayResult {
  const env: GameEnvironment = {
    palettes: playablePalettes(opening.palettes, opening.colourVision),
    generator: sfc32Generator,
    today: opening.date,
  };
  // No draw comes before the run's start, which seeds the date's own generator state.
  let state = openingState({ daily: true, random: [], today: opening.date });
  // The instructions are the view's business; the run is the same with them or without.
  const settings = { colourVision: opening.colourVision, instructionsSeen: true };
  state = stepGame(state, { kind: 'settingsRead', settings }, env).state;
  state = stepGame(state, { kind: 'settingsDone' }, env).state;
  state = stepGame(state, { kind: 'dailyStart', date: opening.date, counted: true }, env).state;
  return replayRun(state, taps, env);
}
