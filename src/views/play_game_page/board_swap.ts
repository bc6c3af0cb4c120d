import type { BoardLayout } from '../../models/hex_geometry';
import { writeAttribute as write } from '../web/dom_writes';
import { allTilesPath } from './board_drawing';
import { fitsHitTile, makeHitTile, moveHitTile } from './board_paint';
import { TILE_INDEX } from './board_pointer';

/** The browser board's elements that follow its depth and size. */
export interface BoardFrame {
  svg: Element;
  /** The ground behind the tiles, the board's whole size. */
  ground: Element;
  /**
   * The base colour's paint, over every tile at once, twice: one shows, the other holds the
   * outline of the board to come, hidden, so its long path is read before the tap that needs it.
   */
  basePaints: [Element, Element];
  /** The tiles' own elements, in the layout's order. */
  hitTiles: Element;
  /** Where a pressed tile stays, unseen, once its board has gone. */
  parked: Element;
}

interface Tiles {
  board: BoardLayout;
  labels: readonly string[];
  /** The tiles' elements, in the layout's order. */
  elements: Element[];
}

interface TilesAhead {
  board: BoardLayout;
  labels: readonly string[];
  /** The elements of the board's new places, by test id. */
  made: Map<string, Element>;
}

const same = (
  tiles: { board: BoardLayout; labels: readonly string[] } | undefined,
  board: BoardLayout,
  labels: readonly string[],
) => tiles?.board === board && tiles.labels === labels;

/**
 * Puts a depth's board on screen in the browser, outside React: its size, the outline of its
 * tiles and the tiles' own elements. A place both boards have keeps its element, moved to the
 * new board: the element under the finger stays the touch's. The elements of the next, larger
 * board's new places can be made ahead, outside the page, so its tap only puts them in.
 */
export class BoardSwap {
  private frame: BoardFrame | undefined;
  private shown: Tiles | undefined;
  private ahead: TilesAhead | undefined;
  private pressed: Element | null = null;
  // Which of the two base paints shows, and the board whose outline the other holds.
  private showing = 0;
  private spareFor: BoardLayout | undefined;

  attach(frame: BoardFrame): void {
    // Other elements hold none of the tiles shown so far.
    if (this.frame?.hitTiles !== frame.hitTiles) {
      this.shown = undefined;
      this.showing = 0;
      this.spareFor = undefined;
      write(frame.basePaints[0], 'visibility', 'visible');
      write(frame.basePaints[1], 'visibility', 'hidden');
    }
    this.frame = frame;
  }

  /** The base colour's paint on screen, for the level's colours. */
  get basePaint(): Element | undefined {
    return this.frame?.basePaints[this.showing];
  }

  /** The board on screen. */
  get board(): BoardLayout | undefined {
    return this.shown?.board;
  }

  /** Makes the elements of a board to come, for the places the board on screen lacks. */
  prepare(board: BoardLayout, labels: readonly string[]): void {
    if (same(this.ahead, board, labels) || same(this.shown, board, labels)) return;
    const shownPlaces = new Set(this.shown?.board.tiles.map((tile) => tile.testID));
    const made = new Map<string, Element>();
    board.tiles.forEach((layout, index) => {
      if (!shownPlaces.has(layout.testID)) made.set(layout.testID, makeHitTile(layout, index, labels[index]!));
    });
    this.ahead = { board, labels, made };
    const spare = this.frame?.basePaints[1 - this.showing];
    if (!spare) return;
    write(spare, 'd', allTilesPath(board));
    this.spareFor = board;
  }

  /** Shows `board` with its tiles named by `labels`; nothing is written when it shows already. */
  show(board: BoardLayout, labels: readonly string[]): void {
    const frame = this.frame;
    if (!frame || same(this.shown, board, labels)) return;
    const ahead = same(this.ahead, board, labels) ? this.ahead!.made : undefined;
    this.ahead = undefined;
    const byPlace = new Map(this.shown?.board.tiles.map((tile, i) => [tile.testID, this.shown!.elements[i]!]));
    const elements = board.tiles.map((layout, index) => {
      const kept = byPlace.get(layout.testID);
      if (kept && fitsHitTile(kept, layout)) {
        byPlace.delete(layout.testID);
        moveHitTile(kept, layout, index, labels[index]!);
        return kept;
      }
      return ahead?.get(layout.testID) ?? makeHitTile(layout, index, labels[index]!);
    });
    for (const element of [frame.svg, frame.ground]) {
      write(element, 'width', String(board.width));
      write(element, 'height', String(board.height));
    }
    if (this.spareFor === board) {
      write(frame.basePaints[1 - this.showing]!, 'visibility', 'visible');
      write(frame.basePaints[this.showing]!, 'visibility', 'hidden');
      this.showing = 1 - this.showing;
    } else {
      write(frame.basePaints[this.showing]!, 'd', allTilesPath(board));
    }
    this.spareFor = undefined;
    // Places the new board lacks go; the kept elements are in the new order already and stay
    // where they are, the new ones go in around them.
    for (const gone of byPlace.values()) gone.remove();
    let next = frame.hitTiles.firstElementChild;
    for (const element of elements) {
      if (element === next) next = next.nextElementSibling;
      else frame.hitTiles.insertBefore(element, next);
    }
    this.shown = { board, labels, elements };
    // The press that brought this board may be on a tile just taken out (a smaller board). A
    // touch's events all go to the element it started on: out of the page, the board would never
    // hear the touch start, could not cancel it, and the browser would follow it with mouse
    // events and a click on whatever is under the finger. So it stays in the page, unseen and
    // nameless, until the press ends.
    const touched = this.pressed;
    if (touched && !touched.isConnected) frame.parked.append(unnamed(touched));
  }

  /** A press has landed on `target`. */
  press(target: Element): void {
    this.frame?.parked.replaceChildren();
    this.pressed = target;
  }

  /** The press has ended: a tile kept for it goes. */
  release(): void {
    this.pressed = null;
    this.frame?.parked.replaceChildren();
  }
}

/** The element, stripped of everything that names it or counts it as a tile. */
function unnamed(element: Element): Element {
  for (const name of ['id', 'role', 'aria-label', 'data-testid', 'fill', TILE_INDEX]) element.removeAttribute(name);
  return element;
}
