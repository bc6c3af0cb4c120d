import { addDays, dayNumber, isDateKey, parseDateKey, weekday, type DateKey } from './calendar_day';
import { mayCountRun, streaks, type Streaks } from './streaks';

/** Each mode keeps statistics of its own. Daily practice runs count in none. */
export type GameMode = 'normal' | 'timer' | 'sharp' | 'daily';

/**
 * Levels below this have a count each; this one counts every game that reached it or beyond.
 * Fifty bars still fit a phone's width, and the few games past level 50 say all they need to
 * in one bar; the stored list stays at most 50 numbers.
 */
export const TOP_LEVEL_BUCKET = 50;
/** Days of the best-per-day series. */
export const RECENT_DAYS = 30;
/** Days of daily results kept: over a year, so a calendar can show this date last year. */
export const DAILY_DAYS_KEPT = 400;

/** One mode's statistics as stored: JSON-ready and small. */
export interface ModeStats {
  v: 1;
  /** Games counted; a game counts when it is lost or left. */
  games: number;
  /** The levels those games reached, added up, for the average. */
  sum: number;
  best: number;
  /** levels[i]: games that ended at level i + 1; the last place counts the top bucket and above. No trailing zeros. */
  levels: number[];
  /** [date, best level reached that day], oldest first, only days within RECENT_DAYS of the newest one. */
  days: [DateKey, number][];
}

/** The daily challenge's counted runs as stored. */
export interface DailyResults {
  v: 1;
  /** [date, level reached in that date's counted run], oldest first, within DAILY_DAYS_KEPT of the newest. */
  days: [DateKey, number][];
  /** The longest streak ever: kept here, so dropping old days can never shrink it. */
  longest: number;
  /** Consecutive counted days right before the oldest kept one, so a streak goes on across the cut. */
  carry: number;
}

export const EMPTY_MODE_STATS: Readonly<ModeStats> = Object.freeze({
  v: 1,
  games: 0,
  sum: 0,
  best: 0,
  levels: [],
  days: [],
});

export const EMPTY_DAILY_RESULTS: Readonly<DailyResults> = Object.freeze({ v: 1, days: [], longest: 0, carry: 0 });

// --- reading stored values -------------------------------------------------------------------

/** How many buckets up to the last one with a game in it. */
function levelsReached(levels: readonly number[]): number {
  let length = levels.length;
  while (length > 0 && levels[length - 1] === 0) length--;
  return length;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isLevel = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Dated levels, strictly in date order and spanning fewer than `window` days; else undefined. */
function parseDays(value: unknown, window: number): [DateKey, number][] | undefined {
  if (!Array.isArray(value) || value.length > window) return undefined;
  const days: [DateKey, number][] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2) return undefined;
    const [key, level] = entry as unknown[];
    if (!isDateKey(key) || !isLevel(level)) return undefined;
    const previous = days[days.length - 1];
    if (previous && previous[0] >= key) return undefined;
    days.push([key, level]);
  }
  if (days.length > 1 && dayNumber(days[days.length - 1]![0]) - dayNumber(days[0]![0]) >= window) return undefined;
  return days;
}

/**
 * A stored value as one mode's statistics, or undefined for anything this version did not write:
 * another version, wrong types, negative or fractional counts, lists too long, bad dates, or
 * totals that do not add up.
 */
export function parseModeStats(raw: unknown): ModeStats | undefined {
  if (!isRecord(raw) || raw.v !== 1) return undefined;
  const { games, sum, best, levels } = raw;
  if (!isCount(games) || !isCount(sum) || !isCount(best)) return undefined;
  if (!Array.isArray(levels) || levels.length > TOP_LEVEL_BUCKET || !levels.every(isCount)) return undefined;
  const days = parseDays(raw.days, RECENT_DAYS);
  if (!days) return undefined;
  const counted = levels.reduce((total: number, count: number) => total + count, 0);
  if (counted !== games) return undefined;
  if (games === 0 ? sum !== 0 || best !== 0 || days.length > 0 : sum < games || best < 1 || best > sum) {
    return undefined;
  }
  // No game reached a level above the best one.
  if (best < levelsReached(levels) || days.some(([, level]) => level > best)) return undefined;
  return { v: 1, games, sum, best, levels: [...levels], days };
}

