import { dayNumber, type DateKey } from './calendar_day';

export interface Streaks {
  /** Consecutive counted days up to the newest one, while that one is today or yesterday; else 0. */
  current: number;
  /** The most consecutive counted days ever among those given. */
  longest: number;
}

function sortedDays(playedDates: Iterable<DateKey>): number[] {
  return [...new Set([...playedDates].map(dayNumber))].sort((a, b) => a - b);
}

/**
 * The streaks over the dates with a counted run, counted on calendar days, never on hours.
 * `carriedBefore` is the number of consecutive counted days right before the oldest date given,
 * for a list whose older part was dropped: a streak then goes on across the cut.
 *
 * A newest counted date after `today` (the clock was moved back) keeps its streak current: the
 * player has missed nothing, the clock is wrong.
 */
export function streaks(playedDates: Iterable<DateKey>, today: DateKey, carriedBefore = 0): Streaks {
  const days = sortedDays(playedDates);
  const now = dayNumber(today);
  if (days.length === 0) return { current: 0, longest: 0 };
  let run = 1 + carriedBefore;
  let longest = run;
  for (let i = 1; i < days.length; i++) {
    run = days[i] === days[i - 1]! + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  const current = now - days[days.length - 1]! <= 1 ? run : 0;
  return { current, longest };
}

/**
 * Whether a run started on `today` counts: only on a day after every counted date. A date already
 * played never counts again, and neither does any date while the clock stands before the newest
 * counted one, so moving the clock back cannot reopen a day.
 */
export function mayCountRun(playedDates: Iterable<DateKey>, today: DateKey): boolean {
  const now = dayNumber(today);
  for (const key of playedDates) if (dayNumber(key) >= now) return false;
  return true;
}
