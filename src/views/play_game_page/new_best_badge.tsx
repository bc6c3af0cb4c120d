import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { reducedMotion } from '../../services/reduced_motion';
import { AppColors } from '../app_colors';
import { AppIcon } from '../theme/app_icons';
import { DEEP_PURPLE } from '../theme/app_theme';

/** The pop-in; the badge then stays for as long as the game shows it. */
export const NEW_BEST_ENTER_MS = 420;

// Overshoots a little before it settles: a pop rather than a fade.
const POP = Easing.out(Easing.back(2.2));

/**
 * "New best!" in the app bar's middle: a light badge that pops in, or simply appears when the
 * player asked for less motion. It takes no tap, and a screen reader hears it once, when the
 * text comes (the region stays mounted so that its arrival is a change).
 */
export function NewBestBadge({ visible, text }: { visible: boolean; text: string }) {
  const still = useSyncExternalStore(reducedMotion.subscribe, () => reducedMotion.enabled);
  const [{ progress, motion }] = useState(() => {
    const value = new Animated.Value(1);
    return {
      progress: value,
      motion: {
        opacity: value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1], extrapolate: 'clamp' }),
        transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
      },
    };
  });

  useEffect(() => {
    if (!visible) return;
    // iOS has no live regions: VoiceOver is told directly.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
    if (still) return;
    progress.setValue(0);
    const pop = Animated.timing(progress, {
      toValue: 1,
      duration: NEW_BEST_ENTER_MS,
      easing: POP,
      useNativeDriver: Platform.OS !== 'web',
    });
    pop.start();
    return () => pop.stop();
    // The text is read at the moment the badge comes; a language change while it shows is no news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, still, progress]);

  return (
    <View style={styles.middle} pointerEvents="none" accessibilityLiveRegion="polite" testID="new-best">
      {visible ? (
        <Animated.View style={[styles.badge, !still && motion]} testID="new-best-badge">
          <AppIcon name="hexagon" size={18} color={AppColors.primary} />
          <Text style={styles.text} numberOfLines={1}>
            {text}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: DEEP_PURPLE[50],
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { fontSize: 18, fontWeight: 'bold', color: AppColors.primary },
});
