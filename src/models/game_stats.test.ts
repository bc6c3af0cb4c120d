import { addDays } from './calendar_day';
import {
  averageLevel,
  dailyMonth,
  dailyResultOn,
  dailyStreaks,
  EMPTY_DAILY_RESULTS,
  EMPTY_MODE_STATS,
  levelHistogram,
  mayDailyCount,
  parseDailyResults,
  parseModeStats,
  recentDays,
  raiseDailyResult,
  recordDailyResult,
  recordGame,
  type DailyResults,
  type ModeStats,
} from './game_stats';

const games = (...played: [level: number, date: string][]): ModeStats =>
  played.reduce((stats, [level, date]) => recordGame(stats, level, date), EMPTY_MODE_STATS as ModeStats);

/** Counted daily runs on `count` consecutive days from `from`, every `step` days. */
function dailyRuns(from: string, count: number, step = 1, results: DailyResults = EMPTY_DAILY_RESULTS): DailyResults {
  for (let i = 0; i < count; i++) results = recordDailyResult(results, addDays(from, i * step), 3);
  return results;
}

const roundTrip = <T>(value: T): unknown => JSON.parse(JSON.stringify(value));

describe('mode statistics', () => {
  const sample = games([3, '2026-05-01'], [7, '2026-05-01'], [2, '2026-05-03']);

  it('adds up games, levels, the best and the best per day', () => {
    expect(sample).toEqual({
      v: 1,
      games: 3,
      sum: 12,
      best: 7,
      levels: [0, 1, 1, 0, 0, 0, 1],
      days: [
        ['2026-05-01', 7],
        ['2026-05-03', 2],
      ],
    });
    expect(parseModeStats(roundTrip(sample))).toEqual(sample);
    expect(parseModeStats(roundTrip(EMPTY_MODE_STATS))).toEqual(EMPTY_MODE_STATS);
  });

  it('puts level 50 and everything above it in one top bucket', () => {
    const stats = games([49, '2026-05-01'], [50, '2026-05-01'], [120, '2026-05-01']);
    expect(stats.levels).toHaveLength(50);
    expect(stats.levels.slice(48)).toEqual([1, 2]);
    expect(stats.best).toBe(120);
    expect(levelHistogram(stats).slice(-2)).toEqual([
      { level: 49, andAbove: false, count: 1 },
      { level: 50, andAbove: true, count: 2 },
    ]);
    expect(parseModeStats(roundTrip(stats))).toEqual(stats);
  });

  it('keeps the best per day for 30 days back from the newest game only', () => {
    // 2026-05-03 is 29 days before 2026-06-01, the last day the series holds; 2026-05-02 is 30.
    const stats = games([4, '2026-05-02'], [5, '2026-05-03'], [6, '2026-05-31'], [9, '2026-06-01']);
    expect(stats.days.map(([date]) => date)).toEqual(['2026-05-03', '2026-05-31', '2026-06-01']);
    // The clock moved far back: the game counts, the series is left alone.
    const back = recordGame(stats, 8, '2026-01-01');
    expect(back.days).toEqual(stats.days);
    expect([back.games, back.sum]).toEqual([5, 32]);
    expect(parseModeStats(roundTrip(back))).toEqual(back);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses to record level %p', (level) => {
    expect(() => recordGame(EMPTY_MODE_STATS, level, '2026-05-01')).toThrow(RangeError);
  });

  it('refuses to record a game on something that is not a date', () => {
    expect(() => recordGame(EMPTY_MODE_STATS, 3, '2026-5-1')).toThrow(RangeError);
  });

  const thirtyOneDays = Array.from({ length: 31 }, (_, i) => [addDays('2026-05-01', i), 2]);
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a number', 3],
    ['a list', []],
    ['another version', { ...sample, v: 2 }],
    ['no version', { ...sample, v: undefined }],
    ['a count as text', { ...sample, games: '3' }],
    ['a negative sum', { ...sample, sum: -12 }],
    ['a fractional best', { ...sample, best: 7.5 }],
    ['a negative level count', { ...sample, levels: [0, 2, 2, 0, 0, 0, -1] }],
    ['more level counts than buckets', { ...sample, games: 51, sum: 51, levels: Array(51).fill(1) }],
    ['level counts that miss a game', { ...sample, games: 4 }],
    ['a sum below one level a game', { ...sample, sum: 2 }],
    ['a best below a level reached', { ...sample, best: 6, days: [['2026-05-01', 6]] }],
    ['a best but no games', { ...EMPTY_MODE_STATS, best: 3 }],
    ['days but no games', { ...EMPTY_MODE_STATS, days: [['2026-05-01', 1]] }],
    ['days that are not a list', { ...sample, days: {} }],
    ['a day that is no date', { ...sample, days: [['2026-02-30', 2]] }],
    ['a day without a level', { ...sample, days: [['2026-05-01']] }],
    ['a day at level 0', { ...sample, days: [['2026-05-01', 0]] }],
    ['a day above the best', { ...sample, days: [['2026-05-01', 8]] }],
    ['days out of order', { ...sample, days: [...sample.days].reverse() }],
    ['a day twice', { ...sample, days: [sample.days[0], sample.days[0]] }],
    ['more than 30 days', { ...sample, days: thirtyOneDays }],
    [
      'days 30 days apart',
      {
        ...sample,
        days: [
          ['2026-05-01', 2],
          ['2026-05-31', 2],
        ],
      },
    ],
  ])('reads %s as nothing', (_, raw) => {
    expect(parseModeStats(raw)).toBeUndefined();
  });

  it('averages to one decimal, and has no average before the first game', () => {
    expect(averageLevel(EMPTY_MODE_STATS)).toBeUndefined();
    expect(averageLevel(games([1, '2026-05-01'], [1, '2026-05-01'], [3, '2026-05-01']))).toBe(1.7);
    expect(averageLevel(games([2, '2026-05-01'], [3, '2026-05-01']))).toBe(2.5);
    expect(averageLevel(sample)).toBe(4);
  });

  it('shows a bar for every level up to the highest reached, empty ones included', () => {
    expect(levelHistogram(EMPTY_MODE_STATS)).toEqual([]);
    expect(levelHistogram(games([3, '2026-05-01'], [1, '2026-05-01'])).map(({ count }) => count)).toEqual([1, 0, 1]);
  });

  it('lists the last 30 days ending today, days without a game empty', () => {
    const series = recentDays(sample, '2026-05-03');
    expect(series).toHaveLength(30);
    expect(series[0]).toEqual({ date: '2026-04-04', level: undefined });
    expect(series.slice(-3)).toEqual([
      { date: '2026-05-01', level: 7 },
      { date: '2026-05-02', level: undefined },
      { date: '2026-05-03', level: 2 },
    ]);
  });
});

