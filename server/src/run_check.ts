import { daysBetween, isDateKey, type DateKey } from '../../src/models/calendar_day';
import type { ColorsList } from '../../src/models/colors_list';
import { parseColourVision, type ColourVision } from '../../src/models/colour_vision';
import { MAX_DEPTH } from '../../src/models/hex_board';
import { HUMAN_FLOOR_MS, MAX_TAP_MS, MAX_TAPS } from './limits';
import { replayDailyRun, type ReplayTap } from './replay';

export type RefusalCode =
  | 'malformed_body'
  | 'body_too_large'
  | 'missing_token'
  | 'bad_token'
  | 'date_out_of_range'
  | 'too_fast'
  | 'level_mismatch'
  | 'no_start'
  | 'run_too_long'
  | 'already_counted'
  | 'origin_not_allowed'
  | 'not_found'
  | 'method_not_allowed'
  | 'rate_limited'
  | 'server_misconfigured'
  | 'internal_error';

export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RunSubmission {
  runId: string;
  date: DateKey;
  colourVision: ColourVision;
  /** The level the player's device reached: checked against the replay, never stored. */
  level: number;
  taps: ReplayTap[];
}

export interface CheckedRun {
  runId: string;
  date: DateKey;
  level: number;
  /** From the first frame of level 1 to the last tap, as the taps tell it. */
  runMs: number;
}

const RUN_ID = /^[A-Za-z0-9_-]{8,64}$/;

const malformed = (message: string) => new Refusal('malformed_body', 400, message);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonBody(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw malformed('The body is not JSON');
  }
  if (!isObject(value)) throw malformed('The body must be a JSON object');
  return value;
}

/** The UTC date of `now` as a key. */
export function utcDateKey(now: number): DateKey {
  return new Date(now).toISOString().slice(0, 10);
}

/** A local date is somewhere from UTC-12 to UTC+14: at most one day either side of UTC's. */
export function checkDate(value: unknown, now: number): DateKey {
  if (!isDateKey(value)) throw malformed('"date" must be a date written YYYY-MM-DD');
  if (Math.abs(daysBetween(utcDateKey(now), value)) > 1) {
    throw new Refusal('date_out_of_range', 422, `${value} is not today anywhere on Earth`);
  }
  return value;
}

function parseTap(value: unknown, index: number): ReplayTap {
  if (!isObject(value)) throw malformed(`Tap ${index} must be an object`);
  const { x, z, ms } = value;
  const onBoard = (n: unknown) => Number.isInteger(n) && Math.abs(n as number) <= MAX_DEPTH;
  if (!onBoard(x) || !onBoard(z) || Math.abs((x as number) + (z as number)) > MAX_DEPTH) {
    throw malformed(`Tap ${index} is not on any board`);
  }
  if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_TAP_MS) {
    throw malformed(`Tap ${index} needs "ms" as whole milliseconds`);
  }
  return { x: x as number, z: z as number, ms: ms as number };
}

/** The shape of a submission, before anything is replayed. */
export function parseSubmission(body: Record<string, unknown>, now: number): RunSubmission {
  const { runId, date, colourVision, level, taps } = body;
  if (typeof runId !== 'string' || !RUN_ID.test(runId))
    throw malformed('"runId" must be 8 to 64 letters, digits, - or _');
  const vision = parseColourVision(colourVision);
  if (!vision) throw malformed('"colourVision" is not a known choice');
  if (!Number.isInteger(level) || (level as number) < 1) throw malformed('"level" must be a whole number from 1');
  if (!Array.isArray(taps)) throw malformed('"taps" must be a list');
  if (taps.length > MAX_TAPS) throw new Refusal('body_too_large', 413, `A run has at most ${MAX_TAPS} taps`);
  return {
    runId,
    date: checkDate(date, now),
    colourVision: vision,
    level: level as number,
    taps: taps.map(parseTap),
  };
}

/**
 * Replays the run and checks it as a person's: no answer before the human floor, and the level
 * the device claims is the level its taps reach. Only the taps that found the odd tile are held
 * to the floor: a quick wrong tap (a finger that lands again on a board the game had already
 * changed) costs the player a try and gains nothing, and the game counts it from its own,
 * shorter bounce window on.
 */
export function checkRun(run: RunSubmission, palettes: readonly ColorsList[]): CheckedRun {
  const replay = replayDailyRun({ date: run.date, colourVision: run.colourVision, palettes }, run.taps);
  let level = 1;
  run.taps.forEach((tap, index) => {
    const after = replay.steps[index]?.level ?? level;
    if (after > level && tap.ms < HUMAN_FLOOR_MS) {
      throw new Refusal('too_fast', 422, `Tap ${index} found the odd tile ${tap.ms} ms after its board was shown`);
    }
    level = after;
  });
  if (replay.level !== run.level) {
    throw new Refusal('level_mismatch', 422, `The taps reach level ${replay.level}, not ${run.level}`);
  }
  return { runId: run.runId, date: run.date, level: replay.level, runMs: runDuration(run.taps, replay.steps) };
}

/** Each board's time ends with the tap that moved the game on; the last board's with its last tap. */
export function runDuration(taps: readonly ReplayTap[], steps: readonly { level: number }[]): number {
  let done = 0;
  let onBoard = 0;
  let level = 1;
  taps.forEach((tap, index) => {
    onBoard = Math.max(onBoard, tap.ms);
    const after = steps[index]?.level ?? level;
    if (after !== level) {
      done += onBoard;
      onBoard = 0;
      level = after;
    }
  });
  return done + onBoard;
}
