/*
 * Tests the home screen's state object: its stored settings and records, the way into a game,
 * sharing, the store review, the daily challenge and the change of day. makeHome builds it on an
 * in-memory store and on fakes that record what they are given, and hands both back to the test.
 * Most tests await setUp, act through a method the screen would call, then compare the home's
 * fields with the store or with the recorded calls. A second home on the same store plays the part
 * of the next start. Homes are collected as they are made and disposed of after each test.
 */
import { TEST_SETTINGS } from '../../config/build_settings.js';
import { FakeAdsPlugin } from '../../test/fake_ads';
import { FakeShare } from '../../test/fake_share';
import { FakeStoreReview } from '../../test/fake_store_review';
import { countedTimers, overridingKey } from '../../test/fakes';
import { settle } from '../../test/game_harness';
import { MemoryBackend } from '../../test/memory_backend';
import { AdMobServices } from '../services/admob_services';
import { AppLocalizationsDelegate, type AppLocalizations } from '../services/app_localization_services';
import { EMPTY_DAILY_RESULTS, recordDailyResult, type DailyResults } from '../models/game_stats';
import { localDateKey } from '../models/calendar_day';
import { createPreferences, type Preferences } from '../services/preferences';
import type { ShareOutcome } from '../services/share/share_text';
import { HomePageState, contactMailtoLink, shareBestText, type HomePageDeps } from './home_page_state';

// Keys stand in for the texts: the language files are checked in their own table below.
const KEY_TEXTS = { translate: (key: string) => `${key}:{level}`, locale: 'en' as const };

// Every home made is closed after its test: a screen that is still open keeps its day timer.
const openHomes: HomePageState[] = [];
// splice(0) empties the list as it hands the homes over, so each is disposed of once and the next
// test starts with none.
afterEach(() => openHomes.splice(0).forEach((home) => home.dispose()));

/**
 * Overrides are spread last, so they win over the fakes set up here. The store is a parameter of
 * its own because it is also returned: a test can write to it as a game would, or pass it on to a
 * second home.
 */
function makeHome(overrides: Partial<HomePageDeps> = {}, store: Preferences = createPreferences(new MemoryBackend())) {
  const logs: string[] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  const share = new FakeShare();
  const storeReview = new FakeStoreReview();
  // today is read from this object at each call, so a test can move the date on while the home is
  // open.
  const clock = { today: '2026-03-15' };
  // Does nothing until a game is opened; each call of openGame then puts the resolver of its own
  // promise here. The game counts as open until closeGame is called.
  let closeGame: () => void = () => {};
  const openGame = jest.fn(() => new Promise<void>((resolve) => (closeGame = resolve)));
  const { timers, pending: pendingTimers } = countedTimers();
  const activity = new Set<(active: boolean) => void>();
  const home = new HomePageState({
    store,
    ads: new FakeAdsPlugin(),
    adMobServices: new AdMobServices('android', TEST_SETTINGS.adUnitIds),
    log: (line) => logs.push(line),
    // The fraction is deliberate: the banner is expected to be 392 wide, so the width must be cut
    // down to a whole number.
    screenWidth: () => 392.7,
    platform: 'android',
    contactEmailAddress: 'hello@velmora.example',
    openGame,
    openUrl: async (url) => {
      opened.push(url);
    },
    shareText: share.shareText,
    showToast: (text) => toasts.push(text),
    texts: () => KEY_TEXTS,
    storeReview,
    appVersion: '1.2.0',
    today: () => clock.today,
    timers,
    watchAppActivity: (listener) => {
      activity.add(listener);
      return () => activity.delete(listener);
    },
    ...overrides,
  });
  openHomes.push(home);
  let redraws = 0;
  // Counts each notice to subscribers, so tests can tell one redraw for several changes from one
  // redraw for each.
  home.subscribe(() => redraws++);
  return {
    home,
    store,
    logs,
    opened,
    toasts,
    share,
    storeReview,
    clock,
    openGame,
    // Wrapped in a function so that it calls the resolver of the latest game. Returning closeGame
    // itself would hand out the empty one from before any game was opened.
    closeGame: () => closeGame(),
    /** The app leaves the foreground (false) or comes back (true). */
    setAppActive(active: boolean) {
      for (const listener of activity) listener(active);
    },
    liveListeners: () => ({ appActivity: activity.size, timers: pendingTimers.size }),
    // A getter, because a plain property would keep the 0 it had when makeHome returned.
    get redraws() {
      return redraws;
    },
  };
}

