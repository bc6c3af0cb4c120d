import type { DateKey } from '../../src/models/calendar_day';
import { palettesForVision, type ColorsList } from '../../src/models/colors_list';
import type { ColourVision } from '../../src/models/colour_vision';
import { dailyRandomSource } from '../../src/models/daily_random';
import { DAILY_OPENING_STATE, stepGame, type GameEnvironment, type GameRulesState } from '../../src/state/game_rules';

/** One tap of a run: the tile, and milliseconds since the board it was aimed at had its first frame. */
export interface ReplayTap {
  x: number;
  z: number;
  ms: number;
}

export interface ReplayOpening {
  date: DateKey;
  colourVision: ColourVision;
  /** The whole palettes asset: the run plays the ones its colour vision is given. */
  palettes: readonly ColorsList[];
}

export interface ReplayResult {
  level: number;
  tries: number;
  lost: boolean;
  /** The level and tries after each tap, in order. */
  steps: { level: number; tries: number }[];
}

/**
 * A counted daily run played again through the game's own step, from the date's seed: the level
 * it reaches is the rules' answer, whatever the player's device said.
 */
export function replayDailyRun(opening: ReplayOpening, taps: readonly ReplayTap[]): ReplayResult {
  const chosen = palettesForVision(opening.palettes, opening.colourVision);
  const env: GameEnvironment = {
    // As the game screen does: an asset that tags nothing for the choice plays the normal palettes.
    palettes: chosen.length > 0 ? chosen : palettesForVision(opening.palettes, 'normal'),
    random: dailyRandomSource(opening.date),
  };
  let state: GameRulesState = DAILY_OPENING_STATE;
  const step = (input: Parameters<typeof stepGame>[1]) => {
    state = stepGame(state, input, env).state;
  };
  step({ kind: 'settingsRead', settings: { colourVision: opening.colourVision } });
  step({ kind: 'settingsDone' });
  step({ kind: 'dailyStart', counted: true });
  let boardAt = 0;
  step({ kind: 'boardShown', level: state.level, at: boardAt });
  const steps: ReplayResult['steps'] = [];
  for (const tap of taps) {
    const at = boardAt + tap.ms;
    const level = state.level;
    step({ kind: 'tap', x: tap.x, z: tap.z, shownLevel: level, at });
    if (state.level !== level) {
      boardAt = at;
      step({ kind: 'boardShown', level: state.level, at });
    }
    steps.push({ level: state.level, tries: state.tries });
  }
  return { level: state.level, tries: state.tries, lost: state.tries <= 0, steps };
}
