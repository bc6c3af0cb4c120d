// Work that may wait for the app to be idle: after the frames the player is waiting for. Where
// there are no idle callbacks (Safari), it runs a little after the current frame instead.
const NO_IDLE_DELAY_MS = 50;
// Done by then even on an app that is never idle.
const LATEST_MS = 1000;

/** Runs `task` once the app is idle; returns its cancellation. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, NO_IDLE_DELAY_MS);
  return () => clearTimeout(id);
}
