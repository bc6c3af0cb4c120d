import { useCallback, useSyncExternalStore } from 'react';

import type { GamePageState } from '../../state/game_page_state';

/**
 * One field (or a value made from fields) of the game, re-rendering its component only when
 * that value changes: a correct tap then redraws the counters and the board, not the screen.
 */
export function useGameField<T extends string | number | boolean | object | undefined>(
  state: GamePageState,
  select: (state: GamePageState) => T,
): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const snapshot = useCallback(() => select(state), [state]);
  return useSyncExternalStore(state.subscribe, snapshot);
}
