/*
 * Checks when the next daily reminder is planned, how the preferred hour is picked, and how the
 * kept record is settled, updated and read back. The planning tests hand `nextReminder` a fixed
 * `now` and a `WallClock`, so the result depends on neither the real time nor, with named zones,
 * the machine's own. A second group uses `deviceClock` and reads the planned instant back through
 * local `Date` getters. The record tests share one record with a waiting reminder; the functions
 * under test return new objects, so the cases stay independent of order.
 */
import { localDateKey, parseDateKey, type DateKey } from './calendar_day';
import {
  deviceClock,
  EMPTY_REMINDER_RECORD,
  nextReminder,
  parseReminderRecord,
  reminderHour,
  settlePassedReminder,
  withRunBegun,
  type ReminderMoment,
  type WallClock,
} from './daily_reminder';

/** A named zone's wall clock from the engine's own zone data, whatever zone the test runs in. */
function zoneClock(timeZone: string): WallClock {
  // `h23` makes the hours run from 00 to 23. The usual `en-US` twelve-hour form would give 7 for
  // 19:00, and the quiet-hour checks would then see a morning hour.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  const wall = (instant: number) => {
    const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
    // Year, two-digit month and two-digit day are joined in date-key order, so these days compare
    // correctly as strings with `lastPlayed` and `lastReminderDay`.
    return { day: `${parts.year}-${parts.month}-${parts.day}`, hour: Number(parts.hour), minute: Number(parts.minute) };
  };
  // How far the zone is ahead of UTC at that instant, in milliseconds: the wall reading is treated
  // as if it were UTC and the real instant is subtracted. Lisbon at 10:00 UTC in June reads 11:00,
  // which gives 3,600,000. The instant is cut to whole minutes because the wall reading carries no
  // seconds.
  const offset = (instant: number) => {
    const w = wall(instant);
    const { year, month, day } = parseDateKey(w.day)!;
    return Date.UTC(year, month - 1, day, w.hour, w.minute) - Math.floor(instant / 60_000) * 60_000;
  };
  return {
    instantOf(day, hour) {
      const { year, month, day: date } = parseDateKey(day)!;
      const asUtc = Date.UTC(year, month - 1, date, hour);
      // An offset can only be looked up for an instant, and the instant is what is being sought.
      // Looking a day to either side of the UTC guess gives the offsets before and after a clock
      // change near that day; without a change the two are equal.
      const before = offset(asUtc - 86_400_000);
      const after = offset(asUtc + 86_400_000);
      // A candidate counts only if it reads back as the wanted day and hour. When the clocks go
      // back, both can: 01:00 in Lisbon on 2027-10-31 is 00:00 UTC in summer time and 01:00 UTC in
      // winter time, and the smaller, earlier one is taken.
      const fits = [asUtc - before, asUtc - after].filter((t) => wall(t).day === day && wall(t).hour === hour);
      // In a gap the clock jumps ahead, as Date does with a local time that does not exist.
      return fits.length > 0 ? Math.min(...fits) : asUtc - before;
    },
    dayOf: (instant) => wall(instant).day,
    hourOf: (instant) => wall(instant).hour,
  };
}

const utc = (text: string) => Date.parse(text);
const lisbon = zoneClock('Europe/Lisbon');
const newYork = zoneClock('America/New_York');
const saoPaulo = zoneClock('America/Sao_Paulo');
const tokyo = zoneClock('Asia/Tokyo');
const losAngeles = zoneClock('America/Los_Angeles');
const kiritimati = zoneClock('Pacific/Kiritimati');

/**
 * Defaults for a player with no run, no streak and no reminder yet. `over` is spread last so that
 * a case states only what matters to it; `now` and `clock` have no default and must be given.
 */
const moment = (over: Partial<ReminderMoment> & Pick<ReminderMoment, 'now' | 'clock'>): ReminderMoment => ({
  lastPlayed: undefined,
  streak: 0,
  hour: 19,
  unanswered: 0,
  lastReminderDay: undefined,
  ...over,
});

