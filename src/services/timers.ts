export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers on the UI event loop; tests hand in jest's fake ones. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  now(): number;
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  // Monotonic: durations measured on it survive the device's clock being set or corrected.
  now: () => performance.now(),
};
