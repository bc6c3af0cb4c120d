/*
 * Pins the daily generator stage by stage: the words hashed from the seed text, the raw 32-bit
 * outputs after the warm-up, and the draws reduced to a bound. Property and counting tests then
 * check the range and evenness of nextInt. The last group checks that a date leads to a repeatable
 * source and that a wrong date is refused. A changed constant or step in the generator shows up
 * here as changed numbers.
 */
import { assert as checkProperty, integer, property, string } from 'fast-check';

import { cyrb128, dailyRandomSource, dailySeed, seededTextRandomSource, sfc32 } from './daily_random';

// These agree with a plain C version of the same steps on uint32_t, so they pin the arithmetic,
// not just whatever this code happened to give once.
describe.each([
  {
    seed: '2026-01-01/velmora-daily-v1',
    hash: [1299212060, 1525678787, 1553664656, 2263827418],
    afterWarmUp: [1930950564, 2119341915, 2352246762, 2374719195, 1233907748, 450836843],
    sevens: [5, 4, 4, 2, 2, 1, 2, 0, 5, 0],
  },
  {
    seed: 'velmora',
    hash: [3366095310, 3187683084, 1201779736, 1851644375],
    afterWarmUp: [1135943213, 3627471011, 1530366524, 2305088123, 2129347504, 1476596637],
    sevens: [1, 4, 0, 3, 4, 1, 5, 6, 1, 0],
  },
])('the generator seeded with "$seed"', ({ seed, hash, afterWarmUp, sevens }) => {
  it('hashes the seed to the known words', () => {
    expect(cyrb128(seed)).toEqual(hash);
  });

  it('gives the known uint32 values after its warm-up', () => {
    // Builds the generator by hand and skips 12 outputs, the same number seededTextRandomSource
    // discards, so a change to the warm-up length fails here.
    const next = sfc32(cyrb128(seed));
    for (let i = 0; i < 12; i++) next();
    expect(Array.from({ length: afterWarmUp.length }, next)).toEqual(afterWarmUp);
    const random = seededTextRandomSource(seed);
    // A bound of 2^32 rejects nothing: the raw values come through unchanged.
    expect(Array.from({ length: afterWarmUp.length }, () => random.nextInt(2 ** 32))).toEqual(afterWarmUp);
  });

  it('gives the known draws under a bound that does not divide 2^32', () => {
    const random = seededTextRandomSource(seed);
    // Uses up the six raw values checked above, so the expected sevens come from the outputs after
    // them. 2^32 leaves 4 over when divided by 7, so nextInt(7) redraws the top four values.
    for (let i = 0; i < afterWarmUp.length; i++) random.nextInt(2 ** 32);
    expect(Array.from({ length: sevens.length }, () => random.nextInt(7))).toEqual(sevens);
  });
});

describe('seededTextRandomSource', () => {
  it('never leaves 0..bound-1, for any seed and bound', () => {
    // The bounds include both ends of the accepted range: 1, which can only give 0, and 2^32,
    // which lets every raw value through.
    checkProperty(
      property(string(), integer({ min: 1, max: 2 ** 32 }), (seed, bound) => {
        const random = seededTextRandomSource(seed);
        for (let i = 0; i < 20; i++) {
          const value = random.nextInt(bound);
          if (!Number.isInteger(value) || value < 0 || value >= bound) return false;
        }
        return true;
      }),
    );
  });

  it('is uniform under a bound that leaves a remainder of 2^32', () => {
    // 3 · 2^30 leaves 2^30 over: mapping uint32 by plain modulo would give the first third of
    // the range twice the weight of the rest. Rejection keeps the three thirds equal.
    const bound = 3 * 2 ** 30;
    const random = seededTextRandomSource('uniformity');
    const thirds = [0, 0, 0];
    const draws = 30_000;
    // Dividing by 2^30 turns a draw into 0, 1 or 2, the third of the range it fell in.
    for (let i = 0; i < draws; i++) thirds[Math.floor(random.nextInt(bound) / 2 ** 30)]! += 1;
    // Plain modulo would give about 15,000, 7,500 and 7,500 here, far outside the margin of 400.
    // The seed is fixed, so the counts are the same on every run.
    for (const count of thirds) expect(Math.abs(count - draws / 3)).toBeLessThan(400);

    // With a bound of 6 only four of the 2^32 values are rejected, too few to show in these
    // counts, so this part checks the spread of the generator's own output.
    const sixes = [0, 0, 0, 0, 0, 0];
    const small = seededTextRandomSource('dice');
    for (let i = 0; i < 60_000; i++) sixes[small.nextInt(6)]! += 1;
    for (const count of sixes) expect(Math.abs(count - 10_000)).toBeLessThan(400);
  });

  // The bound is checked at each draw, not when the source is created. Zero must be refused before
  // the remainder is taken, because % 0 gives NaN.
  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %p', (bound) => {
    expect(() => seededTextRandomSource('x').nextInt(bound)).toThrow(RangeError);
  });
});

describe('the daily source', () => {
  it('repeats for a date and differs between dates', () => {
    // Each call creates a new source, so equal results mean the date alone fixes the sequence.
    const draw = (key: string) => {
      const random = dailyRandomSource(key);
      return Array.from({ length: 8 }, () => random.nextInt(1000));
    };
    expect(draw('2026-06-15')).toEqual(draw('2026-06-15'));
    expect(draw('2026-06-15')).not.toEqual(draw('2026-06-16'));
  });

  it('seeds from the date and the version word, and only from a real date', () => {
    expect(dailySeed('2026-12-20')).toBe('2026-12-20/velmora-daily-v1');
    // This text has the right shape but names no real day, so a check of the format alone would
    // let it through.
    expect(() => dailySeed('2026-02-30')).toThrow(RangeError);
    expect(() => dailyRandomSource('today')).toThrow(RangeError);
  });
});