/** A stored value as daily results, or undefined when malformed (as for `parseModeStats`). */
export function parseDailyResults(raw: unknown): DailyResults | undefined {
  if (!isRecord(raw) || raw.v !== 1) return undefined;
  const { longest, carry } = raw;
  if (!isCount(longest) || !isCount(carry)) return undefined;
  const days = parseDays(raw.days, DAILY_DAYS_KEPT);
  if (!days) return undefined;
  if (days.length === 0 && (carry !== 0 || longest !== 0)) return undefined;
  if (days.length > 0 && longest < streakOver(days, carry).longest) return undefined;
  return { v: 1, days, longest, carry };
}

// --- updates -----------------------------------------------------------------------------------

function checkLevel(level: number): void {
  if (!isLevel(level)) throw new RangeError(`A level reached is a whole number from 1, got ${level}`);
}

function checkDate(dateKey: DateKey): void {
  if (!isDateKey(dateKey)) throw new RangeError(`Not a date key: "${dateKey}"`);
}

/**
 * `stats` with one more game that reached `level` on `dateKey` (the day the game started). A day
 * further back than the series reaches (the clock was moved back a long way) still counts in
 * every total; it only stays out of the series.
 */
export function recordGame(stats: ModeStats, level: number, dateKey: DateKey): ModeStats {
  checkLevel(level);
  checkDate(dateKey);
  const levels = [...stats.levels];
  const bucket = Math.min(level, TOP_LEVEL_BUCKET) - 1;
  while (levels.length <= bucket) levels.push(0);
  levels[bucket]! += 1;

  const byDay = new Map(stats.days);
  byDay.set(dateKey, Math.max(level, byDay.get(dateKey) ?? 0));
  const sorted = [...byDay].sort(([a], [b]) => (a < b ? -1 : 1));
  const newest = dayNumber(sorted[sorted.length - 1]![0]);
  const days = sorted.filter(([key]) => newest - dayNumber(key) < RECENT_DAYS);

  return {
    v: 1,
    games: stats.games + 1,
    sum: stats.sum + level,
    best: Math.max(stats.best, level),
    levels,
    days,
  };
}

function streakOver(days: readonly [DateKey, number][], carry: number): Streaks {
  return streaks(
    days.map(([key]) => key),
    days[days.length - 1]![0],
    carry,
  );
}

/**
 * `results` with the counted run of `dateKey` (the date its run started) that reached `level`.
 * A date that may not count (played already, or earlier than the newest counted date) leaves
 * `results` as it was and returns that same object, so the caller can skip the write.
 * Days older than DAILY_DAYS_KEPT are dropped; the streaks they held are kept in `longest` and
 * `carry`.
 */
export function recordDailyResult(results: DailyResults, dateKey: DateKey, level: number): DailyResults {
  checkLevel(level);
  checkDate(dateKey);
  if (!mayDailyCount(results, dateKey)) return results;
  const all: [DateKey, number][] = [...results.days, [dateKey, level]];
  const longest = Math.max(results.longest, streakOver(all, results.carry).longest);

  const newest = dayNumber(dateKey);
  const cut = all.findIndex(([key]) => newest - dayNumber(key) < DAILY_DAYS_KEPT);
  if (cut === 0) return { v: 1, days: all, longest, carry: results.carry };
  const kept = all.slice(cut);
  const dropped = all.slice(0, cut);
  // The run of dropped days that ends right before the first kept day, if one does.
  let carry = 0;
  if (dayNumber(dropped[dropped.length - 1]![0]) === dayNumber(kept[0]![0]) - 1) {
    let i = dropped.length - 1;
    while (i > 0 && dayNumber(dropped[i - 1]![0]) === dayNumber(dropped[i]![0]) - 1) i--;
    carry = dropped.length - i + (i === 0 ? results.carry : 0);
  }
  return { v: 1, days: kept, longest, carry };
}

