import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TEST_SETTINGS } from '../../../config/build_settings.js';
import { FakeAdsPlugin } from '../../../test/fake_ads';
import { FakeShare } from '../../../test/fake_share';
import { MemoryBackend } from '../../../test/memory_backend';
import { renderInApp } from '../../../test/render_app';
import { AdMobServices } from '../../services/admob_services';
import type { SupportedLanguage } from '../../services/app_localization_services';
import { createPreferences } from '../../services/preferences';
import { HomePage } from './home_page';
import type { HomePageDeps } from '../../state/home_page_state';

async function openHome(
  overrides: Partial<HomePageDeps> = {},
  stored: Record<string, string> = {},
  { language, ...props }: { openStats?: () => void; language?: SupportedLanguage } = {},
) {
  const store = createPreferences(new MemoryBackend(stored));
  const deps: Partial<HomePageDeps> = {
    store,
    ads: new FakeAdsPlugin(),
    adMobServices: new AdMobServices(Platform.OS, TEST_SETTINGS.adUnitIds),
    log: () => {},
    contactEmailAddress: 'hello@velmora.example',
    ...overrides,
  };
  await renderInApp(<HomePage openGame={async () => {}} deps={deps} {...props} />, { language });
  // Let the start-up reads and their rebuild land before the test taps anything.
  for (let i = 0; i < 5; i++) await act(async () => {});
  return { store };
}

const checked = (testID = 'timer-row') => {
  const row = screen.getByTestId(testID).props;
  return row.accessibilityState?.checked ?? row['aria-checked'];
};

describe('home screen', () => {
  it('shows the stored records and the app bar title of the platform', async () => {
    await openHome({}, { 'velmora.recordNormal': '12', 'velmora.recordTimer': '7' });
    await waitFor(() => expect(screen.getByTestId('record-normal')).toHaveTextContent('12'));
    expect(screen.getByTestId('record-timer')).toHaveTextContent('7');
    expect(screen.getByText(Platform.OS === 'ios' ? 'Velmora' : 'Velmora - Odd Hexagon')).toBeTruthy();
  });

  it('a tap on the label toggles like the box, and the store follows', async () => {
    const { store } = await openHome();
    expect(checked()).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Play with timer')));
    await waitFor(() => expect(checked()).toBe(true));
    await expect(store.getPlayWithTimerPreference()).resolves.toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('timer-checkbox')));
    await waitFor(() => expect(checked()).toBe(false));
    await expect(store.getPlayWithTimerPreference()).resolves.toBe(false);
  });

  it('Sharp eye beside the timer: its record, and a check that takes the timer off', async () => {
    const { store } = await openHome({}, { 'velmora.recordSharp': '17', 'velmora.playWithTimer': 'true' });
    await waitFor(() => expect(screen.getByTestId('record-sharp')).toHaveTextContent('17'));
    expect(screen.getByTestId('record-sharp-row').props.accessibilityLabel).toBe('Best, Sharp eye: 17');
    const sharp = () => checked('mode-sharp');
    expect([checked(), sharp()]).toEqual([true, false]);
    await act(async () => fireEvent.press(screen.getByText('Sharp eye')));
    await waitFor(() => expect([checked(), sharp()]).toEqual([false, true]));
    await expect(store.get('playSharp')).resolves.toBe(true);
    await expect(store.getPlayWithTimerPreference()).resolves.toBe(false);
  });
});

const radioChecked = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

describe('home screen extras', () => {
  it('the stored colour vision is checked, and a press moves the check and the store', async () => {
    const { store } = await openHome({}, { 'velmora.colourVision': '"blue_yellow"' });
    await waitFor(() => expect(radioChecked('vision-blue_yellow')).toBe(true));
    expect(screen.getByTestId('vision-red_green')).toHaveTextContent('Red-green');
    await act(async () => fireEvent.press(screen.getByTestId('vision-red_green')));
    expect(['normal', 'red_green', 'blue_yellow'].map((v) => radioChecked(`vision-${v}`))).toEqual([
      false,
      true,
      false,
    ]);
    await expect(store.get('colourVision')).resolves.toBe('red_green');
  });

  it('share hands the best of the selected mode to the share sheet', async () => {
    const share = new FakeShare();
    await openHome({ shareText: share.shareText }, { 'velmora.playWithTimer': 'true', 'velmora.recordTimer': '8' });
    const button = screen.getByTestId('share-best');
    expect(button.props.accessibilityLabel ?? button.props['aria-label']).toBe('Share');
    await act(async () => fireEvent.press(button));
    expect(share.texts).toEqual(['My best in Velmora: level 8 with the timer. Can you find the odd hexagon?']);
  });

  it('the menu opens the statistics', async () => {
    const openStats = jest.fn();
    await openHome({}, {}, { openStats });
    await act(async () => fireEvent.press(screen.getByTestId('menu-button')));
    const entry = await screen.findByTestId('menu-stats');
    expect(entry).toHaveTextContent('Statistics');
    await act(async () => fireEvent.press(entry));
    expect(openStats).toHaveBeenCalledTimes(1);
  });
});

describe('the daily challenge on home', () => {
  const playedToday = {
    'velmora.dailyResults': JSON.stringify({
      v: 1,
      days: [
        ['2026-03-14', 3],
        ['2026-03-15', 12],
      ],
      longest: 2,
      carry: 0,
    }),
  };
  const today = () => '2026-03-15';

  it('before today is played: the Daily button opens the daily game, with no result and no share', async () => {
    const openGame = jest.fn(async () => {});
    await openHome({ openGame, today });
    expect(screen.getByTestId('home-daily')).toHaveTextContent('Daily');
    expect(screen.queryByTestId('daily-result')).toBeNull();
    expect(screen.queryByTestId('daily-share')).toBeNull();
    expect(screen.queryByTestId('daily-streak')).toBeNull();
    expect(screen.queryByTestId('daily-practice')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('home-daily')));
    expect(openGame).toHaveBeenCalledWith({ daily: true });
  });

  it.each([
    [
      'en',
      ['Today: level 12', 'Streak: 2', "Practice: today's boards again, not counted"],
      'Velmora daily March 15, 2026: level 12, streak: 2\nhttps://velmora.example/',
    ],
    [
      'es',
      ['Hoy: nivel 12', 'Racha: 2', undefined],
      'Velmora diario 15 de marzo de 2026: nivel 12, racha: 2\nhttps://velmora.example/',
    ],
    [
      'pt',
      ['Hoje: nível 12', 'Sequência: 2', undefined],
      'Velmora diário 15 de março de 2026: nível 12, sequência: 2\nhttps://velmora.example/',
    ],
  ] as const)(
    "once played, in %s: today's level and the streak beside it, its share, and the button says practice",
    async (language, [result, streak, practice], text) => {
      const share = new FakeShare();
      await openHome({ today, shareText: share.shareText, gameLink: 'https://velmora.example/' }, playedToday, {
        language,
      });
      await waitFor(() => expect(screen.getByTestId('daily-result')).toHaveTextContent(result));
      expect(screen.getByTestId('daily-streak')).toHaveTextContent(streak);
      if (practice) expect(screen.getByTestId('daily-practice')).toHaveTextContent(practice);
      await act(async () => fireEvent.press(screen.getByTestId('daily-share')));
      expect(share.texts).toEqual([text]);
    },
  );
});
