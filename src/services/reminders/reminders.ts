/** What the system says about notifications for the game. */
export interface ReminderPermission {
  granted: boolean;
  /** The system would still show its own question; false once the player has refused it there. */
  canAsk: boolean;
}

/** One local notification, at an instant of the wall clock. */
export interface ReminderNotice {
  at: number;
  title: string;
  body: string;
  /** The name Android shows for the reminders in the app's notification settings. */
  channelName: string;
}

/**
 * The phone's local notifications. Nothing here talks to a server: reminders are scheduled on
 * the device, and no token is ever asked for. No call throws: a failure is logged and answered
 * as "not allowed" or "not scheduled".
 */
export interface Reminders {
  permission(): Promise<ReminderPermission>;
  /** Shows the system's question; `channelName` names the channel Android wants to exist first. */
  askPermission(channelName: string): Promise<ReminderPermission>;
  /** Replaces any reminder waiting with this one; resolves false when it could not be scheduled. */
  schedule(notice: ReminderNotice): Promise<boolean>;
  cancel(): Promise<void>;
  /** The player tapped a reminder while the app was running; returns the unsubscribe. */
  onOpened(listener: () => void): () => void;
}
