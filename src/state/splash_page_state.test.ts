import { TEST_SETTINGS } from '../../config/build_settings.js';
import { FakeAdsPlugin } from '../../test/fake_ads';
import { settle } from '../../test/game_harness';
import { MemoryBackend } from '../../test/memory_backend';
import { AdMobServices } from '../services/admob_services';
import { createPreferences, KEY_PREFIX, type Preferences } from '../services/preferences';
import { realTimers } from '../services/timers';
import { SplashPageState } from './splash_page_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface SplashOptions {
  platform?: string;
  trackingStored?: boolean;
  store?: (real: Preferences) => Preferences;
  appActive?: Promise<void>;
}

function makeSplash(options: SplashOptions = {}) {
  const backend = new MemoryBackend(
    options.trackingStored === undefined
      ? {}
      : { [`${KEY_PREFIX}requestTrackingAuthorization`]: JSON.stringify(options.trackingStored) },
  );
  const real = createPreferences(backend);
  const store = options.store ? options.store(real) : real;
  const ads = new FakeAdsPlugin();
  const logs: string[] = [];
  const bars: string[] = [];
  let homeAt: number | undefined;
  const started = Date.now();
  const platform = options.platform ?? 'android';
  const splash = new SplashPageState({
    store,
    ads,
    adMobServices: new AdMobServices(platform, TEST_SETTINGS.adUnitIds),
    timers: realTimers,
    log: (line) => logs.push(line),
    systemBars: { hide: () => bars.push('hidden'), show: () => bars.push('shown') },
    platform,
    whenAppActive: () => options.appActive ?? Promise.resolve(),
    goHome: () => {
      if (homeAt !== undefined) throw new Error('went home twice');
      homeAt = Date.now() - started;
    },
  });
  return {
    splash,
    ads,
    logs,
    bars,
    real,
    get homeAt() {
      return homeAt;
    },
    /** Creation and first build, then every step that needs no answer from the player or the clock. */
    async start() {
      splash.init();
      void splash.onFirstBuild();
      await settle();
    },
  };
}

/** Moves the fake clock in steps, letting promises settle between them. */
async function advance(ms: number, step = 500) {
  for (let passed = 0; passed < ms; passed += step) {
    jest.advanceTimersByTime(Math.min(step, ms - passed));
    await settle();
  }
}

describe('splash flow on Android and the web', () => {
  it.each([
    ['android', 'ready in 2 s: shown at 5 s, home when closed', 2000, true],
    ['android', 'ready at 6 s: home at 5 s, never shown', 6000, false],
    ['web', 'ready in 2 s: shown at 5 s, home when closed', 2000, true],
  ])('%s, %s', async (platform, _, readyAt, shown) => {
    const h = makeSplash({ platform });
    await h.start();
    const ad = h.ads.last('interstitial');
    expect(ad.loads).toBe(1);
    expect(ad.unitId).toBe(platform === 'android' ? 'ca-app-pub-3940256099942544/1033173712' : undefined);
    await advance(readyAt - 1);
    ad.loadedAnswer = readyAt < 5000 ? true : false;
    await advance(5000 - readyAt + 1);
    await advance(1000);
    expect(ad.shows).toBe(shown ? 1 : 0);
    if (shown) {
      expect(h.homeAt).toBeUndefined();
      await advance(20_000);
      expect(h.homeAt).toBeUndefined();
      ad.emit('opened', 'closed');
      expect(h.homeAt).toBe(26_000);
    } else {
      expect(h.homeAt).toBe(5000);
      ad.loadedAnswer = true;
      ad.emit('loaded');
      expect(ad.shows).toBe(0);
    }
  });

  it('a failed load goes home at 5 s and is logged', async () => {
    const h = makeSplash();
    await h.start();
    h.ads.last('interstitial').emit('failedToLoad');
    await advance(5000);
    expect(h.homeAt).toBe(5000);
    expect(h.logs).toEqual(['Admob Interstitial falhou ao carregar. :(']);
  });

  it.each([
    ['the loaded query answers none', (ad: ReturnType<FakeAdsPlugin['last']>) => (ad.loadedAnswer = null)],
    [
      'the loaded query throws',
      (ad: ReturnType<FakeAdsPlugin['last']>) =>
        (ad.loadedAnswer = () => {
          throw new Error('plug-in gone');
        }),
    ],
    [
      'show is refused',
      (ad: ReturnType<FakeAdsPlugin['last']>) => {
        ad.loadedAnswer = true;
        ad.showFails = true;
      },
    ],
  ])('goes home at 5 s when %s', async (_, arrange) => {
    const h = makeSplash();
    await h.start();
    arrange(h.ads.last('interstitial'));
    await advance(5000);
    expect(h.homeAt).toBe(5000);
  });

  it('goes home when the shown ad reports an error instead of opening', async () => {
    const h = makeSplash();
    await h.start();
    const ad = h.ads.last('interstitial');
    ad.loadedAnswer = true;
    await advance(5000);
    ad.emit('failedToLoad');
    expect(h.homeAt).toBe(5000);
  });

  it('goes home after 5 s when the plug-in cannot even create the ad', async () => {
    const h = makeSplash();
    h.ads.createInterstitial = () => {
      throw new Error('no plug-in');
    };
    await h.start();
    await advance(5000);
    expect(h.homeAt).toBe(5000);
    expect(h.logs[0]).toMatch(/no plug-in/);
  });

  it('never consults the tracking flag or asks for tracking', async () => {
    const h = makeSplash({ trackingStored: false });
    await h.start();
    await advance(6000);
    expect(h.ads.trackingRequests).toBe(0);
  });
});

