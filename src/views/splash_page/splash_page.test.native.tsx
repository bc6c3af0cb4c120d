import { act } from '@testing-library/react-native';

import { FakeAdsPlugin } from '../../../test/fake_ads';
import { renderInApp } from '../../../test/render_app';
import { SplashPage } from './splash_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The app runs the screens after the splash only once the splash's flow has set its wait: until
// then their first run would hold up the splash screen in a browser.
it('says the flow has started once the consent answer is in and the interstitial has its chance', async () => {
  const ads = new FakeAdsPlugin();
  let answer!: () => void;
  ads.consentUpdate = () => new Promise((resolve) => (answer = () => resolve(ads.consent!)));
  const onFlowStarted = jest.fn();
  const goHome = jest.fn();
  const screen = await renderInApp(
    <SplashPage goHome={goHome} onFlowStarted={onFlowStarted} deps={{ ads, platform: 'android' }} />,
  );
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(onFlowStarted).not.toHaveBeenCalled();

  await act(async () => answer());
  expect(ads.steps).toContain('interstitial');
  expect(onFlowStarted).toHaveBeenCalledTimes(1);
  expect(goHome).not.toHaveBeenCalled();
});
