import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

/**
 * Keyboard use of a dialog in the browser: focus moves to its main button when it opens, Tab
 * and Shift+Tab go round inside it, Escape closes it as the system back does, and the focus
 * goes back where it was when it closes.
 */
export function useWebDialogFocus(card: RefObject<unknown>, close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = card.current as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    const main = root.querySelector<HTMLElement>('[data-testid="dialog-button"]');
    main?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0);
      if (stops.length === 0) return;
      const index = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? stops.length - 1 : index - 1) : (index + 1) % stops.length;
      event.preventDefault();
      stops[next]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before && document.contains(before)) before.focus();
    };
    // The card mounts once per dialog; a new close callback must not move the focus again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card]);
}
