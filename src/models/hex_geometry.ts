import { boardTiles, tileSize, type TileSize } from './hex_board';

export const BOARD_BACKGROUND = '#F5F5F5';
/**
 * The board's ground in the dark: a neutral grey as far below the palettes' tiles in lightness
 * (CIELAB L*, on average over every palette colour) as the light ground is above them, so the
 * tiles stand out from it as much and the odd one is neither easier nor harder to find.
 */
export const BOARD_BACKGROUND_DARK = '#262626';
export const TILE_INSET = 1.5;
export const TILE_CORNER_RADIUS = 8;
export const MAX_TAP_AREA = 200;
export const MARKER_WIDTH = 15;

type Point = [number, number];

/** Corners of a flat-topped hexagon inscribed in a w × h box centred on (cx, cy), clockwise. */
export function hexagonCorners(cx: number, cy: number, w: number, h: number): Point[] {
  const hw = w / 2;
  const qw = w / 4;
  const hh = h / 2;
  return [
    [cx - qw, cy - hh],
    [cx + qw, cy - hh],
    [cx + hw, cy],
    [cx + qw, cy + hh],
    [cx - qw, cy + hh],
    [cx - hw, cy],
  ];
}

const round = (n: number) => Math.round(n * 100) / 100;

/** A closed path through the corners, each corner rounded with the given radius. */
export function roundedPolygonPath(corners: Point[], radius: number): string {
  if (radius <= 0) return sharpPolygonPath(corners);
  const n = corners.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const prev = corners[(i + n - 1) % n]!;
    const cur = corners[i]!;
    const next = corners[(i + 1) % n]!;
    const toPrev: Point = [prev[0] - cur[0], prev[1] - cur[1]];
    const toNext: Point = [next[0] - cur[0], next[1] - cur[1]];
    const lenPrev = Math.hypot(...toPrev);
    const lenNext = Math.hypot(...toNext);
    const angle = Math.acos(
      Math.max(-1, Math.min(1, (toPrev[0] * toNext[0] + toPrev[1] * toNext[1]) / (lenPrev * lenNext))),
    );
    // Tangent length for the radius, shortened on tiny tiles so corners never overlap.
    const tangent = Math.min(radius / Math.tan(angle / 2), lenPrev / 2, lenNext / 2);
    const r = tangent * Math.tan(angle / 2);
    const start: Point = [cur[0] + (toPrev[0] / lenPrev) * tangent, cur[1] + (toPrev[1] / lenPrev) * tangent];
    const end: Point = [cur[0] + (toNext[0] / lenNext) * tangent, cur[1] + (toNext[1] / lenNext) * tangent];
    d += `${i === 0 ? 'M' : 'L'}${round(start[0])},${round(start[1])}`;
    d += `A${round(r)},${round(r)} 0 0 1 ${round(end[0])},${round(end[1])}`;
  }
  return `${d}Z`;
}

export function sharpPolygonPath(corners: Point[]): string {
  return `${corners.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)},${round(y)}`).join('')}Z`;
}

/** Clips a convex polygon to an axis-aligned box (Sutherland–Hodgman). */
export function clipToBox(polygon: Point[], left: number, top: number, right: number, bottom: number): Point[] {
  const edges: [(p: Point) => boolean, (a: Point, b: Point) => Point][] = [
    [(p) => p[0] >= left, (a, b) => [left, a[1] + ((b[1] - a[1]) * (left - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= right, (a, b) => [right, a[1] + ((b[1] - a[1]) * (right - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= top, (a, b) => [a[0] + ((b[0] - a[0]) * (top - a[1])) / (b[1] - a[1]), top]],
    [(p) => p[1] <= bottom, (a, b) => [a[0] + ((b[0] - a[0]) * (bottom - a[1])) / (b[1] - a[1]), bottom]],
  ];
  let output = polygon;
  for (const [inside, intersect] of edges) {
    const input = output;
    output = [];
    for (let i = 0; i < input.length; i++) {
      const cur = input[i]!;
      const prev = input[(i + input.length - 1) % input.length]!;
      if (inside(cur)) {
        if (!inside(prev)) output.push(intersect(prev, cur));
        output.push(cur);
      } else if (inside(prev)) {
        output.push(intersect(prev, cur));
      }
    }
  }
  return output;
}

export interface TileLayout {
  x: number;
  z: number;
  testID: string;
  /** The visible tile: inset and rounded. */
  d: string;
  /** Where a tap counts, when that is smaller than the tile (tiles over 200 across). */
  hitD: string | undefined;
  cx: number;
  cy: number;
}

export interface BoardLayout {
  tile: TileSize;
  /** Board width including its two margins; the background covers it and the full height. */
  width: number;
  height: number;
  tiles: TileLayout[];
  markerD: (cx: number, cy: number) => string;
}

/** Everything the board draws for a depth in an area, computed once per depth and size. */
export function layoutBoard(areaWidth: number, areaHeight: number, depth: number): BoardLayout {
  const tile = tileSize(areaWidth, areaHeight, depth);
  const { width: w, height: h } = tile;
  const boardWidth = w * (1 + 1.5 * depth);
  const tiles = boardTiles(depth).map(({ x, z }) => {
    const count = 2 * depth + 1 - Math.abs(x);
    const top = (areaHeight - count * h) / 2;
    const firstZ = Math.max(-depth, -depth - x);
    const cx = w / 2 + (x + depth) * 0.75 * w;
    const cy = top + (z - firstZ) * h + h / 2;
    const inner = hexagonCorners(cx, cy, w - 2 * TILE_INSET, h - 2 * TILE_INSET);
    const tooBig = w > MAX_TAP_AREA || h > MAX_TAP_AREA;
    const half = MAX_TAP_AREA / 2;
    return {
      x,
      z,
      testID: `tile-${x}-${z}`,
      d: roundedPolygonPath(inner, TILE_CORNER_RADIUS),
      hitD: tooBig ? sharpPolygonPath(clipToBox(inner, cx - half, cy - half, cx + half, cy + half)) : undefined,
      cx,
      cy,
    };
  });
  const markerHeight = (MARKER_WIDTH * Math.sqrt(3)) / 2;
  return {
    tile,
    width: boardWidth,
    height: areaHeight,
    tiles,
    markerD: (cx, cy) => sharpPolygonPath(hexagonCorners(cx, cy, MARKER_WIDTH, markerHeight)),
  };
}
