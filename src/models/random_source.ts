/** Source of every random choice in the game, so tests can script it. */
export interface RandomSource {
  /** A uniform whole number from 0 to bound - 1. */
  nextInt(bound: number): number;
}

/**
 * Where a generator stands, as plain numbers: kept inside a game's state, so the state can be
 * saved, sent and stepped again to the same draws.
 */
export type RandomState = readonly number[];

/** A source opened at a state; after its draws, `state` is where the next draw would start. */
export interface RandomCursor extends RandomSource {
  readonly state: RandomState;
}

/** An algorithm over a `RandomState`: how the game turns its kept words into draws. */
export interface RandomGenerator {
  /** A state of its own for a new screen: the production one differs on every run. */
  fresh(): RandomState;
  /** The state a text seeds, the same on every engine: a date's boards. */
  fromText(text: string): RandomState;
  open(state: RandomState): RandomCursor;
}
