/**
 * A calendar day as the player's clock shows it, written `YYYY-MM-DD`. Keys of four-digit years
 * sort as text in date order, so they can be compared with `<` directly.
 */
export type DateKey = string;

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

const MS_PER_DAY = 86_400_000;
// Date.UTC reads years 0 to 99 as 1900 to 1999; four-digit years keep every key unambiguous.
const MIN_YEAR = 1000;
const MAX_YEAR = 9999;
const KEY_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function keyOf({ year, month, day }: CalendarDate): DateKey {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The local calendar date of `date` as a key. Throws for an invalid Date or a year outside 1000–9999. */
export function localDateKey(date: Date): DateKey {
  const year = date.getFullYear();
  if (!(year >= MIN_YEAR && year <= MAX_YEAR)) {
    throw new RangeError(`No date key for ${String(date)}`);
  }
  return keyOf({ year, month: date.getMonth() + 1, day: date.getDate() });
}

/** The date a key names, or undefined for anything that is not a real day written as a key. */
export function parseDateKey(text: unknown): CalendarDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = KEY_FORM.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < MIN_YEAR || month < 1 || month > 12 || day < 1) return undefined;
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= lastDay ? { year, month, day } : undefined;
}

export function isDateKey(text: unknown): text is DateKey {
  return parseDateKey(text) !== undefined;
}

function parsed(key: DateKey): CalendarDate {
  const date = parseDateKey(key);
  if (!date) throw new RangeError(`Not a date key: "${key}"`);
  return date;
}

/**
 * Whole days since 1970-01-01. Worked out on UTC midnights, so a daylight-saving change or the
 * device's time zone can never make a day 23 or 25 hours long here.
 */
export function dayNumber(key: DateKey): number {
  const { year, month, day } = parsed(key);
  return Date.UTC(year, month - 1, day) / MS_PER_DAY;
}

/** The key of a day number from `dayNumber`. */
export function keyOfDayNumber(days: number): DateKey {
  if (!Number.isInteger(days)) throw new RangeError(`Not a whole day number: ${days}`);
  const date = new Date(days * MS_PER_DAY);
  const year = date.getUTCFullYear();
  if (!(year >= MIN_YEAR && year <= MAX_YEAR)) throw new RangeError(`Day number ${days} has no date key`);
  return keyOf({ year, month: date.getUTCMonth() + 1, day: date.getUTCDate() });
}

/** The key `days` calendar days after `key` (before it for a negative count). */
export function addDays(key: DateKey, days: number): DateKey {
  return keyOfDayNumber(dayNumber(key) + days);
}

/** Calendar days from `from` to `to`: 1 from one day to the next, negative when `to` is earlier. */
export function daysBetween(from: DateKey, to: DateKey): number {
  return dayNumber(to) - dayNumber(from);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(key: DateKey): number {
  // 1970-01-01 was a Thursday.
  return (((dayNumber(key) + 4) % 7) + 7) % 7;
}
