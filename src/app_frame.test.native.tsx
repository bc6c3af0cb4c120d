/*
 * Renders the whole app frame on fake timers, with the ads, the store and the splash's rings
 * replaced by test doubles, and checks what leads from the splash to home. One test lets the wait
 * run out; the other breaks the rings during the wait and presses Restart. Both tell the two
 * screens apart by test id. The crash switch is shared by the whole module, so the test that sets
 * it also clears it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TEST_SETTINGS } from '../config/build_settings.js';
import { FakeAdsPlugin } from '../test/fake_ads';
import { MemoryBackend } from '../test/memory_backend';
import { MyApp } from './app_frame';
import { createAppServices } from './app_services';
import { INTERSTITIAL_CHANCE_MS } from './state/splash_page_state';
import { AdMobServices } from './services/admob_services';
import { createPreferences, KEY_PREFIX } from './services/preferences';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Without a frame size the provider draws nothing under the test renderer.
const mockMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
// Jest lifts this call above the constants, so the mock may read `mockMetrics` only while
// rendering, when it has its value.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    SafeAreaProvider: (props: object) => <actual.SafeAreaProvider initialMetrics={mockMetrics} {...props} />,
  };
});

// The splash's rings, which break on cue while the splash waits.
const mockCrash = { now: false, listeners: new Set<() => void>() };
jest.mock('./views/splash_page/loading_rings', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  // A subscription makes the rings throw while React renders them, which an error boundary
  // catches; a throw from a timer or event handler would pass it by.
  const subscribe = (listener: () => void) => {
    mockCrash.listeners.add(listener);
    return () => mockCrash.listeners.delete(listener);
  };
  return {
    LoadingRings: () => {
      if (useSyncExternalStore(subscribe, () => mockCrash.now)) throw new Error('rings broke');
      return null;
    },
  };
});

function services(ads = new FakeAdsPlugin(), log = (_line: string) => {}) {
  // The tracking prompt was answered on an earlier start: the splash's flow goes straight to ads.
  const backend = new MemoryBackend({ [`${KEY_PREFIX}requestTrackingAuthorization`]: 'true' });
  // The replacements come after the spread so that they win; every other service is the one the
  // app itself builds.
  return {
    ...createAppServices(),
    ads,
    log,
    store: createPreferences(backend),
    adMobServices: new AdMobServices('android', TEST_SETTINGS.adUnitIds),
  };
}

// The navigator and every screen after the splash run only once the splash has started, so the
// splash screen is the app's own first screen, and its end leads to home.
it('draws the splash screen first, with no screen of the navigator, then home after its wait', async () => {
  render(<MyApp services={services()} />);
  // Advancing by zero still runs the timers due at once and the pending promises, and home must
  // not appear from those alone.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  expect(screen.queryByTestId('start-button')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(INTERSTITIAL_CHANCE_MS + 100));
  expect(screen.getByTestId('start-button')).toBeTruthy();
  expect(screen.queryByTestId('splash-page')).toBeNull();
});

it('after a crash during the splash, Restart goes home: no second wait, no second start-up ad', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const ads = new FakeAdsPlugin();
  const lines: string[] = [];
  render(<MyApp services={services(ads, (line) => lines.push(line))} />);
  // Far enough for the splash to have asked for its ad, while its rings are still drawn and can
  // break.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  const interstitials = () => ads.placements.filter((placement) => placement.kind === 'interstitial');
  expect(interstitials()).toHaveLength(1);
  // With the ad marked as loaded, zero shows at the end cannot be put down to an ad that was not
  // ready.
  interstitials()[0]!.loadedAnswer = true;

  mockCrash.now = true;
  // Setting the flag draws nothing by itself; the listeners make React read it again.
  act(() => mockCrash.listeners.forEach((listener) => listener()));
  expect(screen.getByTestId('crash-screen')).toBeTruthy();
  expect(lines).toEqual([expect.stringMatching(/^Render error: rings broke/)]);
  // Cleared before Restart, so a splash that wrongly came back would be found as a splash and not
  // as another crash.
  mockCrash.now = false;
  // Restart raises `recoveries` from 0 to 1, which alone rules out the splash: `goHome` has not
  // been called.
  await act(async () => fireEvent.press(screen.getByTestId('crash-restart')));

  expect(screen.getByTestId('start-button')).toBeTruthy();
  expect(screen.queryByTestId('splash-page')).toBeNull();
  // A whole wait passes again, so a timer left over from the dropped splash would have its chance
  // to show the ad.
  await act(() => jest.advanceTimersByTimeAsync(INTERSTITIAL_CHANCE_MS + 100));
  expect(screen.getByTestId('start-button')).toBeTruthy();
  expect(interstitials()).toHaveLength(1);
  expect(interstitials()[0]!.shows).toBe(0);
});
