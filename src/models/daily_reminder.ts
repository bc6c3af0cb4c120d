import { addDays, isDateKey, localDateKey, parseDateKey, type DateKey } from './calendar_day';

/** No reminder rings from 22:00 until 08:00 on the player's clock. */
export const QUIET_FROM_HOUR = 22;
export const QUIET_UNTIL_HOUR = 8;
/** The hour of a player whose habits are not known yet. */
export const DEFAULT_REMINDER_HOUR = 19;
/** Reminders that went by in a row without a counted run; then the game stays silent until one. */
export const MAX_UNANSWERED = 3;

/**
 * The player's wall clock in one time zone. The device's own zone in the app; tests pass named
 * zones, so one run can cross summer-time changes and trips.
 */
export interface WallClock {
  /** The instant the clock shows `hour`:00 on `day` (the next hour that exists, in a gap). */
  instantOf(day: DateKey, hour: number): number;
  dayOf(instant: number): DateKey;
  hourOf(instant: number): number;
}

/** The zone the device is set to, read afresh on every call: the player may have travelled. */
export const deviceClock: WallClock = {
  instantOf(day, hour) {
    const date = parseDateKey(day);
    if (!date) throw new RangeError(`Not a date key: "${day}"`);
    return new Date(date.year, date.month - 1, date.day, hour, 0, 0, 0).getTime();
  },
  dayOf: (instant) => localDateKey(new Date(instant)),
  hourOf: (instant) => new Date(instant).getHours(),
};

const isQuiet = (hour: number) => hour >= QUIET_FROM_HOUR || hour < QUIET_UNTIL_HOUR;

/** The hour a reminder may ring at: the nearest hour outside the quiet hours. */
export function allowedHour(hour: number): number {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return DEFAULT_REMINDER_HOUR;
  if (hour >= QUIET_FROM_HOUR) return QUIET_FROM_HOUR - 1;
  if (hour < QUIET_UNTIL_HOUR) return QUIET_UNTIL_HOUR;
  return hour;
}

/**
 * The player's own time: the hour of the day their counted runs began most often (the earlier
 * one on a tie), kept out of the quiet hours; 19:00 before the first.
 */
export function reminderHour(playHours: readonly number[]): number {
  let best = -1;
  for (let hour = 0; hour < 24; hour++) {
    if ((playHours[hour] ?? 0) > (playHours[best] ?? 0)) best = hour;
  }
  return best < 0 ? DEFAULT_REMINDER_HOUR : allowedHour(best);
}

export interface ReminderMoment {
  /** Now, in milliseconds since 1970 (the wall clock: a reminder is a time of day). */
  now: number;
  clock: WallClock;
  /** The newest day with a counted daily run. */
  lastPlayed: DateKey | undefined;
  /** The streak that ended with `lastPlayed`. */
  streak: number;
  /** The player's own hour, before the quiet hours are applied. */
  hour: number;
  unanswered: number;
  /** The day of the newest reminder that has already rung: a day never gets a second one. */
  lastReminderDay: DateKey | undefined;
}

export interface PlannedReminder {
  day: DateKey;
  at: number;
  /** The streak the reminder names; 0 when there is none left to lose on that day. */
  streak: number;
}

/**
 * The next reminder: on the first day that has no counted run yet and no reminder of its own,
 * at the player's hour, in the future; none once `MAX_UNANSWERED` went by in a row. Days are
 * calendar days of the clock given, so a trip simply moves the reminder to the new zone's hour.
 */
