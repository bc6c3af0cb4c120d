import { isDateKey, type DateKey } from './calendar_day';
import { parseColourVision, type ColourVision } from './colour_vision';

/** The anonymous player the standing server gave this install. */
export interface StandingPlayer {
  playerId: string;
  token: string;
}

/** One tap of a daily run as the server replays it. */
export interface StandingTap {
  x: number;
  z: number;
  /** Since the board it was aimed at had its first frame. */
  ms: number;
}

/** A counted daily run waiting to be sent. */
export interface PendingRun {
  runId: string;
  date: DateKey;
  colourVision: ColourVision;
  level: number;
  taps: StandingTap[];
}

/** Where a run stands among everyone's of its date. */
export interface Standing {
  level: number;
  below: number;
  same: number;
  above: number;
  total: number;
}

/** What the player is told about a date: where the run stands, that it waits, or why it never will. */
export type DateStanding =
  | { kind: 'standing'; standing: Standing }
  | { kind: 'waiting' }
  | { kind: 'late' }
  /** Refused as a date not begun anywhere: this device's calendar runs ahead of the world's. */
  | { kind: 'ahead' }
  | { kind: 'refused'; code: string };

/** The dates kept: enough for the statistics screen's past days. */
export const STANDING_DAYS_KEPT = 30;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isLevel = (value: unknown): value is number => isCount(value) && value >= 1;
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export function parseStandingPlayer(raw: unknown): StandingPlayer | null | undefined {
  if (raw === null) return null;
  if (!isRecord(raw) || !isText(raw.playerId) || !isText(raw.token)) return undefined;
  return { playerId: raw.playerId, token: raw.token };
}

function parseTap(raw: unknown): StandingTap | undefined {
  if (!isRecord(raw) || !Number.isInteger(raw.x) || !Number.isInteger(raw.z) || !isCount(raw.ms)) return undefined;
  return { x: raw.x as number, z: raw.z as number, ms: raw.ms };
}

function parsePendingRun(raw: unknown): PendingRun | undefined {
  if (!isRecord(raw) || !isText(raw.runId) || !isDateKey(raw.date) || !isLevel(raw.level)) return undefined;
  const colourVision = parseColourVision(raw.colourVision);
  if (!colourVision || !Array.isArray(raw.taps)) return undefined;
  const taps = raw.taps.map(parseTap);
  if (taps.some((tap) => tap === undefined)) return undefined;
  return { runId: raw.runId, date: raw.date, colourVision, level: raw.level, taps: taps as StandingTap[] };
}

export function parseOutbox(raw: unknown): PendingRun[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const runs = raw.map(parsePendingRun);
  return runs.every((run) => run !== undefined) ? (runs as PendingRun[]) : undefined;
}

export function parseStanding(raw: unknown): Standing | undefined {
  if (!isRecord(raw)) return undefined;
  const { level, below, same, above, total } = raw;
  if (!isLevel(level) || !isCount(below) || !isCount(same) || !isCount(above) || !isCount(total)) return undefined;
  if (below + same + above !== total) return undefined;
  return { level, below, same, above, total };
}

function parseDateStanding(raw: unknown): DateStanding | undefined {
  if (!isRecord(raw)) return undefined;
  switch (raw.kind) {
    case 'standing': {
      const standing = parseStanding(raw.standing);
      return standing && { kind: 'standing', standing };
    }
    case 'waiting':
    case 'late':
    case 'ahead':
      return { kind: raw.kind };
    case 'refused':
      return isText(raw.code) ? { kind: 'refused', code: raw.code } : undefined;
    default:
      return undefined;
  }
}

/** The standing of each date the player has sent a run for, newest dates kept. */
export type StandingResults = Readonly<Record<DateKey, DateStanding>>;

export function parseStandingResults(raw: unknown): StandingResults | undefined {
  if (!isRecord(raw)) return undefined;
  const results: Record<DateKey, DateStanding> = {};
  for (const [date, value] of Object.entries(raw)) {
    const parsed = parseDateStanding(value);
    if (!isDateKey(date) || !parsed) return undefined;
    results[date] = parsed;
  }
  return results;
}

/** `results` with `date` set, keeping only the newest STANDING_DAYS_KEPT dates. */
export function withDateStanding(results: StandingResults, date: DateKey, value: DateStanding): StandingResults {
  const next: Record<DateKey, DateStanding> = { ...results, [date]: value };
  const dates = Object.keys(next).sort();
  for (const old of dates.slice(0, Math.max(0, dates.length - STANDING_DAYS_KEPT))) delete next[old];
  return next;
}

/**
 * The share of the date's other players who ended below this run, in whole percent (rounded
 * down). The player is not among those they beat: the best of two beats every other player.
 */
export function percentBelow(standing: Standing): number {
  const others = standing.total - 1;
  return others > 0 ? Math.floor((100 * standing.below) / others) : 0;
}

/** This run ended above every other player of the date (there being some). */
export function aheadOfEveryone(standing: Standing): boolean {
  return standing.total > 1 && standing.below === standing.total - 1;
}
