import { clipToBox, hexagonCorners, layoutBoard } from './hex_geometry';

type Point = [number, number];

// Path numbers are rounded to hundredths, so a point may sit that far past an exact edge.
const EPS = 0.01;

/** Vertices and arc radii of a path made of M, L, A and Z commands. */
function parsePath(d: string): { points: Point[]; radii: number[] } {
  const points: Point[] = [];
  const radii: number[] = [];
  for (const command of d.match(/[MLAZ][^MLAZ]*/g) ?? []) {
    const n = command
      .slice(1)
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (command[0] === 'A') {
      radii.push(n[0]!, n[1]!);
      points.push([n[5]!, n[6]!]);
    } else if (command[0] !== 'Z') {
      points.push([n[0]!, n[1]!]);
    }
  }
  return { points, radii };
}

function bounds(points: Point[]) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/** Signed distances from each edge's line, positive on the inside of a clockwise (y-down) polygon. */
function edgeDistances([px, py]: Point, polygon: Point[]): number[] {
  return polygon.map(([ax, ay], i) => {
    const [bx, by] = polygon[(i + 1) % polygon.length]!;
    return ((bx - ax) * (py - ay) - (by - ay) * (px - ax)) / Math.hypot(bx - ax, by - ay);
  });
}

const isInside = (p: Point, polygon: Point[], eps = EPS) => edgeDistances(p, polygon).every((e) => e >= -eps);

/** Two convex polygons are disjoint when some edge direction of either one separates them. */
function areDisjoint(a: Point[], b: Point[]): boolean {
  return [a, b].some((polygon) =>
    polygon.some(([ax, ay], i) => {
      const [bx, by] = polygon[(i + 1) % polygon.length]!;
      const axis: Point = [ay - by, bx - ax];
      const project = (ps: Point[]) => ps.map(([x, y]) => x * axis[0] + y * axis[1]);
      const pa = project(a);
      const pb = project(b);
      return Math.max(...pa) < Math.min(...pb) || Math.max(...pb) < Math.min(...pa);
    }),
  );
}

const AREAS: [string, number, number][] = [
  ['portrait', 380, 500],
  ['landscape', 915, 330],
  ['large', 1200, 1200],
  ['tiny', 120, 120],
  // At depth 1, tiles exactly 200 wide: the largest size that is still tapped whole.
  ['exact-200', 500, 600],
  // At depth 1, tiles wider than 200 but lower than it, so only the sides are cut.
  ['wide-only', 540, 650],
];
const CASES = AREAS.flatMap(([name, w, h]) => [1, 2, 3, 4, 5].map((depth) => [name, w, h, depth] as const));

