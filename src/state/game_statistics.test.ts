import { overridingKey } from '../../test/fakes';
import { makeGame, settle } from '../../test/game_harness';
import { loneCopy } from '../services/app_copies/app_copies';
import { EMPTY_DAILY_RESULTS, recordDailyResult, type ModeStats } from '../models/game_stats';
import { readStatsFromStore } from './stats_page_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Harness = ReturnType<typeof makeGame>;
type Options = Parameters<typeof makeGame>[0];

const TODAY = '2026-03-15';

async function open(options: Options = {}): Promise<Harness> {
  const h = makeGame({ today: () => TODAY, ...options });
  await h.game.setUp();
  await settle();
  return h;
}

function climb(h: Harness, levels: number): void {
  for (let i = 0; i < levels; i++) h.tapOdd();
}

async function lose(h: Harness): Promise<void> {
  while (h.game.tries > 0) h.tapWrong();
  jest.advanceTimersByTime(3000);
  await settle();
}

async function allStats(h: Harness): Promise<Record<'normal' | 'timer' | 'daily', Pick<ModeStats, 'games' | 'sum'>>> {
  await settle();
  const pick = ({ games, sum }: ModeStats) => ({ games, sum });
  return {
    normal: pick(await h.preferences.get('statsNormal')),
    timer: pick(await h.preferences.get('statsTimer')),
    daily: pick(await h.preferences.get('statsDaily')),
  };
}

const none = { games: 0, sum: 0 };

describe('the statistics count every game once', () => {
  it.each<[string, Options, 'normal' | 'timer' | 'daily']>([
    ['normal', {}, 'normal'],
    ['timer', { stored: { playWithTimer: true } }, 'timer'],
    ['a counted daily run', { daily: true }, 'daily'],
  ])(
    '%s: a lost game counts when restarted, at the level it reached, and a played game when left',
    async (_, options, mode) => {
      const h = await open(options);
      climb(h, 2);
      await lose(h);
      // Lost but not yet over: the dialog still stands.
      expect((await allStats(h))[mode].games).toBe(0);
      h.game.restart();
      expect(await allStats(h)).toEqual({
        ...{ normal: none, timer: none, daily: none },
        [mode]: { games: 1, sum: 3 },
      });
      if (mode !== 'daily') {
        climb(h, 1);
        h.game.dispose();
        expect((await allStats(h))[mode]).toEqual({ games: 2, sum: 5 });
      }
    },
  );

  it('a continue after a loss keeps it the same game', async () => {
    const h = await open();
    climb(h, 2);
    await lose(h);
    h.game.continueFromActualLevel();
    climb(h, 1);
    await lose(h);
    h.game.restart();
    h.game.dispose();
    expect((await allStats(h)).normal).toEqual({ games: 1, sum: 4 });
  });

  it('a game left before any answer, or restarted before any, is no game', async () => {
    const h = await open();
    h.game.dispose();
    expect(await allStats(h)).toEqual({ normal: none, timer: none, daily: none });
  });

  it('a countdown run out is a lost game, though nothing was tapped', async () => {
    const h = await open({ stored: { playWithTimer: true } });
    jest.advanceTimersByTime(5000 + 3000);
    h.game.restart();
    h.game.dispose();
    expect((await allStats(h)).timer).toEqual({ games: 1, sum: 1 });
  });

  it('practice counts in no mode', async () => {
    const h = await open({ daily: true, stored: { dailyResults: recordDailyResult(EMPTY_DAILY_RESULTS, TODAY, 2) } });
    expect(h.game.dailyRun).toBe('practice');
    climb(h, 3);
    await lose(h);
    h.game.restart();
    climb(h, 1);
    h.game.dispose();
    expect(await allStats(h)).toEqual({ normal: none, timer: none, daily: none });
  });

  it('dates each game by the day it began, and keeps each write on top of the one before', async () => {
    let today = TODAY;
    const h = await open({ today: () => today });
    climb(h, 4);
    today = '2026-03-16';
    await lose(h);
    h.game.restart();
    climb(h, 1);
    h.game.dispose();
    await settle();
    const stats = await h.preferences.get('statsNormal');
    expect(stats.days).toEqual([
      [TODAY, 5],
      ['2026-03-16', 2],
    ]);
    expect(stats.games).toBe(2);
  });

  it('a store that refuses the write logs it, and the next game is still counted', async () => {
    let refuse = true;
    const h = await open({
      store: (real) =>
        overridingKey(real, 'statsNormal', {
          set: (value) => (refuse ? Promise.reject(new Error('store full')) : real.set('statsNormal', value)),
        }),
    });
    climb(h, 1);
    await lose(h);
    h.game.restart();
    await settle();
    expect(h.logs).toContain('Could not keep "statsNormal": store full');
    refuse = false;
    climb(h, 2);
    h.game.dispose();
    expect((await allStats(h)).normal).toEqual({ games: 1, sum: 3 });
  });
});

