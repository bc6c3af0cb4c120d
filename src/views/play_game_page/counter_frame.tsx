/*
 * Draws the game's two counters as a fixed pair, a number over its icon for each, and holds the
 * icon, test id and label key both use. The number arrives in one of two ways: as children that
 * React draws, or, with children left out, written from outside into the nodes behind the two
 * refs.
 */
import type { ReactNode, Ref } from 'react';
import { Text, View, type HostInstance } from 'react-native';

import { AppIcon } from '../theme/app_icons';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';

interface CounterFrameProps {
  icon: string;
  testID: string;
  /** What a screen reader says for the counter; the browser writes its own (counters_view.web.tsx). */
  accessibilityLabel?: string;
  /** The number, where React draws it. */
  children?: ReactNode;
  /**
   * Points at the outer view, which carries the spoken label; numberRef points at the text alone.
   */
  frameRef?: Ref<HostInstance>;
  numberRef?: Ref<HostInstance>;
}

/** One counter's look: its number over its icon. */
export function CounterFrame({ icon, testID, accessibilityLabel, children, frameRef, numberRef }: CounterFrameProps) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  return (
    <View
      ref={frameRef}
      style={styles.counter}
      accessible
      accessibilityLabel={accessibilityLabel}
      testID={`${testID}-label`}
    >
      <Text ref={numberRef} style={styles.counterNumber} testID={testID}>
        {children}
      </Text>
      <View style={styles.counterGap} />
      <AppIcon name={icon} size={35} color={colors.textStrong} />
    </View>
  );
}

/** The level and the tries, side by side. */
export function CountersRow({ children }: { children: [ReactNode, ReactNode] }) {
  // The children are a pair because the spacer stands between index 0 and 1.
  const styles = useThemedStyles(sheet);
  return (
    <View style={styles.counters}>
      {children[0]}
      <View style={styles.counterSpace} />
      {children[1]}
    </View>
  );
}

/**
 * The label is a translation key, not display text. The frame's test id adds a suffix: level-count
 * gives level-count-label.
 */
export const LEVEL_COUNTER = { icon: 'arrow-up-rounded', testID: 'level-count', label: 'a11yLevel' } as const;
export const TRIES_COUNTER = { icon: 'close-rounded', testID: 'tries-count', label: 'a11yTries' } as const;

const sheet = themed((c) => ({
  counters: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 16 },
  counter: { alignItems: 'center' },
  counterNumber: { fontSize: 25, color: c.text },
  counterGap: { height: 10 },
  counterSpace: { width: 40 },
}));