describe('the next reminder', () => {
  it.each<[string, ReminderMoment, { day: DateKey; at: string; streak: number } | undefined]>([
    [
      'after a counted run: the next day at 19:00, naming the streak',
      moment({ now: utc('2027-06-10T10:00:00Z'), clock: lisbon, lastPlayed: '2027-06-10', streak: 5 }),
      { day: '2027-06-11', at: '2027-06-11T18:00:00Z', streak: 5 },
    ],
    [
      "today, before the hour, while yesterday's streak is still alive",
      moment({ now: utc('2027-06-11T08:00:00Z'), clock: lisbon, lastPlayed: '2027-06-10', streak: 2 }),
      { day: '2027-06-11', at: '2027-06-11T18:00:00Z', streak: 2 },
    ],
    [
      "past today's hour with today unplayed: tomorrow, when the streak is gone (an invitation)",
      moment({ now: utc('2027-06-11T20:00:00Z'), clock: lisbon, lastPlayed: '2027-06-10', streak: 2 }),
      { day: '2027-06-12', at: '2027-06-12T18:00:00Z', streak: 0 },
    ],
    [
      "today's reminder has rung: never a second one on the same day, even at a later hour",
      moment({ now: utc('2027-06-11T18:30:00Z'), clock: lisbon, hour: 21, lastReminderDay: '2027-06-11' }),
      { day: '2027-06-12', at: '2027-06-12T20:00:00Z', streak: 0 },
    ],
    [
      'a player of 23:00 is reminded at 21:00, before the quiet hours',
      moment({ now: utc('2027-06-10T10:00:00Z'), clock: lisbon, lastPlayed: '2027-06-10', hour: 23 }),
      { day: '2027-06-11', at: '2027-06-11T20:00:00Z', streak: 0 },
    ],
    [
      'a player of 06:00 is reminded at 08:00, after them',
      moment({ now: utc('2027-06-10T10:00:00Z'), clock: lisbon, lastPlayed: '2027-06-10', hour: 6, streak: 3 }),
      { day: '2027-06-11', at: '2027-06-11T07:00:00Z', streak: 3 },
    ],
    [
      'two reminders unanswered: one more',
      moment({ now: utc('2027-06-12T10:00:00Z'), clock: lisbon, unanswered: 2, lastReminderDay: '2027-06-12' }),
      { day: '2027-06-13', at: '2027-06-13T18:00:00Z', streak: 0 },
    ],
    [
      'three in a row unanswered: silence until the player comes back',
      moment({ now: utc('2027-06-13T10:00:00Z'), clock: lisbon, unanswered: 3, lastReminderDay: '2027-06-13' }),
      undefined,
    ],
    [
      'Lisbon springs forward overnight: 19:00 summer time is 18:00 UTC',
      moment({ now: utc('2027-03-27T21:00:00Z'), clock: lisbon, lastPlayed: '2027-03-27', streak: 4 }),
      { day: '2027-03-28', at: '2027-03-28T18:00:00Z', streak: 4 },
    ],
    [
      'Lisbon falls back overnight: 19:00 winter time is 19:00 UTC',
      moment({ now: utc('2027-10-30T21:00:00Z'), clock: lisbon, lastPlayed: '2027-10-30', streak: 4 }),
      { day: '2027-10-31', at: '2027-10-31T19:00:00Z', streak: 4 },
    ],
    [
      'New York springs forward: the reminder stays at 19:00 on the clock',
      moment({ now: utc('2027-03-14T01:00:00Z'), clock: newYork, lastPlayed: '2027-03-13', streak: 7 }),
      { day: '2027-03-14', at: '2027-03-14T23:00:00Z', streak: 7 },
    ],
    [
      'São Paulo, no summer time: 19:00 is 22:00 UTC',
      moment({ now: utc('2027-01-05T12:00:00Z'), clock: saoPaulo, lastPlayed: '2027-01-05', streak: 1 }),
      { day: '2027-01-06', at: '2027-01-06T22:00:00Z', streak: 1 },
    ],
    [
      'Kiritimati (UTC+14), where the UTC date is a day behind',
      moment({ now: utc('2027-01-05T07:00:00Z'), clock: kiritimati, lastPlayed: '2027-01-05', streak: 2 }),
      { day: '2027-01-06', at: '2027-01-06T05:00:00Z', streak: 2 },
    ],
    [
      "a trip east (Lisbon to Tokyo) after the run: the next day's 19:00 in Tokyo",
      moment({ now: utc('2027-06-11T01:00:00Z'), clock: tokyo, lastPlayed: '2027-06-10', streak: 6 }),
      { day: '2027-06-11', at: '2027-06-11T10:00:00Z', streak: 6 },
    ],
    [
      'a trip west (Tokyo to Los Angeles) lands on the played day again: the day after it',
      moment({ now: utc('2027-06-10T05:00:00Z'), clock: losAngeles, lastPlayed: '2027-06-10', streak: 6 }),
      { day: '2027-06-11', at: '2027-06-12T02:00:00Z', streak: 6 },
    ],
  ])('%s', (_, input, expected) => {
    const planned = nextReminder(input);
    // `planned &&` lets an undefined plan through to be compared as it is. The instant becomes ISO
    // text without the zero milliseconds, so it matches the expected strings and a failure shows a
    // readable time.
    expect(planned && { ...planned, at: new Date(planned.at).toISOString().replace('.000', '') }).toEqual(expected);
  });

  // Needs all three tries of `nextReminder`: 21:00 on 1 May is already past at 22:00, 21:00 on 2
  // May comes out as 22:00 and is quiet, and 3 May fits. With two tries the result would be
  // undefined.
  it('skips a day whose hour a summer-time gap pushes into the quiet hours', () => {
    // A made-up zone that jumps from 21:00 to 22:00 on 2027-05-02.
    const gapClock: WallClock = {
      // All hours of 2 May are shifted, not just those after the jump. That is enough here, as
      // `nextReminder` asks for 21:00 alone.
      instantOf: (day, hour) =>
        utc(`${day}T${String(hour).padStart(2, '0')}:00:00Z`) + (day === '2027-05-02' ? 3_600_000 : 0),
      dayOf: (instant) => new Date(instant).toISOString().slice(0, 10),
      hourOf: (instant) => new Date(instant).getUTCHours(),
    };
    const planned = nextReminder(moment({ now: utc('2027-05-01T22:00:00Z'), clock: gapClock, hour: 21 }));
    expect(planned?.day).toBe('2027-05-03');
  });
});