describe('the game-over dialog says the level reached and the best', () => {
  it.each<[string, Options, { form: string; level: number; best: number }]>([
    ['normal, under the stored best', { stored: { recordNormal: 9 } }, { form: 'continue', level: 3, best: 9 }],
    ['normal, past it', { stored: { recordNormal: 2 } }, { form: 'continue', level: 3, best: 3 }],
    [
      'timer, its own best',
      { stored: { playWithTimer: true, recordNormal: 9, recordTimer: 4 } },
      { form: 'continue', level: 3, best: 4 },
    ],
    [
      'daily, the best counted run',
      { daily: true, stored: { dailyResults: recordDailyResult(EMPTY_DAILY_RESULTS, '2026-03-10', 8) } },
      { form: 'daily', level: 3, best: 8 },
    ],
    ['daily, this run the best', { daily: true }, { form: 'daily', level: 3, best: 3 }],
    [
      'practice, which cannot raise the daily best',
      { daily: true, stored: { dailyResults: recordDailyResult(EMPTY_DAILY_RESULTS, TODAY, 2) } },
      { form: 'daily', level: 3, best: 2 },
    ],
  ])('%s', async (_, options, expected) => {
    const h = await open(options);
    climb(h, 2);
    await lose(h);
    expect(h.game.gameOverDialogVisible).toBe(true);
    expect(h.game.gameOver).toEqual(expected);
  });

  it('after a granted reward: the restart form, with the same line', async () => {
    const h = await open({ stored: { recordNormal: 9 } });
    climb(h, 1);
    await lose(h);
    const video = h.ads.last('rewarded');
    video.loadedAnswer = true;
    await h.game.continueWithRewardedVideo();
    video.emit('rewarded', 'closed');
    jest.advanceTimersByTime(3000);
    await lose(h);
    expect(h.game.gameOver).toEqual({ form: 'restart', level: 2, best: 9 });
  });
});

describe('a game the page was closed in the middle of', () => {
  it('is counted once, at the level it reached, when the next game screen opens', async () => {
    const first = await open();
    climb(first, 5);
    await settle();
    // The page is reloaded: the screen is never disposed.
    const second = await open({ store: () => first.preferences });
    await settle();
    const stats = await first.preferences.get('statsNormal');
    expect(stats).toMatchObject({ games: 1, sum: 6, best: 6 });
    await expect(first.preferences.getRecordNormal()).resolves.toBe(6);
    expect(await first.preferences.get('gamesInPlay')).toEqual([]);
    // The second screen's own game, never answered, counts nothing.
    second.game.dispose();
    expect(await allStats(first)).toEqual({ normal: { games: 1, sum: 6 }, timer: none, daily: none });
  });

  it('is counted by the statistics screen read, whose figures then agree, and only once', async () => {
    const first = await open();
    climb(first, 5);
    await settle();
    const snapshot = await readStatsFromStore(first.preferences, TODAY);
    expect(snapshot).toMatchObject({ recordNormal: 6, normal: { games: 1, best: 6 } });
    const again = await readStatsFromStore(first.preferences, TODAY);
    expect(again.normal.games).toBe(1);
  });

  it('is not counted again when the screen that played it ends it after another tab counted it', async () => {
    const first = await open();
    climb(first, 2);
    await settle();
    await readStatsFromStore(first.preferences, TODAY);
    climb(first, 2);
    first.game.dispose();
    expect((await allStats(first)).normal.games).toBe(1);
  });

  it('is left to the tab still playing it: a daily run open in one tab, practice in another', async () => {
    const tabA = loneCopy('tab-a');
    const tabB = loneCopy('tab-b');
    const bothRunning = { ...tabB, running: async () => new Set(['tab-a', 'tab-b']) };
    // The first tab's counted run has begun: it is noted at level 1.
    const a = await open({ daily: true, copies: tabA });
    // The second tab opens the same day's daily meanwhile: practice, which counts nothing.
    const b = await open({ daily: true, copies: bothRunning, store: () => a.preferences });
    expect(b.game.dailyRun).toBe('practice');
    climb(b, 9);
    await lose(b);
    climb(a, 6);
    await lose(a);
    a.game.dispose();
    b.game.dispose();
    await settle();
    expect(await a.preferences.get('statsDaily')).toMatchObject({ games: 1, sum: 7, best: 7, days: [[TODAY, 7]] });
    expect(a.game.gameOver).toMatchObject({ form: 'daily', level: 7 });
  });

  it('leaves nothing noted once it has ended', async () => {
    const h = await open();
    climb(h, 2);
    await lose(h);
    h.game.restart();
    await settle();
    expect(await h.preferences.get('gamesInPlay')).toEqual([]);
    expect((await allStats(h)).normal).toEqual({ games: 1, sum: 3 });
  });
});
