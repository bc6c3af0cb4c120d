import { AppState } from 'react-native';

/** Resolves once the app is in the foreground: iOS shows system prompts only then. */
export function whenAppActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        subscription.remove();
        resolve();
      }
    });
  });
}

/**
 * Calls back with false when the app leaves the foreground (a call, the home button, a hidden
 * tab) and with true when it is back.
 */
export function watchAppActivity(listener: (active: boolean) => void): () => void {
  let active = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
  const subscription = AppState.addEventListener('change', (state) => {
    const now = state === 'active';
    if (now === active) return;
    active = now;
    listener(now);
  });
  return () => subscription.remove();
}

/**
 * Calls back whenever the app may be about to stop: it left the foreground, or (in a browser)
 * the page is being hidden or unloaded, which is the last moment to save anything.
 */
export function onAppMayStop(listener: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  const page = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
  if (typeof page.addEventListener === 'function' && typeof document !== 'undefined') {
    page.addEventListener('pagehide', listener);
  }
}
