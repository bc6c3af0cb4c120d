/** Source of every random choice in the game, so tests can script it. */
export interface RandomSource {
  /** A uniform whole number from 0 to bound - 1. */
  nextInt(bound: number): number;
}

export const mathRandomSource: RandomSource = {
  nextInt: (bound) => Math.floor(Math.random() * bound),
};
