export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers on the UI event loop; tests hand in jest's fake ones. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Milliseconds on a steady clock: only differences mean anything. */
  now(): number;
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  // Not Date.now(): the wall clock jumps when the device's time is corrected or changed, and a
  // jump would end a level at once or never. Hermes and browsers both have performance.now().
  now: () => performance.now(),
};
