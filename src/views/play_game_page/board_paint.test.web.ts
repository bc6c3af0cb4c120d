import { getColorFromHex } from '../../models/colors_list';
import { layoutBoard } from '../../models/hex_geometry';
import { TILE_EDGE_WIDTH } from '../../models/tile_edge';
import { paintBoard, showTapSigns } from './board_paint';

const SVG = 'http://www.w3.org/2000/svg';
const board = layoutBoard(328, 400, 1);
const middle = board.tiles.findIndex((tile) => tile.x === 0 && tile.z === 0);

/**
 * The board's elements as the view draws them: one hit path per tile, except the middle tile,
 * drawn as a tile with a smaller hit area (a group of the tile's path and its hit path).
 */
function elements() {
  const make = (name: string) => document.createElementNS(SVG, name);
  const hitTiles = make('g');
  board.tiles.forEach((tile, i) => {
    const path = make('path');
    path.setAttribute('data-testid', tile.testID);
    if (i !== middle) return hitTiles.append(path);
    const group = make('g');
    group.append(path, make('path'));
    hitTiles.append(group);
  });
  return { board: document.createElement('div'), basePaint: make('path'), oddPaint: make('path'), hitTiles };
}

const level = (n: number, x: number, z: number, baseColor = 0xff102030) => ({
  subscribe: () => () => {},
  level: n,
  depth: 1,
  board: n,
  oddTileX: x,
  oddTileZ: z,
  baseColor,
  oddColor: 0xff405060 + n,
});
// A white ground: the dark test colours stand out from it by themselves, a pale grey does not.
const colors = { ground: 0xffffffff, edge: getColorFromHex('#616161') };
const PALE = 0xffeeeeee;
const edges = (e: ReturnType<typeof elements>) =>
  [e.basePaint, e.oddPaint].map((paint) => [paint.getAttribute('stroke'), paint.getAttribute('stroke-width')]);
const filledTiles = (e: ReturnType<typeof elements>) =>
  Array.from(e.hitTiles.querySelectorAll('[fill]')).map(
    (tile) => `${tile.getAttribute('data-testid')} ${tile.getAttribute('fill')}`,
  );

describe("the browser board's paint", () => {
  const name = 'Board, level {level}.';

  it('writes each level whole: one odd tile only, its paint, the base colour and the name', () => {
    const e = elements();
    const right = board.tiles.find((tile) => tile.x === 1 && tile.z === 0)!;
    paintBoard(e, board, level(1, 0, 0), name, colors);
    // The middle tile is a group: its own path carries the fill, not the group or the hit path.
    expect(filledTiles(e)).toEqual(['tile-0-0 #405061ff']);
    paintBoard(e, board, level(2, 1, 0), name, colors);
    expect(filledTiles(e)).toEqual(['tile-1-0 #405062ff']);
    expect(e.oddPaint.getAttribute('d')).toBe(right.d);
    expect(e.oddPaint.getAttribute('fill')).toBe('#405062ff');
    expect(e.basePaint.getAttribute('fill')).toBe('#102030ff');
    expect(e.board.getAttribute('aria-label')).toBe('Board, level 2.');
  });

  it('shows no odd tile for a place this board does not have', () => {
    const e = elements();
    paintBoard(e, board, level(1, 0, 0), name, colors);
    paintBoard(e, board, level(31, 3, 0), name, colors);
    expect(filledTiles(e)).toEqual([]);
    expect(e.oddPaint.hasAttribute('d')).toBe(false);
  });

  it('edges every tile alike on a level with a faint colour, and takes the edge off on the next', () => {
    const e = elements();
    paintBoard(e, board, level(1, 0, 0), name, colors);
    expect(edges(e)).toEqual([
      [null, null],
      [null, null],
    ]);
    paintBoard(e, board, level(2, 1, 0, PALE), name, colors);
    const edge = ['#616161ff', String(TILE_EDGE_WIDTH)];
    expect(edges(e)).toEqual([edge, edge]);
    paintBoard(e, board, level(3, 0, 1), name, colors);
    expect(edges(e)).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it("shows a wrong tap's flash and outline while the feedback holds them, and takes the outline out after", () => {
    const flash = document.createElementNS(SVG, 'path');
    const signs = document.createElementNS(SVG, 'g');
    const [a, b] = board.tiles;
    const marks = () => Array.from(signs.children).map((mark) => mark.querySelector('path')!.getAttribute('d'));
    showTapSigns({ flash, signs }, { flashed: a!, marked: a! });
    expect([flash.getAttribute('d'), flash.getAttribute('fill-opacity'), marks()]).toEqual([a!.d, '0.28', [a!.d]]);
    showTapSigns({ flash, signs }, { flashed: null, marked: a! });
    expect([flash.getAttribute('fill-opacity'), marks()]).toEqual(['0', [a!.d]]);
    showTapSigns({ flash, signs }, { flashed: b!, marked: b! });
    expect(marks()).toEqual([b!.d]);
    showTapSigns({ flash, signs }, { flashed: null, marked: null });
    expect(signs.children).toHaveLength(0);
  });
});
