import { Platform } from 'react-native';

const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

/** Whether an element can take the focus where the player sees it. */
function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return Boolean(element && element !== document.body && element.isConnected && element.getClientRects().length > 0);
}

/**
 * Whether the keyboard's focus is nowhere a player can see: on the page itself, or on a control
 * that went away or is hidden with its screen. Then the screen on show may take it.
 */
export function focusIsLost(): boolean {
  if (!onWeb()) return false;
  return !canTakeFocus(document.activeElement as HTMLElement | null);
}

// The controls that take a focus with nowhere to go back to, the latest shown first.
const keepers: HTMLElement[] = [];

/**
 * Makes `element` (the game's board) the place a focus goes when what covered it closes and the
 * control that had the focus before is gone or hidden: the instructions over a game that had no
 * focus yet, a dialog opened from a screen that has closed. Returns the function that ends it.
 */
export function keepLostFocus(element: HTMLElement): () => void {
  keepers.push(element);
  return () => {
    const index = keepers.lastIndexOf(element);
    if (index >= 0) keepers.splice(index, 1);
  };
}

/** Gives the focus back to `before` when it can take it, otherwise to the place that keeps it. */
export function giveFocusBack(before: HTMLElement | null): void {
  if (!onWeb()) return;
  if (canTakeFocus(before)) {
    before.focus({ preventScroll: true });
    return;
  }
  if (!focusIsLost()) return;
  [...keepers].reverse().find(canTakeFocus)?.focus({ preventScroll: true });
}

/**
 * Remembers the control that has the focus as another screen opens over this one; the
 * function returned gives it the focus back once this screen shows again, unless the player
 * has put the focus somewhere already.
 */
export function rememberFocus(): () => void {
  if (!onWeb()) return () => {};
  const opener = document.activeElement as HTMLElement | null;
  return () => {
    // The screen is shown again in the frame after the navigation says it is.
    requestAnimationFrame(() => {
      if (opener !== document.body && focusIsLost()) giveFocusBack(opener);
    });
  };
}
