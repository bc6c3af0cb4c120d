import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { AdEvent } from './ad_event';
import { createDemoAdsPlugin, DEMO_AD_DEFAULTS } from './demo_ad_network';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('takes its overlay away when released during the video, as its screen closes', async () => {
  const plugin = createDemoAdsPlugin({ ...DEMO_AD_DEFAULTS, loadMs: 0 });
  plugin.applyConsent({ canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true });
  const ad = plugin.createRewarded(undefined, () => {});
  render(createElement(plugin.Host));
  ad.load();
  act(() => jest.advanceTimersByTime(0));
  await act(() => ad.show());
  expect(screen.getByTestId('demo-ad')).toBeTruthy();
  act(() => ad.release());
  expect(screen.queryByTestId('demo-ad')).toBeNull();
});

// jest's clock moves Date alone on setSystemTime, as a device whose time is corrected does.
it.each([
  ['set forward 5 minutes', 5 * 60_000],
  ['set back 2 minutes', -2 * 60_000],
])("counts the rewarded video's watch time alone when the device's clock is %s", async (_, jump) => {
  const plugin = createDemoAdsPlugin({ ...DEMO_AD_DEFAULTS, loadMs: 0, watchMs: 3000 });
  plugin.applyConsent({ canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true });
  const events: AdEvent[] = [];
  const ad = plugin.createRewarded(undefined, (event) => events.push(event));
  render(createElement(plugin.Host));
  ad.load();
  act(() => jest.advanceTimersByTime(0));
  await act(() => ad.show());
  act(() => jest.advanceTimersByTime(1000));
  jest.setSystemTime(Date.now() + jump);
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('demo-ad-countdown')).toHaveTextContent('Reward in 2 s');
  fireEvent.press(screen.getByTestId('demo-ad-close'));
  expect(events).toEqual(['loaded', 'opened', 'closed']);
});
