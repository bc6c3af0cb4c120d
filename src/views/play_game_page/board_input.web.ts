import { useLayoutEffect, useState } from 'react';

import { isOnBoard, stepOnBoard, type StepDirection } from '../../models/hex_board';
import type { TileLayout } from '../../models/hex_geometry';
import { BENCH_BUILD, benchTapStarted } from './bench_probe';
import type { BoardInput } from './board_input_contract';

interface WebPointerEvent {
  timeStamp: number;
  button?: number;
  nativeEvent?: { button?: number };
}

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

/**
 * The browser: a tile answers pointerdown, which goes by the path's own outline (a DOM click
 * would let the browser's touch adjustment move a tap that lands in a gap onto the nearest
 * tile). Only the primary button or a touch is a tap: a right-click opens the context menu and
 * a middle click scrolls, and neither may cost a try.
 */
export const boardInput: BoardInput = {
  pressProps: (onPress) => ({
    onPointerDown: (event: WebPointerEvent) => {
      if ((event.nativeEvent?.button ?? event.button ?? 0) !== 0) return;
      if (BENCH_BUILD) benchTapStarted(event.timeStamp);
      onPress();
    },
  }),

  // Given as a prop, react-native-web would turn each path into an HTML button: the role is set
  // on the elements themselves (useTileRoles), the name and the id here.
  tileAccessibility: (layout, label) => ({ id: tileElementId(layout.x, layout.z), 'aria-label': label }),

  useTileRoles(container, board) {
    useLayoutEffect(() => {
      const root = container.current as unknown as HTMLElement | null;
      root?.querySelectorAll('path[id^="velmora-tile-"]').forEach((tile) => tile.setAttribute('role', 'button'));
    }, [container, board]);
  },

  /**
   * Keyboard play: the board is one focus stop, the arrow keys move a focus ring from tile to
   * tile, and Enter or Space taps the tile under it. The ring shows only while the keyboard is
   * in use, as :focus-visible would.
   */
  useBoardKeyboard(board, depth, tap: (layout: TileLayout) => void) {
    const [place, setPlace] = useState({ x: 0, z: 0 });
    const [ringVisible, setRingVisible] = useState(false);
    const at = isOnBoard(place.x, place.z, depth) ? place : { x: 0, z: 0 };
    const focused = board.tiles.find((tile) => tile.x === at.x && tile.z === at.z);
    // Props that react-native-web passes on to the element.
    const props: Record<string, unknown> = {
      focusable: true,
      role: 'group',
      'aria-activedescendant': tileElementId(at.x, at.z),
      onFocus: (event: { target?: unknown }) => {
        const target = event.target as { matches?: (selector: string) => boolean } | undefined;
        setRingVisible(target?.matches?.(':focus-visible') ?? false);
      },
      onBlur: () => setRingVisible(false),
      onPointerDown: () => setRingVisible(false),
      onKeyDown: (event: { key: string; preventDefault: () => void }) => {
        const action = boardKeyAction(event.key);
        if (!action || (action.kind === 'tap' && !focused)) return;
        event.preventDefault();
        setRingVisible(true);
        if (action.kind === 'move') setPlace(stepOnBoard(at.x, at.z, action.step, depth));
        else tap(focused!);
      },
    };
    return { props, focused, ringVisible };
  },

  nativeAnimations: false,
};
