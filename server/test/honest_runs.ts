// Runs a person could play, drawn from the date's own boards: what the tests and the load test send.
import palettesAsset from '../../assets/colors_list.json';
import { parsePalettesAsset } from '../../src/models/colors_list';
import type { ColourVision } from '../../src/models/colour_vision';
import { sfc32Generator } from '../../src/models/daily_random';
import { depthForLevel } from '../../src/models/hex_board';
import {
  DOUBLE_TAP_IGNORE_MS,
  openingState,
  playablePalettes,
  stepGame,
  type GameEnvironment,
} from '../../src/state/game_rules';

/** The Worker's own floor, for the tests of its edge. */
export { HUMAN_FLOOR_MS } from '../src/limits';

export interface Tap {
  x: number;
  z: number;
  ms: number;
}

const palettes = parsePalettesAsset(palettesAsset).palettes;

/** The odd tiles of a date's first `count` levels, as the game's own step draws them. */
function oddTiles(date: string, vision: ColourVision, count: number): { x: number; z: number }[] {
  const env: GameEnvironment = { palettes: playablePalettes(palettes, vision), generator: sfc32Generator, today: date };
  let state = openingState({ daily: true, random: [], today: date });
  state = stepGame(state, { kind: 'dailyStart', date, counted: true }, env).state;
  const tiles = [];
  for (let i = 0; i < count; i++) {
    tiles.push({ x: state.oddTileX, z: state.oddTileZ });
    state = stepGame(state, { kind: 'nextLevel' }, env).state;
  }
  return tiles;
}

const same = (a: { x: number; z: number }, b: { x: number; z: number }) => a.x === b.x && a.z === b.z;

/**
 * A run that answers levels 1 to `level - 1` at once and loses `level` with four wrong taps,
 * each tap `msPerTap` after its board was shown; on a board the last tap made larger, never
 * sooner than the double-tap window, within which the game takes any touch for that tap's.
 */
export function runReaching(date: string, level: number, msPerTap = 300, vision: ColourVision = 'normal'): Tap[] {
  const tiles = oddTiles(date, vision, level);
  const onBoard = (n: number) =>
    n > 1 && depthForLevel(n) > depthForLevel(n - 1) ? Math.max(msPerTap, DOUBLE_TAP_IGNORE_MS) : msPerTap;
  const taps: Tap[] = tiles.slice(0, level - 1).map((tile, index) => ({ ...tile, ms: onBoard(index + 1) }));
  const last = tiles[level - 1]!;
  // Neither the odd tile nor the place of the tap that advanced to this board (a double tap's).
  const advancedFrom = tiles[level - 2];
  const wrong = [
    { x: 0, z: 0 },
    { x: 1, z: 0 },
    { x: -1, z: 0 },
  ].find((tile) => !same(tile, last) && !(advancedFrom && same(tile, advancedFrom)))!;
  for (let i = 1; i <= 4; i++) taps.push({ ...wrong, ms: onBoard(level) * i });
  return taps;
}
