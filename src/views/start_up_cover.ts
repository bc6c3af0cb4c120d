import { useLayoutEffect, useSyncExternalStore } from 'react';

// The browser draws a copy of the splash screen before the app's code has arrived. It stays on
// top until a screen of the app itself (its splash, or the crash screen) has drawn beneath it,
// and gives way in that same frame, so nothing flickers between the two.
let screensDrawn = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the app's first screens: from their first frame on, the start-up copy may go. */
export function useMarkAppScreenDrawn(enabled = true): void {
  useLayoutEffect(() => {
    if (!enabled) return;
    screensDrawn += 1;
    listeners.forEach((listener) => listener());
  }, [enabled]);
}

/** True until a screen of the app has drawn. */
export function useStartUpCoverNeeded(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => screensDrawn === 0,
    () => true,
  );
}
