/** Source of every random choice in the game, so tests can script it. */
export interface RandomSource {
  /** A uniform whole number from 0 to bound - 1. */
  nextInt(bound: number): number;
}

export const mathRandomSource: RandomSource = {
  nextInt: (bound) => Math.floor(Math.random() * bound),
};

/** A uniform source with a fixed seed (mulberry32), for runs that must repeat exactly. */
export function seededRandomSource(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt(bound) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      return Math.floor(unit * bound);
    },
  };
}
