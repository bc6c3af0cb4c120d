/*
 * Follows `BoardSwap` as it replaces one depth's board with another in a real document. `frame`
 * builds the svg with its two base paints, the tile group and the parking group, and each test
 * attaches it before showing a board. The checks are about element identity as much as attributes:
 * a tile under the finger has to stay the same element, in the page, until its press ends.
 */
import { layoutBoard } from '../../models/hex_geometry';
import { tileCount } from '../../models/hex_board';
import { tileLabels } from './board_drawing';
import { BoardSwap } from './board_swap';
import { TILE_INDEX } from './board_pointer';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Both layouts are shared by all the tests because `BoardSwap` compares boards by identity; an
 * equal layout built anew would count as another board.
 */
const small = layoutBoard(360, 452, 1);
const large = layoutBoard(360, 452, 2);
const names = (board: typeof small, depth: number) => tileLabels(board, depth, 'Column {column}, row {row}');

function frame() {
  const make = (name: string) => document.createElementNS(SVG, name);
  const svg = make('svg');
  const parts = {
    svg,
    ground: make('rect'),
    basePaints: [make('path'), make('path')] as [Element, Element],
    hitTiles: make('g'),
    parked: make('g'),
  };
  svg.append(parts.ground, ...parts.basePaints, parts.hitTiles, parts.parked);
  // The svg has to be in the document, since `show` parks a pressed tile only when it is no longer
  // connected. Replacing the body's children also drops the previous test's svg.
  document.body.replaceChildren(svg);
  return parts;
}

/**
 * Lists ids in document order, so comparing with a layout checks order, gaps and duplicates at
 * once.
 */
const testIds = (root: Element) =>
  Array.from(root.querySelectorAll('[data-testid]')).map((tile) => tile.getAttribute('data-testid'));

const tileAt = (root: Element, testId: string) => root.querySelector(`[data-testid="${testId}"]`)!;

describe("the browser board's swap from depth to depth", () => {
  it('moves the places both boards have onto the larger one, the pressed tile among them, and puts the new ones in around them', () => {
    const parts = frame();
    const swap = new BoardSwap();
    swap.attach(parts);
    swap.show(small, names(small, 1));
    // Needs the small board shown first: only places it lacks are made ahead, so tile-0-0 is not
    // made a second time.
    swap.prepare(large, names(large, 2));
    const pressed = tileAt(parts.hitTiles, 'tile-0-0');
    swap.press(pressed);
    // Made outside the page: the board on screen is unchanged.
    expect(testIds(parts.hitTiles)).toHaveLength(tileCount(1));
    const changes = new MutationObserver(() => {});
    changes.observe(parts.hitTiles, { childList: true });
    swap.show(large, names(large, 2));
    // Records are taken synchronously, before the observer's callback would run. Moving a
    // connected element with `insertBefore` would also be recorded as a removal, so an empty list
    // proves the kept tiles never left the group.
    const removed = changes.takeRecords().flatMap((change) => Array.from(change.removedNodes));
    changes.disconnect();

    expect(swap.board).toBe(large);
    expect(testIds(document.body)).toEqual(large.tiles.map((tile) => tile.testID));
    // The same element, never out of the page, now the middle of the larger board.
    expect(removed).toEqual([]);
    expect(tileAt(parts.hitTiles, 'tile-0-0')).toBe(pressed);
    // The middle tile's index differs between the depths, so its `TILE_INDEX` must be rewritten or
    // a tap would report another tile.
    const middle = large.tiles.findIndex((tile) => tile.testID === 'tile-0-0');
    expect([pressed.getAttribute('aria-label'), pressed.getAttribute('d'), pressed.getAttribute(TILE_INDEX)]).toEqual([
      'Column 3, row 3',
      large.tiles[middle]!.d,
      String(middle),
    ]);
    expect(parts.parked.childElementCount).toBe(0);
    // The outline of the larger board was written ahead into the hidden paint, which now shows.
    expect(swap.basePaint).toBe(parts.basePaints[1]);
    // `prepare` filled paint 1 while paint 0 was showing; `show` then only swaps their visibility.
    expect(parts.basePaints.map((paint) => paint.getAttribute('visibility'))).toEqual(['hidden', 'visible']);
    expect(swap.basePaint!.getAttribute('d')).toBe(large.tiles.map((tile) => tile.d).join(''));
    expect(parts.svg.getAttribute('width')).toBe(String(large.width));
  });

  it('writes the outline into the paint on screen when nothing was made ahead', () => {
    const parts = frame();
    const swap = new BoardSwap();
    swap.attach(parts);
    swap.show(small, names(small, 1));
    swap.show(large, names(large, 2));
    // Without `prepare` no spare outline is waiting, so paint 0 stays visible and gets the new
    // path.
    expect(swap.basePaint).toBe(parts.basePaints[0]);
    expect(parts.basePaints.map((paint) => paint.getAttribute('visibility'))).toEqual(['visible', 'hidden']);
    expect(swap.basePaint!.getAttribute('d')).toBe(large.tiles.map((tile) => tile.d).join(''));
  });

  it('keeps a pressed tile that a smaller board lacks in the page, nameless, until the press ends', () => {
    const parts = frame();
    const swap = new BoardSwap();
    swap.attach(parts);
    swap.show(large, names(large, 2));
    const pressed = tileAt(parts.hitTiles, 'tile-2-0');
    swap.press(pressed);
    // The small board has no tile-2-0, so its element is taken out of the tile group and, being
    // the pressed one, moved to `parked`.
    swap.show(small, names(small, 1));

    expect(testIds(document.body)).toEqual(small.tiles.map((tile) => tile.testID));
    // Still in the page for its touch's events, but nothing names it or counts it as a tile.
    expect(parts.parked.contains(pressed)).toBe(true);
    // What remains is only what draws the transparent shape; the id, role, label, test id and tile
    // index are gone.
    expect(pressed.getAttributeNames().sort()).toEqual(['d', 'fill-opacity']);
    swap.release();
    expect(pressed.isConnected).toBe(false);
  });

  it('writes nothing for the board already shown, and renames its tiles for new names', () => {
    const parts = frame();
    const swap = new BoardSwap();
    swap.attach(parts);
    swap.show(large, names(large, 2));
    const first = parts.hitTiles.firstElementChild!;
    const written = jest.spyOn(first, 'setAttribute');
    swap.show(large, names(large, 2));
    expect(written).not.toHaveBeenCalled();

    // Same board but other labels, so `show` runs again: every place is kept and its element
    // renamed where it stands.
    swap.show(large, tileLabels(large, 2, 'Columna {column}, fila {row}'));
    expect(parts.hitTiles.firstElementChild).toBe(first);
    expect(first.getAttribute('aria-label')).toBe('Columna 1, fila 1');
  });
});
