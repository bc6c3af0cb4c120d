import type { ReminderNotice, ReminderPermission, Reminders } from '../src/services/reminders/reminders';

/**
 * The phone's notifications as a list: `scheduled` is the one waiting, `answer` what the system's
 * question returns. Every call is written to `calls`, so a test can see the order (channel first).
 */
export class FakeReminders implements Reminders {
  current: ReminderPermission = { granted: false, canAsk: true };
  answer: ReminderPermission = { granted: true, canAsk: false };
  scheduled: ReminderNotice | undefined;
  questions = 0;
  calls: string[] = [];
  failSchedule = false;
  /** The system removes the waiting reminder only a task after being asked, as a native call does. */
  cancelSettlesLate = false;
  private tapListeners = new Set<() => void>();

  permission = async (): Promise<ReminderPermission> => {
    this.calls.push('permission');
    return this.current;
  };

  askPermission = async (channelName: string): Promise<ReminderPermission> => {
    this.calls.push(`ask:${channelName}`);
    this.questions++;
    this.current = this.answer;
    return this.answer;
  };

  schedule = async (notice: ReminderNotice): Promise<boolean> => {
    this.calls.push('schedule');
    if (this.failSchedule) return false;
    this.scheduled = notice;
    return true;
  };

  cancel = async (): Promise<void> => {
    this.calls.push('cancel');
    if (this.cancelSettlesLate) await new Promise((settled) => setTimeout(settled, 0));
    this.scheduled = undefined;
  };

  onOpened = (listener: () => void): (() => void) => {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  };

  /** The player taps the reminder while the app runs. */
  tap(): void {
    for (const listener of [...this.tapListeners]) listener();
  }
}
