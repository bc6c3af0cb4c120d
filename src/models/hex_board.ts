export interface TileCoordinates {
  x: number;
  y: number;
  z: number;
}

export const MAX_DEPTH = 5;

/**
 * Board depth for a level. The levels that end a band (5, 30, 60, 100) keep the depth they
 * were reached with, which is the depth of their band.
 */
export function depthForLevel(level: number): number {
  if (level <= 5) return 1;
  if (level <= 30) return 2;
  if (level <= 60) return 3;
  if (level <= 100) return 4;
  return MAX_DEPTH;
}

export function tileCount(depth: number): number {
  return 3 * depth * (depth + 1) + 1;
}

/** Tiles in drawing order: columns from left to right, each from its top tile down. */
export function boardTiles(depth: number): TileCoordinates[] {
  const tiles: TileCoordinates[] = [];
  for (let x = -depth; x <= depth; x++) {
    for (let z = Math.max(-depth, -depth - x); z <= Math.min(depth, depth - x); z++) {
      tiles.push({ x, y: -x - z, z });
    }
  }
  return tiles;
}

export function isOnBoard(x: number, z: number, depth: number): boolean {
  return Math.abs(x) <= depth && Math.abs(z) <= depth && Math.abs(x + z) <= depth;
}

export interface TileSize {
  /** Corner to corner. */
  width: number;
  /** Flat edge to flat edge. */
  height: number;
}

const SQRT3 = Math.sqrt(3);

/** The largest flat-topped tiles for which a board of this depth fits the area. */
export function tileSize(areaWidth: number, areaHeight: number, depth: number): TileSize {
  const width = areaWidth / (1 + 1.5 * depth);
  const height = (width * SQRT3) / 2;
  if ((2 * depth + 1) * height <= areaHeight) return { width, height };
  const fittedHeight = areaHeight / (2 * depth + 1);
  return { width: (2 * fittedHeight) / SQRT3, height: fittedHeight };
}
