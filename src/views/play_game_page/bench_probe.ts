/**
 * Timing probes for `npm run bench`, empty in every shipped build. The benchmark build swaps
 * this module for bench/probes/game_probes.ts at resolution time (metro.config.js), so what a
 * build contains never depends on an inlined variable or on what Metro has cached.
 */
export const BENCH_BUILD: boolean = false;

export function benchTapStarted(_eventTimeStamp: number): void {}

export function benchBoardCommitted(_depth: number): void {}

export function benchGameFirstFrame(): void {}

export function benchExposeStartAt(_startAt: (level: number) => void): () => void {
  return () => {};
}
