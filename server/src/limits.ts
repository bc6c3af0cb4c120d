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

/**
 * How long a date's counts and runs are kept after the date: the statistics screen shows the
 * standing of the last few weeks' dailies, and nothing older is read.
 */
export const KEEP_DAYS = 35;

const DAY_MS = 86_400_000;
/** The last local date to end on Earth (UTC−12) ends this long after the date's UTC start. */
const LAST_ZONE_END_MS = DAY_MS + 12 * 3_600_000;

/** When a date's rows are deleted, on the Workers' clock. */
export function keptUntil(date: string): number {
  return Date.parse(`${date}T00:00:00Z`) + LAST_ZONE_END_MS + KEEP_DAYS * DAY_MS;
}

/**
 * The period of the Rate Limiting bindings in wrangler.jsonc (the runtime takes 10 or 60): a
 * refused caller is told to come back after it.
 */
export const RATE_PERIOD_S = 60;
