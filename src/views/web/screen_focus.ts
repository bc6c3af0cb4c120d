import { Platform } from 'react-native';

/**
 * Whether the keyboard's focus is nowhere a player can see: on the page itself, or on a control
 * that went away or is hidden with its screen. Then the screen on show may take it.
 */
export function focusIsLost(): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const active = document.activeElement as HTMLElement | null;
  return !active || active === document.body || !active.isConnected || active.getClientRects().length === 0;
}

/**
 * Remembers the control that has the focus as another screen opens over this one; the
 * function returned gives it the focus back once this screen shows again, unless the player
 * has put the focus somewhere already.
 */
export function rememberFocus(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const opener = document.activeElement as HTMLElement | null;
  return () => {
    // The screen is shown again in the frame after the navigation says it is.
    requestAnimationFrame(() => {
      if (!opener || opener === document.body || !opener.isConnected || !focusIsLost()) return;
      opener.focus({ preventScroll: true });
    });
  };
}
