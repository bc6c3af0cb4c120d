import type { Argb } from '../../models/colors_list';
import type { TapOutcome } from '../../state/game_page_state';

/** A tap on a tile, with the number of the board that was on screen when it came. */
export type TileTapHandler = (x: number, z: number, shownBoard: number) => TapOutcome;

/**
 * The game's fields the board draws from level to level: the level (for the board's name and
 * the stale-board guard), the depth the board must have, the colours and the odd tile's place.
 * Each part of the board reads them for itself on every change.
 */
export interface BoardSource {
  subscribe(listener: () => void): () => void;
  readonly level: number;
  /** Counts the boards drawn: a new board, even of the same level, is a new number. */
  readonly board: number;
  readonly depth: number;
  readonly oddTileX: number;
  readonly oddTileZ: number;
  readonly oddColor: Argb;
  readonly baseColor: Argb;
}

/** What the game screen hands its board: the same on phones and in the browser. */
export interface HexBoardViewProps {
  /**
   * The level, depth, colours and odd tile of the board on screen. The board follows the depth
   * itself, so the tap that enlarges it renders the board alone.
   */
  source: BoardSource;
  /** The odd tile's place for the marker, once the game is lost. */
  oddTileX: number;
  oddTileZ: number;
  /** The game is lost: the odd tile shows the marker. */
  showMarker: boolean;
  onTileTap: TileTapHandler;
  /** The board numbered `board` has had its first frame. */
  onBoardShown: (board: number) => void;
}
