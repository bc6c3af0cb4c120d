import type { Preferences, StoredKey, StoredValue } from '../src/services/preferences';
import { seededTextRandomSource, sfc32Generator } from '../src/models/daily_random';
import type { RandomCursor, RandomGenerator, RandomSource, RandomState } from '../src/models/random_source';
import { realTimers, type TimerHandle, type Timers } from '../src/services/timers';

/**
 * Replays a fixed list of draws and fails loudly when a rule draws more than the test planned.
 * Used directly it is a source; handed to a game it is the generator, whose state is the index
 * of the next draw in the script.
 */
export class ScriptedRandom implements RandomSource, RandomGenerator {
  private index = 0;

  constructor(private readonly draws: number[]) {}

  nextInt(bound: number): number {
    const value = this.draw(this.index, bound);
    this.index++;
    return value;
  }

  fresh(): RandomState {
    return [0];
  }

  fromText(): RandomState {
    return [0];
  }

  open(state: RandomState): RandomCursor {
    let at = state[0] ?? 0;
    return {
      nextInt: (bound) => {
        const value = this.draw(at++, bound);
        this.index = Math.max(this.index, at);
        return value;
      },
      get state() {
        return [at];
      },
    };
  }

  get remaining(): number {
    return this.draws.length - this.index;
  }

  private draw(at: number, bound: number): number {
    if (at >= this.draws.length) throw new Error(`Scripted random ran out at draw ${at}`);
    const value = this.draws[at]!;
    if (!Number.isInteger(value) || value < 0 || value >= bound) {
      throw new Error(`Scripted draw ${value} is outside 0..${bound - 1}`);
    }
    return value;
  }
}

/**
 * A seeded uniform source for long property runs; handed to a game, the game's own generator
 * from a fixed start.
 */
export function seededRandom(seed: number): RandomSource & RandomGenerator {
  const text = `test/${seed}`;
  const source = seededTextRandomSource(text);
  return { ...sfc32Generator, fresh: () => sfc32Generator.fromText(text), nextInt: (bound) => source.nextInt(bound) };
}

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

/**
 * The app's timers over jest's (fake ones when a test installs them), counted: a closed screen
 * must leave none behind.
 */
export function countedTimers(): { timers: Timers; pending: Set<TimerHandle> } {
  const pending = new Set<TimerHandle>();
  const timers: Timers = {
    setTimeout: (callback, ms) => {
      const handle = realTimers.setTimeout(() => {
        pending.delete(handle);
        callback();
      }, ms);
      pending.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      pending.delete(handle);
      realTimers.clearTimeout(handle);
    },
    now: () => realTimers.now(),
  };
  return { timers, pending };
}
