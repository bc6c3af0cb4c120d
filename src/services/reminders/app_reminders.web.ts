import type { Reminders } from './reminders';

/** A browser cannot schedule a local notification: the web build has no reminder at all. */
export function createReminders(_log: (line: string) => void): Reminders | undefined {
  return undefined;
}
