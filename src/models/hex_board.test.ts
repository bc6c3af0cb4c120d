import { boardTiles, depthForLevel, isOnBoard, tileCount, tileSize } from './hex_board';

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
