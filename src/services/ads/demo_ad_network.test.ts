import type { AdEvent } from './ad_event';
import { DEMO_AD_DEFAULTS, createDemoAdsPlugin, parseDemoAdSettings } from './demo_ad_network';

describe('demo network settings from the query string', () => {
  it.each([
    ['', DEMO_AD_DEFAULTS],
    ['?ads=nofill', { ...DEMO_AD_DEFAULTS, fill: false }],
    ['?ads=fill&adLoadMs=0&adWatchMs=250', { fill: true, loadMs: 0, watchMs: 250 }],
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

  function rewarded(settings = { fill: true, loadMs: 100, watchMs: 1000 }) {
    const events: AdEvent[] = [];
    const plugin = createDemoAdsPlugin(settings);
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
});
