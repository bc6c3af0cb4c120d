import type { AdEvent } from './ad_event';
import type { ConsentStatus } from './ads_contract';
import { DEMO_AD_DEFAULTS, createDemoAdsPlugin, parseDemoAdSettings, type DemoAdSettings } from './demo_ad_network';

const ALLOWED: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true };

describe('demo network settings from the query string', () => {
  it.each([
    ['', DEMO_AD_DEFAULTS],
    ['?ads=nofill', { ...DEMO_AD_DEFAULTS, fill: false }],
    ['?ads=fill&adLoadMs=0&adWatchMs=250', { ...DEMO_AD_DEFAULTS, fill: true, loadMs: 0, watchMs: 250 }],
    ['?consent=required', { ...DEMO_AD_DEFAULTS, consent: 'required' }],
    ['?consent=error', { ...DEMO_AD_DEFAULTS, consent: 'error' }],
    ['?consent=maybe', DEMO_AD_DEFAULTS],
    ['?ads=maybe', DEMO_AD_DEFAULTS],
    ['?adLoadMs=-5&adWatchMs=1e3', DEMO_AD_DEFAULTS],
    ['?adLoadMs=12.5&adWatchMs=%20100', DEMO_AD_DEFAULTS],
    ['?adLoadMs=999999', DEMO_AD_DEFAULTS],
    ['?adLoadMs=', DEMO_AD_DEFAULTS],
  ])('%j', (search, expected) => {
    expect(parseDemoAdSettings(search)).toEqual(expected);
  });
});

describe('demo placements', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function rewarded(settings: Partial<DemoAdSettings> = {}) {
    const events: AdEvent[] = [];
    const plugin = createDemoAdsPlugin({ ...DEMO_AD_DEFAULTS, loadMs: 100, watchMs: 1000, ...settings });
    plugin.applyConsent(ALLOWED);
    const ad = plugin.createRewarded(undefined, (event) => events.push(event));
    return { ad, events };
  }

  it('loads after the delay, rewards only when watched to the end, then closes', async () => {
    const { ad, events } = rewarded();
    ad.load();
    await expect(ad.isLoaded()).resolves.toBe(false);
    jest.advanceTimersByTime(100);
    await expect(ad.isLoaded()).resolves.toBe(true);
    await ad.show();
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['loaded', 'opened', 'rewarded']);
    await expect(ad.isLoaded()).resolves.toBe(false);
  });

  it('grants nothing when closed early', async () => {
    const { ad, events } = rewarded();
    ad.load();
    jest.advanceTimersByTime(100);
    await ad.show();
    jest.advanceTimersByTime(400);
    expect(events).toEqual(['loaded', 'opened']);
  });

  it('never fills with nofill, and refuses to show', async () => {
    const { ad, events } = rewarded({ fill: false, loadMs: 10, watchMs: 10 });
    ad.load();
    jest.advanceTimersByTime(10);
    expect(events).toEqual(['failedToLoad']);
    await expect(ad.show()).rejects.toThrow();
  });

  it('sends nothing after release', () => {
    const { ad, events } = rewarded();
    ad.load();
    ad.release();
    jest.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it('fills nothing in a run whose consent does not allow ads', () => {
    const events: AdEvent[] = [];
    const plugin = createDemoAdsPlugin({ ...DEMO_AD_DEFAULTS, loadMs: 10 });
    plugin.applyConsent({ canRequestAds: false, privacyOptionsRequired: true, personalisedAds: false });
    plugin.createInterstitial(undefined, (event) => events.push(event)).load();
    jest.advanceTimersByTime(10);
    expect(events).toEqual(['failedToLoad']);
  });
});

describe('demo consent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['notrequired', { canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true }],
    ['required', { canRequestAds: false, privacyOptionsRequired: true, personalisedAds: false }],
  ] as const)('answers the update for %s', async (consent, status) => {
    const plugin = createDemoAdsPlugin({ ...DEMO_AD_DEFAULTS, consent });
    const update = plugin.updateConsentInfo();
    jest.advanceTimersByTime(50);
    await expect(update).resolves.toEqual(status);
  });

  it('fails the update when asked to', async () => {
    const plugin = createDemoAdsPlugin({ ...DEMO_AD_DEFAULTS, consent: 'error' });
    const update = plugin.updateConsentInfo();
    jest.advanceTimersByTime(50);
    await expect(update).rejects.toThrow();
  });
});
