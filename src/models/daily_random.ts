import { isDateKey, type DateKey } from './calendar_day';
import type { RandomSource } from './random_source';

/**
 * Changing this word gives every date new boards. Do it only on purpose (say, with a new
 * palettes asset): players comparing a date's boards must all run the same version.
 */
export const DAILY_SEED_VERSION = 'velmora-daily-v1';

/** The text a date's generator is seeded from. */
export function dailySeed(dateKey: DateKey): string {
  if (!isDateKey(dateKey)) throw new RangeError(`Not a date key: "${dateKey}"`);
  return `${dateKey}/${DAILY_SEED_VERSION}`;
}

const TWO_POW_32 = 4294967296;

/**
 * cyrb128: four 32-bit words from a text, from its UTF-16 code units. Only `Math.imul`, xor and
 * shifts, which every JavaScript engine computes alike.
 */
export function cyrb128(text: string): [number, number, number, number] {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  h1 ^= h2 ^ h3 ^ h4;
  h2 ^= h1;
  h3 ^= h1;
  h4 ^= h1;
  return [h1 >>> 0, h2 >>> 0, h3 >>> 0, h4 >>> 0];
}

/** sfc32 with the fourth word as its counter: each call gives the next uint32. */
export function sfc32(seed: readonly [number, number, number, number]): () => number {
  let [a, b, c, d] = seed.map((word) => word | 0) as [number, number, number, number];
  return () => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
}

// Hashed seeds of similar texts start in similar states; the first outputs are thrown away.
const WARM_UP = 12;

/**
 * A uniform source that gives the same draws for the same seed text on every engine: no floats,
 * no `Math.random`. `nextInt` rejects the uint32 values above the last whole multiple of the
 * bound, so no result is likelier than another.
 */
export function seededTextRandomSource(seedText: string): RandomSource {
  const next = sfc32(cyrb128(seedText));
  for (let i = 0; i < WARM_UP; i++) next();
  return {
    nextInt(bound) {
      if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) {
        throw new RangeError(`A bound must be a whole number from 1 to 2^32, got ${bound}`);
      }
      const limit = TWO_POW_32 - (TWO_POW_32 % bound);
      for (;;) {
        const value = next();
        if (value < limit) return value % bound;
      }
    },
  };
}

/** The random source of a date's daily challenge: the same for every player on that date. */
export function dailyRandomSource(dateKey: DateKey): RandomSource {
  return seededTextRandomSource(dailySeed(dateKey));
}
