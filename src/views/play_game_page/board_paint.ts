import { argbToCss } from '../../models/colors_list';
import { TILE_EDGE_WIDTH } from '../../models/tile_edge';
import type { BoardLayout, TileLayout } from '../../models/hex_geometry';
import { withValues } from '../../services/app_localization_services';
import { levelTileEdge, type BoardGround } from './board_drawing';
import type { BoardSource } from './hex_board_props';
import { tileElementId } from './board_keyboard';
import { TILE_INDEX } from './board_pointer';
import { WRONG_TAP_COLOR } from './tap_feedback';
import { writeAttribute as write } from '../web/dom_writes';

/** The browser board's elements that follow the level. */
export interface BoardElements {
  /** The focusable element that carries the board's name. */
  board: Element;
  /** The base colour over every tile at once. */
  basePaint: Element;
  /** The odd tile's paint, over the base colour's. */
  oddPaint: Element;
  /** The tiles' own elements, in the layout's order; a tile with a smaller hit area is a group. */
  hitTiles: Element;
}

/** The level's tile edge on one paint: the base colour's and the odd tile's always alike. */
function writeEdge(paint: Element, edge: string | undefined): void {
  if (edge === undefined) {
    paint.removeAttribute('stroke');
    paint.removeAttribute('stroke-width');
    return;
  }
  write(paint, 'stroke', edge);
  write(paint, 'stroke-width', String(TILE_EDGE_WIDTH));
}

/**
 * Writes the level that `source` holds into the board: its colours, the tiles' edge, the odd
 * tile's paint and fill, and the board's name. Everything is read from the source, so a call
 * after any change, or after the board was drawn anew, brings the board up to date.
 */
export function paintBoard(
  elements: BoardElements,
  board: BoardLayout,
  source: BoardSource,
  boardName: string,
  colors: BoardGround,
): void {
  const { oddTileX, oddTileZ } = source;
  const base = argbToCss(source.baseColor);
  const odd = argbToCss(source.oddColor);
  const edgeColor = levelTileEdge(source, colors);
  const edge = edgeColor === undefined ? undefined : argbToCss(edgeColor);
  write(elements.basePaint, 'fill', base);
  writeEdge(elements.basePaint, edge);
  writeEdge(elements.oddPaint, edge);
  write(elements.board, 'aria-label', withValues(boardName, { level: source.level }));

  const index = board.tiles.findIndex((tile) => tile.x === oddTileX && tile.z === oddTileZ);
  const slot = index < 0 ? undefined : elements.hitTiles.children[index];
  // A tile with a smaller hit area is a group whose first path is the tile itself.
  const oddElement = slot?.tagName.toLowerCase() === 'g' ? slot.firstElementChild : slot;
  for (const filled of Array.from(elements.hitTiles.querySelectorAll('[fill]'))) {
    if (filled !== oddElement) filled.removeAttribute('fill');
  }
  if (!oddElement || index < 0) {
    elements.oddPaint.removeAttribute('d');
    return;
  }
  write(oddElement, 'fill', odd);
  write(elements.oddPaint, 'd', board.tiles[index]!.d);
  write(elements.oddPaint, 'fill', odd);
}

const SVG = 'http://www.w3.org/2000/svg';

function transparentPath(d: string): SVGPathElement {
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  path.setAttribute('fill-opacity', '0');
  return path;
}

/**
 * A tile's own element: transparent, so it answers taps (by its outline) and screen readers
 * while the colours are painted beneath. The odd tile also carries its colour as its own fill
 * (written with the level), so it can be told apart from its element alone. A tile over 200
 * across answers only within its central 200 × 200: a group of the named tile and its hit path.
 * It is made outside the page, so the next depth's tiles can wait, made ahead, until its tap.
 */
export function makeHitTile(layout: TileLayout, index: number, label: string): Element {
  const tile = transparentPath(layout.d);
  tile.id = tileElementId(layout.x, layout.z);
  tile.setAttribute('role', 'button');
  tile.setAttribute('aria-label', label);
  tile.setAttribute('data-testid', layout.testID);
  if (layout.hitD === undefined) {
    tile.setAttribute(TILE_INDEX, String(index));
    return tile;
  }
  const hit = transparentPath(layout.hitD);
  hit.setAttribute(TILE_INDEX, String(index));
  const group = document.createElementNS(SVG, 'g');
  group.append(tile, hit);
  return group;
}

/** Whether a tile's element has the shape `layout` needs: a group exactly where the hit area is smaller. */
export const fitsHitTile = (element: Element, layout: TileLayout) =>
  (element.tagName.toLowerCase() === 'g') === (layout.hitD !== undefined);

/** Moves a tile's element (of a fitting shape) to its place on another board of the same place. */
export function moveHitTile(element: Element, layout: TileLayout, index: number, label: string): void {
  const tile = layout.hitD === undefined ? element : element.firstElementChild!;
  const hit = layout.hitD === undefined ? element : element.lastElementChild!;
  write(tile, 'd', layout.d);
  write(tile, 'aria-label', label);
  if (layout.hitD !== undefined) write(hit, 'd', layout.hitD);
  write(hit, TILE_INDEX, String(index));
}

function outline(d: string, stroke: string, width: number): SVGPathElement {
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', stroke);
  path.setAttribute('stroke-width', String(width));
  return path;
}

/**
 * A wrong tap's signs as the feedback holds them: the light flash on the tapped tile, and its
 * outline, red over white so it shows on every palette. The outline lies on the tile's own edge
 * and the gap around it, never on a neighbour: the odd tile keeps its look. It is in the page
 * only while it shows.
 */
export function showTapSigns(
  elements: { flash: Element; signs: Element },
  feedback: { flashed: TileLayout | null; marked: TileLayout | null },
): void {
  const { flashed, marked } = feedback;
  write(elements.flash, 'd', flashed?.d ?? 'M0,0');
  write(elements.flash, 'fill-opacity', flashed ? '0.28' : '0');
  const shown = elements.signs.firstElementChild;
  if (shown && shown.getAttribute('data-d') === marked?.d) return;
  shown?.remove();
  if (!marked) return;
  const mark = document.createElementNS(SVG, 'g');
  mark.setAttribute('data-testid', 'wrong-tap-mark');
  mark.setAttribute('data-d', marked.d);
  mark.append(outline(marked.d, '#FFFFFF', 3), outline(marked.d, WRONG_TAP_COLOR, 2));
  elements.signs.append(mark);
}
