import type { DateKey } from './calendar_day';
import type { ColorsList } from './colors_list';
import { dailyRandomSource } from './daily_random';
import { depthForLevel } from './hex_board';
import { pickLevelColors, pickOddTile, type LevelColors, type TilePosition } from './level_rules';
import type { RandomSource } from './random_source';

export interface DrawnLevel {
  level: number;
  /** The board's depth while this level is played. */
  depth: number;
  /** Undefined when no palette can make a level: the board keeps the colours it had. */
  colors: LevelColors | undefined;
  oddTile: TilePosition;
}

/**
 * The levels of one run, in the order the game draws them, from a run that starts with no
 * previous palette or odd tile (both -1). Level 1 is drawn like a restart: colours, then the
 * odd tile at depth 1. Each later level draws its colours, then its odd tile on the board of the
 * level just solved, and only then takes the depth of its own level; so the first level of a
 * larger board has its odd tile within the smaller one. A game that draws otherwise gives the
 * players of a date boards different from everyone else's.
 */
export function* runLevels(palettes: readonly ColorsList[], random: RandomSource): Generator<DrawnLevel, never> {
  let previousPaletteIndex = -1;
  let previousTile: TilePosition = { x: -1, z: -1 };
  let depth = 1;
  for (let level = 1; ; level++) {
    const colors = pickLevelColors(palettes, previousPaletteIndex, random);
    if (colors) previousPaletteIndex = colors.paletteIndex;
    const oddTile = pickOddTile(depth, previousTile, random);
    previousTile = oddTile;
    depth = depthForLevel(level);
    yield { level, depth, colors, oddTile };
  }
}

/** The first `count` levels of a date's daily challenge over `palettes` (those of the player's colour vision). */
export function dailyLevels(dateKey: DateKey, palettes: readonly ColorsList[], count: number): DrawnLevel[] {
  const levels = runLevels(palettes, dailyRandomSource(dateKey));
  return Array.from({ length: count }, () => levels.next().value);
}