// These run on the zone of the process: run them under several TZ values.
describe('on the device clock', () => {
  // Takes months from 1 to 12, while `Date` counts them from 0.
  const local = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();

  it.each([
    ['an ordinary day', local(2027, 6, 10, 9), '2027-06-10', '2027-06-11'],
    ['the night the clocks go forward in Europe', local(2027, 3, 27, 22), '2027-03-27', '2027-03-28'],
    ['the night the clocks go back in Europe', local(2027, 10, 30, 22), '2027-10-30', '2027-10-31'],
    ['the night the clocks go forward in North America', local(2027, 3, 13, 22), '2027-03-13', '2027-03-14'],
    ['new year', local(2026, 12, 31, 21), '2026-12-31', '2027-01-01'],
  ])('%s: 19:00 local on the next local day', (_, now, played, day) => {
    const planned = nextReminder(moment({ now, clock: deviceClock, lastPlayed: played, streak: 3 }));
    expect(planned?.day).toBe(day);
    // The day and hour are read from the instant itself, so a plan with the right `day` but an
    // `at` shifted by a clock change would still fail.
    expect(localDateKey(new Date(planned!.at))).toBe(day);
    expect(new Date(planned!.at).getHours()).toBe(19);
    expect(new Date(planned!.at).getMinutes()).toBe(0);
  });
});

