import asset from '../../assets/colors_list.json';
import { dailyBoards, makeGame, settle } from '../../test/game_harness';
import { overridingKey } from '../../test/fakes';
import { EMPTY_DAILY_RESULTS, recordDailyResult, type DailyResults } from '../models/game_stats';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Harness = ReturnType<typeof makeGame>;
type Options = Parameters<typeof makeGame>[0];

const TODAY = '2026-03-15';

async function dailyGame(options: Options = {}): Promise<Harness> {
  const h = makeGame({ daily: true, today: () => TODAY, palettes: async () => asset, ...options });
  await h.game.setUp();
  await settle();
  return h;
}

async function loseAndWait(h: Harness): Promise<void> {
  for (let i = 0; i < 4; i++) h.tapWrong();
  jest.advanceTimersByTime(3000);
  await settle();
}

const played = (...dates: [string, number][]): DailyResults =>
  dates.reduce(
    (results, [date, level]) => recordDailyResult(results, date, level),
    EMPTY_DAILY_RESULTS as DailyResults,
  );

describe('the daily run', () => {
  it("plays the date's golden boards, level after level", async () => {
    const date = '2026-06-15';
    const h = await dailyGame({ today: () => date });
    const board = () => ({
      base: h.game.baseColor,
      odd: h.game.oddColor,
      tile: { x: h.game.oddTileX, z: h.game.oddTileZ },
      depth: h.game.depth,
    });
    const seen = [board()];
    for (let level = 2; level <= 10; level++) {
      h.tapOdd();
      seen.push(board());
    }
    const expected = dailyBoards(date, h.game.levelPalettes, 10).map(({ base, odd, tile, depth }) => ({
      base,
      odd,
      tile,
      depth,
    }));
    expect(seen).toEqual(expected);
  });

  it('ignores taps on the opening board until the run has started, then plays without the countdown', async () => {
    const h = makeGame({ daily: true, today: () => TODAY, stored: { playWithTimer: true } });
    h.game.onTileTap(0, 0);
    expect(h.game).toMatchObject({ level: 1, tries: 4, dailyRun: 'waiting' });
    await h.game.setUp();
    await settle();
    expect(h.game).toMatchObject({ dailyRun: 'counted', playWithTimer: false });
    expect(h.game.timerController.isRunning).toBe(false);
    h.tapOdd();
    expect(h.game.level).toBe(2);
  });

  it('sets no record of a mode and shows no "New best!"', async () => {
    const h = await dailyGame({ stored: { recordNormal: 1, recordTimer: 1 } });
    h.tapOdd();
    h.tapOdd();
    await settle();
    expect(h.game.newBestVisible).toBe(false);
    expect(h.timeline.filter((line) => line.startsWith('store record'))).toEqual([]);
    await expect(h.preferences.getRecordNormal()).resolves.toBe(1);
  });

  it.each<[string, Options, 'counted' | 'practice']>([
    ['a first daily run counts', {}, 'counted'],
    [
      'a run the day after the last counted one counts',
      { stored: { dailyResults: played(['2026-03-14', 4]) } },
      'counted',
    ],
    ['today already played is practice', { stored: { dailyResults: played([TODAY, 4]) } }, 'practice'],
    [
      'a clock moved back before a played date is practice',
      { stored: { dailyResults: played(['2026-03-16', 4]) } },
      'practice',
    ],
    [
      'a store that cannot say is practice: a date must never count twice',
      {
        store: (real) => overridingKey(real, 'dailyResults', { get: () => Promise.reject(new Error('broken')) }),
      },
      'practice',
    ],
  ])('%s', async (_, options, kind) => {
    const h = await dailyGame(options);
    expect(h.game.dailyRun).toBe(kind);
    expect(h.game.dailyDate).toBe(TODAY);
  });

  it('counts one run a date: practice after it changes nothing, and the next screen of the date is practice', async () => {
    const first = await dailyGame();
    first.tapOdd();
    first.tapOdd();
    await loseAndWait(first);
    expect(first.game.gameOver.form).toBe('daily');
    const counted = await first.preferences.get('dailyResults');
    expect(counted.days).toEqual([[TODAY, 3]]);

    // Practice keeps nothing, however far it goes.
    first.game.restart();
    expect(first.game).toMatchObject({ dailyRun: 'practice', level: 1, tries: 4, gameOverDialogVisible: false });
    for (let i = 0; i < 5; i++) first.tapOdd();
    await loseAndWait(first);
    // The counted run's 3 is the daily best; practice's 6 is not.
    expect(first.game.gameOver).toEqual({ form: 'daily', level: 6, best: 3 });
    first.game.dispose();
    await settle();
    expect(await first.preferences.get('dailyResults')).toEqual(counted);
    expect((await first.preferences.get('statsDaily')).games).toBe(1);

    const again = await dailyGame({ stored: { dailyResults: counted } });
    expect(again.game.dailyRun).toBe('practice');
    const back = await dailyGame({ stored: { dailyResults: counted }, today: () => '2026-03-14' });
    expect(back.game.dailyRun).toBe('practice');
    const next = await dailyGame({ stored: { dailyResults: counted }, today: () => '2026-03-16' });
    expect(next.game.dailyRun).toBe('counted');
  });

  it('practice replays the boards from their start, also after a run lost on its first board', async () => {
    // Lost on level 1: the board practice must begin with is the very one just played.
    const h = await dailyGame();
    const boards = () => ({
      base: h.game.baseColor,
      odd: h.game.oddColor,
      tile: { x: h.game.oddTileX, z: h.game.oddTileZ },
    });
    await loseAndWait(h);
    h.game.restart();
    const practice = [boards()];
    h.tapOdd();
    practice.push(boards());
    const expected = dailyBoards(TODAY, h.game.levelPalettes, 2).map(({ base, odd, tile }) => ({ base, odd, tile }));
    expect(practice).toEqual(expected);
  });

  it("practice pressed after midnight plays the lost run's date, never the new day's boards before they count", async () => {
    let today = TODAY;
    const h = await dailyGame({ today: () => today });
    h.tapOdd();
    await loseAndWait(h);
    today = '2026-03-16';
    h.game.restart();
    const practice = [
      { base: h.game.baseColor, odd: h.game.oddColor, tile: { x: h.game.oddTileX, z: h.game.oddTileZ } },
    ];
    h.tapOdd();
    practice.push({ base: h.game.baseColor, odd: h.game.oddColor, tile: { x: h.game.oddTileX, z: h.game.oddTileZ } });
    const of = (date: string) =>
      dailyBoards(date, h.game.levelPalettes, 2).map(({ base, odd, tile }) => ({ base, odd, tile }));
    expect(h.game.dailyRun).toBe('practice');
    expect(practice).toEqual(of(TODAY));
    expect(practice).not.toEqual(of(today));
  });

  it('spends the date the moment the counted run starts and keeps its level as it climbs, even if never ended', async () => {
    const h = await dailyGame();
    expect((await h.preferences.get('dailyResults')).days).toEqual([[TODAY, 1]]);
    h.tapOdd();
    h.tapOdd();
    await settle();
    // An app killed here has kept the run.
    expect((await h.preferences.get('dailyResults')).days).toEqual([[TODAY, 3]]);
    // Leaving without a loss ends the run: it counts in the statistics too.
    h.game.dispose();
    await settle();
    expect(await h.preferences.get('statsDaily')).toMatchObject({ games: 1, best: 3, days: [[TODAY, 3]] });
  });

  it('keeps the date the run started on when it ends after midnight', async () => {
    let today = '2026-03-15';
    const h = await dailyGame({ today: () => today });
    h.tapOdd();
    today = '2026-03-16';
    h.tapOdd();
    h.game.dispose();
    await settle();
    expect((await h.preferences.get('dailyResults')).days).toEqual([['2026-03-15', 3]]);
    expect((await h.preferences.get('statsDaily')).days).toEqual([['2026-03-15', 3]]);
  });

  it('offers no rewarded continue', async () => {
    const h = await dailyGame();
    await loseAndWait(h);
    expect(h.ads.placements).toEqual([]);
    h.game.continueFromActualLevel();
    expect(h.game.tries).toBe(0);
  });
});
