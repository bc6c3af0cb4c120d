import { parseDateKey, type DateKey } from '../models/calendar_day';
import type { SupportedLanguage } from './app_localization_services';

type Shape = 'day' | 'long' | 'month' | 'weekday';

const OPTIONS: Record<Shape, Intl.DateTimeFormatOptions> = {
  day: { month: 'short', day: 'numeric' },
  long: { year: 'numeric', month: 'long', day: 'numeric' },
  month: { year: 'numeric', month: 'long' },
  weekday: { weekday: 'narrow' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

// A key names a calendar day, not an instant: it is drawn as midnight UTC and formatted in UTC,
// so no time zone can move it to the day before.
function format(key: DateKey, language: SupportedLanguage, shape: Shape): string | undefined {
  const date = parseDateKey(key);
  if (!date) return undefined;
  try {
    const id = `${language}:${shape}`;
    let formatter = formatters.get(id);
    if (!formatter) {
      formatter = new Intl.DateTimeFormat(language, { ...OPTIONS[shape], timeZone: 'UTC' });
      formatters.set(id, formatter);
    }
    return formatter.format(new Date(Date.UTC(date.year, date.month - 1, date.day)));
  } catch {
    // An engine without full Intl data: the plain key still says which day it is.
    return undefined;
  }
}

/** A short date for an axis ("Mar 5"); the key itself where the engine cannot format it. */
export function formatShortDate(key: DateKey, language: SupportedLanguage): string {
  return format(key, language, 'day') ?? key;
}

/** A full date for a sentence ("March 5, 2025"); the key itself where the engine cannot format it. */
export function formatLongDate(key: DateKey, language: SupportedLanguage): string {
  return format(key, language, 'long') ?? key;
}

/** The month and year of a key ("March 2025"); `YYYY-MM` where the engine cannot format it. */
export function formatMonth(key: DateKey, language: SupportedLanguage): string {
  return format(key, language, 'month') ?? key.slice(0, 7);
}

// Spain's calendars start on Monday; the United States' and Brazil's, the most players of the
// other two languages, on Sunday.
const FIRST_WEEKDAY: Record<SupportedLanguage, number> = { en: 0, es: 1, pt: 0 };

/** The weekday a calendar week starts on in the language, 0 for Sunday. */
export function firstWeekday(language: SupportedLanguage): number {
  return FIRST_WEEKDAY[language];
}

/**
 * The seven weekday initials of a calendar week, from `firstWeekday` on (2023-01-01 was a
 * Sunday). Empty where the engine cannot name them: the grid still reads by its day numbers.
 */
export function weekdayInitials(language: SupportedLanguage): string[] {
  const first = firstWeekday(language);
  return Array.from({ length: 7 }, (_, i) => format(`2023-01-0${1 + ((first + i) % 7)}`, language, 'weekday') ?? '');
}

/** A number with one decimal in the language's own way of writing it ("4.5", "4,5"). */
export function formatOneDecimal(value: number, language: SupportedLanguage): string {
  try {
    return new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(value);
  } catch {
    return value.toFixed(1);
  }
}

const hourFormatters = new Map<SupportedLanguage, Intl.DateTimeFormat>();

/** A whole hour of the day as the language writes a time ("7:00 PM", "19:00"). */
export function formatHour(hour: number, language: SupportedLanguage): string {
  try {
    let formatter = hourFormatters.get(language);
    if (!formatter) {
      formatter = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
      hourFormatters.set(language, formatter);
    }
    return formatter.format(new Date(Date.UTC(2000, 0, 1, hour)));
  } catch {
    // An engine without full Intl data: the 24-hour clock reads everywhere.
    return `${String(hour).padStart(2, '0')}:00`;
  }
}