describe("the player's own hour", () => {
  // Builds the full list of 24 counts from the few hours that matter, with 0 elsewhere.
  const hours = (entries: Record<number, number>) => Array.from({ length: 24 }, (_, h) => entries[h] ?? 0);

  it.each([
    ['no counted run yet', hours({}), 19],
    ['mostly at 12:00', hours({ 12: 3, 20: 1 }), 12],
    ['a tie takes the earlier hour', hours({ 9: 2, 18: 2 }), 9],
    ['mostly after 22:00', hours({ 23: 5 }), 21],
    ['mostly before 08:00', hours({ 1: 5 }), 8],
  ])('%s', (_, playHours, expected) => {
    // With no counts, no hour beats the starting 0 and the default 19 is returned. On a tie the
    // later hour is not strictly greater, so 9 stays ahead of 18.
    expect(reminderHour(playHours)).toBe(expected);
  });
});

describe('the kept record', () => {
  const pending = { day: '2027-06-11', at: utc('2027-06-11T18:00:00Z') };
  // Starting from 1 keeps the outcomes apart: unchanged is 1, unanswered is 2 and answered is 0.
  const record = { ...EMPTY_REMINDER_RECORD, enabled: true, pending, unanswered: 1 };

  it.each([
    ['not rung yet: unchanged', utc('2027-06-11T17:00:00Z'), '2027-06-10', record],
    [
      'rung with the day unplayed: one more unanswered',
      utc('2027-06-11T19:00:00Z'),
      '2027-06-10',
      { ...record, pending: undefined, lastReminderDay: '2027-06-11', unanswered: 2 },
    ],
    [
      'rung on a day that was then played: answered',
      utc('2027-06-11T19:00:00Z'),
      '2027-06-11',
      { ...record, pending: undefined, lastReminderDay: '2027-06-11', unanswered: 0 },
    ],
  ])('%s', (_, now, lastPlayed, expected) => {
    // The comparison of `lastPlayed` with the pending day is by date key, so no clock is needed. A
    // run on the 10th does not answer the reminder of the 11th.
    expect(settlePassedReminder(record, now, lastPlayed)).toEqual(expected);
  });

  it('a counted run brings the player back and counts their hour', () => {
    // 3 is the count at which `nextReminder` falls silent, so the reset to 0 is what lets
    // reminders start again.
    const back = withRunBegun({ ...record, unanswered: 3 }, 20);
    expect(back).toMatchObject({ pending: undefined, unanswered: 0 });
    // `record` shares its `playHours` with the frozen `EMPTY_REMINDER_RECORD`, so the count can
    // only rise in a copy; adding to the shared list would throw.
    expect(back.playHours[20]).toBe(1);
  });

  it('reads back what it stores, and nothing else', () => {
    // JSON drops keys whose value is undefined, so the stored form has no `lastReminderDay`.
    // Reading must accept the missing key and give undefined back.
    const stored = JSON.parse(JSON.stringify(record));
    expect(parseReminderRecord(stored)).toEqual(record);
    expect(parseReminderRecord(JSON.parse(JSON.stringify(EMPTY_REMINDER_RECORD)))).toEqual(EMPTY_REMINDER_RECORD);
    expect(parseReminderRecord({ ...stored, offer: 'maybe' })).toBeUndefined();
    expect(parseReminderRecord({ ...stored, playHours: [1] })).toBeUndefined();
    // A malformed reminder rejects the whole record instead of being read as none waiting:
    // `parsePending` returns null for bad data and undefined for absent data.
    expect(parseReminderRecord({ ...stored, pending: { day: 'soon', at: 1 } })).toBeUndefined();
    expect(parseReminderRecord(null)).toBeUndefined();
  });
});
