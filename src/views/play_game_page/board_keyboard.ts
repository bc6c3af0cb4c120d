import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { isOnBoard, stepOnBoard, type StepDirection } from '../../models/hex_board';
import type { BoardLayout, TileLayout } from '../../models/hex_geometry';

/** The id a tile's element carries, for the board's `aria-activedescendant`. */
export const tileElementId = (x: number, z: number) => `velmora-tile-${x}-${z}`;

const KEY_STEPS: Record<string, StepDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** What a key does on the board: move the ring one tile, tap the tile under it, or nothing. */
export function boardKeyAction(key: string): { kind: 'move'; step: StepDirection } | { kind: 'tap' } | undefined {
  const step = KEY_STEPS[key];
  if (step) return { kind: 'move', step };
  if (key === 'Enter' || key === ' ') return { kind: 'tap' };
  return undefined;
}

export interface BoardKeyboard {
  /** Props for the board's focusable element (react-native-web passes them on to it). */
  props: Record<string, unknown>;
  /** The tile under the keyboard's ring. */
  focused: TileLayout | undefined;
  /** The ring shows only while the keyboard is in use, as :focus-visible would. */
  ringVisible: boolean;
  /** A pointer took over: the ring goes, at no cost while it is already gone. */
  hideRing: () => void;
}

/** The board on screen and its depth, read when a key comes: it may have grown since the render. */
export type BoardOnScreen = () => { board: BoardLayout; depth: number };

/**
 * Keyboard play in the browser: the board is one focus stop, the arrow keys move a focus ring
 * from tile to tile, and Enter or Space taps the tile under it.
 */
export function useBoardKeyboard(onScreen: BoardOnScreen, tap: (layout: TileLayout) => void): BoardKeyboard {
  const [place, setPlace] = useState({ x: 0, z: 0 });
  const [ringVisible, setRingVisible] = useState(false);
  // Read by the pointer's listener, which lives outside React's render.
  const ringShown = useRef(false);
  useLayoutEffect(() => {
    ringShown.current = ringVisible;
  }, [ringVisible]);
  const hideRing = useCallback(() => {
    if (ringShown.current) setRingVisible(false);
  }, []);
  const ringOn = () => {
    const { board, depth } = onScreen();
    const at = isOnBoard(place.x, place.z, depth) ? place : { x: 0, z: 0 };
    return { at, depth, focused: board.tiles.find((tile) => tile.x === at.x && tile.z === at.z) };
  };
  const { at, focused } = ringOn();
  const props: Record<string, unknown> = {
    focusable: true,
    role: 'group',
    'aria-activedescendant': tileElementId(at.x, at.z),
    onFocus: (event: { target?: unknown }) => {
      const target = event.target as { matches?: (selector: string) => boolean } | undefined;
      setRingVisible(target?.matches?.(':focus-visible') ?? false);
    },
    onBlur: () => setRingVisible(false),
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const action = boardKeyAction(event.key);
      const now = ringOn();
      if (!action || (action.kind === 'tap' && !now.focused)) return;
      event.preventDefault();
      setRingVisible(true);
      if (action.kind === 'move') setPlace(stepOnBoard(now.at.x, now.at.z, action.step, now.depth));
      else tap(now.focused!);
    },
  };
  return { props, focused, ringVisible, hideRing };
}
