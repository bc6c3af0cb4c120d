import { layoutBoard } from '../../models/hex_geometry';
import { tileCount } from '../../models/hex_board';
import { tileLabels } from './board_drawing';
import { BoardSwap } from './board_swap';

const SVG = 'http://www.w3.org/2000/svg';
const small = layoutBoard(360, 452, 1);
const large = layoutBoard(360, 452, 2);
const names = (board: typeof small, depth: number) => tileLabels(board, depth, 'Column {column}, row {row}');

function frame() {
  const make = (name: string) => document.createElementNS(SVG, name);
  const svg = make('svg');
  const parts = { svg, ground: make('rect'), basePaint: make('path'), hitTiles: make('g'), parked: make('g') };
  svg.append(parts.ground, parts.basePaint, parts.hitTiles, parts.parked);
  document.body.replaceChildren(svg);
  return parts;
}

const testIds = (root: Element) =>
  Array.from(root.querySelectorAll('[data-testid]')).map((tile) => tile.getAttribute('data-testid'));

describe("the browser board's swap from depth to depth", () => {
  it('puts in the tiles made ahead, and keeps the tile under a press in the page, nameless, until the press ends', () => {
    const parts = frame();
    const swap = new BoardSwap();
    swap.attach(parts);
    swap.show(small, names(small, 1));
    expect(testIds(parts.hitTiles)).toHaveLength(tileCount(1));

    swap.prepare(large, names(large, 2));
    const touched = parts.hitTiles.querySelector('[data-testid="tile-0-0"]')!;
    swap.press(touched);
    // Made outside the page: the board on screen is unchanged.
    expect(testIds(parts.hitTiles)).toHaveLength(tileCount(1));
    swap.show(large, names(large, 2));

    expect(swap.board).toBe(large);
    expect(testIds(document.body)).toEqual(large.tiles.map((tile) => tile.testID));
    expect(parts.hitTiles.querySelector('[data-testid="tile-0-0"]')!.getAttribute('aria-label')).toBe(
      'Column 3, row 3',
    );
    expect(parts.basePaint.getAttribute('d')).toBe(large.tiles.map((tile) => tile.d).join(''));
    expect(parts.svg.getAttribute('width')).toBe(String(large.width));
    // Still in the page for its touch's events, but nothing names it or counts it as a tile.
    expect(touched.isConnected).toBe(true);
    expect(parts.parked.contains(touched)).toBe(true);
    expect(touched.getAttributeNames().sort()).toEqual(['d', 'fill-opacity']);

    swap.release();
    expect(touched.isConnected).toBe(false);
  });

  it('writes nothing for the board already shown, and makes the tiles anew for new names', () => {
    const parts = frame();
    const swap = new BoardSwap();
    swap.attach(parts);
    swap.show(large, names(large, 2));
    const first = parts.hitTiles.firstElementChild;
    swap.show(large, names(large, 2));
    expect(parts.hitTiles.firstElementChild).toBe(first);

    swap.show(large, tileLabels(large, 2, 'Columna {column}, fila {row}'));
    expect(parts.hitTiles.firstElementChild).not.toBe(first);
    expect(parts.hitTiles.firstElementChild!.getAttribute('aria-label')).toMatch(/^Columna 1, fila 1$/);
  });

  it('leaves the tile under a press alone when the board stays', () => {
    const parts = frame();
    const swap = new BoardSwap();
    swap.attach(parts);
    swap.show(small, names(small, 1));
    const touched = parts.hitTiles.firstElementChild!;
    swap.press(touched);
    swap.show(small, names(small, 1));
    expect(parts.hitTiles.firstElementChild).toBe(touched);
    expect(parts.parked.childElementCount).toBe(0);
  });
});
