import * as Notifications from 'expo-notifications';
// The enum by name: the lint's namespace check does not follow this package's re-exported enums.
import { AndroidImportance } from 'expo-notifications';

import { errorText } from '../error_text';
import type { ReminderNotice, ReminderPermission, Reminders } from './reminders';

type NotificationsModule = Pick<
  typeof Notifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
>;

/** One identifier for every reminder: scheduling again replaces the one waiting. */
export const REMINDER_ID = 'daily-reminder';
/** Android's one channel for the reminders. */
export const REMINDER_CHANNEL = 'daily-reminder';

const DENIED: ReminderPermission = { granted: false, canAsk: false };

const asPermission = (answer: Notifications.NotificationPermissionsStatus): ReminderPermission => ({
  granted: answer.granted,
  canAsk: !answer.granted && answer.canAskAgain,
});

const isReminder = (response: Notifications.NotificationResponse) =>
  response.notification.request.identifier === REMINDER_ID;

/**
 * Phones: local notifications through expo-notifications. The channel is created (or renamed
 * into the language shown) before every question and every schedule: Android 13 asks for the
 * permission only once a channel exists, and a reminder without its channel never shows. No
 * exact alarm: an inexact one within minutes is right for a daily reminder.
 */
export function createReminders(
  log: (line: string) => void,
  module: NotificationsModule = Notifications,
): Reminders | undefined {
  // The tap that started the app: the app opens at home as usual, so it must not count as a
  // tap on a running app when the listener hears it again.
  let launchTap: Notifications.NotificationResponse | null = null;
  try {
    launchTap = module.getLastNotificationResponse();
  } catch (error) {
    log(`Reminder launch unknown: ${errorText(error)}`);
  }

  const ensureChannel = (name: string) =>
    module.setNotificationChannelAsync(REMINDER_CHANNEL, {
      name,
      importance: AndroidImportance.DEFAULT,
    });

  return {
    async permission() {
      try {
        return asPermission(await module.getPermissionsAsync());
      } catch (error) {
        log(`Notification permission unknown: ${errorText(error)}`);
        return DENIED;
      }
    },
    async askPermission(channelName) {
      try {
        await ensureChannel(channelName);
        return asPermission(
          await module.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
        );
      } catch (error) {
        log(`Notification permission not asked: ${errorText(error)}`);
        return DENIED;
      }
    },
    async schedule(notice: ReminderNotice) {
      try {
        await ensureChannel(notice.channelName);
        await module.scheduleNotificationAsync({
          identifier: REMINDER_ID,
          content: { title: notice.title, body: notice.body },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: notice.at,
            channelId: REMINDER_CHANNEL,
          },
        });
        return true;
      } catch (error) {
        log(`Reminder not scheduled: ${errorText(error)}`);
        return false;
      }
    },
    async cancel() {
      try {
        await module.cancelScheduledNotificationAsync(REMINDER_ID);
      } catch (error) {
        log(`Reminder not cancelled: ${errorText(error)}`);
      }
    },
    onOpened(listener) {
      const subscription = module.addNotificationResponseReceivedListener((response) => {
        if (!isReminder(response)) return;
        const launch = launchTap;
        launchTap = null;
        if (launch && launch.notification.date === response.notification.date) return;
        listener();
      });
      return () => subscription.remove();
    },
  };
}
