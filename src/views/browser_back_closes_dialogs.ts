import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser, Back closes the open dialog first, as the system back does on Android:
 * while any dialog is open there is one extra history entry (same address, same navigation
 * entry), and Back takes it away instead of leaving the screen or the site.
 */
const openDialogs: { close: () => void }[] = [];
let entryPushed = false;
let listening = false;

function onPopState(): void {
  // Our own history.back() after a dialog closed by its buttons lands here too: nothing to do.
  if (!entryPushed) return;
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
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const dialog = { close: () => latestClose.current() };
    openDialogs.push(dialog);
    if (!entryPushed) pushEntry();
    return () => {
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      // A dialog that replaces this one opens in the same commit: keep the entry for it.
      setTimeout(() => {
        if (openDialogs.length === 0 && entryPushed) {
          entryPushed = false;
          window.history.back();
        }
      }, 0);
    };
  }, [open]);
}