describe('splash flow on iOS', () => {
  it('first start: asks first, stores the flag whatever the answer, then gives the ad 5 s', async () => {
    for (const answer of [true, false]) {
      let respond: (granted: boolean) => void = () => {};
      const h = makeSplash({ platform: 'ios' });
      h.ads.trackingAnswer = () => new Promise((resolve) => (respond = resolve));
      await h.start();
      await advance(8000);
      expect(h.ads.trackingRequests).toBe(1);
      expect(h.ads.placements).toEqual([]);
      respond(answer);
      await settle();
      await expect(h.real.getRequestTrackingAuthorization()).resolves.toBe(true);
      expect(h.ads.last('interstitial').unitId).toBe('ca-app-pub-3940256099942544/4411468910');
      await advance(4500);
      expect(h.homeAt).toBeUndefined();
      await advance(500);
      expect(h.homeAt).toBe(13_000);
    }
  });

  it('later start: no prompt, the ad flow starts once the flag is read', async () => {
    const h = makeSplash({ platform: 'ios', trackingStored: true });
    await h.start();
    await settle();
    expect(h.ads.trackingRequests).toBe(0);
    expect(h.ads.last('interstitial').loads).toBe(1);
    await advance(5000);
    expect(h.homeAt).toBe(5000);
  });

  it('waits for the app to be active before asking', async () => {
    let activate: () => void = () => {};
    const h = makeSplash({ platform: 'ios', appActive: new Promise((resolve) => (activate = resolve)) });
    await h.start();
    await advance(3000);
    expect(h.ads.trackingRequests).toBe(0);
    activate();
    await settle();
    expect(h.ads.trackingRequests).toBe(1);
  });

  it('asks as if the flag were false when it cannot be read', async () => {
    const h = makeSplash({
      platform: 'ios',
      store: (real) => ({ ...real, getRequestTrackingAuthorization: () => Promise.reject(new Error('broken')) }),
    });
    await h.start();
    await settle();
    expect(h.ads.trackingRequests).toBe(1);
  });

  it('a failing tracking request stores nothing and still goes home', async () => {
    const h = makeSplash({ platform: 'ios' });
    h.ads.trackingAnswer = () => Promise.reject(new Error('prompt failed'));
    await h.start();
    await settle();
    await advance(5000);
    expect(h.homeAt).toBe(5000);
    await expect(h.real.getRequestTrackingAuthorization()).resolves.toBe(false);
  });
});

describe('consent before ads', () => {
  const AGREED = { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true };

  it('asks for consent, then for tracking, and only then starts the ads SDK', async () => {
    const h = makeSplash({ platform: 'ios' });
    h.ads.consentForm = async () => AGREED;
    await h.start();
    expect(h.ads.steps).toEqual([
      'consent update',
      'consent form',
      'consent applied: ads',
      'tracking',
      'initialize',
      'interstitial',
    ]);
  });

  it('keeps the splash up while the consent message is on screen, then gives the ad its 5 s', async () => {
    let answer: () => void = () => {};
    const h = makeSplash();
    h.ads.consentForm = () => new Promise((resolve) => (answer = () => resolve(AGREED)));
    await h.start();
    await advance(20_000);
    expect(h.homeAt).toBeUndefined();
    answer();
    await settle();
    await advance(5000);
    expect(h.homeAt).toBe(25_000);
  });

  const NO_ADS = { ...AGREED, canRequestAds: false };
  it.each([
    ['the message leaves ads not allowed', async () => NO_ADS, async () => NO_ADS],
    ['the update fails (offline)', () => Promise.reject(new Error('offline')), async () => AGREED],
    ['the update never answers', () => new Promise<never>(() => {}), async () => AGREED],
  ])('requests no ad and goes home within the splash time when %s', async (_, update, form) => {
    const h = makeSplash();
    h.ads.consentUpdate = update as () => Promise<typeof AGREED>;
    h.ads.consentForm = form;
    await h.start();
    await advance(8000 + 5000);
    expect(h.homeAt).toBeLessThanOrEqual(13_000);
    expect(h.ads.placements).toEqual([]);
    expect(h.ads.initializeCalls).toBe(0);
    expect(h.ads.consent?.canRequestAds).toBe(false);
  });
});

describe('splash screen life', () => {
  it('hides the system bars while up and gives them back, releasing the ad, on disposal', async () => {
    const h = makeSplash();
    await h.start();
    expect(h.bars).toEqual(['hidden']);
    await advance(5000);
    h.splash.dispose();
    expect(h.bars).toEqual(['hidden', 'shown']);
    expect(h.ads.last('interstitial').released).toBe(true);
  });

  it('goes home after 5 s on a platform with no ad flow', async () => {
    const h = makeSplash({ platform: 'windows' });
    await h.start();
    await advance(5000);
    expect(h.homeAt).toBe(5000);
    expect(h.ads.placements).toEqual([]);
  });

  it('starts the ad flow only once, however often it is built', async () => {
    const h = makeSplash();
    await h.start();
    h.splash.onFirstBuild();
    expect(h.ads.placements).toHaveLength(1);
  });
});
