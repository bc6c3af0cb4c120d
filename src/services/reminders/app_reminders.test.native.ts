import type * as Notifications from 'expo-notifications';

import { createReminders, REMINDER_CHANNEL, REMINDER_ID } from './app_reminders';

type Response = Notifications.NotificationResponse;
const response = (identifier: string, date: number) =>
  ({ notification: { date, request: { identifier } }, actionIdentifier: 'default' }) as unknown as Response;

function fakeModule(launch: Response | null = null) {
  const calls: unknown[][] = [];
  let onResponse: (r: Response) => void = () => {};
  const record =
    (name: string, answer?: unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (answer instanceof Error) throw answer;
      return answer;
    };
  const module = {
    getPermissionsAsync: record('getPermissions', { granted: false, canAskAgain: true }),
    requestPermissionsAsync: record('requestPermissions', { granted: true, canAskAgain: true }),
    setNotificationChannelAsync: record('setChannel', null),
    scheduleNotificationAsync: record('schedule', REMINDER_ID),
    cancelScheduledNotificationAsync: record('cancel'),
    addNotificationResponseReceivedListener: (listener: (r: Response) => void) => {
      onResponse = listener;
      return { remove: () => (onResponse = () => {}) };
    },
    getLastNotificationResponse: () => launch,
  };
  return { module: module as never, calls, respond: (r: Response) => onResponse(r), raw: module };
}

describe('the phone reminders', () => {
  it('creates the translated channel before the question and before scheduling, one reminder id for all', async () => {
    const { module, calls } = fakeModule();
    const reminders = createReminders(() => {}, module)!;
    await expect(reminders.askPermission('Aviso diario')).resolves.toEqual({ granted: true, canAsk: false });
    await expect(
      reminders.schedule({
        at: 1_800_000_000_000,
        title: 'Velmora',
        body: 'Tu racha de 5 días te espera',
        channelName: 'Aviso diario',
      }),
    ).resolves.toBe(true);
    expect(calls.map(([name]) => name)).toEqual(['setChannel', 'requestPermissions', 'setChannel', 'schedule']);
    expect(calls[0]).toEqual(['setChannel', REMINDER_CHANNEL, expect.objectContaining({ name: 'Aviso diario' })]);
    expect(calls[3]).toEqual([
      'schedule',
      {
        identifier: REMINDER_ID,
        content: { title: 'Velmora', body: 'Tu racha de 5 días te espera' },
        trigger: { type: 'date', date: 1_800_000_000_000, channelId: REMINDER_CHANNEL },
      },
    ]);
  });

  it('answers a failing system as "not allowed" and "not scheduled", and logs why', async () => {
    const { module, raw } = fakeModule();
    raw.getPermissionsAsync = async () => {
      throw new Error('no activity');
    };
    raw.scheduleNotificationAsync = async () => {
      throw new Error('channel gone');
    };
    const lines: string[] = [];
    const reminders = createReminders((line) => lines.push(line), module)!;
    await expect(reminders.permission()).resolves.toEqual({ granted: false, canAsk: false });
    await expect(reminders.schedule({ at: 1, title: '', body: '', channelName: '' })).resolves.toBe(false);
    expect(lines).toEqual(['Notification permission unknown: no activity', 'Reminder not scheduled: channel gone']);
  });

  it("a cancel settles only once the system's own has: the next schedule, of the same id, comes after it", async () => {
    const { module, raw } = fakeModule();
    let systemCancelled = false;
    raw.cancelScheduledNotificationAsync = async () => {
      await new Promise((settled) => setTimeout(settled, 0));
      systemCancelled = true;
    };
    const reminders = createReminders(() => {}, module)!;
    await reminders.cancel();
    expect(systemCancelled).toBe(true);
  });

  it('a tap on a reminder while the app runs is heard; the tap that started the app is not', async () => {
    const launch = response(REMINDER_ID, 100);
    const { module, respond } = fakeModule(launch);
    const reminders = createReminders(() => {}, module)!;
    const opened = jest.fn();
    const stop = reminders.onOpened(opened);
    respond(launch);
    respond(response('someone-else', 200));
    expect(opened).not.toHaveBeenCalled();
    respond(response(REMINDER_ID, 300));
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
    respond(response(REMINDER_ID, 400));
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