describe('home screen', () => {
  it('first start: both records 0, timer mode off, the banner made, one rebuild', async () => {
    const h = makeHome();
    await h.home.setUp();
    expect(h.home).toMatchObject({ recordNormal: 0, recordTimer: 0, playWithTimer: false });
    expect(h.home.bannerAd).toMatchObject({ unitId: 'ca-app-pub-3940256099942544/9214589741', width: 392 });
    // Several values are read at start-up, yet subscribers are told once, after all of them.
    expect(h.redraws).toBe(1);
  });

  it('a failed read keeps only its own field, and the screen is still rebuilt', async () => {
    const real = createPreferences(new MemoryBackend({ 'velmora.playWithTimer': 'true', 'velmora.recordTimer': '9' }));
    // Only the normal record's read is replaced by a failing one. The field keeps its starting 0,
    // while the switch and the timer record still arrive from the real store.
    const h = makeHome({}, { ...real, getRecordNormal: () => Promise.reject(new Error('broken')) });
    await h.home.setUp();
    expect(h.home).toMatchObject({ playWithTimer: true, recordNormal: 0, recordTimer: 9 });
    expect(h.redraws).toBe(1);
  });

  it.each([
    ['a timer flag that is not a boolean', { playWithTimer: '"yes"' }, [false, 5, 7]],
    ['a normal record that is text', { recordNormal: 'abc' }, [true, 0, 7]],
    ['a timer record below zero', { recordTimer: '-3' }, [true, 5, 0]],
    ['a normal record with a fraction', { recordNormal: '3.5' }, [true, 0, 7]],
    ['a timer record too large to be exact', { recordTimer: '1e308' }, [true, 5, 0]],
  ] as const)('shows the good values beside %s', async (_, bad, [timer, normal, timed]) => {
    const good = { 'velmora.playWithTimer': 'true', 'velmora.recordNormal': '5', 'velmora.recordTimer': '7' };
    // The bad entry is spread after the good ones and so replaces the one with the same key.
    // Values are the raw stored text, which is why some rows hold text that is no valid JSON.
    const entries = Object.fromEntries(Object.entries(bad).map(([key, raw]) => [`velmora.${key}`, raw]));
    const h = makeHome({}, createPreferences(new MemoryBackend({ ...good, ...entries })));
    await h.home.setUp();
    expect([h.home.playWithTimer, h.home.recordNormal, h.home.recordTimer]).toEqual([timer, normal, timed]);
  });

  it('the row and the box both toggle, showing the value only once it is written', async () => {
    const h = makeHome();
    // Not awaited yet, so that the value can be seen while the write is under way: the box must
    // still show the old one. Each finished write then brings one redraw, two in all.
    const writing = h.home.onTimerRowTapped();
    expect(h.home.playWithTimer).toBe(false);
    await writing;
    expect(h.home.playWithTimer).toBe(true);
    await expect(h.store.getPlayWithTimerPreference()).resolves.toBe(true);
    await h.home.onTimerRowTapped();
    expect(h.home.playWithTimer).toBe(false);
    await expect(h.store.getPlayWithTimerPreference()).resolves.toBe(false);
    expect(h.redraws).toBe(2);
  });

  it('two quick taps leave the box and the store agreeing', async () => {
    const h = makeHome();
    // The second tap comes before the first write has finished. The test does not fix which value
    // wins, only that the screen and the store end up with the same one.
    await Promise.all([h.home.onTimerRowTapped(), h.home.onTimerRowTapped()]);
    await expect(h.store.getPlayWithTimerPreference()).resolves.toBe(h.home.playWithTimer);
  });

  it('a failed write leaves the box as it was', async () => {
    const real = createPreferences(new MemoryBackend());
    const h = makeHome({}, { ...real, setPlayWithTimerPreference: () => Promise.reject(new Error('full')) });
    // The rejected write must not reach the caller: this await would throw if it did. With nothing
    // changed, there is nothing to redraw either.
    await h.home.onTimerRowTapped();
    expect(h.home.playWithTimer).toBe(false);
    expect(h.redraws).toBe(0);
  });

  it('start opens one game per press and shows the new record once it closes', async () => {
    const h = makeHome();
    await h.home.setUp();
    const starting = h.home.startGame();
    // This second press falls while the first game is still open and must not open another. The
    // guard has to be released on closing, which the press at the end of the test checks.
    void h.home.startGame();
    expect(h.openGame).toHaveBeenCalledTimes(1);
    // Written to the store behind the home's back, as a game does. The home learns of it only by
    // reading again once the game closes, and that makes the second redraw after the one from
    // setUp.
    await h.store.setRecordTimer(14);
    h.closeGame();
    await starting;
    expect(h.home).toMatchObject({ recordTimer: 14, recordNormal: 0 });
    expect(h.redraws).toBe(2);
    void h.home.startGame();
    expect(h.openGame).toHaveBeenCalledTimes(2);
  });

  it('logs its banner events like every banner', () => {
    const h = makeHome();
    h.home.loadAds();
    // Five events but four log lines: an impression is not logged.
    for (const event of ['loaded', 'impression', 'opened', 'closed', 'failedToLoad'] as const)
      h.home.bannerAd!.onEvent(event);
    expect(h.logs).toEqual([
      'Novo Banner Ad carregado!',
      'Admob Banner Ad aberto!',
      'Admob Banner Ad fechado!',
      'Admob Banner falhou ao carregar. :(',
    ]);
  });

  it('hands the contact link over, and survives a device without a mail app', async () => {
    const h = makeHome();
    await h.home.sendEmail();
    expect(h.opened).toEqual(['mailto:hello@velmora.example?subject=Velmora%20-%20Game%20-%20Android%20App&body=']);
    const none = makeHome({ openUrl: () => Promise.reject(new Error('no activity')) });
    await expect(none.home.sendEmail()).resolves.toBeUndefined();
    // The error is looked for after a settle, so it does not matter whether it is logged before or
    // after sendEmail resolves.
    await settle();
    expect(none.logs[0]).toMatch(/no activity/);
  });
});

