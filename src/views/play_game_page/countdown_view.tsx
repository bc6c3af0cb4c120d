import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argbToCss, type Argb } from '../../models/colors_list';
import { textColorOn } from '../../models/text_contrast';
import { COUNTDOWN_MS, type CountdownController } from '../../state/countdown_controller';
import { useAppLocalizations } from '../components/localization_scope';
import { useAppColors } from '../theme/themed_styles';

const BOX = 50;
const STROKE = 20;
const RADIUS = BOX / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
// The stroke is centred on the 50 circle, so the drawing reaches 10 beyond the box.
const CANVAS = BOX + STROKE;

/** Re-renders every frame while the countdown runs, and not at all otherwise. */
function useRemainingMs(controller: CountdownController): number {
  const running = useSyncExternalStore(controller.subscribe, () => controller.isRunning);
  const [, setFrame] = useState(0);
  useEffect(() => {
    if (!running) return;
    let handle = requestAnimationFrame(function tick() {
      setFrame((n) => n + 1);
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, [running]);
  // Reading the controller on every render keeps a pause or restart exact to the frame.
  useSyncExternalStore(controller.subscribe, () => controller.secondsLeft());
  return controller.remainingMs();
}

interface CountdownViewProps {
  controller: CountdownController;
  baseColor: Argb;
  oddColor: Argb;
}

export function CountdownView({ controller, baseColor, oddColor }: CountdownViewProps) {
  const remaining = useRemainingMs(controller);
  const fraction = remaining / COUNTDOWN_MS;
  const seconds = Math.floor(remaining / 1000);
  const t = useAppLocalizations();
  const track = useAppColors().countdownTrack;
  return (
    <View
      style={styles.box}
      testID="countdown"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${t.translate('a11ySecondsLeft')}: ${seconds}`}
    >
      <Svg width={CANVAS} height={CANVAS} style={styles.canvas}>
        <Circle cx={CANVAS / 2} cy={CANVAS / 2} r={RADIUS} stroke={track} strokeWidth={STROKE} fill="none" />
        {fraction > 0 ? (
          <Circle
            cx={CANVAS / 2}
            cy={CANVAS / 2}
            r={RADIUS}
            stroke={argbToCss(baseColor)}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
            // From 12 o'clock, clockwise.
            transform={`rotate(-90 ${CANVAS / 2} ${CANVAS / 2})`}
          />
        ) : null}
        <Circle cx={CANVAS / 2} cy={CANVAS / 2} r={BOX / 2.2} fill={argbToCss(oddColor)} />
      </Svg>
      {/* The disc takes the level's colours, some of them light: the digit picks its own. */}
      <Text style={[styles.seconds, { color: argbToCss(textColorOn(oddColor)) }]} testID="countdown-seconds">
        {seconds}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  canvas: { position: 'absolute', left: -STROKE / 2, top: -STROKE / 2 },
  seconds: { fontSize: 25 },
});
