import type { Argb } from './colors_list';
import { contrastRatio } from './text_contrast';

/** How far a tile must stand from the board's ground to read as a tile: WCAG's mark for shapes. */
export const TILE_MIN_CONTRAST = 3;
/** Half on the tile, half over the gap: the gap keeps a line of ground between neighbours. */
export const TILE_EDGE_WIDTH = 1.5;

/**
 * The edge every tile of a level gets, or none. Where both colours stand out from the ground by
 * themselves the tiles keep their plain look; otherwise all of them, odd and base alike, get the
 * same edge, so the edge marks the board off from its ground and tells nothing about the odd tile.
 */
export function tileEdgeFor(baseColor: Argb, oddColor: Argb, ground: Argb, edge: Argb): Argb | undefined {
  const standsOut = (fill: Argb) => contrastRatio(fill, ground) >= TILE_MIN_CONTRAST;
  return standsOut(baseColor) && standsOut(oddColor) ? undefined : edge;
}