it.each([
  ['ios', 'mailto:a@b.co?subject=Velmora%20-%20Game%20-%20iOS%20App&body='],
  ['android', 'mailto:a@b.co?subject=Velmora%20-%20Game%20-%20Android%20App&body='],
  ['web', 'mailto:a@b.co?subject=Velmora%20-%20Game%20-%20Android%20App&body='],
])('the contact link on %s', (platform, link) => {
  // Of these three platforms only iOS gets its own subject; the web shares the Android wording.
  expect(contactMailtoLink('a@b.co', platform)).toBe(link);
});

describe('the store review', () => {
  /** One visit of the game screen; the game raises the normal record by `raise` levels. */
  async function playGame(h: ReturnType<typeof makeHome>, raise = 0) {
    const game = h.home.startGame();
    // Lets the work startGame begins with finish before the record goes up. The home must know the
    // old record by then, or it could not see the rise.
    await settle();
    // With a raise of 0 the store is left alone, which makes it a game without a new best.
    if (raise > 0) await h.store.setRecordNormal((await h.store.getRecordNormal()) + raise);
    h.closeGame();
    await game;
  }

  // Brings a home to the point where one more game can lead to a request: two visits on 15 March
  // without a new best, then the date moved to the 18th. The next visit is the third and falls on
  // a second day.
  async function seasoned(overrides: Partial<HomePageDeps> = {}, stored: Record<string, string> = {}) {
    const h = makeHome(overrides, createPreferences(new MemoryBackend(stored)));
    await h.home.setUp();
    await playGame(h);
    await playGame(h);
    h.clock.today = '2026-03-18';
    return h;
  }

  it('asks once per version: after a new best, on the third visit, on the second day', async () => {
    const h = await seasoned();
    await playGame(h, 1);
    expect(h.storeReview.requests).toBe(1);
    // The version is kept in the store once the request is made. The next new best finds the same
    // version there, and the count stays at 1.
    await expect(h.store.get('reviewAskedVersion')).resolves.toBe('1.2.0');
    await playGame(h, 1);
    expect(h.storeReview.requests).toBe(1);
  });

  it('counts a new best of Sharp eye alone', async () => {
    const h = await seasoned();
    const game = h.home.startGame();
    await settle();
    // playGame raises only the normal record, so this visit is written out by hand. The other two
    // records stay as they were, and the rise from 0 to 3 here has to be enough.
    await h.store.set('recordSharp', 3);
    h.closeGame();
    await game;
    expect(h.home.recordSharp).toBe(3);
    expect(h.storeReview.requests).toBe(1);
  });

  it('asks again in a new version', async () => {
    // The stored version differs from the running one, so the earlier request no longer counts.
    // The inner quotes belong to the stored JSON text.
    const h = await seasoned({ appVersion: '1.3.0' }, { 'velmora.reviewAskedVersion': '"1.2.0"' });
    await playGame(h, 1);
    expect(h.storeReview.requests).toBe(1);
  });

  // Each row takes away one condition and keeps the others: the new best, the second day, or a
  // platform able to show the sheet.
  it.each<[string, (h: ReturnType<typeof makeHome>) => void, number]>([
    ['not after a game without a new best', () => {}, 0],
    ['not while every visit fell on one day', (h) => (h.clock.today = '2026-03-15'), 1],
    ['not when the platform cannot show the sheet', (h) => (h.storeReview.available = false), 1],
  ])('%s', async (_, change, raise) => {
    const h = await seasoned();
    // Applied after seasoned has moved the date on, so a row can set it back to the first day.
    change(h);
    await playGame(h, raise);
    expect(h.storeReview.requests).toBe(0);
    await expect(h.store.get('reviewAskedVersion')).resolves.toBe('');
  });

  it('never in a browser, and never at start-up', async () => {
    const h = await seasoned({ platform: 'web' });
    await playGame(h, 1);
    // This home runs on the default platform and on a store whose visits and days already suffice.
    // Only setUp is called, so reading the records at start-up must not pass for a new best.
    const next = makeHome({}, h.store);
    await next.home.setUp();
    expect([h.storeReview.requests, next.storeReview.requests]).toEqual([0, 0]);
  });

  it('takes no stored record for a new one when start was tapped before the start-up read', async () => {
    const store = createPreferences(
      new MemoryBackend({ 'velmora.recordNormal': '30', 'velmora.reviewGameVisits': '5' }),
    );
    await store.set('reviewVisitDays', ['2025-02-01', '2025-02-02']);
    const h = makeHome({}, store);
    // setUp was not called, so the home still holds 0 when the game starts. Compared with that,
    // the stored 30 would look like a new best, and with visits and days already sufficient a
    // request would follow.
    await playGame(h);
    expect(h.home.recordNormal).toBe(30);
    expect(h.storeReview.requests).toBe(0);
  });

  it('counts a visit for every game screen opened', async () => {
    const h = await seasoned();
    await playGame(h);
    // Every visit is counted, but a date is listed once: two visits on the 15th and one on the
    // 18th give 3 visits and 2 days.
    await expect(Promise.all([h.store.get('reviewGameVisits'), h.store.get('reviewVisitDays')])).resolves.toEqual([
      3,
      ['2026-03-15', '2026-03-18'],
    ]);
  });
});

