// What every measure of the benchmark shares: how long it runs, the throttle, the players' pace.
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const QUICK = process.argv.includes('--quick');
export const ITER = QUICK
  ? { taps: 8, coldLoads: 2, memoryLong: 60, rulesLevels: 20_000, statsOpenings: 2, enlargingRounds: 1 }
  : { taps: 60, coldLoads: 10, memoryLong: 500, rulesLevels: 500_000, statsOpenings: 15, enlargingRounds: 10 };
export const CPU_THROTTLE = 4;
// The traced taps also run at 6×: a low-end phone.
export const TRACED_THROTTLES = [4, 6];
// The last level of each depth: the tap on it brings the next, larger board.
export const LAST_OF_DEPTH = [5, 30, 60, 100];
// A player looks at a new board for a while before tapping it.
export const LOOK_MS = 700;
// A player's taps are a few hundred milliseconds apart; back-to-back taps would measure the
// previous tap's sound and feedback instead of this one's redraw.
export const TAP_GAP_MS = 300;
// The game takes a tap in a new board's first 100 ms for a bounce; the memory run taps just after.
export const PAST_BOUNCE_MS = 120;
// On a board the last right tap enlarged, any touch within 300 ms of it is that tap's double.
export const PAST_DOUBLE_TAP_MS = 320;
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
// The game's release Android build (Gradle, through Metro) runs without the tree-shaking flags,
// so both Android bundles are built without them for the ratio to compare like with like.
export const ANDROID_ENV = {};

export function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

export const round = (n, digits = 2) => (Number.isFinite(n) ? Number(n.toFixed(digits)) : null);

export const median = (values) => round(quantile(values, 0.5));
