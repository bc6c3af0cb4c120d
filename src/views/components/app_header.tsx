import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type HostInstance } from 'react-native';
import { Appbar, Portal, useTheme } from 'react-native-paper';

/** Title and icons on the Deep Purple app bar: white, as Material draws on a dark primary. */
export const ON_APP_BAR = '#FFFFFF';

/**
 * Every screen's app bar. It reaches up under the status bar (its height comes from the safe
 * area), so the light status-bar icons always sit on the bar's own purple.
 */
export function AppHeader({ children }: { children: ReactNode }) {
  return <Appbar.Header dark>{children}</Appbar.Header>;
}

/**
 * Props for every icon button of the app bar. Paper clips the button to its round container,
 * and in the browser that clip also cut away the keyboard's focus ring around the button: there
 * the button itself is round and keeps its ripple inside, and the container lets the ring show.
 */
export const APP_BAR_BUTTON =
  Platform.OS === 'web'
    ? {
        color: ON_APP_BAR,
        containerColor: 'transparent',
        style: { overflow: 'visible' as const },
        contentStyle: { borderRadius: 999 },
      }
    : { color: ON_APP_BAR, containerColor: 'transparent' };

/** The standard back arrow of a pushed screen, named in the app's language for screen readers. */
export function AppBarBack({ onPress, label }: { onPress: () => void; label: string }) {
  return <Appbar.BackAction onPress={onPress} {...APP_BAR_BUTTON} accessibilityLabel={label} testID="back-button" />;
}

// As Material's: after a moment's hover, or a long press on a phone, for a moment.
const HOVER_DELAY_MS = 500;
const TOUCH_SHOWN_MS = 1500;
const EDGE = 8;

/**
 * An app-bar button with its name shown under it, on hover or a long press. Paper's own tooltip
 * wraps the button in a second pressable, which the keyboard met as a Tab stop without a name
 * and a screen reader as a control of its own; this one adds nothing that takes the focus.
 */
export function AppBarActionWithTooltip({
  tooltip,
  ...action
}: ComponentProps<typeof Appbar.Action> & { tooltip: string }) {
  const anchor = useRef<HostInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  const [width, setWidth] = useState(0);
  const frame = useWindowDimensions();
  const theme = useTheme();
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = () =>
    anchor.current?.measureInWindow((x, y, w, h) => {
      setWidth(0);
      setPlace({ x: x + w / 2, y: y + h + EDGE });
    });
  const hide = () => {
    clearTimeout(timer.current);
    setPlace(null);
  };
  const left = place ? Math.max(EDGE, Math.min(place.x - width / 2, frame.width - width - EDGE)) : 0;
  return (
    <View ref={anchor} collapsable={false}>
      {Platform.OS === 'web' ? (
        <Appbar.Action
          {...action}
          onHoverIn={() => {
            clearTimeout(timer.current);
            timer.current = setTimeout(show, HOVER_DELAY_MS);
          }}
          onHoverOut={hide}
        />
      ) : (
        <Appbar.Action
          {...action}
          onLongPress={() => {
            show();
            clearTimeout(timer.current);
            timer.current = setTimeout(hide, TOUCH_SHOWN_MS);
          }}
        />
      )}
      {place ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tooltip,
              { top: place.y, left, backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              width === 0 && styles.measuring,
            ]}
            testID="app-bar-tooltip"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text numberOfLines={1} style={[styles.tooltipText, { color: theme.colors.surface }]}>
              {tooltip}
            </Text>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: { position: 'absolute', height: 32, justifyContent: 'center', paddingHorizontal: 16 },
  // Drawn once unseen to learn its width, then centred under the button.
  measuring: { opacity: 0 },
  tooltipText: { fontSize: 14 },
});