describe('privacy options', () => {
  const REQUIRED = { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: true };

  it.each([
    ['where the privacy message applies', REQUIRED, true],
    ['where it does not', { ...REQUIRED, privacyOptionsRequired: false }, false],
    ['in a run that could not gather consent', undefined, false],
  ])('are offered %s: %s', async (_, consent, offered) => {
    const ads = new FakeAdsPlugin();
    // Set before setUp, which is when the home takes over whether privacy options are required.
    // Without any consent result the answer is false.
    ads.consent = consent;
    const h = makeHome({ ads });
    await h.home.setUp();
    expect(h.home.privacyOptionsRequired).toBe(offered);
  });

  it('open the form and apply the new choice to the banner made after it', async () => {
    const ads = new FakeAdsPlugin();
    ads.consent = REQUIRED;
    // The form answers with a changed choice. The home has to put it on the ads plugin and make a
    // new banner, since the existing one was made under the old choice.
    ads.privacyOptions = async () => ({ ...REQUIRED, personalisedAds: false });
    const h = makeHome({ ads });
    await h.home.setUp();
    const banner = h.home.bannerAd;
    await h.home.openPrivacyOptions();
    expect(ads.consent).toEqual({ ...REQUIRED, personalisedAds: false });
    expect(h.home.bannerAd).not.toBe(banner);
  });

  it('log a form that cannot open and leave the screen as it was', async () => {
    const ads = new FakeAdsPlugin();
    ads.consent = REQUIRED;
    ads.privacyOptions = () => Promise.reject(new Error('no form'));
    const h = makeHome({ ads });
    await h.home.setUp();
    // The rejection ends in the log and not with the caller, and the consent given earlier stays
    // in force.
    await h.home.openPrivacyOptions();
    expect(h.logs.at(-1)).toMatch(/Privacy options unavailable: no form/);
    expect(ads.consent).toEqual(REQUIRED);
  });
});

describe('sharing the best', () => {
  it.each([
    ['timer off: the normal best', false, 'msgShareBestNormal:12'],
    ['timer on: the timer best', true, 'msgShareBestTimer:4'],
  ])('%s', async (_, timer, text) => {
    const stored = { 'velmora.playWithTimer': String(timer), 'velmora.recordNormal': '12', 'velmora.recordTimer': '4' };
    const h = makeHome({}, createPreferences(new MemoryBackend(stored)));
    await h.home.setUp();
    void h.home.shareBest();
    // Handed over within the tap itself: a browser refuses a share sheet asked for any later.
    expect(h.share.texts).toEqual([text]);
  });

  const withBests = () =>
    createPreferences(new MemoryBackend({ 'velmora.recordNormal': '12', 'velmora.recordTimer': '4' }));

  it('follows the switch as it is at the tap', async () => {
    const h = makeHome({}, withBests());
    await h.home.setUp();
    // The stored switch is off, so this tap turns the timer on. The text must then carry the timer
    // best of 4 and not the 12 that applied at setUp.
    await h.home.onTimerRowTapped();
    void h.home.shareBest();
    expect(h.share.texts).toEqual(['msgShareBestTimer:4']);
  });

  it('shares nothing while the selected mode has no best yet', async () => {
    const h = makeHome({}, createPreferences(new MemoryBackend({ 'velmora.recordNormal': '12' })));
    await h.home.setUp();
    await h.home.onTimerRowTapped();
    // The normal best of 12 must not stand in for the missing timer best. Besides the flag,
    // shareBest itself refuses, so a call that comes through anyway shares nothing.
    expect(h.home.hasBestToShare).toBe(false);
    await h.home.shareBest();
    expect(h.share.texts).toEqual([]);
  });

  // Sharing and dismissing need no message, since the player has just seen the sheet. The {level}
  // left in the toasts shows that these two messages are used without filling in a level.
  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['msgCopiedToClipboard:{level}']],
    ['failed', ['msgShareFailed:{level}']],
  ] as [ShareOutcome, string[]][])('a share that ends %s shows %j', async (outcome, toasts) => {
    const h = makeHome({}, withBests());
    await h.home.setUp();
    h.share.outcome = outcome;
    await h.home.shareBest();
    expect(h.toasts).toEqual(toasts);
  });
});

