import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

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
