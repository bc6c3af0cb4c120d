import { useMemo } from 'react';

import { getColorFromHex, type Argb } from '../../models/colors_list';
import { depthForLevel, tilePlace } from '../../models/hex_board';
import { layoutBoard, type BoardLayout } from '../../models/hex_geometry';
import { withValues } from '../../services/app_localization_services';
import { useAppLocalizations } from '../components/localization_scope';
import { useAppColors } from '../theme/themed_styles';
import type { BoardSize } from './board_area';
import type { BoardSource, HexBoardViewProps } from './hex_board_props';
import { tileEdgeFor } from '../../models/tile_edge';

/** The board's ground and the tiles' edge, as the board's colours are: for the level's edge. */
export interface BoardGround {
  ground: Argb;
  edge: Argb;
}

/** The edge all tiles of the source's level get (the same on the odd tile), or none. */
export function levelTileEdge(source: Pick<BoardSource, 'baseColor' | 'oddColor'>, colors: BoardGround) {
  return tileEdgeFor(source.baseColor, source.oddColor, colors.ground, colors.edge);
}

// A board is laid out once per size and depth, and the next depth's can be laid out ahead, in
// idle time, so the tap that brings it finds it ready. Kept: the board on screen, the next one,
// and one more for a phone turned on its side.
const KEPT_LAYOUTS = 3;
const layouts = new Map<string, BoardLayout>();

/** The board for a depth in an area, the same object for as long as it is kept. */
export function boardLayoutFor(width: number, height: number, depth: number): BoardLayout {
  const key = `${width}x${height}:${depth}`;
  let board = layouts.get(key);
  if (board) {
    // The last used last: the one dropped is the one longest unused.
    layouts.delete(key);
  } else {
    board = layoutBoard(width, height, depth);
    if (layouts.size >= KEPT_LAYOUTS) layouts.delete(layouts.keys().next().value!);
  }
  layouts.set(key, board);
  return board;
}

const outlines = new WeakMap<BoardLayout, string>();

/** The outline of every tile of the board at once, for the base colour's paint. */
export function allTilesPath(board: BoardLayout): string {
  let d = outlines.get(board);
  if (d === undefined) {
    d = board.tiles.map((tile) => tile.d).join('');
    outlines.set(board, d);
  }
  return d;
}

const spoken = new WeakMap<BoardLayout, { text: string; labels: string[] }>();

/** The tiles' spoken names, from the tile text of the player's language ("Column {column}, row {row}"). */
export function tileLabels(board: BoardLayout, depth: number, tileText: string): string[] {
  const kept = spoken.get(board);
  if (kept?.text === tileText) return kept.labels;
  const labels = board.tiles.map(({ x, z }) => withValues(tileText, tilePlace(x, z, depth)));
  spoken.set(board, { text: tileText, labels });
  return labels;
}

/** The level after `level` brings a larger board than `depth`'s. */
export const boardGrowsAfter = (level: number, depth: number) => depthForLevel(level + 1) !== depth;

/** The next level's board, laid out ahead, with its tiles' names. */
export function nextBoardAhead(level: number, area: BoardSize, tileText: string) {
  const next = depthForLevel(level + 1);
  const board = boardLayoutFor(area.width, area.height, next);
  return { board, labels: tileLabels(board, next, tileText) };
}

/**
 * What both boards draw from the depth and their props, unchanged from level to level
 * of one depth: the tiles' layout in the room given, the outline of every tile at once (for the
 * base colour's paint), the tiles' spoken names, the ground (with the tiles' edge colour), and
 * the tile under the marker once the game is lost.
 */
export function useBoardDrawing(
  { showMarker, oddTileX, oddTileZ }: Pick<HexBoardViewProps, 'showMarker' | 'oddTileX' | 'oddTileZ'>,
  area: BoardSize,
  depth: number,
) {
  const board = boardLayoutFor(area.width, area.height, depth);
  const allTilesD = allTilesPath(board);
  const t = useAppLocalizations();
  const labels = tileLabels(board, depth, t.translate('a11yTile'));
  const palette = useAppColors();
  const ground = palette.board;
  const groundColors = useMemo(
    () => ({ ground: getColorFromHex(palette.board), edge: getColorFromHex(palette.tileEdge) }),
    [palette.board, palette.tileEdge],
  );
  const marked = showMarker ? board.tiles.find((tile) => tile.x === oddTileX && tile.z === oddTileZ) : undefined;
  return { board, allTilesD, labels, ground, groundColors, marked, t };
}
