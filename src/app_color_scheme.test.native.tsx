import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { TEST_SETTINGS } from '../config/build_settings.js';
import { FakeAdsPlugin } from '../test/fake_ads';
import { MemoryBackend } from '../test/memory_backend';
import { renderInApp } from '../test/render_app';
import { useAppColorScheme } from './app_frame';
import { DARK_PALETTE, LIGHT_PALETTE, type AppPalette } from './models/app_palette';
import { AdMobServices } from './services/admob_services';
import { ColorSchemeScope } from './services/color_scheme_scope';
import { createPreferences, type PreferenceStore } from './services/preferences';
import { HomePage } from './views/home_page/home_page';
import { ThemeChoiceProvider } from './views/theme/theme_choice_context';

function Themed({ store, followed, children }: { store: PreferenceStore; followed: string[]; children: ReactNode }) {
  const { theme, scheme } = useAppColorScheme({
    store,
    log: () => {},
    systemBars: { hide() {}, show() {}, follow: (palette: AppPalette) => void followed.push(palette.scheme) },
  });
  return (
    <ColorSchemeScope scheme={scheme}>
      <ThemeChoiceProvider state={theme}>{children}</ThemeChoiceProvider>
    </ColorSchemeScope>
  );
}

// The device's scheme, as the platform reports it and its changes.
const mockDevice = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockDevice.scheme);
  return { __esModule: true, default: useColorScheme };
});

beforeEach(() => {
  mockDevice.scheme = 'light';
});

function deviceTurns(scheme: 'light' | 'dark') {
  mockDevice.scheme = scheme;
  act(() => mockDevice.listeners.forEach((listener) => listener()));
}

async function openHome(stored: Record<string, string> = {}) {
  const backend = new MemoryBackend(stored);
  const store = createPreferences(backend);
  const followed: string[] = [];
  const deps = {
    store,
    ads: new FakeAdsPlugin(),
    adMobServices: new AdMobServices(Platform.OS, TEST_SETTINGS.adUnitIds),
    log: () => {},
  };
  await renderInApp(
    <Themed store={store} followed={followed}>
      <HomePage openGame={async () => {}} deps={deps} />
    </Themed>,
  );
  for (let i = 0; i < 5; i++) await act(async () => {});
  return { store, backend, followed };
}

const screenGround = () => StyleSheet.flatten(screen.getByTestId('home-screen').props.style).backgroundColor;
const selected = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

async function pickTheme(choice: string) {
  await act(async () => fireEvent.press(screen.getByTestId('menu-button')));
  await act(async () => fireEvent.press(await screen.findByTestId('menu-theme')));
  await act(async () => fireEvent.press(await screen.findByTestId(`theme-${choice}`)));
}

describe('theme choice from the home menu', () => {
  it('System on a light device is the light look; Dark turns the screen dark at once and is stored', async () => {
    const { store, followed } = await openHome();
    expect(screenGround()).toBe(LIGHT_PALETTE.screen);
    await pickTheme('dark');
    expect(screenGround()).toBe(DARK_PALETTE.screen);
    expect(followed).toEqual(['light', 'dark']);
    await expect(store.get('themeChoice')).resolves.toBe('dark');
  });

  it('the menu marks the current choice among the three', async () => {
    await openHome({ 'velmora.themeChoice': '"light"' });
    await act(async () => fireEvent.press(screen.getByTestId('menu-button')));
    await act(async () => fireEvent.press(await screen.findByTestId('menu-theme')));
    expect(['system', 'light', 'dark'].map((c) => selected(`theme-${c}`))).toEqual([false, true, false]);
    expect(screen.getByTestId('theme-light-on')).toBeTruthy();
  });

  it('System follows the device as it changes; Light and Dark do not', async () => {
    await openHome();
    deviceTurns('dark');
    await waitFor(() => expect(screenGround()).toBe(DARK_PALETTE.screen));
    await pickTheme('light');
    expect(screenGround()).toBe(LIGHT_PALETTE.screen);
    deviceTurns('light');
    deviceTurns('dark');
    expect(screenGround()).toBe(LIGHT_PALETTE.screen);
  });
});
