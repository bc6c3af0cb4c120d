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

export type StepDirection = 'up' | 'down' | 'left' | 'right';

/**
 * The tile a keyboard step goes to, or the same tile at the board's edge. Columns are flat-topped
 * hexagons: up and down stay in the column; a step sideways goes to the lower neighbour on the
 * right and the upper one on the left (or the other where the board ends), so right then left
 * comes back to the same tile.
 */
export function stepOnBoard(x: number, z: number, direction: StepDirection, depth: number): { x: number; z: number } {
  const tries: Record<StepDirection, [number, number][]> = {
    up: [[0, -1]],
    down: [[0, 1]],
    right: [
      [1, 0],
      [1, -1],
    ],
    left: [
      [-1, 0],
      [-1, 1],
    ],
  };
  for (const [dx, dz] of tries[direction]) {
    if (isOnBoard(x + dx, z + dz, depth)) return { x: x + dx, z: z + dz };
  }
  return { x, z };
}

/** A tile's place as a player reads it: column from the left and row from the column's top, from 1. */
export function tilePlace(x: number, z: number, depth: number): { column: number; row: number } {
  return { column: x + depth + 1, row: z - Math.max(-depth, -depth - x) + 1 };
}
