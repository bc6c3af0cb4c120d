import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { keepTabInside } from '../../services/web_focus_trap';
import { giveFocusBack } from '../web/screen_focus';

/**
 * Keyboard use of a dialog in the browser: focus moves to its main button when it opens, Tab
 * and Shift+Tab go round inside it, Escape closes it as the system back does, and the focus
 * goes back where it was when it closes (or, when that is gone, to the screen's own place for it).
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
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    // Nothing behind the dialog takes the focus from it (the closing menu that opened it hands
    // the focus to its button once its fade ends); a layer over the dialog, as an ad, may.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (root.contains(target) || target.closest?.('[aria-modal="true"]')) return;
      main?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    const release = keepTabInside(root);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      release();
      giveFocusBack(before);
    };
    // The card mounts once per dialog; a new close callback must not move the focus again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card]);
}
