import type { Argb, ColorsList } from './colors_list';
import type { ColourVision } from './colour_vision';
import { boardTiles, depthForLevel } from './hex_board';
import type { LevelColors, TilePosition } from './level_rules';
import type { RandomSource } from './random_source';
import { argbToRgb, differenceFrom, mapRgb, rgbToArgb, type Rgb } from './seen_colour';

/**
 * How far the odd colour stands from the base colour (ΔE2000, as the player's eye sees it) by
 * level, straight lines between the rows. Level 1 is an easy find; the last row is near the limit
 * of what an eye tells apart, and every later level stays there.
 */
export const SHARP_DIFFERENCE_BY_LEVEL: readonly (readonly [level: number, difference: number])[] = [
  [1, 12],
  [10, 9],
  [25, 6.5],
  [45, 4.5],
  [70, 3],
  [95, 2],
  [120, 1.5],
];

/** The wanted difference at a level; before the first row as the first, past the last as the last. */
export function sharpDifference(level: number): number {
  const rows = SHARP_DIFFERENCE_BY_LEVEL;
  let [fromLevel, from] = rows[0]!;
  if (level <= fromLevel) return from;
  for (const [toLevel, to] of rows.slice(1)) {
    if (level <= toLevel) return from + ((to - from) * (level - fromLevel)) / (toLevel - fromLevel);
    [fromLevel, from] = [toLevel, to];
  }
  return from;
}

/** How close the drawn colours must come to the wanted difference. */
export const DIFFERENCE_TOLERANCE = 0.1;

const DIRECTION_ATTEMPTS = 32;
const DIRECTION_STEPS = 100;
const BISECTIONS = 16;

/*
 * Tried in this order once the random directions have all failed (a base colour in a corner of
 * the gamut that a vision sees little change around), keeping the closest: the 26 directions of
 * the RGB cube, then straight to black and straight to white. Each simulated eye sees black or
 * white about 30 or more apart from any colour of the gamut, far beyond the table's widest
 * difference, so a level is always drawn.
 */
const CUBE_DIRECTIONS: Rgb[] = [-1, 0, 1]
  .flatMap((r) => [-1, 0, 1].flatMap((g) => [-1, 0, 1].map((b): Rgb => [r, g, b])))
  .filter(([r, g, b]) => r !== 0 || g !== 0 || b !== 0);

interface Candidate {
  color: Rgb;
  error: number;
}

/**
 * A drawable colour near the wanted difference from `base` along `direction`: bisection on the
 * difference up to the edge of the gamut, then the whole-number colour at the crossing, or the
 * best of the 27 around it, since the colour drawn is what the player measures.
 */
function alongDirection(
  seenFromBase: (color: Rgb) => number,
  base: Rgb,
  direction: Rgb,
  wanted: number,
): Candidate | undefined {
  const room = Math.min(...direction.map((d, i) => (d > 0 ? (255 - base[i]!) / d : d < 0 ? -base[i]! / d : Infinity)));
  // No direction at all (the black or white base itself): nowhere to go.
  if (!Number.isFinite(room)) return undefined;
  const at = (t: number) => mapRgb(base, (c, i) => c + t * direction[i]!);
  const errorAt = (color: Rgb) => Math.abs(seenFromBase(color) - wanted);
  let near = 0;
  let far = room;
  if (!(seenFromBase(at(far)) >= wanted)) return undefined;
  for (let i = 0; i < BISECTIONS; i++) {
    const mid = (near + far) / 2;
    if (seenFromBase(at(mid)) < wanted) near = mid;
    else far = mid;
  }
  const crossing = mapRgb(at(far), Math.round);
  let best: Candidate = { color: crossing, error: errorAt(crossing) };
  if (best.error <= DIFFERENCE_TOLERANCE) return best;
  for (const offset of CUBE_DIRECTIONS) {
    const color = mapRgb(crossing, (c, i) => c + offset[i]!);
    if (color.some((c) => c < 0 || c > 255) || color.every((c, i) => c === base[i])) continue;
    const error = errorAt(color);
    if (error < best.error) best = { color, error };
  }
  return best;
}

