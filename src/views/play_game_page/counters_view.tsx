import { memo } from 'react';

import type { GamePageState } from '../../state/game_page_state';
import { useAppLocalizations } from '../components/localization_scope';
import { CounterFrame, CountersRow, LEVEL_COUNTER, TRIES_COUNTER } from './counter_frame';
import { useGameField } from './use_game_field';

// Phones: each counter re-renders with its own field. The browser writes them
// (counters_view.web.tsx).
export const Counters = memo(function Counters({ state }: { state: GamePageState }) {
  const t = useAppLocalizations();
  const level = useGameField(state, (s) => s.level);
  const tries = useGameField(state, (s) => s.tries);
  return (
    <CountersRow>
      <CounterFrame
        icon={LEVEL_COUNTER.icon}
        testID={LEVEL_COUNTER.testID}
        accessibilityLabel={`${t.translate(LEVEL_COUNTER.label)}: ${level}`}
      >
        {level}
      </CounterFrame>
      <CounterFrame
        icon={TRIES_COUNTER.icon}
        testID={TRIES_COUNTER.testID}
        accessibilityLabel={`${t.translate(TRIES_COUNTER.label)}: ${tries}`}
      >
        {tries}
      </CounterFrame>
    </CountersRow>
  );
});
