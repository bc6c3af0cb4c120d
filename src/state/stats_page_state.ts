import { parseDateKey, type DateKey } from '../models/calendar_day';
import {
  averageLevel,
  dailyMonth,
  dailyStreaks,
  EMPTY_DAILY_RESULTS,
  EMPTY_MODE_STATS,
  levelHistogram,
  recentDays,
  type DailyMonth,
  type DailyResults,
  type DayLevel,
  type GameMode,
  type HistogramBucket,
  type ModeStats,
} from '../models/game_stats';
import type { Streaks } from '../models/streaks';
import { withValues, type AppLocalizations, type TranslationKey } from '../services/app_localization_services';
import { formatLongDate, formatMonth } from '../services/date_format';
import { GameStatisticsStore } from '../services/game_statistics_store';
import type { Preferences } from '../services/preferences';
import { ScreenState } from './screen_state';

/** Everything the statistics screen shows, read in one go. */
export interface StatsSnapshot {
  normal: ModeStats;
  timer: ModeStats;
  /** Absent from a snapshot taken before the mode: no games yet. */
  sharp?: ModeStats;
  daily: ModeStats;
  dailyResults: DailyResults;
  /** The best levels kept since the first version: older than any statistics. */
  recordNormal: number;
  recordTimer: number;
  recordSharp?: number;
  /** The day the data was read on, as the player's clock shows it. */
  today: DateKey;
}

export interface StatsPageDeps {
  readStats: () => Promise<StatsSnapshot>;
  log: (line: string) => void;
  /** Today's key, for the calendar when the read fails. */
  today: () => DateKey;
}

export const GAME_MODES: readonly GameMode[] = ['normal', 'timer', 'sharp', 'daily'];

export const MODE_NAMES: Record<GameMode, TranslationKey> = {
  normal: 'msgModeNormal',
  timer: 'msgModeTimer',
  sharp: 'msgModeSharp',
  daily: 'msgModeDaily',
};

export interface ModeRow {
  mode: GameMode;
  games: number;
  best: number;
  /** Undefined before the first game. */
  average: number | undefined;
}

export interface ModeCharts {
  games: number;
  histogram: HistogramBucket[];
  recent: DayLevel[];
}

/**
 * What the statistics screen reads, from the store: the statistics and the two records. A game
 * a closed page or app left in the middle is counted first, so that its level, which may be a
 * record already, never stands beside a count that leaves it out.
 */
export async function readStatsFromStore(
  store: Pick<Preferences, 'get' | 'set' | 'getRecordNormal' | 'getRecordTimer'>,
  today: DateKey,
  log: (line: string) => void = () => {},
): Promise<StatsSnapshot> {
  await new GameStatisticsStore(store, log).countUnfinishedGames();
  return {
    normal: await store.get('statsNormal'),
    timer: await store.get('statsTimer'),
    sharp: await store.get('statsSharp'),
    daily: await store.get('statsDaily'),
    dailyResults: await store.get('dailyResults'),
    recordNormal: await store.getRecordNormal(),
    recordTimer: await store.getRecordTimer(),
    recordSharp: await store.get('recordSharp'),
    today,
  };
}

export function emptySnapshot(today: DateKey): StatsSnapshot {
  return {
    normal: EMPTY_MODE_STATS,
    timer: EMPTY_MODE_STATS,
    sharp: EMPTY_MODE_STATS,
    daily: EMPTY_MODE_STATS,
    dailyResults: EMPTY_DAILY_RESULTS,
    recordNormal: 0,
    recordTimer: 0,
    recordSharp: 0,
    today,
  };
}

/**
 * Values for an axis from 0 to at least `max`, at most five of them, a step of 1, 2 or 5 times a
 * power of ten: labels a player reads at a glance.
 */
export function axisTicks(max: number): number[] {
  const top = Math.max(1, Math.ceil(max));
  let step = 1;
  for (let scale = 1; ; scale *= 10) {
    const found = [1, 2, 5].map((m) => m * scale).find((s) => Math.ceil(top / s) <= 4);
    if (found) {
      step = found;
      break;
    }
  }
  return Array.from({ length: Math.ceil(top / step) + 1 }, (_, i) => i * step);
}

