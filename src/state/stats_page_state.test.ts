import {
  dailyMonth,
  EMPTY_DAILY_RESULTS,
  EMPTY_MODE_STATS,
  levelHistogram,
  recordDailyResult,
  recordGame,
  type DailyResults,
  type ModeStats,
} from '../models/game_stats';
import { AppLocalizationsDelegate, type AppLocalizations } from '../services/app_localization_services';
import {
  axisTicks,
  calendarSummary,
  calendarWeeks,
  emptySnapshot,
  levelsSummary,
  recentDaysSummary,
  StatsPageState,
  type StatsSnapshot,
} from './stats_page_state';

const TODAY = '2026-03-15';

function games(played: [level: number, date: string][]): ModeStats {
  return played.reduce((stats, [level, date]) => recordGame(stats, level, date), EMPTY_MODE_STATS as ModeStats);
}

function dailyRuns(runs: [date: string, level: number][]): DailyResults {
  return runs.reduce((results, [date, level]) => recordDailyResult(results, date, level), EMPTY_DAILY_RESULTS);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function makeStats(readStats: () => Promise<StatsSnapshot>) {
  const logs: string[] = [];
  const state = new StatsPageState({ readStats, log: (line) => logs.push(line), today: () => TODAY });
  let redraws = 0;
  state.subscribe(() => redraws++);
  return {
    state,
    logs,
    get redraws() {
      return redraws;
    },
  };
}

// Timer games only: the charts must open on the first mode that has any.
const FILLED: StatsSnapshot = {
  ...emptySnapshot(TODAY),
  timer: games([
    [3, '2026-03-01'],
    [7, '2026-03-14'],
    [4, '2026-03-14'],
  ]),
  daily: games([
    [5, '2026-03-13'],
    [9, '2026-03-14'],
  ]),
  dailyResults: dailyRuns([
    ['2026-03-13', 5],
    ['2026-03-14', 9],
  ]),
  // Older than the statistics: more than their best.
  recordNormal: 21,
  recordTimer: 12,
  // A record without statistics, as a store kept before them would have it.
  recordSharp: 6,
};

describe('StatsPageState', () => {
  it('shows every mode from the read: records as the best of normal, timer and Sharp eye, counted runs for daily', async () => {
    const stats = makeStats(async () => FILLED);
    expect(stats.state.loaded).toBe(false);
    await stats.state.setUp();
    const { state } = stats;
    expect(state.loaded).toBe(true);
    expect(stats.redraws).toBe(1);
    expect(state.rows).toEqual([
      { mode: 'normal', games: 0, best: 21, average: undefined },
      { mode: 'timer', games: 3, best: 12, average: 4.7 },
      { mode: 'sharp', games: 0, best: 6, average: undefined },
      { mode: 'daily', games: 2, best: 9, average: 7 },
    ]);
    expect(state.chartMode).toBe('timer');
    expect(state.charts.timer.histogram.map((bucket) => bucket.count)).toEqual([0, 0, 1, 1, 0, 0, 1]);
    expect(state.charts.timer.recent).toHaveLength(30);
    expect(state.charts.timer.recent.at(-2)).toEqual({ date: '2026-03-14', level: 7 });
    expect(state.charts.timer.recent.at(-1)).toEqual({ date: TODAY, level: undefined });
    // Yesterday's run keeps the streak going until today ends.
    expect(state.streaks).toEqual({ current: 2, longest: 2 });
    expect(state.month.days).toHaveLength(31);
    expect(state.month.days[13]).toEqual({ date: '2026-03-14', level: 9 });
    expect(stats.logs).toEqual([]);
  });

  it('takes the daily best from the statistics when the kept results no longer hold it', async () => {
    const stats = makeStats(async () => ({
      ...FILLED,
      daily: games([[30, '2026-03-14']]),
      dailyResults: dailyRuns([['2026-03-14', 9]]),
    }));
    await stats.state.setUp();
    expect(stats.state.rows.find((row) => row.mode === 'daily')!.best).toBe(30);
  });

  it.each([
    ['a read that fails', () => Promise.reject(new Error('disk gone')), 'Statistics read failed: disk gone'],
    [
      'a read with a broken date',
      async () => ({ ...FILLED, today: '2026-02-30' }),
      'Statistics read failed: Not a date key: "2026-02-30"',
    ],
  ])('%s shows empty statistics for today and logs why', async (_, readStats, line) => {
    const stats = makeStats(readStats);
    await stats.state.setUp();
    const { state } = stats;
    expect(state.loaded).toBe(true);
    expect(stats.redraws).toBe(1);
    expect(state.rows.map((row) => [row.games, row.best])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(state.chartMode).toBe('normal');
    expect(state.month.days[0]!.date).toBe('2026-03-01');
    expect(state.streaks).toEqual({ current: 0, longest: 0 });
    expect(stats.logs).toEqual([line]);
  });

  it('keeps a mode the player picked while the read was on its way', async () => {
    const read = deferred<StatsSnapshot>();
    const stats = makeStats(() => read.promise);
    const setUp = stats.state.setUp();
    stats.state.chooseChartMode('daily');
    read.resolve(FILLED);
    await setUp;
    expect(stats.state.chartMode).toBe('daily');
  });

  it('reads once however often it is set up, and draws nothing after disposal', async () => {
    const read = deferred<StatsSnapshot>();
    const readStats = jest.fn(() => read.promise);
    const stats = makeStats(readStats);
    const first = stats.state.setUp();
    void stats.state.setUp();
    stats.state.dispose();
    read.resolve(FILLED);
    await first;
    expect(readStats).toHaveBeenCalledTimes(1);
    expect(stats.redraws).toBe(0);
  });
});

describe("the calendar's months", () => {
  // Counted runs from November of the year before: back over the turn of the year.
  const ACROSS_THE_YEAR: StatsSnapshot = {
    ...emptySnapshot(TODAY),
    dailyResults: dailyRuns([
      ['2025-11-30', 4],
      ['2026-01-02', 6],
      ['2026-03-14', 9],
    ]),
  };
  const shown = (state: StatsPageState) => ({
    first: state.month.days[0]!.date,
    played: state.month.days.filter((day) => day.level !== undefined).map((day) => `${day.date} ${day.level}`),
    earlier: state.canShowEarlierMonth,
    later: state.canShowLaterMonth,
  });

  it("steps back month by month to the first counted run's and forward again to today's", async () => {
    const { state } = makeStats(async () => ACROSS_THE_YEAR);
    await state.setUp();
    expect(shown(state)).toEqual({ first: '2026-03-01', played: ['2026-03-14 9'], earlier: true, later: false });
    state.showEarlierMonth();
    expect(shown(state)).toEqual({ first: '2026-02-01', played: [], earlier: true, later: true });
    state.showEarlierMonth();
    expect(shown(state)).toEqual({ first: '2026-01-01', played: ['2026-01-02 6'], earlier: true, later: true });
    state.showEarlierMonth();
    expect(shown(state)).toEqual({ first: '2025-12-01', played: [], earlier: true, later: true });
    state.showEarlierMonth();
    expect(shown(state)).toEqual({ first: '2025-11-01', played: ['2025-11-30 4'], earlier: false, later: true });
    state.showEarlierMonth();
    expect(shown(state).first).toBe('2025-11-01');
    for (let i = 0; i < 6; i++) state.showLaterMonth();
    expect(shown(state)).toEqual({ first: '2026-03-01', played: ['2026-03-14 9'], earlier: true, later: false });
  });

  it.each([
    ['no counted run at all', emptySnapshot(TODAY)],
    ['runs of this month only', FILLED],
  ])('with %s there is no earlier month to show', async (_, snapshot) => {
    const stats = makeStats(async () => snapshot);
    await stats.state.setUp();
    const before = stats.redraws;
    stats.state.showEarlierMonth();
    stats.state.showLaterMonth();
    expect(shown(stats.state)).toMatchObject({ first: '2026-03-01', earlier: false, later: false });
    expect(stats.redraws).toBe(before);
  });

  it('redraws on each step', async () => {
    const stats = makeStats(async () => ACROSS_THE_YEAR);
    await stats.state.setUp();
    const before = stats.redraws;
    stats.state.showEarlierMonth();
    stats.state.showLaterMonth();
    expect(stats.redraws).toBe(before + 2);
  });
});

describe('axisTicks', () => {
  it.each([
    [0, [0, 1]],
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [4, [0, 1, 2, 3, 4]],
    [5, [0, 2, 4, 6]],
    [7, [0, 2, 4, 6, 8]],
    [10, [0, 5, 10]],
    [13, [0, 5, 10, 15]],
    [37, [0, 10, 20, 30, 40]],
    [120, [0, 50, 100, 150]],
  ])('up to %d: %j', (max, ticks) => {
    expect(axisTicks(max)).toEqual(ticks);
  });
});

describe('calendarWeeks', () => {
  // February 2026 begins on a Sunday and has 28 days.
  const february = dailyMonth(EMPTY_DAILY_RESULTS, 2026, 2);
  it.each([
    ['Sunday', 0, 4, 0],
    ['Monday', 1, 5, 6],
  ])('weeks from %s: every day once, in its weekday column', (_, weekStart, weeks, firstColumn) => {
    const grid = calendarWeeks(february, weekStart);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid[0]!.findIndex((cell) => cell !== null)).toBe(firstColumn);
    expect(grid.flat().filter((cell) => cell !== null)).toEqual(february.days);
  });
});

describe('screen-reader summaries', () => {
  let en: AppLocalizations;
  beforeAll(async () => {
    en = await new AppLocalizationsDelegate().load('en');
  });

  it('the histogram: games, the most common level (the lowest of equals) and the top, 50+ for the top bucket', () => {
    const stats = games([
      [2, TODAY],
      [2, TODAY],
      [5, TODAY],
      [5, TODAY],
      [64, TODAY],
    ]);
    expect(levelsSummary(en, 'normal', { games: stats.games, histogram: levelHistogram(stats), recent: [] })).toBe(
      'Games per level reached, Normal. Games: 5. Most often: level 2 (2). Highest: level 50+.',
    );
    expect(levelsSummary(en, 'timer', { games: 0, histogram: [], recent: [] })).toBe(
      'No games in this mode yet. Play one and its charts start here.',
    );
  });

  it('the 30 days: the days played and the first day of the highest level, dated in words', () => {
    const recent = [
      { date: '2026-03-02', level: 4 },
      { date: '2026-03-03', level: undefined },
      { date: '2026-03-04', level: 8 },
      { date: '2026-03-05', level: 8 },
    ];
    expect(recentDaysSummary(en, 'daily', recent)).toBe(
      'Best level per day, last 30 days, Daily. Days played: 3. Highest: level 8, on March 4, 2026.',
    );
    expect(recentDaysSummary(en, 'normal', [{ date: TODAY, level: undefined }])).toBe(
      'Best level per day, last 30 days, Normal: no games.',
    );
  });

  it('the calendar: the month by name, the days played and the best', () => {
    const results = dailyRuns([
      ['2026-02-27', 30],
      ['2026-03-01', 6],
      ['2026-03-02', 11],
    ]);
    expect(calendarSummary(en, dailyMonth(results, 2026, 3))).toBe(
      'Daily challenge, March 2026. Days played: 2. Best: level 11, on March 2, 2026.',
    );
    expect(calendarSummary(en, dailyMonth(results, 2026, 4))).toBe('Daily challenge, April 2026: no day played yet.');
  });
});
