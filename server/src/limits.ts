/**
 * No one sees a new board and answers it this fast; a run with such a tap was not played by a
 * person looking at the screen.
 */
export const HUMAN_FLOOR_MS = 150;

/**
 * Far beyond any real run (each level takes one tap, and four wrong taps end it), yet small
 * enough that a body stays a few tens of kilobytes and its replay a few milliseconds.
 */
export const MAX_TAPS = 2000;
export const MAX_BODY_BYTES = 64 * 1024;

/** One board's answer is counted in whole milliseconds; an hour on one board is no run we count. */
export const MAX_TAP_MS = 3_600_000;

/**
 * The start note and the run travel separately: a start that took longer on the network than
 * the run's submission would make an honest run look longer than the time since its start.
 */
export const START_SLACK_MS = 5_000;

/** Levels 1 to TOP_LEVEL - 1 have a bucket each; TOP_LEVEL holds every level from it up. */
export const TOP_LEVEL = 100;

/**
 * A date's counters are spread over this many objects by player id. Changing it moves players
 * to other objects: only ever change it together with the seed of the date names below.
 */
export const SHARD_COUNT = 8;
export const SHARD_NAME_VERSION = 'v1';

/** How long a Worker instance reuses a shard's histogram for reads. */
export const DEFAULT_CACHE_MS = 5_000;
