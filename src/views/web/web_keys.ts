import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault: () => void;
}

/**
 * Space presses a check box or a radio as Enter does: react-native-web answers Space only on
 * buttons, and lets it scroll the page instead.
 */
export function spaceKeyPresses(onPress: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      // Holding the key down must not flip the setting back and forth.
      if (event.repeat || event.nativeEvent?.repeat) return;
      onPress();
    },
  };
}

const NEXT_KEYS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The arrow keys' step through a radio group (next or previous, wrapping round), or none. */
export function arrowStep(key: string, index: number, count: number): number | undefined {
  const step = NEXT_KEYS[key];
  return step === undefined ? undefined : (index + step + count) % count;
}