/**
 * A base colour from `palettes` (those of the player's colour vision; another palette than the
 * previous one while there is a choice) and an odd colour that this vision sees `wanted` ΔE2000
 * away from it, within DIFFERENCE_TOLERANCE. Draws: a palette, a colour, then three whole
 * numbers per direction tried. Undefined with no colour to start from (or a difference wider than
 * any the gamut holds).
 */
export function pickSharpColors(
  palettes: readonly ColorsList[],
  vision: ColourVision,
  wanted: number,
  previousPaletteIndex: number,
  random: RandomSource,
): LevelColors | undefined {
  const filled = palettes.flatMap((palette, index) => (palette.colors.length > 0 ? [index] : []));
  const others = filled.filter((index) => index !== previousPaletteIndex);
  const choices = others.length > 0 ? others : filled;
  if (choices.length === 0) return undefined;
  const paletteIndex = choices[random.nextInt(choices.length)]!;
  const values = palettes[paletteIndex]!.values;
  const baseColor: Argb = values[random.nextInt(values.length)]!;
  const base = argbToRgb(baseColor);
  const seenFromBase = differenceFrom(vision, base);
  const done = (found: Candidate) => ({ baseColor, oddColor: rgbToArgb(found.color), paletteIndex });

  for (let attempt = 0; attempt < DIRECTION_ATTEMPTS; attempt++) {
    const span = 2 * DIRECTION_STEPS + 1;
    const direction = mapRgb([0, 0, 0], () => random.nextInt(span) - DIRECTION_STEPS);
    if (direction.every((d) => d === 0)) continue;
    const found = alongDirection(seenFromBase, base, direction, wanted);
    if (found && found.error <= DIFFERENCE_TOLERANCE) return done(found);
  }
  let closest: Candidate | undefined;
  for (const direction of [...CUBE_DIRECTIONS, mapRgb(base, (c) => -c), mapRgb(base, (c) => 255 - c)]) {
    const found = alongDirection(seenFromBase, base, direction, wanted);
    if (found && (!closest || found.error < closest.error)) closest = found;
  }
  return closest && done(closest);
}

const tilesByDepth = new Map<number, TilePosition[]>();

/** Any tile of the board of this depth but the previous odd tile, each as likely, in one draw. */
export function pickAnyOddTile(depth: number, previous: TilePosition, random: RandomSource): TilePosition {
  let tiles = tilesByDepth.get(depth);
  if (!tiles) {
    tiles = boardTiles(depth).map(({ x, z }) => ({ x, z }));
    tilesByDepth.set(depth, tiles);
  }
  const candidates = tiles.filter((tile) => tile.x !== previous.x || tile.z !== previous.z);
  return candidates[random.nextInt(candidates.length)]!;
}

export interface SharpLevel {
  level: number;
  /** The board's depth while this level is played; its odd tile may be anywhere on it. */
  depth: number;
  /** The difference the colours were drawn at. */
  difference: number;
  /** Undefined when no palette has a colour: the board keeps the colours it had. */
  colors: LevelColors | undefined;
  oddTile: TilePosition;
}

/**
 * One board of a level: its colours at the level's difference, then its odd tile on the board
 * of the level's own depth. Drawing the same level again, with this board as the previous one,
 * gives a fresh board of equal difficulty.
 */
export function drawSharpLevel(
  level: number,
  palettes: readonly ColorsList[],
  vision: ColourVision,
  previous: { paletteIndex: number; oddTile: TilePosition },
  random: RandomSource,
): SharpLevel {
  const depth = depthForLevel(level);
  const difference = sharpDifference(level);
  const colors = pickSharpColors(palettes, vision, difference, previous.paletteIndex, random);
  const oddTile = pickAnyOddTile(depth, previous.oddTile, random);
  return { level, depth, difference, colors, oddTile };
}
