import type { Standing } from '../../src/models/standing';
import { TOP_LEVEL } from './limits';

/** Counts per level: index 0 is level 1, the last index holds TOP_LEVEL and above. */
export type Histogram = number[];

// The app reads these answers with the same type: one shape on both sides of the wire.
export type { Standing } from '../../src/models/standing';

export function bucketOf(level: number): number {
  return Math.min(Math.max(1, Math.trunc(level)), TOP_LEVEL) - 1;
}

export function emptyHistogram(): Histogram {
  return new Array<number>(TOP_LEVEL).fill(0);
}

export function mergeHistograms(parts: readonly Histogram[]): Histogram {
  const merged = emptyHistogram();
  for (const part of parts) part.forEach((count, index) => (merged[index] = (merged[index] ?? 0) + count));
  return merged;
}

export function totalOf(histogram: Histogram): number {
  return histogram.reduce((sum, count) => sum + count, 0);
}

/** Where a level stands: players at a level within the top bucket all count as level with it. */
export function standingOf(histogram: Histogram, level: number): Standing {
  const bucket = bucketOf(level);
  let below = 0;
  let above = 0;
  histogram.forEach((count, index) => {
    if (index < bucket) below += count;
    else if (index > bucket) above += count;
  });
  const same = histogram[bucket] ?? 0;
  return { level, below, same, above, total: below + same + above };
}
