import {
  EMPTY_REMINDER_RECORD,
  nextReminder,
  reminderHour,
  settlePassedReminder,
  withRunBegun,
  type ReminderRecord,
  type WallClock,
} from '../models/daily_reminder';
import { dailyResultOn, dailyStreaks, EMPTY_DAILY_RESULTS, type DailyResults } from '../models/game_stats';
import { withValues, type AppLocalizations } from '../services/app_localization_services';
import { errorText } from '../services/error_text';
import type { Preferences } from '../services/preferences';
import type { Reminders } from '../services/reminders/reminders';
import type { ShowToast } from '../services/toast/toast_contract';
import { ScreenState } from './screen_state';

/** A streak shorter than this is not named: one day is no streak to keep yet. */
export const NAMED_STREAK_DAYS = 2;

export interface ReminderDeps {
  store: Preferences;
  reminders: Reminders;
  /** The wall clock's time, in milliseconds since 1970: a reminder rings at a time of day. */
  now: () => number;
  clock: WallClock;
  texts: () => Pick<AppLocalizations, 'translate'>;
  showToast: ShowToast;
  log: (line: string) => void;
}

/** What the home screen tells the reminder about the daily challenge. */
export interface DailyRunWatcher {
  /** Home's Daily button opens a run that counts. */
  dailyRunBegins(): Promise<void>;
  /** Home has read the daily results again (on opening, and after every game screen). */
  dailyResultsRead(results: DailyResults): Promise<void>;
}

/**
 * The daily reminder on phones: the offer card after the first counted run, the menu's switch,
 * and the one notification waiting. Each change is stored before the next begins, so two quick
 * taps cannot leave the switch and the schedule disagreeing.
 */
export class ReminderState extends ScreenState implements DailyRunWatcher {
  /** The card that explains the reminder, shown until the player answers it. */
  offerShown = false;
  /** The menu's switch. */
  enabled = false;
  /** The hour of the day reminders ring at. */
  hour: number;

