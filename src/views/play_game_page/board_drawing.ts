import { useMemo } from 'react';

import { tilePlace } from '../../models/hex_board';
import { layoutBoard } from '../../models/hex_geometry';
import { withValues } from '../../services/app_localization_services';
import { useAppLocalizations } from '../components/localization_scope';
import { useAppColors } from '../theme/themed_styles';
import type { BoardSize } from './board_area';
import type { HexBoardViewProps } from './hex_board_props';

/**
 * What both boards draw from their props, unchanged from level to level of one depth: the
 * tiles' layout in the room given, the outline of every tile at once (for the base colour's
 * paint), the tiles' spoken names, the ground, and the tile under the marker once the game is lost.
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
  const ground = useAppColors().board;
  const marked = showMarker ? board.tiles.find((tile) => tile.x === oddTileX && tile.z === oddTileZ) : undefined;
  return { board, allTilesD, labels, ground, marked, t };
}
