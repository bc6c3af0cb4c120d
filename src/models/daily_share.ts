import { isDateKey, type DateKey } from './calendar_day';

/**
 * Everything a daily share text may say: the date, the level reached and the streak. Fill the
 * translated template with the app's `withValues` (places `{date}`, `{level}`, `{streak}`).
 * Where an odd tile was is never among the values, so a shared text spoils no board for a
 * friend who has not played that date yet.
 */
export interface DailyShareValues {
  date: DateKey;
  level: number;
  streak: number;
}

/**
 * The values for a share, copied field by field: handing in a whole run (odd tiles and all)
 * still gives only these three. Throws for a value that would read wrongly in the text.
 */
export function dailyShareValues({ date, level, streak }: DailyShareValues): DailyShareValues {
  if (!isDateKey(date)) throw new RangeError(`Not a date key: "${date}"`);
  if (!Number.isSafeInteger(level) || level < 1) throw new RangeError(`Not a level: ${level}`);
  if (!Number.isSafeInteger(streak) || streak < 0) throw new RangeError(`Not a streak: ${streak}`);
  return { date, level, streak };
}
