import type { BoardLayout } from '../../models/hex_geometry';
import { writeAttribute as write } from '../web/dom_writes';
import { allTilesPath } from './board_drawing';
import { makeHitTiles } from './board_paint';
import { TILE_INDEX } from './board_pointer';

/** The browser board's elements that follow its depth and size. */
export interface BoardFrame {
  svg: Element;
  /** The ground behind the tiles, the board's whole size. */
  ground: Element;
  /** The base colour's paint, over every tile at once. */
  basePaint: Element;
  /** The tiles' own elements, in the layout's order. */
  hitTiles: Element;
  /** Where a pressed tile stays, unseen, once its board has gone. */
  parked: Element;
}

interface Tiles {
  board: BoardLayout;
  labels: readonly string[];
  elements: Element[];
}

const same = (tiles: Tiles | undefined, board: BoardLayout, labels: readonly string[]) =>
  tiles?.board === board && tiles.labels === labels;

/**
 * Puts a depth's board on screen in the browser, outside React: its size, the outline of its
 * tiles and the tiles' own elements. The tiles of the next, larger board can be made ahead,
 * outside the page, so the tap that brings it only puts them in.
 */
export class BoardSwap {
  private frame: BoardFrame | undefined;
  private shown: Tiles | undefined;
  private ahead: Tiles | undefined;
  private pressed: Element | null = null;

  attach(frame: BoardFrame): void {
    // Other elements hold none of the tiles shown so far.
    if (this.frame?.hitTiles !== frame.hitTiles) this.shown = undefined;
    this.frame = frame;
  }

  /** The board on screen. */
  get board(): BoardLayout | undefined {
    return this.shown?.board;
  }

  /** Makes the tiles of a board to come, unless they are made already. */
  prepare(board: BoardLayout, labels: readonly string[]): void {
    if (same(this.ahead, board, labels) || same(this.shown, board, labels)) return;
    this.ahead = { board, labels, elements: makeHitTiles(board, labels) };
  }

  /** Shows `board` with its tiles named by `labels`; nothing is written when it shows already. */
  show(board: BoardLayout, labels: readonly string[]): void {
    const frame = this.frame;
    if (!frame || same(this.shown, board, labels)) return;
    const made = same(this.ahead, board, labels)
      ? this.ahead!
      : { board, labels, elements: makeHitTiles(board, labels) };
    this.ahead = undefined;
    for (const element of [frame.svg, frame.ground]) {
      write(element, 'width', String(board.width));
      write(element, 'height', String(board.height));
    }
    write(frame.basePaint, 'd', allTilesPath(board));
    frame.hitTiles.replaceChildren(...made.elements);
    this.shown = made;
    // The press that brought this board is on a tile just taken out. A touch's events all go to
    // the element it started on: out of the page, the board would never hear the touch start,
    // could not cancel it, and the browser would follow it with mouse events and a click on
    // whatever is under the finger. So it stays in the page, unseen and nameless, until the press ends.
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
