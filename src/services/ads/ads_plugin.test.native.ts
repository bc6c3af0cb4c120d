import { Platform } from 'react-native';

import { MockMobileAd, mockInitialize } from '../../../test/mocks/react_native_google_mobile_ads';
import type { AdEvent } from './ad_event';
import { adsPlugin, toAdEvent } from './ads_plugin';

beforeEach(() => {
  MockMobileAd.created = [];
});

it.each([
  ['loaded', 'loaded'],
  ['rewarded_loaded', 'loaded'],
  ['error', 'failedToLoad'],
  ['opened', 'opened'],
  ['closed', 'closed'],
  ['clicked', 'clicked'],
  ['impression', 'impression'],
  ['rewarded_earned_reward', 'rewarded'],
  ['paid', undefined],
])('the SDK event %s is the app event %s', (type, event) => {
  expect(toAdEvent(type)).toBe(event);
});

it('creates placements for personalised ads and passes their events on until released', async () => {
  const events: AdEvent[] = [];
  const ad = adsPlugin.createRewarded('ca-app-pub-3940256099942544/5224354917', (event) => events.push(event));
  const sdk = MockMobileAd.created[0]!;
  expect(sdk).toMatchObject({ format: 'rewarded', requestOptions: { requestNonPersonalizedAdsOnly: false } });
  ad.load();
  expect(sdk.loads).toBe(1);
  sdk.loaded = true;
  await expect(ad.isLoaded()).resolves.toBe(true);
  sdk.emit('rewarded_earned_reward');
  sdk.emit('paid');
  sdk.emit('closed');
  ad.release();
  sdk.emit('opened');
  expect(events).toEqual(['rewarded', 'closed']);
  expect(sdk.destroyed).toBe(true);
});

it('turns the SDK refusing to show into a rejection', async () => {
  const ad = adsPlugin.createInterstitial('ca-app-pub-3940256099942544/1033173712', () => {});
  MockMobileAd.created[0]!.showError = new Error('not-ready');
  await expect(ad.show()).rejects.toThrow('not-ready');
});

it('a placement without a unit never loads', async () => {
  jest.useFakeTimers();
  const events: AdEvent[] = [];
  const ad = adsPlugin.createInterstitial(undefined, (event) => events.push(event));
  ad.load();
  jest.runAllTimers();
  jest.useRealTimers();
  expect(events).toEqual(['failedToLoad']);
  await expect(ad.isLoaded()).resolves.toBe(false);
  expect(MockMobileAd.created).toEqual([]);
});

it('initialises without waiting, and survives a failing SDK', () => {
  mockInitialize.mockImplementationOnce(() => Promise.reject(new Error('no')));
  expect(() => adsPlugin.initialize()).not.toThrow();
});

it('asks the platform for tracking only on iOS, and is true only when granted', async () => {
  const { requestTrackingPermissionsAsync } = jest.requireMock('expo-tracking-transparency') as {
    requestTrackingPermissionsAsync: jest.Mock;
  };
  requestTrackingPermissionsAsync.mockClear();
  if (Platform.OS === 'ios') {
    requestTrackingPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false });
    await expect(adsPlugin.requestTrackingAuthorization()).resolves.toBe(false);
    requestTrackingPermissionsAsync.mockResolvedValueOnce({ status: 'granted', granted: true });
    await expect(adsPlugin.requestTrackingAuthorization()).resolves.toBe(true);
    expect(requestTrackingPermissionsAsync).toHaveBeenCalledTimes(2);
  } else {
    await expect(adsPlugin.requestTrackingAuthorization()).resolves.toBe(true);
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  }
});