  private record: ReminderRecord = EMPTY_REMINDER_RECORD;
  private loaded = false;
  private results: DailyResults = EMPTY_DAILY_RESULTS;
  /** A counted run was opened since the results were last read. */
  private runOpened = false;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ReminderDeps) {
    super();
    this.hour = reminderHour(this.record.playHours);
  }

  /** A tap on a reminder while the app runs opens today's daily; returns the unsubscribe. */
  listenForTaps(openDaily: () => void): () => void {
    return this.deps.reminders.onOpened(openDaily);
  }

  dailyRunBegins(): Promise<void> {
    this.runOpened = true;
    return this.enqueue(async () => {
      this.record = withRunBegun(this.record, this.deps.clock.hourOf(this.deps.now()));
      await this.deps.reminders.cancel();
      await this.save();
    });
  }

  dailyResultsRead(results: DailyResults): Promise<void> {
    const runEnded = this.runOpened && dailyResultOn(results, this.today()) !== undefined;
    if (runEnded) this.runOpened = false;
    return this.enqueue(async () => {
      this.results = results;
      this.record = settlePassedReminder(this.record, this.deps.now(), this.lastPlayed());
      if (runEnded && this.record.offer === 'none') this.record = { ...this.record, offer: 'due' };
      if (this.record.enabled) {
        // Notifications switched off in the system's settings turn the switch off here too.
        if ((await this.deps.reminders.permission()).granted) await this.reschedule();
        else this.record = { ...this.record, enabled: false, pending: undefined };
      }
      await this.save();
    });
  }

  /**
   * Back in the foreground: a reminder that rang meanwhile is settled, and the next one is set
   * again on the device's clock as it is now, which a trip may have moved to another zone. Not
   * while a counted run is open: its end sets the next one.
   */
  followAppActivity(watch: (listener: (active: boolean) => void) => () => void): () => void {
    return watch((active) => {
      if (active && this.loaded && !this.runOpened) void this.dailyResultsRead(this.results);
    });
  }

  /** The card's yes: the system's question, unless the system has already answered it. */
  acceptOffer(): Promise<void> {
    return this.enqueue(async () => {
      this.record = { ...this.record, offer: 'answered' };
      await this.switchOn();
    });
  }

  /** The card's no: it never comes back; the menu's switch still offers the reminder. */
  declineOffer(): Promise<void> {
    return this.enqueue(async () => {
      this.record = { ...this.record, offer: 'answered' };
      await this.save();
    });
  }

  /** The menu's switch. The player's own choice: the card has nothing left to offer. */
  setEnabled(on: boolean): Promise<void> {
    return this.enqueue(async () => {
      this.record = { ...this.record, offer: 'answered' };
      if (on) {
        await this.switchOn();
        return;
      }
      this.record = { ...this.record, enabled: false, pending: undefined };
      await this.deps.reminders.cancel();
      await this.save();
    });
  }

  private async switchOn(): Promise<void> {
    const { reminders } = this.deps;
    let permission = await reminders.permission();
    // Once the system's question has been refused, the game never shows it again.
    if (!permission.granted && permission.canAsk && !this.record.refused) {
      permission = await reminders.askPermission(this.translate('msgReminderChannel'));
      if (!permission.granted) this.record = { ...this.record, refused: true };
    }
    if (!permission.granted) {
      this.record = { ...this.record, enabled: false };
      await this.save();
      this.deps.showToast(this.translate('msgReminderBlocked'), 'bottom');
      return;
    }
    this.record = { ...this.record, enabled: true };
    await this.reschedule();
    await this.save();
  }

  private async reschedule(): Promise<void> {
    const lastPlayed = this.lastPlayed();
    const plan = nextReminder({
      now: this.deps.now(),
      clock: this.deps.clock,
      lastPlayed,
      streak: lastPlayed === undefined ? 0 : dailyStreaks(this.results, lastPlayed).current,
      hour: reminderHour(this.record.playHours),
      unanswered: this.record.unanswered,
      lastReminderDay: this.record.lastReminderDay,
    });
    if (!plan) {
      this.record = { ...this.record, pending: undefined };
      await this.deps.reminders.cancel();
      return;
    }
    const body =
      plan.streak >= NAMED_STREAK_DAYS
        ? withValues(this.translate('msgReminderStreak'), { days: plan.streak })
        : this.translate('msgReminderInvite');
    const scheduled = await this.deps.reminders.schedule({
      at: plan.at,
      title: this.translate('appName'),
      body,
      channelName: this.translate('msgReminderChannel'),
    });
    this.record = { ...this.record, pending: scheduled ? { day: plan.day, at: plan.at } : undefined };
  }

  private translate(key: Parameters<AppLocalizations['translate']>[0]): string {
    return this.deps.texts().translate(key);
  }

  private today() {
    return this.deps.clock.dayOf(this.deps.now());
  }

  private lastPlayed() {
    return this.results.days.at(-1)?.[0];
  }

  /** One change after the other, each on the stored record; the fields follow, then a redraw. */
  private enqueue(change: () => Promise<void>): Promise<void> {
    this.work = this.work
      .then(async () => {
        await this.load();
        await change();
      })
      .catch((error) => this.deps.log(`Reminder not updated: ${errorText(error)}`))
      .then(() => this.show());
    return this.work;
  }

  private async load(): Promise<void> {
    if (this.loaded) return;
    this.record = await this.deps.store.get('dailyReminder');
    this.loaded = true;
  }

  private async save(): Promise<void> {
    try {
      await this.deps.store.set('dailyReminder', this.record);
    } catch (error) {
      this.deps.log(`Reminder not saved: ${errorText(error)}`);
    }
  }

  private show(): void {
    this.offerShown = this.record.offer === 'due';
    this.enabled = this.record.enabled;
    this.hour = reminderHour(this.record.playHours);
    this.redraw();
  }

  dispose(): void {
    this.stopRedraws();
  }
}
