import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { reducedMotion } from '../../services/reduced_motion';
import { RINGS_SIZE, twoArcs } from './loading_rings_shape';

const SIZE = RINGS_SIZE;

function Ring({
  radius,
  color,
  spin,
  scale,
}: {
  radius: number;
  color: string;
  spin: Animated.AnimatedInterpolation<string>;
  scale: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: spin }, { scale }] }]}>
      <Svg width={SIZE} height={SIZE}>
        <Path d={twoArcs(radius)} stroke={color} strokeWidth={3} strokeLinecap="round" fill="none" />
      </Svg>
    </Animated.View>
  );
}

/** Two rings turning in opposite directions while they shrink to 60 % and grow back, once a second. */
export function LoadingRings({ color }: { color: string }) {
  const [{ clock, scale, forward, backward }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      clock: value,
      scale: value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.6, 1] }),
      forward: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      backward: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] }),
    };
  });
  const still = useSyncExternalStore(reducedMotion.subscribe, () => reducedMotion.enabled);
  useEffect(() => {
    // A still picture for players who asked the system for less motion.
    if (still) {
      clock.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock, still]);
  return (
    <View style={styles.box} testID="loading-rings">
      <Ring radius={22} color={color} spin={forward} scale={scale} />
      <Ring radius={13} color={color} spin={backward} scale={scale} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});