describe('the daily challenge', () => {
  // Adds the days one after another through recordDailyResult, so the stored text has the same
  // form as results the app records itself. Without any days it stores the empty results.
  const storeWith = (...days: [string, number][]) => {
    const results = days.reduce(
      (all, [date, level]) => recordDailyResult(all, date, level),
      EMPTY_DAILY_RESULTS as DailyResults,
    );
    return createPreferences(new MemoryBackend({ 'velmora.dailyResults': JSON.stringify(results) }));
  };
  // Puts the three placeholders of the daily text side by side, so one comparison checks date,
  // level and streak.
  const SHARE_TEXTS = {
    translate: (key: string) => (key === 'msgShareDaily' ? '{date}|{level}|{streak}' : key),
    locale: 'en' as const,
  };

  // Today is 2026-03-15 in every row. Practice does not depend on a result for today alone: in the
  // last row the 16th is already played, so a run on the 15th has no result to show and still does
  // not count.
  it.each<[string, Preferences, number | undefined, boolean]>([
    ['nothing played: no result, and the run would count', storeWith(), undefined, false],
    ['yesterday played: today is still open', storeWith(['2026-03-14', 6]), undefined, false],
    ['today played: its result, and practice from now on', storeWith(['2026-03-14', 6], ['2026-03-15', 9]), 9, true],
    ['a clock moved back before a played date: practice, no result', storeWith(['2026-03-16', 4]), undefined, true],
  ])('%s', async (_, store, result, practice) => {
    const h = makeHome({}, store);
    await h.home.setUp();
    expect(h.home.dailyResult).toBe(result);
    expect(h.home.dailyIsPractice).toBe(practice);
  });

  it('opens the daily game screen, once per press, and shows its result once it closes', async () => {
    const h = makeHome();
    await h.home.setUp();
    const starting = h.home.startDaily();
    // Both kinds of game share one guard: while the daily screen is open, starting a normal game
    // does nothing. The recorded calls must therefore hold the daily one alone.
    void h.home.startGame();
    expect(h.openGame.mock.calls).toEqual([[{ daily: true }]]);
    await h.store.set('dailyResults', recordDailyResult(EMPTY_DAILY_RESULTS, '2026-03-15', 7));
    h.closeGame();
    await starting;
    expect(h.home).toMatchObject({ dailyResult: 7, dailyIsPractice: true });
  });

  it('tells the reminder when a counted run opens and when its result has been read, never for practice', async () => {
    const told: string[] = [];
    const reminder = {
      dailyRunBegins: async () => void told.push('begins'),
      dailyResultsRead: async (results: DailyResults) => void told.push(`read ${results.days.length}`),
    };
    const h = makeHome({ reminder });
    await h.home.setUp();
    const counted = h.home.startDaily();
    // Nothing is awaited between the start and this check, so the reminder must hear of the run
    // within the call itself.
    expect(told).toEqual(['read 0', 'begins']);
    await h.store.set('dailyResults', recordDailyResult(EMPTY_DAILY_RESULTS, '2026-03-15', 7));
    h.closeGame();
    await counted;
    // Today now has a result, so this run is practice. It adds no new begins, but the results are
    // read again on closing, which explains the second read 1.
    const practice = h.home.startDaily();
    h.closeGame();
    await practice;
    expect(told).toEqual(['read 0', 'begins', 'read 1', 'read 1']);
  });

  it('shares the date, the level and the current streak, within the tap', async () => {
    const h = makeHome(
      { texts: () => SHARE_TEXTS },
      storeWith(['2026-03-10', 2], ['2026-03-13', 3], ['2026-03-14', 4], ['2026-03-15', 11]),
    );
    await h.home.setUp();
    void h.home.shareDaily();
    // The streak counts back from the 15th over the 14th and the 13th and stops there, because the
    // 12th is missing. The run on the 10th does not count, which gives 3.
    expect(h.share.texts).toEqual(['March 15, 2026|11|3']);
    expect(h.home.dailyStreak).toBe(3);
  });

  it('adds the way to the game on a line of its own, where the build has one', async () => {
    const h = makeHome(
      { texts: () => SHARE_TEXTS, gameLink: 'https://velmora.example/' },
      storeWith(['2026-03-15', 11]),
    );
    await h.home.setUp();
    void h.home.shareDaily();
    expect(h.share.texts).toEqual(['March 15, 2026|11|1\nhttps://velmora.example/']);
  });

  it('shares nothing before today is counted', async () => {
    const h = makeHome({ texts: () => SHARE_TEXTS }, storeWith(['2026-03-14', 4]));
    await h.home.setUp();
    // Yesterday's result is in the store but today has none, so the tap must not share the older
    // run under today's date.
    await h.home.shareDaily();
    expect(h.share.texts).toEqual([]);
  });

  it('reads the date anew with the results: past midnight, yesterday is no longer today', async () => {
    let today = '2026-03-15';
    const h = makeHome({ today: () => today }, storeWith(['2026-03-15', 5]));
    await h.home.setUp();
    expect(h.home.dailyResult).toBe(5);
    today = '2026-03-16';
    // A normal game is enough: on closing, the home reads the date together with the results. The
    // result of 5 then belongs to yesterday, and a daily run counts again.
    const starting = h.home.startGame();
    h.closeGame();
    await starting;
    expect(h.home).toMatchObject({ dailyResult: undefined, dailyIsPractice: false });
  });
});

