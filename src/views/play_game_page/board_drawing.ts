import { useMemo } from 'react';

import { getColorFromHex, type Argb } from '../../models/colors_list';
import { tilePlace } from '../../models/hex_board';
import { layoutBoard } from '../../models/hex_geometry';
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

/**
 * What both boards draw from their props, unchanged from level to level of one depth: the
 * tiles' layout in the room given, the outline of every tile at once (for the base colour's
 * paint), the tiles' spoken names, the ground (with the tiles' edge colour), and the tile under the marker once the game is lost.
 */
export function useBoardDrawing(
  { depth, showMarker, oddTileX, oddTileZ }: Pick<HexBoardViewProps, 'depth' | 'showMarker' | 'oddTileX' | 'oddTileZ'>,
  area: BoardSize,
) {
  const board = useMemo(() => layoutBoard(area.width, area.height, depth), [area.width, area.height, depth]);
  const allTilesD = useMemo(() => board.tiles.map((tile) => tile.d).join(''), [board]);
  const t = useAppLocalizations();
  const labels = useMemo(
    () => board.tiles.map(({ x, z }) => withValues(t.translate('a11yTile'), tilePlace(x, z, depth))),
    [board, depth, t],
  );
  const palette = useAppColors();
  const ground = palette.board;
  const groundColors = useMemo(
    () => ({ ground: getColorFromHex(palette.board), edge: getColorFromHex(palette.tileEdge) }),
    [palette.board, palette.tileEdge],
  );
  const marked = showMarker ? board.tiles.find((tile) => tile.x === oddTileX && tile.z === oddTileZ) : undefined;
  return { board, allTilesD, labels, ground, groundColors, marked, t };
}
