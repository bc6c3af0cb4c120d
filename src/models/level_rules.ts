import type { Argb, ColorsList } from './colors_list';
import type { RandomSource } from './random_source';

export interface LevelColors {
  baseColor: Argb;
  oddColor: Argb;
  paletteIndex: number;
}

export interface TilePosition {
  x: number;
  z: number;
}

/**
 * A palette other than the previous one and two different colours of it. Palettes that cannot
 * give two different colours are never picked; with a single usable palette it may repeat, and
 * with none (or none loaded yet) there is nothing to pick. The draws go palette, colour,
 * colour, so a scripted source plays the same level every time.
 */
export function pickLevelColors(
  palettes: readonly ColorsList[],
  previousPaletteIndex: number,
  random: RandomSource,
): LevelColors | undefined {
  const usable = usablePalettes(palettes);
  const usableCount = usable.filter(Boolean).length;
  if (usableCount === 0) return undefined;
  const mayRepeat = usableCount === 1;
  for (;;) {
    const p = random.nextInt(palettes.length);
    const colors = palettes[p]!.colors;
    const i = random.nextInt(colors.length);
    const j = random.nextInt(colors.length);
    if (!usable[p] || (p === previousPaletteIndex && !mayRepeat) || i === j) continue;
    const values = palettes[p]!.values;
    const baseColor = values[i]!;
    const oddColor = values[j]!;
    if (baseColor === oddColor) continue;
    return { baseColor, oddColor, paletteIndex: p };
  }
}

// Which palettes can make a level, worked out once per list: a level change stays cheap.
const usableByList = new WeakMap<readonly ColorsList[], boolean[]>();

function usablePalettes(palettes: readonly ColorsList[]): boolean[] {
  let usable = usableByList.get(palettes);
  if (!usable) {
    usable = palettes.map((palette) => palette.isUsable);
    usableByList.set(palettes, usable);
  }
  return usable;
}

/**
 * The odd tile of the next level: x and z drawn within the depth on opposite sides of zero
 * (so the tile is on the board), never the previous odd tile.
 */
export function pickOddTile(depth: number, previous: TilePosition, random: RandomSource): TilePosition {
  for (;;) {
    const a = random.nextInt(depth + 1);
    const b = random.nextInt(depth + 1);
    const [x, z] = random.nextInt(2) === 0 ? [-a, b] : [a, -b];
    // -0 and 0 are the same tile.
    const tile = { x: x + 0, z: z + 0 };
    if (tile.x !== previous.x || tile.z !== previous.z) return tile;
  }
}