describe.each(CASES)('layoutBoard, %s area %i × %i, depth %i', (_, areaWidth, areaHeight, depth) => {
  const board = layoutBoard(areaWidth, areaHeight, depth);
  const { width: w, height: h } = board.tile;
  const innerHexagon = (cx: number, cy: number) => hexagonCorners(cx, cy, w - 3, h - 3);

  it('draws one tile per board cell, each inside the area and with its own test id', () => {
    expect(board.tiles).toHaveLength(3 * depth * (depth + 1) + 1);
    expect(board.width).toBeLessThanOrEqual(areaWidth + 1e-9);
    expect(board.height).toBe(areaHeight);
    for (const tile of board.tiles) {
      expect(tile.testID).toBe(`tile-${tile.x}-${tile.z}`);
      const box = bounds(parsePath(tile.d).points);
      expect(box.minX).toBeGreaterThanOrEqual(-EPS);
      expect(box.maxX).toBeLessThanOrEqual(Math.min(board.width, areaWidth) + EPS);
      expect(box.minY).toBeGreaterThanOrEqual(-EPS);
      expect(box.maxY).toBeLessThanOrEqual(areaHeight + EPS);
    }
    expect(new Set(board.tiles.map((t) => t.testID)).size).toBe(board.tiles.length);
  });

  it('packs the tiles edge to edge without any two overlapping', () => {
    const byCell = new Map(board.tiles.map((t) => [`${t.x},${t.z}`, t]));
    const overlapping: string[] = [];
    const apart: string[] = [];
    for (const [i, a] of board.tiles.entries()) {
      const hexA = innerHexagon(a.cx, a.cy);
      expect(isInside([a.cx, a.cy], hexA, 0)).toBe(true);
      for (const b of board.tiles.slice(i + 1)) {
        if (!areDisjoint(hexA, innerHexagon(b.cx, b.cy))) overlapping.push(`${a.testID} ${b.testID}`);
      }
      // Neighbouring cells share an edge, so their centres are one tile height apart.
      for (const [dx, dz] of [
        [1, 0],
        [0, 1],
        [1, -1],
      ] as const) {
        const n = byCell.get(`${a.x + dx},${a.z + dz}`);
        if (n && Math.abs(Math.hypot(n.cx - a.cx, n.cy - a.cy) - h) > 1e-6) apart.push(`${a.testID} ${n.testID}`);
      }
    }
    expect(overlapping).toEqual([]);
    expect(apart).toEqual([]);
  });

  it('rounds every corner by 8 px without leaving the tile', () => {
    for (const tile of board.tiles) {
      const { points, radii } = parsePath(tile.d);
      expect(radii).toHaveLength(12);
      const hexagon = innerHexagon(tile.cx, tile.cy);
      expect(points.filter((p) => !isInside(p, hexagon))).toEqual([]);
      // The flat top and bottom edges keep their full height; only the corners are cut.
      const box = bounds(points);
      expect(box.minY).toBeCloseTo(tile.cy - (h - 3) / 2, 1);
      expect(box.maxY).toBeCloseTo(tile.cy + (h - 3) / 2, 1);
      for (const r of radii) {
        // Tiny tiles have edges too short for the full radius and get a smaller one.
        if (w >= 30) expect(r).toBe(8);
        else expect(r > 0 && r <= 8).toBe(true);
      }
    }
  });

  it('limits taps to the central 200 × 200 of tiles larger than that', () => {
    const tooBig = w > 200 || h > 200;
    for (const tile of board.tiles) {
      if (!tooBig) {
        expect(tile.hitD).toBeUndefined();
        continue;
      }
      expect(tile.hitD).toBeDefined();
      const { points } = parsePath(tile.hitD!);
      const hexagon = innerHexagon(tile.cx, tile.cy);
      expect(points.filter((p) => !isInside(p, hexagon))).toEqual([]);
      // Reaching the box on every side the tile crosses, and the tile's own edge elsewhere.
      const tileBox = bounds(hexagon);
      const hit = bounds(points);
      expect(hit.minX).toBeCloseTo(Math.max(tile.cx - 100, tileBox.minX), 1);
      expect(hit.maxX).toBeCloseTo(Math.min(tile.cx + 100, tileBox.maxX), 1);
      expect(hit.minY).toBeCloseTo(Math.max(tile.cy - 100, tileBox.minY), 1);
      expect(hit.maxY).toBeCloseTo(Math.min(tile.cy + 100, tileBox.maxY), 1);
    }
  });
});

describe('clipToBox', () => {
  // A diamond, so each cut crosses slanted edges and the crossing points are interpolated.
  const diamond: Point[] = [
    [0, -10],
    [10, 0],
    [0, 10],
    [-10, 0],
  ];
  const sorted = (ps: Point[]) => ps.map(([x, y]) => `${x.toFixed(6)},${y.toFixed(6)}`).sort();

  it.each([
    [
      'the left side',
      [-5, -20, 20, 20],
      [
        [0, -10],
        [10, 0],
        [0, 10],
        [-5, 5],
        [-5, -5],
      ],
    ],
    [
      'the right side',
      [-20, -20, 5, 20],
      [
        [0, -10],
        [5, -5],
        [5, 5],
        [0, 10],
        [-10, 0],
      ],
    ],
    [
      'the top',
      [-20, -5, 20, 20],
      [
        [-5, -5],
        [5, -5],
        [10, 0],
        [0, 10],
        [-10, 0],
      ],
    ],
    [
      'the bottom',
      [-20, -20, 20, 5],
      [
        [0, -10],
        [10, 0],
        [5, 5],
        [-5, 5],
        [-10, 0],
      ],
    ],
    ['nothing when the box holds it', [-20, -20, 20, 20], diamond],
    ['everything when the box misses it', [11, -20, 30, 20], []],
  ] as [string, [number, number, number, number], Point[]][])('clips %s', (_, [left, top, right, bottom], expected) => {
    expect(sorted(clipToBox(diamond, left, top, right, bottom))).toEqual(sorted(expected));
  });
});