describe('the Sharp eye choice', () => {
  // The three records all differ, so a text built from the wrong one is noticed. Entries given by
  // a test come last and can replace them.
  const stored = (entries: Record<string, string>) =>
    createPreferences(
      new MemoryBackend({
        'velmora.recordNormal': '12',
        'velmora.recordTimer': '4',
        'velmora.recordSharp': '31',
        ...entries,
      }),
    );

  it('reads its choice and its record, and shares its own best', async () => {
    // Both stored, as a store written by two screens at once could hold them: the game plays Sharp eye.
    const h = makeHome({}, stored({ 'velmora.playSharp': 'true', 'velmora.playWithTimer': 'true' }));
    await h.home.setUp();
    expect(h.home).toMatchObject({ playSharp: true, playWithTimer: false, recordSharp: 31, recordNormal: 12 });
    void h.home.shareBest();
    expect(h.share.texts).toEqual(['msgShareBestSharp:31']);
  });

  it.each([
    ['Sharp eye clears the timer', 'sharp', { playWithTimer: 'true' }, { playSharp: true, playWithTimer: false }],
    ['the timer clears Sharp eye', 'timer', { playSharp: 'true' }, { playSharp: false, playWithTimer: true }],
    [
      'Sharp eye off again: the normal game',
      'sharp',
      { playSharp: 'true' },
      { playSharp: false, playWithTimer: false },
    ],
  ] as const)('%s, on screen and in the store', async (_, row, before, after) => {
    const h = makeHome(
      {},
      stored(Object.fromEntries(Object.entries(before).map(([key, raw]) => [`velmora.${key}`, raw]))),
    );
    await h.home.setUp();
    // The two choices exclude each other: turning one on clears the other, and turning one off
    // leaves both off. Both values are checked on screen and in the store, since clearing only the
    // box would bring the old choice back at the next start.
    await (row === 'sharp' ? h.home.onSharpRowTapped() : h.home.onTimerRowTapped());
    expect(h.home).toMatchObject(after);
    await expect(h.store.get('playSharp')).resolves.toBe(after.playSharp);
    await expect(h.store.getPlayWithTimerPreference()).resolves.toBe(after.playWithTimer);
  });

  it('a failed write leaves both boxes as they were', async () => {
    const real = stored({ 'velmora.playWithTimer': 'true' });
    // Only the general set fails here. The timer flag must still be true in the store afterwards,
    // so a Sharp eye choice that could not be saved must not cost the player the timer choice.
    const h = makeHome({}, { ...real, set: () => Promise.reject(new Error('full')) });
    await h.home.setUp();
    await h.home.onSharpRowTapped();
    expect(h.home).toMatchObject({ playSharp: false, playWithTimer: true });
    await expect(h.store.getPlayWithTimerPreference()).resolves.toBe(true);
  });
});

