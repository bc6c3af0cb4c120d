/*
 * Drives the reminder's state against a fake notification service, an in-memory store and a clock
 * the tests move by hand. A harness builds the state and hands back the mutable time, zone, toasts
 * and logs, so a test can change the world and then inspect what was scheduled. Calls on the state
 * run one after the other through its internal queue, which is why awaiting the last call is
 * enough to see the effect of the earlier ones. The cases cover the offer card, the schedule from
 * day to day, and a cancel that finishes late.
 */
import en from '../../assets/languages/en.json';
import { FakeReminders } from '../../test/fake_reminders';
import { settle } from '../../test/game_harness';
import { MemoryBackend } from '../../test/memory_backend';
import { addDays, type DateKey } from '../models/calendar_day';
import type { WallClock } from '../models/daily_reminder';
import { EMPTY_DAILY_RESULTS, recordDailyResult, type DailyResults } from '../models/game_stats';
import { createPreferences } from '../services/preferences';
import { ReminderState } from './reminder_state';

const HOUR = 3_600_000;
/** A clock `offset` hours ahead of UTC, the same under every TZ the suites run in. */
const clockAt = (zone: { offset: number }): WallClock => ({
  // Reads the wall-clock time as if it were UTC, then takes the offset away: 09:00 with offset 9
  // becomes 00:00 UTC. The zone is read at each call, so changing `zone.offset` later moves a
  // clock already handed out.
  instantOf: (day, hour) => Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00Z`) - zone.offset * HOUR,
  // Shifts the instant first, then reads the UTC date: 20:00 UTC on 10 June with offset 9 is 05:00
  // on 11 June, so the day is the 11th.
  dayOf: (instant) => new Date(instant + zone.offset * HOUR).toISOString().slice(0, 10),
  hourOf: (instant) => new Date(instant + zone.offset * HOUR).getUTCHours(),
});
const utcClock = clockAt({ offset: 0 });
const at = (day: DateKey, hour: number) => utcClock.instantOf(day, hour);
const iso = (instant: number | undefined) => (instant === undefined ? undefined : new Date(instant).toISOString());

/** Counted runs on `days` consecutive days ending on `last`. */
function playedUpTo(last: DateKey, days: number): DailyResults {
  let results: DailyResults = EMPTY_DAILY_RESULTS;
  // Oldest day first: for `2027-06-10` and 3 days it records the 8th, 9th and 10th. The state
  // takes the last entry as the latest day played. Zero days leaves the results empty.
  for (let i = days - 1; i >= 0; i--) results = recordDailyResult(results, addDays(last, -i), 7);
  return results;
}

/**
 * Passing the backend of an earlier call gives a new state on the same stored data, which stands
 * for a restart of the app.
 */
function makeReminder(backend = new MemoryBackend()) {
  const store = createPreferences(backend);
  const reminders = new FakeReminders();
  const toasts: string[] = [];
  const logs: string[] = [];
  // `time` and `zone` are objects, not plain values, because the closures below read them at each
  // call; a test assigns `time.now` and the state sees it.
  const time = { now: at('2027-06-10', 9) };
  const zone = { offset: 0 };
  let onActivity: (active: boolean) => void = () => {};
  const state = new ReminderState({
    store,
    reminders,
    now: () => time.now,
    clock: clockAt(zone),
    // A key missing from the English file yields the fallback text, so it fails an exact text
    // check instead of passing as undefined.
    texts: () => ({ translate: (key) => (en as Record<string, string>)[key] ?? 'Error translating' }),
    showToast: (text) => toasts.push(text),
    log: (line) => logs.push(line),
  });
  /** A counted run on today's date, begun now and ended at once. */
  const playDaily = async (results: DailyResults) => {
    // Not awaited on purpose: the call marks the run as opened at once and queues its work, and
    // the results read waits behind it in the same queue. The run counts as ended only if
    // `results` hold an entry for today.
    void state.dailyRunBegins();
    await state.dailyResultsRead(results);
  };
  const stopFollowing = state.followAppActivity((listener) => {
    onActivity = listener;
    return () => (onActivity = () => {});
  });
  /** The app leaves the foreground and comes back. */
  const comeBack = () => {
    // Going to the background changes nothing in the state; only the return to the foreground can
    // trigger a new read.
    onActivity(false);
    onActivity(true);
  };
  return { state, store, backend, reminders, toasts, logs, time, zone, playDaily, comeBack, stopFollowing };
}

describe('the offer', () => {
  it('is not made at start-up, only once a counted daily run has ended', async () => {
    const { state, reminders, playDaily } = makeReminder();
    // No run was opened, so reading results cannot make the offer due, however many days were
    // played.
    await state.dailyResultsRead(playedUpTo('2027-06-09', 3));
    expect(state.offerShown).toBe(false);
    await playDaily(playedUpTo('2027-06-10', 4));
    expect(state.offerShown).toBe(true);
    expect(reminders.questions).toBe(0);
  });

  it("agreed to: the system is asked and tomorrow's reminder names the streak", async () => {
    const { state, reminders, toasts, playDaily } = makeReminder();
    await playDaily(playedUpTo('2027-06-10', 5));
    await state.acceptOffer();
    expect(reminders.calls).toContain('ask:Daily reminder');
    expect(state).toMatchObject({ offerShown: false, enabled: true, hour: 9 });
    expect(reminders.scheduled).toEqual({
      at: at('2027-06-11', 9),
      title: 'Velmora',
      body: 'Your 5-day streak is waiting',
      channelName: 'Daily reminder',
    });
    expect(toasts).toEqual([]);
  });

  it('refused by the system: remembered, the player is told, and the system is never asked again', async () => {
    const { state, reminders, toasts, playDaily, time } = makeReminder();
    // Once this answer comes back without a grant, the record is marked refused, and later
    // attempts skip the question even where `canAsk` is true.
    reminders.answer = { granted: false, canAsk: true };
    await playDaily(playedUpTo('2027-06-10', 2));
    await state.acceptOffer();
    expect(state).toMatchObject({ offerShown: false, enabled: false });
    expect(toasts).toEqual(["Notifications are off for Velmora. You can allow them in the phone's settings."]);

    time.now = at('2027-06-11', 12);
    await playDaily(playedUpTo('2027-06-11', 3));
    await state.setEnabled(true);
    expect(state.offerShown).toBe(false);
    expect(reminders.questions).toBe(1);
    expect(reminders.scheduled).toBeUndefined();
    // One toast from accepting the card, one from the menu switch: each blocked attempt tells the
    // player.
    expect(toasts).toHaveLength(2);
  });

  it('declined on the card: it never comes back, and the menu switch can still turn reminders on', async () => {
    const { state, reminders, playDaily, time } = makeReminder();
    await playDaily(playedUpTo('2027-06-10', 1));
    await state.declineOffer();
    time.now = at('2027-06-11', 20);
    // A finished run turns the offer from `none` to `due` only; after the decline it is `answered`
    // and stays so.
    await playDaily(playedUpTo('2027-06-11', 2));
    expect(state.offerShown).toBe(false);
    expect(reminders.questions).toBe(0);

    await state.setEnabled(true);
    expect(reminders.questions).toBe(1);
    expect(state.enabled).toBe(true);
    expect(iso(reminders.scheduled?.at)).toBe('2027-06-12T09:00:00.000Z');
  });

  it('is not made to a player who has already used the menu switch', async () => {
    const { state, playDaily } = makeReminder();
    // Even switching off counts as an answer, so the run that follows finds no offer left to make.
    await state.setEnabled(false);
    await playDaily(playedUpTo('2027-06-10', 1));
    expect(state.offerShown).toBe(false);
  });

  it('answers survive a restart of the app', async () => {
    const first = makeReminder();
    await first.playDaily(playedUpTo('2027-06-10', 1));
    await first.state.declineOffer();
    const again = makeReminder(first.backend);
    // The stored record is loaded by the first queued change; before that, `offerShown` is merely
    // its initial false and would prove nothing.
    await again.state.dailyResultsRead(playedUpTo('2027-06-10', 1));
    expect(again.state.offerShown).toBe(false);
  });
});

describe('the schedule', () => {
  async function enabledAfterRun(days = 3) {
    const made = makeReminder();
    // Permission is already granted, so switching on schedules without asking. The tests below
    // start with a reminder waiting for 09:00 on 11 June.
    made.reminders.current = { granted: true, canAsk: false };
    await made.playDaily(playedUpTo('2027-06-10', days));
    await made.state.setEnabled(true);
    return made;
  }

  it('a counted run cancels the waiting reminder; its end schedules the next day', async () => {
    const { state, reminders, time } = await enabledAfterRun();
    time.now = at('2027-06-11', 10);
    await state.dailyRunBegins();
    expect(reminders.scheduled).toBeUndefined();
    await state.dailyResultsRead(playedUpTo('2027-06-11', 4));
    expect(iso(reminders.scheduled?.at)).toBe('2027-06-12T09:00:00.000Z');
    expect(reminders.scheduled?.body).toBe('Your 4-day streak is waiting');
  });

  it('with the streak lost by the reminder day, the text invites to the day instead', async () => {
    const { state, reminders, time } = await enabledAfterRun();
    time.now = at('2027-06-11', 23);
    // The last run was on the 10th and the 11th is nearly over without one, so by the reminder on
    // the 12th the streak is broken and falls below the two days needed to name it.
    await state.dailyResultsRead(playedUpTo('2027-06-10', 3));
    expect(reminders.scheduled?.body).toBe("Today's boards are waiting for you");
    expect(iso(reminders.scheduled?.at)).toBe('2027-06-12T09:00:00.000Z');
  });

  it('three reminders unanswered in a row: silence, until the player comes back', async () => {
    const { state, reminders, time } = await enabledAfterRun();
    const results = playedUpTo('2027-06-10', 3);
    const rung: (string | undefined)[] = [];
    for (const day of ['2027-06-11', '2027-06-12', '2027-06-13']) {
      // Read before the clock moves on: this is the reminder set by the previous step, about to
      // ring.
      rung.push(iso(reminders.scheduled?.at));
      // The player opens the app after the day's reminder has rung, and leaves without playing.
      time.now = at(day, 12);
      // Each read settles the reminder that has passed as unanswered and plans the next. After the
      // third there is no plan, so the waiting one is cancelled.
      await state.dailyResultsRead(results);
    }
    expect(rung).toEqual(['2027-06-11T09:00:00.000Z', '2027-06-12T09:00:00.000Z', '2027-06-13T09:00:00.000Z']);
    expect(reminders.scheduled).toBeUndefined();

    time.now = at('2027-06-14', 12);
    void state.dailyRunBegins();
    await state.dailyResultsRead(recordDailyResult(results, '2027-06-14', 3));
    expect(iso(reminders.scheduled?.at)).toBe('2027-06-15T09:00:00.000Z');
  });

  it('back in the foreground after a trip, the reminder moves to the hour of the new zone', async () => {
    const { reminders, zone, time, comeBack } = await enabledAfterRun();
    expect(iso(reminders.scheduled?.at)).toBe('2027-06-11T09:00:00.000Z');
    // Flown from UTC to UTC+9 overnight: 09:00 there is midnight UTC.
    time.now = at('2027-06-10', 20);
    zone.offset = 9;
    comeBack();
    // The foreground listener drops the promise of the read it starts, so there is nothing to
    // await directly.
    await settle();
    expect(iso(reminders.scheduled?.at)).toBe('2027-06-11T00:00:00.000Z');
  });

  it('not while a counted run is open: its end sets the next reminder', async () => {
    const { state, reminders, time, comeBack } = await enabledAfterRun();
    time.now = at('2027-06-11', 7);
    await state.dailyRunBegins();
    comeBack();
    await settle();
    expect(reminders.scheduled).toBeUndefined();
    // The single call comes from the setup; the return to the foreground added none because the
    // run was still open.
    expect(reminders.calls.filter((call) => call === 'schedule')).toHaveLength(1);
  });

  it('the switch turned off cancels the reminder waiting', async () => {
    const { state, reminders } = await enabledAfterRun();
    await state.setEnabled(false);
    expect(state.enabled).toBe(false);
    expect(reminders.scheduled).toBeUndefined();
  });

  it('notifications turned off in the system settings show the switch off', async () => {
    const { state, reminders } = await enabledAfterRun();
    reminders.current = { granted: false, canAsk: false };
    await state.dailyResultsRead(playedUpTo('2027-06-10', 3));
    expect(state.enabled).toBe(false);
  });

  it('a store that cannot be read changes nothing and says why', async () => {
    const backend = new MemoryBackend();
    // The load fails before the change itself runs, so the fake service sees no call. The queue
    // catches the error and logs it, and a later change would try to load again.
    backend.failLoad = true;
    const { state, reminders, logs } = makeReminder(backend);
    await state.setEnabled(true);
    expect(state.enabled).toBe(false);
    expect(reminders.calls).toEqual([]);
    expect(logs).toEqual(['Reminder not updated: disk unreadable']);
  });
});

describe('a cancel the system settles late', () => {
  it.each([
    [
      'the switch off and on again at once',
      async (h: ReturnType<typeof makeReminder>) => {
        // Left unawaited so that the switch-on is queued while the cancel is still pending.
        void h.state.setEnabled(false);
        await h.state.setEnabled(true);
      },
    ],
    ['a counted run begun and ended', (h: ReturnType<typeof makeReminder>) => h.playDaily(playedUpTo('2027-06-10', 2))],
  ])('%s: the next reminder is set only after it, so it stays', async (_, act) => {
    const h = makeReminder();
    h.reminders.current = { granted: true, canAsk: false };
    await h.state.dailyResultsRead(playedUpTo('2027-06-09', 1));
    await h.state.setEnabled(true);
    // Set only after the setup, so the delay applies to the cancels made by `act`.
    h.reminders.cancelSettlesLate = true;
    await act(h);
    // Gives a cancel nobody waited for the time to land; checking at once could miss it wiping the
    // new reminder.
    await new Promise((settled) => setTimeout(settled, 5));
    expect(h.state.enabled).toBe(true);
    expect(h.reminders.calls.at(-1)).toBe('schedule');
    expect(h.reminders.scheduled).toBeDefined();
  });
});
