import { Platform } from 'react-native';

import { MockMobileAd, mockConsent, mockInitialize } from '../../../test/mocks/react_native_google_mobile_ads';
import type { AdEvent } from './ad_event';
import { createAdsPlugin, toAdEvent } from './ads_plugin';

const ALLOWED = { canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true };

let adsPlugin = createAdsPlugin();

beforeEach(() => {
  adsPlugin = createAdsPlugin();
  MockMobileAd.created = [];
  mockInitialize.mockClear();
  adsPlugin.applyConsent(ALLOWED);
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

describe('consent', () => {
  it.each([
    ['not needed where the player is', 'NOT_REQUIRED', true, 'NOT_REQUIRED', true, ALLOWED],
    [
      'given, with personalised ads',
      'OBTAINED',
      true,
      'REQUIRED',
      true,
      { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true },
    ],
    [
      'given, without personalised ads',
      'OBTAINED',
      true,
      'REQUIRED',
      false,
      { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: false },
    ],
    [
      'still to be asked',
      'REQUIRED',
      false,
      'REQUIRED',
      true,
      { canRequestAds: false, privacyOptionsRequired: true, personalisedAds: true },
    ],
  ])('reads the message %s', async (_, status, canRequestAds, privacy, personalised, expected) => {
    mockConsent.info = {
      status,
      canRequestAds,
      privacyOptionsRequirementStatus: privacy,
      isConsentFormAvailable: true,
    };
    mockConsent.selectPersonalisedAds = personalised;
    await expect(adsPlugin.updateConsentInfo()).resolves.toEqual(expected);
  });

  it('requests nothing, not even the SDK start, in a run without consent', () => {
    adsPlugin.applyConsent({ canRequestAds: false, privacyOptionsRequired: true, personalisedAds: false });
    adsPlugin.initialize();
    adsPlugin.createRewarded('ca-app-pub-3940256099942544/5224354917', () => {});
    expect(mockInitialize).not.toHaveBeenCalled();
    expect(MockMobileAd.created).toEqual([]);
  });

  it('asks for non-personalised ads when that is the choice', () => {
    adsPlugin.applyConsent({ canRequestAds: true, privacyOptionsRequired: true, personalisedAds: false });
    adsPlugin.createInterstitial('ca-app-pub-3940256099942544/1033173712', () => {});
    expect(MockMobileAd.created[0]!.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
  });
});