describe('the share text in each language', () => {
  let tables: Record<string, AppLocalizations>;
  // Loading is asynchronous, while the rows below are laid out before any hook runs. They
  // therefore hold only the language code, and the table is looked up inside the test.
  beforeAll(async () => {
    const delegate = new AppLocalizationsDelegate();
    tables = { en: await delegate.load('en'), es: await delegate.load('es'), pt: await delegate.load('pt') };
  });

  it.each([
    ['en', false, 'My best in Velmora: level 12 without the timer. Can you find the odd hexagon?'],
    ['en', true, 'My best in Velmora: level 4 with the timer. Can you find the odd hexagon?'],
    ['es', false, 'Mi mejor marca en Velmora: nivel 12 sin temporizador. ¿Encuentras el hexágono distinto?'],
    ['es', true, 'Mi mejor marca en Velmora: nivel 4 con temporizador. ¿Encuentras el hexágono distinto?'],
    ['pt', false, 'Meu recorde no Velmora: nível 12 sem cronômetro. Você encontra o hexágono diferente?'],
    ['pt', true, 'Meu recorde no Velmora: nível 4 com cronômetro. Você encontra o hexágono diferente?'],
  ])('%s, timer %s', (language, playWithTimer, text) => {
    // The Sharp eye fields are left out, and the text then depends on the timer switch alone: 12
    // without it, 4 with it.
    expect(shareBestText(tables[language]!, { playWithTimer, recordNormal: 12, recordTimer: 4 })).toBe(text);
  });

  it.each([
    [
      'en',
      'My best in Velmora: level 31 in Sharp eye, where the shades come closer every level. Can you find the odd hexagon?',
    ],
    [
      'es',
      'Mi mejor marca en Velmora: nivel 31 en ojo de lince, donde los tonos se acercan en cada nivel. ¿Encuentras el hexágono distinto?',
    ],
    [
      'pt',
      'Meu recorde no Velmora: nível 31 no olho de lince, em que os tons se aproximam a cada nível. Você encontra o hexágono diferente?',
    ],
  ])('%s, Sharp eye', (language, text) => {
    // All three records are given, so the 31 in the text shows that the Sharp eye choice decides,
    // not the timer switch being off.
    const best = { playWithTimer: false, playSharp: true, recordNormal: 12, recordTimer: 4, recordSharp: 31 };
    expect(shareBestText(tables[language]!, best)).toBe(text);
  });
});

describe('colour vision', () => {
  // A stored name is used only if it is one the app knows. Anything else falls back to normal, so
  // an unknown value never reaches the screen.
  it.each([
    ['nothing stored', {}, 'normal'],
    ['a stored choice', { 'velmora.colourVision': '"blue_yellow"' }, 'blue_yellow'],
    ['a name this version does not know', { 'velmora.colourVision': '"tritan"' }, 'normal'],
  ])('starts from %s', async (_, stored, vision) => {
    const h = makeHome({}, createPreferences(new MemoryBackend(stored)));
    await h.home.setUp();
    expect(h.home.colourVision).toBe(vision);
  });

  it('a failed read starts from normal, and the other settings still come', async () => {
    const real = createPreferences(new MemoryBackend({ 'velmora.recordNormal': '6' }));
    // overridingKey makes the read of this one key fail and leaves the others to the real store,
    // so the record of 6 must still come through.
    const h = makeHome({}, overridingKey(real, 'colourVision', { get: () => Promise.reject(new Error('broken')) }));
    await h.home.setUp();
    expect(h.home).toMatchObject({ colourVision: 'normal', recordNormal: 6 });
  });

  it('a choice shows at once and is kept for the next start', async () => {
    const h = makeHome();
    const saving = h.home.chooseColourVision('red_green');
    // Checked before the save is awaited: unlike the timer switch, which waits for its write, this
    // choice is shown and redrawn at once.
    expect([h.home.colourVision, h.redraws]).toEqual(['red_green', 1]);
    await saving;
    const next = makeHome({}, h.store);
    await next.home.setUp();
    expect(next.home.colourVision).toBe('red_green');
  });

  it('a failed save is logged and the choice still applies', async () => {
    const real = createPreferences(new MemoryBackend());
    const h = makeHome({}, overridingKey(real, 'colourVision', { set: () => Promise.reject(new Error('full')) }));
    await h.home.chooseColourVision('blue_yellow');
    // The choice is already on screen when the save fails, and it stays there. The log line is the
    // only trace.
    expect(h.home.colourVision).toBe('blue_yellow');
    expect(h.logs).toEqual([expect.stringMatching(/Colour vision not saved: full/)]);
  });

  it('a choice made while the start-up read is on its way is not undone by it', async () => {
    const real = createPreferences(new MemoryBackend({ 'velmora.colourVision': '"blue_yellow"' }));
    // answer is replaced by the real resolver only when the read is asked for. The settle below
    // makes sure of that; called too early, answer would do nothing and setUp would never finish.
    let answer: () => void = () => {};
    const slow = () => new Promise<'blue_yellow'>((resolve) => (answer = () => resolve('blue_yellow')));
    const h = makeHome({}, overridingKey(real, 'colourVision', { get: slow }));
    const starting = h.home.setUp();
    await settle();
    await h.home.chooseColourVision('red_green');
    // The old stored value arrives after the player's choice. Writing it into the field now would
    // turn red_green back into blue_yellow.
    answer();
    await starting;
    expect(h.home.colourVision).toBe('red_green');
  });
});

