import { errorText } from './services/error_text';

/** Waits between tries of a download that failed: short first, then no more often than every 15 s. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15000] as const;

export interface LoadUntilLoadedDeps {
  setTimeout: (callback: () => void, ms: number) => unknown;
  log: (line: string) => void;
}

/**
 * Tries a load again after each failure until it succeeds: the app's second part failing to
 * download (a dropped connection on a train) must not leave the player on the splash for good.
 */
export function loadUntilLoaded<T>(
  load: () => T | Promise<T>,
  deps: LoadUntilLoadedDeps,
  firstTry?: Promise<T>,
): Promise<T> {
  // Called on its own, never as `deps.setTimeout(...)`: the browser's setTimeout throws
  // "Illegal invocation" when called as a method of any object but the window.
  const { setTimeout: schedule, log } = deps;
  return new Promise<T>((resolve) => {
    let failures = 0;
    const attempt = (pending?: Promise<T>) => {
      (pending ?? Promise.resolve().then(load)).then(resolve, (error: unknown) => {
        const wait = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)]!;
        failures += 1;
        log(`The app could not be loaded (${errorText(error)}); trying again in ${wait} ms`);
        schedule(() => attempt(), wait);
      });
    };
    attempt(firstTry);
  });
}