/** The month laid out in weeks starting on `weekStart` (0 for Sunday), null for the cells outside it. */
export function calendarWeeks(month: DailyMonth, weekStart: number): (DayLevel | null)[][] {
  const lead = (month.firstWeekday - weekStart + 7) % 7;
  const cells: (DayLevel | null)[] = [...Array<null>(lead).fill(null), ...month.days];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** "50+" for the top bucket, which counts its level and every one above. */
export function bucketLabel(bucket: HistogramBucket): string {
  return bucket.andAbove ? `${bucket.level}+` : String(bucket.level);
}

function highestDay(days: readonly DayLevel[]): { date: DateKey; level: number } | undefined {
  let best: { date: DateKey; level: number } | undefined;
  for (const { date, level } of days) {
    // The earliest of equal days: the day the level was first reached.
    if (level !== undefined && (!best || level > best.level)) best = { date, level };
  }
  return best;
}

type Texts = Pick<AppLocalizations, 'translate' | 'locale'>;

/** What the histogram shows, in words and numbers, for a screen reader. */
export function levelsSummary(t: Texts, mode: GameMode, charts: ModeCharts): string {
  if (charts.games === 0) return t.translate('msgStatsNoGames');
  const common = charts.histogram.reduce((most, bucket) => (bucket.count > most.count ? bucket : most));
  return withValues(t.translate('a11yStatsLevels'), {
    mode: t.translate(MODE_NAMES[mode]),
    games: charts.games,
    level: bucketLabel(common),
    count: common.count,
    top: bucketLabel(charts.histogram[charts.histogram.length - 1]!),
  });
}

/** What the 30-day bars show, for a screen reader. */
export function recentDaysSummary(t: Texts, mode: GameMode, days: readonly DayLevel[]): string {
  const best = highestDay(days);
  const values = { mode: t.translate(MODE_NAMES[mode]) };
  if (!best) return withValues(t.translate('a11yStatsNoRecentDays'), values);
  return withValues(t.translate('a11yStatsRecentDays'), {
    ...values,
    days: days.filter((day) => day.level !== undefined).length,
    best: best.level,
    date: formatLongDate(best.date, t.locale),
  });
}

/** What the month's calendar shows, for a screen reader. */
export function calendarSummary(t: Texts, month: DailyMonth): string {
  const monthName = formatMonth(month.days[0]!.date, t.locale);
  const best = highestDay(month.days);
  if (!best) return withValues(t.translate('a11yStatsCalendarEmpty'), { month: monthName });
  return withValues(t.translate('a11yStatsCalendar'), {
    month: monthName,
    days: month.days.filter((day) => day.level !== undefined).length,
    best: best.level,
    date: formatLongDate(best.date, t.locale),
  });
}

function dailyBest(snapshot: StatsSnapshot): number {
  // The counted runs are the daily best's own record; the statistics' best also remembers
  // runs older than the results keep.
  return snapshot.dailyResults.days.reduce((best, [, level]) => Math.max(best, level), snapshot.daily.best);
}

interface Derived {
  today: DateKey;
  rows: ModeRow[];
  charts: Record<GameMode, ModeCharts>;
  month: DailyMonth;
  streaks: Streaks;
  dailyResults: DailyResults;
  /** The months the calendar can show, from the first counted run's (or today's) to today's. */
  firstMonth: MonthIndex;
  lastMonth: MonthIndex;
}

/** A month as one count (year · 12 + month − 1), so months step across the turn of a year. */
type MonthIndex = number;

const monthIndexOf = (key: DateKey): MonthIndex => {
  const date = parseDateKey(key);
  if (!date) throw new RangeError(`Not a date key: "${key}"`);
  return date.year * 12 + date.month - 1;
};

const monthOf = (results: DailyResults, index: MonthIndex) =>
  dailyMonth(results, Math.floor(index / 12), (index % 12) + 1);

const statsOf = (snapshot: StatsSnapshot, mode: GameMode): ModeStats => snapshot[mode] ?? EMPTY_MODE_STATS;

function derive(snapshot: StatsSnapshot): Derived {
  const { today } = snapshot;
  const date = parseDateKey(today);
  if (!date) throw new RangeError(`Not a date key: "${today}"`);
  const best: Record<GameMode, number> = {
    // Records predate the statistics, which start empty on an updated install.
    normal: snapshot.recordNormal,
    timer: snapshot.recordTimer,
    sharp: snapshot.recordSharp ?? 0,
    daily: dailyBest(snapshot),
  };
  const rows = GAME_MODES.map((mode) => {
    const stats = statsOf(snapshot, mode);
    return { mode, games: stats.games, best: best[mode], average: averageLevel(stats) };
  });
  const charts = Object.fromEntries(
    GAME_MODES.map((mode) => {
      const stats = statsOf(snapshot, mode);
      return [mode, { games: stats.games, histogram: levelHistogram(stats), recent: recentDays(stats, today) }];
    }),
  ) as Record<GameMode, ModeCharts>;
  const lastMonth = monthIndexOf(today);
  const firstRun = snapshot.dailyResults.days.reduce<DateKey | undefined>(
    (first, [day]) => (first === undefined || day < first ? day : first),
    undefined,
  );
  return {
    today,
    rows,
    charts,
    month: monthOf(snapshot.dailyResults, lastMonth),
    streaks: dailyStreaks(snapshot.dailyResults, today),
    dailyResults: snapshot.dailyResults,
    firstMonth: firstRun === undefined ? lastMonth : Math.min(lastMonth, monthIndexOf(firstRun)),
    lastMonth,
  };
}

/** The statistics screen: a table per mode, the charts of one chosen mode, and the daily calendar. */
export class StatsPageState extends ScreenState {
  /** False until the read has ended, either way. */
  loaded = false;
  /** The mode the histogram and the 30 days show. */
  chartMode: GameMode = 'normal';
  today: DateKey;
  rows: ModeRow[];
  charts: Record<GameMode, ModeCharts>;
  /** The calendar's month: today's at first, an earlier one once the player steps back. */
  month: DailyMonth;
  streaks: Streaks;

  private dailyResults: DailyResults;
  private firstMonth: MonthIndex;
  private lastMonth: MonthIndex;
  private shownMonth: MonthIndex;
  private setUpStarted = false;
  private modeChosen = false;

  constructor(private readonly deps: StatsPageDeps) {
    super();
    const empty = derive(emptySnapshot(deps.today()));
    this.today = empty.today;
    this.rows = empty.rows;
    this.charts = empty.charts;
    this.month = empty.month;
    this.streaks = empty.streaks;
    this.dailyResults = empty.dailyResults;
    this.firstMonth = empty.firstMonth;
    this.lastMonth = empty.lastMonth;
    this.shownMonth = empty.lastMonth;
  }

  /** Whether an earlier month holds anything to see: the calendar goes back to the first counted run. */
  get canShowEarlierMonth(): boolean {
    return this.shownMonth > this.firstMonth;
  }

  get canShowLaterMonth(): boolean {
    return this.shownMonth < this.lastMonth;
  }

  showEarlierMonth(): void {
    if (this.canShowEarlierMonth) this.showMonth(this.shownMonth - 1);
  }

  showLaterMonth(): void {
    if (this.canShowLaterMonth) this.showMonth(this.shownMonth + 1);
  }

  private showMonth(index: MonthIndex): void {
    this.shownMonth = index;
    this.month = monthOf(this.dailyResults, index);
    this.redraw();
  }

  /** Reads once; whatever goes wrong, the screen ends up showing statistics, empty ones at worst. */
  async setUp(): Promise<void> {
    if (this.setUpStarted) return;
    this.setUpStarted = true;
    try {
      this.apply(derive(await this.deps.readStats()));
    } catch (error) {
      this.deps.log(`Statistics read failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.loaded = true;
    // Open on the first mode with something to draw, unless the player has picked one meanwhile.
    if (!this.modeChosen) this.chartMode = GAME_MODES.find((mode) => this.charts[mode].games > 0) ?? 'normal';
    this.redraw();
  }

  chooseChartMode(mode: GameMode): void {
    this.modeChosen = true;
    if (mode === this.chartMode) return;
    this.chartMode = mode;
    this.redraw();
  }

  dispose(): void {
    this.stopRedraws();
  }

  private apply(derived: Derived): void {
    Object.assign(this, derived);
    // A read that ends after the player stepped back keeps the month in view, where it still exists.
    const kept = Math.min(Math.max(this.shownMonth, derived.firstMonth), derived.lastMonth);
    this.shownMonth = kept;
    this.month = monthOf(derived.dailyResults, kept);
  }
}