describe('a new day while home is open', () => {
  // Local times: the same moment of the player's day in whatever zone the suite runs in.
  const at = (day: number, hours: number, minutes = 0) => new Date(2026, 2, day, hours, minutes);
  // Reads the date that jest controls, so moving the fake clock also moves the home's idea of
  // today.
  const localToday = () => localDateKey(new Date());
  const playedOn15 = () =>
    createPreferences(
      new MemoryBackend({
        'velmora.dailyResults': JSON.stringify(recordDailyResult(EMPTY_DAILY_RESULTS, '2026-03-15', 7)),
      }),
    );

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The clock is set before the home is made, because setUp takes today's date from it and works
  // out the wait until midnight.
  async function homeAt(time: Date) {
    jest.setSystemTime(time);
    const h = makeHome({ today: localToday }, playedOn15());
    await h.home.setUp();
    return h;
  }

  it("at local midnight: yesterday's result and practice go, and Daily counts again", async () => {
    const h = await homeAt(at(15, 23, 59));
    expect(h.home).toMatchObject({ dailyResult: 7, dailyIsPractice: true, dailyStreak: 1 });
    // From 23:59:00 this leads to 23:59:59, when the old day must still show. The next second is
    // midnight, and the whole change has to arrive in a single redraw.
    jest.advanceTimersByTime(59_000);
    expect(h.home.dailyResult).toBe(7);
    const redraws = h.redraws;
    jest.advanceTimersByTime(1_000);
    expect(h.home).toMatchObject({ today: '2026-03-16', dailyResult: undefined, dailyIsPractice: false });
    // Yesterday's run keeps the streak alive until today is missed.
    expect(h.home.dailyStreak).toBe(1);
    expect(h.redraws).toBe(redraws + 1);
    void h.home.startDaily();
    expect(h.openGame).toHaveBeenLastCalledWith({ daily: true });
  });

  it('keeps watching: the midnight after that one too, and only one timer at a time', async () => {
    const h = await homeAt(at(15, 12));
    jest.advanceTimersByTime(12 * 3_600_000);
    expect(h.home.today).toBe('2026-03-16');
    // From one midnight to the next. Nothing was played on the 16th, so on the 17th the streak
    // falls to 0. Each timer must arm its successor, yet only one may be pending.
    jest.advanceTimersByTime(24 * 3_600_000);
    expect(h.home).toMatchObject({ today: '2026-03-17', dailyStreak: 0 });
    expect(h.liveListeners()).toEqual({ appActivity: 1, timers: 1 });
  });

  it('back in front the next morning, with no timer run while away: the new date shows', async () => {
    const h = await homeAt(at(15, 22));
    h.setAppActive(false);
    // A sleeping phone runs no timers: only the clock moves on.
    jest.setSystemTime(at(16, 8));
    expect(h.home.dailyResult).toBe(7);
    h.setAppActive(true);
    expect(h.home).toMatchObject({ today: '2026-03-16', dailyResult: undefined, dailyIsPractice: false });
    // Re-armed from the new time: the next change comes at the next midnight, not before.
    jest.advanceTimersByTime(16 * 3_600_000 - 1_000);
    expect(h.home.today).toBe('2026-03-16');
    jest.advanceTimersByTime(1_000);
    expect(h.home.today).toBe('2026-03-17');
  });

  it('a timer that fires while the clock was set back finds the same date and waits again', async () => {
    const h = await homeAt(at(15, 23));
    // The timer was armed at 23:00 for one hour, and now the clock says 21:00. It fires at 22:00
    // on the same date, so it must wait another two hours; without a new timer the real midnight
    // would pass unnoticed.
    jest.setSystemTime(at(15, 21));
    jest.advanceTimersByTime(3_600_000);
    expect(h.home.today).toBe('2026-03-15');
    expect(h.liveListeners().timers).toBe(1);
    jest.advanceTimersByTime(2 * 3_600_000);
    expect(h.home.today).toBe('2026-03-16');
  });

  it('the same day back in front changes nothing', async () => {
    const h = await homeAt(at(15, 9));
    // Kept because setUp has already caused redraws. Coming back on an unchanged date must add
    // none.
    const redraws = h.redraws;
    h.setAppActive(false);
    h.setAppActive(true);
    expect([h.home.today, h.redraws]).toEqual(['2026-03-15', redraws]);
  });

  it('a closed screen leaves no timer and no listener behind', async () => {
    const h = await homeAt(at(15, 9));
    // An open home holds one timer for midnight and one listener for the app's activity. dispose
    // has to release both, or they would keep calling a screen that is gone.
    h.home.dispose();
    expect(h.liveListeners()).toEqual({ appActivity: 0, timers: 0 });
  });
});
