/*
 * Starts the app through `main` as a phone does and checks the splash's background colour from the
 * first frame on. `startApp` fills the storage, runs `main` with a `register` that keeps the root
 * component, and renders that component. The device's scheme and the launch screen are mocks whose
 * state the tests set and read. The last test covers a storage read that never finishes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { main, THEME_READ_WAIT_MS } from './main';
import { DARK_PALETTE, LIGHT_PALETTE } from './models/app_palette';

const mockDeviceScheme = { now: 'dark' as 'light' | 'dark' };
// The hook reads the variable on every call, so a test can choose the device's scheme after the
// modules have loaded.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockDeviceScheme.now,
}));

// The system's launch screen, shown until the app lets it go.
const mockLaunchScreen = { held: false, hidden: 0 };
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => void (mockLaunchScreen.held = true),
  hide: () => void mockLaunchScreen.hidden++,
}));

let logged: jest.SpyInstance;
beforeEach(() => {
  // The mock outlives each test, so the count starts again from zero for the check that `hide` ran
  // exactly once.
  mockLaunchScreen.held = false;
  mockLaunchScreen.hidden = 0;
  // The store, opened by the app, says what it could not read.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/** A start of the app, with the store's disk as the player left it. */
async function startApp(stored: string | undefined) {
  await AsyncStorage.clear();
  // Stored before `main` runs, because `main` begins reading the choice straight away.
  if (stored !== undefined) await AsyncStorage.setItem('velmora.themeChoice', stored);
  let Root: ComponentType = () => null;
  main({ register: (component) => void (Root = component as ComponentType) });
  render(<Root />);
}

/**
 * Empty while nothing is drawn; otherwise it holds the colour of every match, so a wrong one
 * cannot hide behind another.
 */
const splashGrounds = () =>
  screen.queryAllByTestId('splash-page').map((node) => StyleSheet.flatten(node.props.style).backgroundColor as string);

describe('the first frame on a phone', () => {
  // The second column is raw JSON text: `"light"` keeps its quotes, and `{"light` is cut short, so
  // it cannot be parsed and the device's scheme decides, as with nothing stored.
  it.each([
    ['Light on a dark device', '"light"', 'dark', LIGHT_PALETTE.splash],
    ['Dark on a light device', '"dark"', 'light', DARK_PALETTE.splash],
    ['nothing stored, on a dark device', undefined, 'dark', DARK_PALETTE.splash],
    ['an unreadable entry, on a dark device', '{"light', 'dark', DARK_PALETTE.splash],
  ])('with %s, the splash has the stored look from its first frame', async (_, stored, device, ground) => {
    mockDeviceScheme.now = device as 'light' | 'dark';
    await startApp(stored);
    // Until the choice is read the launch screen stays, and the app draws nothing of its own.
    expect(mockLaunchScreen.held).toBe(true);
    for (const seen of splashGrounds()) expect(seen).toBe(ground);
    // Each empty `act` lets pending promises settle; the loop stops at the first frame with a
    // splash, before later updates could correct a wrong colour.
    for (let i = 0; i < 5 && splashGrounds().length === 0; i++) await act(async () => {});
    // The colour loops pass on an empty list, so this proves there was something to check.
    expect(splashGrounds()).not.toHaveLength(0);
    for (const seen of splashGrounds()) expect(seen).toBe(ground);
    expect(mockLaunchScreen.hidden).toBe(1);
  });
});

it('a disk that never answers holds the launch screen for a moment only', async () => {
  // Set before `main` runs, so that its time limit is a fake timer too.
  jest.useFakeTimers();
  try {
    mockDeviceScheme.now = 'dark';
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(new Promise(() => {}));
    await startApp(undefined);
    // With a limit of 1000 ms, nothing is drawn at 990 ms, and the last 10 ms bring the splash in
    // the device's dark look.
    await act(() => jest.advanceTimersByTimeAsync(THEME_READ_WAIT_MS - 10));
    expect(splashGrounds()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(splashGrounds()).not.toHaveLength(0);
    for (const seen of splashGrounds()) expect(seen).toBe(DARK_PALETTE.splash);
    expect(mockLaunchScreen.hidden).toBe(1);
  } finally {
    jest.useRealTimers();
    jest.restoreAllMocks();
  }
});
