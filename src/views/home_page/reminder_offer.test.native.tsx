import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TEST_SETTINGS } from '../../../config/build_settings.js';
import { FakeAdsPlugin } from '../../../test/fake_ads';
import { FakeReminders } from '../../../test/fake_reminders';
import { MemoryBackend } from '../../../test/memory_backend';
import { renderInApp } from '../../../test/render_app';
import type { WallClock } from '../../models/daily_reminder';
import { EMPTY_DAILY_RESULTS, recordDailyResult } from '../../models/game_stats';
import { AdMobServices } from '../../services/admob_services';
import { AppLocalizationsDelegate, type SupportedLanguage } from '../../services/app_localization_services';
import { createPreferences } from '../../services/preferences';
import { ReminderState } from '../../state/reminder_state';
import { HomePage } from './home_page';

const utcClock: WallClock = {
  instantOf: (day, hour) => Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00Z`),
  dayOf: (instant) => new Date(instant).toISOString().slice(0, 10),
  hourOf: (instant) => new Date(instant).getUTCHours(),
};
const TODAY = '2027-06-10';

async function openHome({ language = 'en' as SupportedLanguage, withReminder = true } = {}) {
  const store = createPreferences(new MemoryBackend());
  const reminders = new FakeReminders();
  const toasts: string[] = [];
  const texts = await new AppLocalizationsDelegate().load(language);
  const reminder = new ReminderState({
    store,
    reminders,
    now: () => Date.parse(`${TODAY}T18:30:00Z`),
    clock: utcClock,
    texts: () => texts,
    showToast: (text) => toasts.push(text),
    log: () => {},
  });
  // The daily game: its counted run stores today's result before the screen closes.
  const openGame = jest.fn(async () => {
    await store.set('dailyResults', recordDailyResult(EMPTY_DAILY_RESULTS, TODAY, 6));
  });
  await renderInApp(
    <HomePage
      openGame={openGame}
      reminder={withReminder ? reminder : null}
      deps={{
        store,
        ads: new FakeAdsPlugin(),
        adMobServices: new AdMobServices(Platform.OS, TEST_SETTINGS.adUnitIds),
        log: () => {},
        today: () => TODAY,
      }}
    />,
    { language },
  );
  for (let i = 0; i < 5; i++) await act(async () => {});
  const playDaily = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('home-daily')));
    for (let i = 0; i < 5; i++) await act(async () => {});
  };
  const openMenu = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('menu-button')));
    return screen.findByTestId('menu-reminder');
  };
  return { store, reminders, toasts, playDaily, openMenu };
}

describe('the reminder offer', () => {
  it('shows only after the first counted daily run, and asks the system once the player agrees', async () => {
    const { reminders, playDaily, openMenu } = await openHome();
    expect(screen.queryByTestId('reminder-offer')).toBeNull();
    await playDaily();
    expect(await screen.findByTestId('reminder-offer')).toHaveTextContent(/one gentle reminder a day/);
    expect(reminders.questions).toBe(0);

    await act(async () => fireEvent.press(screen.getByTestId('reminder-offer-yes')));
    await waitFor(() => expect(screen.queryByTestId('reminder-offer')).toBeNull());
    expect(reminders.questions).toBe(1);
    expect(reminders.scheduled?.body).toBe("Today's boards are waiting for you");
    const entry = await openMenu();
    expect(entry).toHaveTextContent('Daily reminder at 6:00 PM');
    expect(screen.getByTestId('menu-reminder-on')).toBeTruthy();
  });

  it('a refusal is told, remembered, and the system is never asked again', async () => {
    const { reminders, toasts, playDaily, openMenu } = await openHome({ language: 'pt' });
    reminders.answer = { granted: false, canAsk: true };
    await playDaily();
    await act(async () => fireEvent.press(await screen.findByTestId('reminder-offer-yes')));
    await waitFor(() => expect(screen.queryByTestId('reminder-offer')).toBeNull());
    expect(toasts).toEqual([
      'As notificações do Velmora estão desativadas. Você pode permiti-las nas configurações do telefone.',
    ]);

    const entry = await openMenu();
    expect(entry).toHaveTextContent('Lembrete diário às 18:00');
    expect(screen.getByTestId('menu-reminder-off')).toBeTruthy();
    await act(async () => fireEvent.press(entry));
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(reminders.questions).toBe(1);
    expect(reminders.scheduled).toBeUndefined();
  });

  it('"No, thanks" closes the card for good without asking the system', async () => {
    const first = await openHome({ language: 'es' });
    await first.playDaily();
    expect(await screen.findByText('No, gracias')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('reminder-offer-no')));
    await waitFor(() => expect(screen.queryByTestId('reminder-offer')).toBeNull());
    expect(first.reminders.questions).toBe(0);
    await expect(first.store.get('dailyReminder')).resolves.toMatchObject({ offer: 'answered', enabled: false });
  });
});

describe('the menu switch', () => {
  it('turns the reminder on and off, with the time it rings at', async () => {
    const { reminders, openMenu } = await openHome({ language: 'es' });
    reminders.current = { granted: true, canAsk: false };
    let entry = await openMenu();
    expect(entry).toHaveTextContent('Aviso diario a las 19:00');
    expect(entry.props.accessibilityRole).toBe('checkbox');
    await act(async () => fireEvent.press(entry));
    await waitFor(() => expect(reminders.scheduled).toBeDefined());
    expect(reminders.scheduled).toMatchObject({ channelName: 'Aviso diario', body: 'Los tableros de hoy te esperan' });

    entry = await openMenu();
    expect(screen.getByTestId('menu-reminder-on')).toBeTruthy();
    await act(async () => fireEvent.press(entry));
    await waitFor(() => expect(reminders.scheduled).toBeUndefined());
    await openMenu();
    expect(screen.getByTestId('menu-reminder-off')).toBeTruthy();
  });

  it('is absent where notifications cannot be scheduled (the browser), as is the card', async () => {
    const { openMenu, playDaily } = await openHome({ withReminder: false });
    await playDaily();
    expect(screen.getByTestId('daily-result')).toHaveTextContent('Today: level 6');
    expect(screen.queryByTestId('reminder-offer')).toBeNull();
    await expect(openMenu()).rejects.toThrow();
    expect(screen.getByTestId('menu-about')).toBeTruthy();
  });

  it('a tap on a reminder while home is shown opens the daily', async () => {
    const { reminders } = await openHome();
    await act(async () => reminders.tap());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('daily-result')).toHaveTextContent('Today: level 6'));
  });
});
