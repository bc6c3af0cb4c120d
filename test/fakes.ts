import type { Preferences, StoredKey, StoredValue } from '../src/services/preferences';
import { seededRandomSource, type RandomSource } from '../src/models/random_source';

/** Replays a fixed list of draws and fails loudly when a rule draws more than the test planned. */
export class ScriptedRandom implements RandomSource {
  private index = 0;

  constructor(private readonly draws: number[]) {}

  nextInt(bound: number): number {
    if (this.index >= this.draws.length) throw new Error(`Scripted random ran out at draw ${this.index}`);
    const value = this.draws[this.index++]!;
    if (!Number.isInteger(value) || value < 0 || value >= bound) {
      throw new Error(`Scripted draw ${value} is outside 0..${bound - 1}`);
    }
    return value;
  }

  get remaining(): number {
    return this.draws.length - this.index;
  }
}

/** A seeded uniform source for long property runs. */
export const seededRandom = seededRandomSource;

/**
 * The real store with one key's get or set replaced, for tests that slow down or break it.
 * The named readers and writers are the real ones.
 */
export function overridingKey<K extends StoredKey>(
  real: Preferences,
  key: K,
  over: { get?: () => Promise<StoredValue<K>>; set?: (value: StoredValue<K>) => Promise<void> },
): Preferences {
  return {
    ...real,
    get: ((k: StoredKey) => (k === key && over.get ? over.get() : real.get(k))) as Preferences['get'],
    set: ((k: StoredKey, value: never) =>
      k === key && over.set ? over.set(value) : real.set(k, value)) as Preferences['set'],
  };
}
