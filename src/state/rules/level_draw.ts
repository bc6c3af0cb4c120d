// Drawing a level: its colours and odd tile from the state's generator, classic or Sharp eye.
import { palettesForVision, type ColorsList } from '../../models/colors_list';
import type { ColourVision } from '../../models/colour_vision';
import { pickLevelColors, pickOddTile } from '../../models/level_rules';
import type { RandomCursor } from '../../models/random_source';
import { drawSharpLevel } from '../../models/sharp_eye';
import {
  FIRST_BASE_COLOR,
  FIRST_ODD_COLOR,
  INITIAL_TRIES,
  REDRAW,
  TRIES_AFTER_CONTINUE,
  modeOf,
  type GameEnvironment,
  type GameRulesState,
  type GameStep,
} from './game_state';

/**
 * The palettes a colour vision can tell apart. An asset that tags none for the choice (an older
 * one) still plays, with the normal palettes, rather than freezing the colours.
 */
export function playablePalettes(palettes: readonly ColorsList[], vision: ColourVision): readonly ColorsList[] {
  const chosen = palettesForVision(palettes, vision);
  return chosen.length > 0 ? chosen : palettesForVision(palettes, 'normal');
}

type LevelColours = Pick<GameRulesState, 'baseColor' | 'oddColor' | 'previousPaletteIndex'>;
type OddTile = Pick<GameRulesState, 'oddTileX' | 'oddTileZ' | 'previousOddTileX' | 'previousOddTileZ'>;

/** New colours for a level; with no usable palette (or none loaded yet) they stay. */
function levelColours(state: GameRulesState, palettes: readonly ColorsList[], random: RandomCursor): LevelColours {
  const picked = pickLevelColors(palettes, state.previousPaletteIndex, random);
  if (!picked) return state;
  return { baseColor: picked.baseColor, oddColor: picked.oddColor, previousPaletteIndex: picked.paletteIndex };
}

/** A new odd tile on the board of `depth`, never the last one. */
function oddTile(state: GameRulesState, depth: number, random: RandomCursor): OddTile {
  const { x, z } = pickOddTile(depth, { x: state.previousOddTileX, z: state.previousOddTileZ }, random);
  return { oddTileX: x, oddTileZ: z, previousOddTileX: x, previousOddTileZ: z };
}

/**
 * A new board: its colours and odd tile, drawn in that order from the state's generator, folded
 * into the state with its other changes in one copy, so a level change stays cheap. The board
 * is new: its first frame is still to come, and no tap has advanced to it yet.
 */
export function drawLevel(
  state: GameRulesState,
  tileDepth: number,
  changes: Partial<GameRulesState>,
  env: GameEnvironment,
): GameRulesState {
  const start = { ...state, ...changes };
  const random = env.generator.open(start.random);
  const sharp = start.dailyRun === 'none' && modeOf(start) === 'sharp';
  const { colours, tile } = sharp
    ? sharpBoard(start, env.palettes, random)
    : { colours: levelColours(start, env.palettes, random), tile: oddTile(start, tileDepth, random) };
  return {
    ...start,
    ...colours,
    ...tile,
    random: random.state,
    board: state.board + 1,
    boardShownAt: undefined,
    advancedAt: undefined,
  };
}

/**
 * A Sharp eye board of `state.level`: colours at the level's own difference as the player's
 * colour vision sees them, the odd tile anywhere on the level's own board but the last one.
 */
function sharpBoard(
  state: GameRulesState,
  palettes: readonly ColorsList[],
  random: RandomCursor,
): { colours: LevelColours; tile: OddTile } {
  const previous = {
    paletteIndex: state.previousPaletteIndex,
    oddTile: { x: state.previousOddTileX, z: state.previousOddTileZ },
  };
  const drawn = drawSharpLevel(state.level, palettes, state.colourVision, previous, random);
  const { colors, oddTile: odd } = drawn;
  const colours = colors
    ? { baseColor: colors.baseColor, oddColor: colors.oddColor, previousPaletteIndex: colors.paletteIndex }
    : state;
  const tile = { oddTileX: odd.x, oddTileZ: odd.z, previousOddTileX: odd.x, previousOddTileZ: odd.z };
  return { colours, tile };
}

/** Continued after the rewarded video: the same level on a fresh board, with the tries of a continue. */
export function continueSharp(state: GameRulesState, env: GameEnvironment): GameStep {
  return { state: drawLevel(state, state.depth, { tries: TRIES_AFTER_CONTINUE }, env), effects: [REDRAW] };
}

/**
 * The fixed first board is not a Sharp eye level: once both the mode and the palettes are known,
 * a game still on it (nothing answered) gets the mode's own level 1. Undefined otherwise.
 */
export function openSharp(state: GameRulesState, env: GameEnvironment): GameStep | undefined {
  const onFixedBoard =
    state.level === 1 &&
    state.tries === INITIAL_TRIES &&
    !state.gameToCount &&
    state.baseColor === FIRST_BASE_COLOR &&
    state.oddColor === FIRST_ODD_COLOR;
  if (modeOf(state) !== 'sharp' || state.dailyRun !== 'none' || !onFixedBoard || env.palettes.length === 0) {
    return undefined;
  }
  return { state: drawLevel(state, state.depth, {}, env), effects: [REDRAW] };
}
