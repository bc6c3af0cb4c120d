import { boardTiles, depthForLevel, isOnBoard, stepOnBoard, tileCount, tilePlace, tileSize } from './hex_board';

it.each([
  [1, 1],
  [5, 1],
  [6, 2],
  [30, 2],
  [31, 3],
  [60, 3],
  [61, 4],
  [100, 4],
  [101, 5],
  [1000, 5],
])('level %i has depth %i', (level, depth) => {
  expect(depthForLevel(level)).toBe(depth);
});

describe('boardTiles', () => {
  it.each([
    [1, 7],
    [2, 19],
    [3, 37],
    [4, 61],
    [5, 91],
  ])('depth %i holds %i tiles, all on the board and distinct', (depth, count) => {
    const tiles = boardTiles(depth);
    expect(tiles).toHaveLength(count);
    expect(tileCount(depth)).toBe(count);
    expect(new Set(tiles.map((t) => `${t.x},${t.z}`)).size).toBe(count);
    for (const t of tiles) {
      expect(t.x + t.y + t.z).toBe(0);
      expect(isOnBoard(t.x, t.z, depth)).toBe(true);
    }
  });

  it('lists columns left to right, each from its top tile down', () => {
    expect(boardTiles(1).map((t) => [t.x, t.z])).toEqual([
      [-1, 0],
      [-1, 1],
      [0, -1],
      [0, 0],
      [0, 1],
      [1, -1],
      [1, 0],
    ]);
  });
});

describe('tileSize', () => {
  it.each([
    ['width-limited depth 1', 328, 400, 1, 131.2, 113.62],
    ['width-limited depth 5', 328, 400, 5, 38.59, 33.42],
    ['height-limited depth 1', 328, 300, 1, 115.47, 100],
  ])('%s', (_, w, h, depth, width, height) => {
    const size = tileSize(w, h, depth);
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
    expect((2 * depth + 1) * size.height).toBeLessThanOrEqual(h + 1e-9);
    expect(size.width * (1 + 1.5 * depth)).toBeLessThanOrEqual(w + 1e-9);
  });
});

describe('keyboard steps', () => {
  it.each([
    ['up in the column', 0, 0, 'up', 1, { x: 0, z: -1 }],
    ['down in the column', 0, 0, 'down', 1, { x: 0, z: 1 }],
    ['right to the lower neighbour', 0, 0, 'right', 1, { x: 1, z: 0 }],
    ['left to the upper neighbour', 1, 0, 'left', 1, { x: 0, z: 0 }],
    ['right to the upper neighbour at the bottom edge', 0, 1, 'right', 1, { x: 1, z: 0 }],
    ['nowhere past the top', 0, -1, 'up', 1, { x: 0, z: -1 }],
    ['nowhere past the right edge', 2, 0, 'right', 2, { x: 2, z: 0 }],
  ] as const)('goes %s', (_, x, z, direction, depth, expected) => {
    expect(stepOnBoard(x, z, direction, depth)).toEqual(expected);
  });

  it('reaches every tile of every depth, and right then left comes back', () => {
    for (let depth = 1; depth <= 5; depth++) {
      const seen = new Set<string>();
      const queue = [{ x: 0, z: 0 }];
      while (queue.length > 0) {
        const tile = queue.pop()!;
        const key = `${tile.x},${tile.z}`;
        if (seen.has(key)) continue;
        seen.add(key);
        for (const direction of ['up', 'down', 'left', 'right'] as const) {
          const next = stepOnBoard(tile.x, tile.z, direction, depth);
          expect(isOnBoard(next.x, next.z, depth)).toBe(true);
          queue.push(next);
        }
        const right = stepOnBoard(tile.x, tile.z, 'right', depth);
        if (right.x !== tile.x && right.z === tile.z)
          expect(stepOnBoard(right.x, right.z, 'left', depth)).toEqual(tile);
      }
      expect(seen.size).toBe(tileCount(depth));
    }
  });

  it('names places from the top-left, column by column', () => {
    expect(tilePlace(-1, 0, 1)).toEqual({ column: 1, row: 1 });
    expect(tilePlace(0, -1, 1)).toEqual({ column: 2, row: 1 });
    expect(tilePlace(0, 1, 1)).toEqual({ column: 2, row: 3 });
    expect(tilePlace(1, -1, 1)).toEqual({ column: 3, row: 1 });
  });
});
