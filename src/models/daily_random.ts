import { isDateKey, type DateKey } from './calendar_day';
import type { RandomCursor, RandomGenerator, RandomSource, RandomState } from './random_source';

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

type Words = [number, number, number, number];

/** One sfc32 step over the four words, in place; gives the next uint32. */
function sfc32Step(w: Words): number {
  const [a, b, c, d] = w;
  const t = (((a + b) | 0) + d) | 0;
  w[3] = (d + 1) | 0;
  w[0] = b ^ (b >>> 9);
  w[1] = (c + (c << 3)) | 0;
  const rotated = (c << 21) | (c >>> 11);
  w[2] = (rotated + t) | 0;
  return t >>> 0;
}

/** sfc32 with the fourth word as its counter: each call gives the next uint32. */
export function sfc32(seed: readonly [number, number, number, number]): () => number {
  const words = seed.map((word) => word | 0) as Words;
  return () => sfc32Step(words);
}

// Hashed seeds of similar texts start in similar states; the first outputs are thrown away.
const WARM_UP = 12;

function asWords(state: readonly number[]): Words {
  if (state.length !== 4 || !state.every((word) => Number.isInteger(word))) {
    throw new RangeError(`An sfc32 state is four whole numbers, got ${JSON.stringify(state)}`);
  }
  return state.map((word) => word | 0) as Words;
}

/**
 * Uniform draws that are the same for the same state on every engine: no floats, no
 * `Math.random`. `nextInt` rejects the uint32 values above the last whole multiple of the bound,
 * so no result is likelier than another.
 */
function openSfc32(state: RandomState): RandomCursor {
  const words = asWords(state);
  return {
    nextInt(bound) {
      if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) {
        throw new RangeError(`A bound must be a whole number from 1 to 2^32, got ${bound}`);
      }
      const limit = TWO_POW_32 - (TWO_POW_32 % bound);
      for (;;) {
        const value = sfc32Step(words);
        if (value < limit) return value % bound;
      }
    },
    get state() {
      return words.map((word) => word >>> 0);
    },
  };
}

function stateFromText(text: string): RandomState {
  const words = cyrb128(text) as Words;
  for (let i = 0; i < WARM_UP; i++) sfc32Step(words);
  return words.map((word) => word >>> 0);
}

/** Four words nobody can guess: the platform's secure source where there is one. */
function freshWords(): RandomState {
  const words = new Uint32Array(4);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => unknown } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(words);
  else for (let i = 0; i < 4; i++) words[i] = Math.floor(Math.random() * TWO_POW_32);
  // Mixed through the hash, so a weak platform source still starts from a well-spread state.
  return stateFromText(Array.from(words).join('/'));
}

/** The game's one generator: sfc32 over four words kept in the game's state. */
export const sfc32Generator: RandomGenerator = {
  fresh: freshWords,
  fromText: stateFromText,
  open: openSfc32,
};

/** A source seeded from a text: the same draws for the same text on every engine. */
export function seededTextRandomSource(seedText: string): RandomSource {
  return openSfc32(stateFromText(seedText));
}

/** Where a date's daily challenge starts: the same for every player on that date. */
export function dailyRandomState(dateKey: DateKey): RandomState {
  return stateFromText(dailySeed(dateKey));
}

/** The random source of a date's daily challenge: the same for every player on that date. */
export function dailyRandomSource(dateKey: DateKey): RandomSource {
  return openSfc32(dailyRandomState(dateKey));
}
