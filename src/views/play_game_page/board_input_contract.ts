import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { BoardLayout, TileLayout } from '../../models/hex_geometry';

/** What the board's keyboard play hands the board: props for its element, and the ring's tile. */
export interface BoardKeyboard {
  props: Record<string, unknown>;
  /** The tile under the keyboard's ring. */
  focused: TileLayout | undefined;
  /** The ring shows only while the keyboard is in use. */
  ringVisible: boolean;
}

/**
 * How the board takes input and meets screen readers on this platform: phones press tiles and
 * read each tile's own accessibility props; the browser takes pointerdown, keyboard play and
 * ARIA on the DOM elements.
 */
export interface BoardInput {
  /** The props that make one tile's element answer a press. */
  pressProps(onPress: () => void): Record<string, unknown>;
  /** What a screen reader meets on one tile: a button named by its place. */
  tileAccessibility(layout: TileLayout, label: string): Record<string, unknown>;
  /** Anything the platform needs done to the tiles' elements once they are drawn. */
  useTileRoles(container: RefObject<View | null>, board: BoardLayout): void;
  useBoardKeyboard(board: BoardLayout, depth: number, tap: (layout: TileLayout) => void): BoardKeyboard;
  /** Whether the board's own animations (the wrong tap's shake) may run on the native driver. */
  nativeAnimations: boolean;
}
