import { Platform, type KeyDownEvent } from 'react-native';

/** The key event react-native-web hands an `onKeyDown`: the DOM's own, not React Native's. */
export interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault: () => void;
}

type KeyDownProps = { onKeyDown?: (event: KeyDownEvent) => void };

/** The event an `onKeyDown` gets in the browser, where React Native's prop type does not hold. */
export const asWebKeyEvent = (event: KeyDownEvent): WebKeyEvent => event as unknown as WebKeyEvent;

const onWebKeyDown =
  (handle: (event: WebKeyEvent) => void) =>
  (event: KeyDownEvent): void =>
    handle(asWebKeyEvent(event));

/** Space presses, as a check box or radio takes them (see spaceKeyPresses). */
export function pressOnSpace(onPress: () => void, event: WebKeyEvent): void {
  if (event.key !== ' ') return;
  event.preventDefault();
  // Holding the key down must not flip the setting back and forth.
  if (event.repeat || event.nativeEvent?.repeat) return;
  onPress();
}

/**
 * Space presses a check box or a radio as Enter does: react-native-web answers Space only on
 * buttons, and lets it scroll the page instead.
 */
export function spaceKeyPresses(onPress: () => void): KeyDownProps {
  if (Platform.OS !== 'web') return {};
  return { onKeyDown: onWebKeyDown((event) => pressOnSpace(onPress, event)) };
}

const NEXT_KEYS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The arrow keys' step through a radio group (next or previous, wrapping round), or none. */
export function arrowStep(key: string, index: number, count: number): number | undefined {
  const step = NEXT_KEYS[key];
  return step === undefined ? undefined : (index + step + count) % count;
}

/**
 * Enter and Space follow a link: react-native-web leaves a link's keys to the browser, which
 * follows only a real address, and an in-app link has none.
 */
export function linkKeyPresses(onPress: () => void): KeyDownProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: onWebKeyDown((event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      if (event.repeat || event.nativeEvent?.repeat) return;
      onPress();
    }),
  };
}

interface OpenMenu {
  /** The entries as they are now, in order. */
  entries: () => HTMLElement[];
  /** The button that opened the menu, which gets the focus back. */
  button: () => HTMLElement | null;
  close: () => void;
}

const MENU_STEPS: Record<string, 'next' | 'previous' | 'first' | 'last'> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/**
 * The keys of an open menu in the browser: the arrows move from entry to entry, round the ends;
 * Home and End go to the first and the last; Tab past either end closes the menu and the focus
 * is back on its button, so the keyboard is never left in a menu with nothing focused. Returns
 * the function that stops listening.
 */
export function menuKeys(menu: OpenMenu): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const entries = menu.entries();
    if (entries.length === 0) return;
    const index = entries.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Tab') {
      const pastTheEnd = index === -1 || (event.shiftKey ? index === 0 : index === entries.length - 1);
      if (!pastTheEnd) return;
      event.preventDefault();
      menu.close();
      menu.button()?.focus();
      return;
    }
    const step = MENU_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const last = entries.length - 1;
    const next =
      step === 'first'
        ? 0
        : step === 'last'
          ? last
          : index === -1
            ? step === 'next'
              ? 0
              : last
            : (index + (step === 'next' ? 1 : -1) + entries.length) % entries.length;
    entries[next]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
