import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser, Back closes the open dialog first, as the system back does on Android:
 * while any dialog is open there is one extra history entry (same address, same navigation
 * entry), and Back takes it away instead of leaving the screen or the site.
 */
const openDialogs: { close: () => void }[] = [];
let entryPushed = false;
let ownBackPending = false;
let listening = false;
// Actions that must wait until the closed dialogs' history step is undone.
let afterOwnBack: (() => void)[] = [];

// Registered for the capture phase, so it runs before the navigation's own history listener,
// which must never see these steps: it would rebuild the screen it is already showing.
function onPopState(event: Event): void {
  if (ownBackPending) {
    // The step back we took ourselves after a dialog closed by its buttons.
    ownBackPending = false;
    event.stopImmediatePropagation();
    const waiting = afterOwnBack;
    afterOwnBack = [];
    for (const action of waiting) action();
    return;
  }
  if (!entryPushed) return;
  event.stopImmediatePropagation();
  entryPushed = false;
  openDialogs.at(-1)?.close();
  // A second dialog under the first keeps Back for itself.
  if (openDialogs.length > 1) pushEntry();
}

function pushEntry(): void {
  window.history.pushState({ ...window.history.state, velmoraDialog: true }, '');
  entryPushed = true;
}

export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    if (!listening) {
      window.addEventListener('popstate', onPopState, true);
      listening = true;
    }
    const dialog = { close: () => latestClose.current() };
    openDialogs.push(dialog);
    if (!entryPushed) pushEntry();
    return () => {
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      // A dialog that replaces this one opens in the same commit: keep the entry for it. The
      // step back is decided before any other task runs, so that a Back pressed right after
      // an Escape comes after our own step and is never taken for it.
      queueMicrotask(() => {
        if (openDialogs.length === 0 && entryPushed) {
          entryPushed = false;
          ownBackPending = true;
          window.history.back();
        } else {
          // Another dialog took the entry over: nothing to wait for.
          const waiting = afterOwnBack;
          afterOwnBack = [];
          for (const action of waiting) action();
        }
      });
    };
  }, [open]);
}

/**
 * Runs `action` once the dialog just closed has given its history step back: a navigation
 * made before that would have its own entry taken away.
 */
export function afterDialogCloses(action: () => void): void {
  if (Platform.OS !== 'web') {
    action();
    return;
  }
  // By then the dialog's removal is committed and its step back, if any, is scheduled.
  setTimeout(() => {
    if (ownBackPending || (entryPushed && openDialogs.length === 0)) afterOwnBack.push(action);
    else action();
  }, 0);
}
