import { useLayoutEffect, useSyncExternalStore } from 'react';

import { ChangeListeners } from '../../services/change_listeners';

// The browser draws a copy of the splash screen before the app's code has arrived. It stays on
// top until a screen of the app itself (its splash, or the crash screen) has drawn beneath it,
// and gives way in that same frame, so nothing flickers between the two.
let screensDrawn = 0;
const listeners = new ChangeListeners();

/** Called by the app's first screens: from their first frame on, the start-up copy may go. */
export function useMarkAppScreenDrawn(enabled = true): void {
  useLayoutEffect(() => {
    if (!enabled) return;
    screensDrawn += 1;
    listeners.notify();
  }, [enabled]);
}

/** True until a screen of the app has drawn. */
export function useStartUpCoverNeeded(): boolean {
  return useSyncExternalStore(
    listeners.subscribe,
    () => screensDrawn === 0,
    () => true,
  );
}