/**
 * `results` with the counted run of `dateKey` at `level` or more: a run is kept from its first
 * level on, so one the app never saw end (killed, out of battery) still spends its date, and its
 * level rises as the run climbs. A date already kept only rises, never falls; a date that may not
 * count is left alone. Returns `results` itself when nothing changes.
 */
export function raiseDailyResult(results: DailyResults, dateKey: DateKey, level: number): DailyResults {
  checkLevel(level);
  checkDate(dateKey);
  const at = results.days.findIndex(([key]) => key === dateKey);
  if (at < 0) return recordDailyResult(results, dateKey, level);
  if (results.days[at]![1] >= level) return results;
  const days = results.days.map((day, i): [DateKey, number] => (i === at ? [dateKey, level] : day));
  return { ...results, days };
}

// --- views for the screens -------------------------------------------------------------------

/** The average level reached, to one decimal; undefined before the first game. */
export function averageLevel(stats: ModeStats): number | undefined {
  if (stats.games === 0) return undefined;
  // Whole tenths first: the rounding then never depends on how a float halfway value came out.
  return Math.round((stats.sum * 10) / stats.games) / 10;
}

export interface HistogramBucket {
  /** The level, or for the top bucket its lowest level. */
  level: number;
  /** True for the top bucket, which counts its level and every one above. */
  andAbove: boolean;
  count: number;
}

/** Games per level reached, from level 1 up to the highest level any game reached; empty before the first game. */
export function levelHistogram(stats: ModeStats): HistogramBucket[] {
  return Array.from({ length: levelsReached(stats.levels) }, (_, i) => ({
    level: i + 1,
    andAbove: i + 1 === TOP_LEVEL_BUCKET,
    count: stats.levels[i] ?? 0,
  }));
}

export interface DayLevel {
  date: DateKey;
  /** The level of that day; undefined for a day without one. */
  level: number | undefined;
}

/** The best level of each of the RECENT_DAYS days ending with `today`, oldest first. */
export function recentDays(stats: ModeStats, today: DateKey): DayLevel[] {
  checkDate(today);
  const byDay = new Map(stats.days);
  return Array.from({ length: RECENT_DAYS }, (_, i) => {
    const date = addDays(today, i - RECENT_DAYS + 1);
    return { date, level: byDay.get(date) };
  });
}

/** Whether a daily run started on `today` would count (see `mayCountRun`). */
export function mayDailyCount(results: DailyResults, today: DateKey): boolean {
  return mayCountRun(
    results.days.map(([key]) => key),
    today,
  );
}

/** The level of the counted run of `dateKey`, or undefined when that date has none. */
export function dailyResultOn(results: DailyResults, dateKey: DateKey): number | undefined {
  return results.days.find(([key]) => key === dateKey)?.[1];
}

/** The current and the longest daily streak on `today`, the longest including days already dropped. */
export function dailyStreaks(results: DailyResults, today: DateKey): Streaks {
  const counted = streaks(
    results.days.map(([key]) => key),
    today,
    results.carry,
  );
  return { current: counted.current, longest: Math.max(counted.longest, results.longest) };
}

export interface DailyMonth {
  /** The weekday of the month's first day, 0 for Sunday to 6 for Saturday. */
  firstWeekday: number;
  /** Every day of the month in order, with the level of its counted run if it had one. */
  days: DayLevel[];
}

/** A month of daily results for a calendar; `month` from 1 to 12. */
export function dailyMonth(results: DailyResults, year: number, month: number): DailyMonth {
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
  const first = `${prefix}01`;
  if (!Number.isInteger(year) || !Number.isInteger(month) || !parseDateKey(first)) {
    throw new RangeError(`No such month: ${year}-${month}`);
  }
  const byDay = new Map(results.days);
  const days: DayLevel[] = [];
  for (let day = 1; day <= 31; day++) {
    const date = `${prefix}${String(day).padStart(2, '0')}`;
    if (!parseDateKey(date)) break;
    days.push({ date, level: byDay.get(date) });
  }
  return { firstWeekday: weekday(first), days };
}