export function nextReminder(moment: ReminderMoment): PlannedReminder | undefined {
  const { now, clock, lastPlayed, lastReminderDay } = moment;
  if (moment.unanswered >= MAX_UNANSWERED) return undefined;
  const hour = allowedHour(moment.hour);
  let day = clock.dayOf(now);
  if (lastPlayed !== undefined && day <= lastPlayed) day = addDays(lastPlayed, 1);
  if (lastReminderDay !== undefined && day <= lastReminderDay) day = addDays(lastReminderDay, 1);
  // Two days are enough to pass today's hour; the third covers a day whose hour a summer-time
  // gap pushed into the quiet hours.
  for (let tries = 0; tries < 3; tries++, day = addDays(day, 1)) {
    const at = clock.instantOf(day, hour);
    if (at <= now || clock.dayOf(at) !== day || isQuiet(clock.hourOf(at))) continue;
    const streakLeft = lastPlayed !== undefined && addDays(lastPlayed, 1) === day ? moment.streak : 0;
    return { day, at, streak: streakLeft };
  }
  return undefined;
}

// --- what the game keeps about reminders ---------------------------------------------------

/** Whether the offer card has been earned and answered. */
export type ReminderOffer = 'none' | 'due' | 'answered';

export interface ReminderRecord {
  v: 1;
  /** The player wants reminders and the system allowed them when they said so. */
  enabled: boolean;
  /** The player or the system said no: the game never asks again by itself. */
  refused: boolean;
  offer: ReminderOffer;
  /** The one reminder waiting to ring. */
  pending: { day: DateKey; at: number } | undefined;
  lastReminderDay: DateKey | undefined;
  unanswered: number;
  /** Counted runs begun per hour of the day, 0 to 23. */
  playHours: number[];
}

export const EMPTY_REMINDER_RECORD: Readonly<ReminderRecord> = Object.freeze({
  v: 1,
  enabled: false,
  refused: false,
  offer: 'none',
  pending: undefined,
  lastReminderDay: undefined,
  unanswered: 0,
  playHours: Object.freeze(new Array<number>(24).fill(0)) as number[],
});

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isRecordLike = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsePending(raw: unknown): ReminderRecord['pending'] | null {
  if (raw === undefined || raw === null) return undefined;
  if (!isRecordLike(raw) || !isDateKey(raw.day) || !Number.isSafeInteger(raw.at)) return null;
  return { day: raw.day, at: raw.at as number };
}

/** The stored record, or undefined for anything else. */
export function parseReminderRecord(raw: unknown): ReminderRecord | undefined {
  if (!isRecordLike(raw) || raw.v !== 1) return undefined;
  const { enabled, refused, offer, unanswered, playHours, lastReminderDay } = raw;
  if (typeof enabled !== 'boolean' || typeof refused !== 'boolean') return undefined;
  if (offer !== 'none' && offer !== 'due' && offer !== 'answered') return undefined;
  if (!isCount(unanswered)) return undefined;
  if (!Array.isArray(playHours) || playHours.length !== 24 || !playHours.every(isCount)) return undefined;
  if (lastReminderDay !== undefined && lastReminderDay !== null && !isDateKey(lastReminderDay)) return undefined;
  const pending = parsePending(raw.pending);
  if (pending === null) return undefined;
  return {
    v: 1,
    enabled,
    refused,
    offer,
    pending,
    lastReminderDay: lastReminderDay ?? undefined,
    unanswered,
    playHours: [...playHours],
  };
}

/**
 * The record once a reminder whose time has come is settled: it rang, so its day has had its
 * one, and it counts as unanswered unless a counted run came on that day.
 */
export function settlePassedReminder(record: ReminderRecord, now: number, lastPlayed: DateKey | undefined) {
  const { pending } = record;
  if (!pending || pending.at > now) return record;
  const answered = lastPlayed !== undefined && lastPlayed >= pending.day;
  return {
    ...record,
    pending: undefined,
    lastReminderDay: pending.day,
    unanswered: answered ? 0 : record.unanswered + 1,
  };
}

/** A counted run begins at `hour`: the player is back, and their hour counts once more. */
export function withRunBegun(record: ReminderRecord, hour: number): ReminderRecord {
  const playHours = [...record.playHours];
  if (Number.isInteger(hour) && hour >= 0 && hour < 24) playHours[hour] = (playHours[hour] ?? 0) + 1;
  return { ...record, pending: undefined, unanswered: 0, playHours };
}
