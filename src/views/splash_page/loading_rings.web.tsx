import { useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { reducedMotion } from '../../services/reduced_motion';
import { RINGS_SIZE, twoArcs } from './loading_rings_shape';

const SIZE = RINGS_SIZE;

function ringPicture(radius: number, color: string): { uri: string } {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">` +
    `<path d="${twoArcs(radius)}" stroke="${color}" stroke-width="3" stroke-linecap="round" fill="none"/></svg>`;
  return { uri: `data:image/svg+xml,${encodeURIComponent(svg)}` };
}

/**
 * The browser's rings: a CSS animation on two pictures, so the splash screen draws from the first
 * script without the animation library or the SVG components, and turns while the rest of the
 * app downloads even if the main thread is busy.
 */
export function LoadingRings({ color }: { color: string }) {
  // A ring drawn again (the app's splash taking over from the start-up one) goes on turning
  // from where the clock is, not from the start.
  const [phase] = useState(() => webStyle({ animationDelay: `-${Math.round(performance.now() % 1000)}ms` }));
  const still = useSyncExternalStore(reducedMotion.subscribe, () => reducedMotion.enabled);
  const ring = (radius: number, turn: ViewStyle) => (
    <View style={[styles.layer, still ? null : [turn, phase]]}>
      <View style={[styles.layer, still ? null : [styles.breathe, phase]]}>
        <Image source={ringPicture(radius, color)} style={styles.picture} accessible={false} aria-hidden />
      </View>
    </View>
  );
  return (
    <View style={styles.box} testID="loading-rings">
      {ring(22, styles.forward)}
      {ring(13, styles.backward)}
    </View>
  );
}

// react-native-web turns these into CSS animations; the React Native style types do not list them.
const webStyle = (style: Record<string, unknown>) => style as ViewStyle;

const LOOP = {
  animationDuration: '1000ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as const;

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  layer: StyleSheet.absoluteFill,
  picture: { width: SIZE, height: SIZE },
  forward: webStyle({
    ...LOOP,
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  }),
  backward: webStyle({
    ...LOOP,
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(-360deg)' } }],
  }),
  breathe: webStyle({
    ...LOOP,
    animationKeyframes: [
      { '0%': { transform: 'scale(1)' }, '50%': { transform: 'scale(0.6)' }, '100%': { transform: 'scale(1)' } },
    ],
  }),
});