describe('daily results', () => {
  it('counts one run a date and leaves a replay or a clock moved back alone', () => {
    const once = recordDailyResult(EMPTY_DAILY_RESULTS, '2026-05-10', 12);
    expect(once).toEqual({ v: 1, days: [['2026-05-10', 12]], longest: 1, carry: 0 });
    expect(recordDailyResult(once, '2026-05-10', 30)).toBe(once);
    expect(recordDailyResult(once, '2026-05-09', 30)).toBe(once);
    expect(mayDailyCount(once, '2026-05-10')).toBe(false);
    expect(mayDailyCount(once, '2026-05-11')).toBe(true);
    expect(dailyResultOn(once, '2026-05-10')).toBe(12);
    expect(dailyResultOn(once, '2026-05-11')).toBeUndefined();
  });

  describe('a counted run kept from its first level on', () => {
    const played = dailyRuns('2026-05-08', 3); // 8th to 10th, each at level 3
    const days = (results: DailyResults) => results.days.map(([date, level]) => `${date}:${level}`).join(' ');
    it.each<[string, DailyResults, string, number, string | 'same']>([
      [
        'starts a new date at its first level',
        played,
        '2026-05-11',
        1,
        '2026-05-08:3 2026-05-09:3 2026-05-10:3 2026-05-11:1',
      ],
      ['raises the date as the run climbs', played, '2026-05-10', 7, '2026-05-08:3 2026-05-09:3 2026-05-10:7'],
      ['never lowers a date', played, '2026-05-10', 2, 'same'],
      ['leaves an equal level alone', played, '2026-05-10', 3, 'same'],
      ['never opens a date before the newest', played, '2026-05-05', 9, 'same'],
      ['starts the very first date', EMPTY_DAILY_RESULTS, '2026-05-10', 1, '2026-05-10:1'],
    ])('%s', (_, results, date, level, expected) => {
      const raised = raiseDailyResult(results, date, level);
      if (expected === 'same') expect(raised).toBe(results);
      else expect(days(raised)).toBe(expected);
      expect(parseDailyResults(roundTrip(raised))).toEqual(raised);
    });

    it('keeps the streaks and the 400-day bound while a run climbs', () => {
      const long = dailyRuns('2025-01-01', 401);
      const today = addDays('2025-01-01', 400);
      const raised = raiseDailyResult(long, today, 20);
      expect(raised.days).toHaveLength(400);
      expect({ longest: raised.longest, carry: raised.carry }).toEqual({ longest: long.longest, carry: long.carry });
      expect(dailyStreaks(raised, today)).toEqual(dailyStreaks(long, today));
      expect(dailyResultOn(raised, today)).toBe(20);
    });

    it.each([0, 1.5])('refuses level %p', (level) => {
      expect(() => raiseDailyResult(played, '2026-05-10', level)).toThrow(RangeError);
    });
  });

  it('keeps 400 days, and a streak longer than that goes on counting', () => {
    const results = dailyRuns('2025-01-01', 450);
    expect(results.days).toHaveLength(400);
    expect(results.days[0]![0]).toBe(addDays('2025-01-01', 50));
    expect(results.carry).toBe(50);
    const today = addDays('2025-01-01', 449);
    expect(dailyStreaks(results, today)).toEqual({ current: 450, longest: 450 });
    expect(dailyStreaks(results, addDays(today, 1)).current).toBe(450);
    expect(dailyStreaks(results, addDays(today, 2))).toEqual({ current: 0, longest: 450 });
    expect(parseDailyResults(roundTrip(results))).toEqual(results);
  });

  it('never lets dropped days shrink the longest streak', () => {
    // Ten days in a row, a gap, then every other day: the ten drop out of the kept days.
    let results = dailyRuns('2025-01-01', 10);
    results = dailyRuns('2025-01-20', 250, 2, results);
    expect(results.days[0]![0] > '2025-01-10').toBe(true);
    expect(results.carry).toBe(0);
    const today = results.days[results.days.length - 1]![0];
    expect(dailyStreaks(results, today)).toEqual({ current: 1, longest: 10 });
    expect(parseDailyResults(roundTrip(results))).toEqual(results);
  });

  it('drops the carried streak when a gap lies at the cut', () => {
    // 5 days in a row, a one-day gap, then 400 days in a row: the gap day is the first dropped.
    let results = dailyRuns('2025-01-01', 5);
    results = dailyRuns('2025-01-07', 400, 1, results);
    expect(results.days[0]![0]).toBe('2025-01-07');
    expect(results.carry).toBe(0);
    results = recordDailyResult(results, addDays('2025-01-07', 400), 3);
    expect(results.carry).toBe(1);
    expect(dailyStreaks(results, addDays('2025-01-07', 400))).toEqual({ current: 401, longest: 401 });
  });

  const fourHundredOne = Array.from({ length: 401 }, (_, i) => [addDays('2025-01-01', i), 1]);
  it.each<[string, unknown]>([
    ['nothing', null],
    ['another version', { v: 0, days: [], longest: 0, carry: 0 }],
    ['a longest streak as text', { v: 1, days: [['2026-05-10', 1]], longest: '1', carry: 0 }],
    ['a negative carry', { v: 1, days: [['2026-05-10', 1]], longest: 1, carry: -1 }],
    [
      'a longest shorter than the kept days show',
      {
        v: 1,
        days: [
          ['2026-05-09', 1],
          ['2026-05-10', 1],
        ],
        longest: 1,
        carry: 0,
      },
    ],
    ['a longest shorter than the carried streak', { v: 1, days: [['2026-05-10', 1]], longest: 2, carry: 4 }],
    ['a streak but no days', { v: 1, days: [], longest: 3, carry: 0 }],
    ['a level that is no level', { v: 1, days: [['2026-05-10', 1.5]], longest: 1, carry: 0 }],
    ['more than 400 days', { v: 1, days: fourHundredOne, longest: 401, carry: 0 }],
    [
      'days 400 days apart',
      {
        v: 1,
        days: [
          ['2025-01-01', 1],
          [addDays('2025-01-01', 400), 1],
        ],
        longest: 1,
        carry: 0,
      },
    ],
    [
      'days out of order',
      {
        v: 1,
        days: [
          ['2026-05-10', 1],
          ['2026-05-01', 1],
        ],
        longest: 1,
        carry: 0,
      },
    ],
  ])('reads %s as nothing', (_, raw) => {
    expect(parseDailyResults(raw)).toBeUndefined();
  });

  it('lays out a month with its first weekday and every day', () => {
    const results = dailyRuns('2028-02-28', 3);
    const month = dailyMonth(results, 2028, 2);
    expect(month.firstWeekday).toBe(2);
    expect(month.days).toHaveLength(29);
    expect(month.days.slice(-2)).toEqual([
      { date: '2028-02-28', level: 3 },
      { date: '2028-02-29', level: 3 },
    ]);
    expect(month.days[0]).toEqual({ date: '2028-02-01', level: undefined });
    expect(dailyMonth(results, 2028, 3).days[0]).toEqual({ date: '2028-03-01', level: 3 });
    expect(() => dailyMonth(results, 2028, 13)).toThrow(RangeError);
  });
});
