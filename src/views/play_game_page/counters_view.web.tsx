import { memo, useLayoutEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { GamePageState } from '../../state/game_page_state';
import { useAppLocalizations } from '../components/localization_scope';
import { writeAttribute, writeText } from '../web/dom_writes';
import { CounterFrame, CountersRow, LEVEL_COUNTER, TRIES_COUNTER } from './counter_frame';

/**
 * The browser's counters: drawn once, then their numbers and spoken labels are written from
 * the game's state on every change, as the board's level is. A tap renders nothing.
 */
export const Counters = memo(function Counters({ state }: { state: GamePageState }) {
  const t = useAppLocalizations();
  const levelFrame = useRef<HostInstance>(null);
  const levelNumber = useRef<HostInstance>(null);
  const triesFrame = useRef<HostInstance>(null);
  const triesNumber = useRef<HostInstance>(null);
  const levelName = t.translate(LEVEL_COUNTER.label);
  const triesName = t.translate(TRIES_COUNTER.label);

  useLayoutEffect(() => {
    const element = (ref: { current: unknown }) => ref.current as Element;
    const counters = [
      { frame: element(levelFrame), number: element(levelNumber), name: levelName, value: () => state.level },
      { frame: element(triesFrame), number: element(triesNumber), name: triesName, value: () => state.tries },
    ];
    const paint = () => {
      for (const { frame, number, name, value } of counters) {
        const shown = String(value());
        writeText(number, shown);
        writeAttribute(frame, 'aria-label', `${name}: ${shown}`);
      }
    };
    paint();
    return state.subscribe(paint);
  }, [state, levelName, triesName]);

  return (
    <CountersRow>
      <CounterFrame
        icon={LEVEL_COUNTER.icon}
        testID={LEVEL_COUNTER.testID}
        frameRef={levelFrame}
        numberRef={levelNumber}
      />
      <CounterFrame
        icon={TRIES_COUNTER.icon}
        testID={TRIES_COUNTER.testID}
        frameRef={triesFrame}
        numberRef={triesNumber}
      />
    </CountersRow>
  );
});
