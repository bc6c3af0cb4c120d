import { TEST_SETTINGS } from '../config/build_settings.js';
import type { RandomGenerator } from '../src/models/random_source';
import { AdMobServices } from '../src/services/admob_services';
import type { TranslationKey } from '../src/services/app_localization_services';
import {
  KEY_PREFIX,
  createPreferences,
  type Preferences,
  type StoredKey,
  type StoredValue,
} from '../src/services/preferences';
import type { DateKey } from '../src/models/calendar_day';
import type { HapticEffect } from '../src/services/haptics/haptics_player';
import type { SoundEffect } from '../src/services/sound/sound_player';
import type { ToastPosition } from '../src/services/toast/toast_contract';
import { DOUBLE_TAP_IGNORE_MS, GamePageState, type DailyRunRecord, type GameStore } from '../src/state/game_page_state';
import type { ColorsList } from '../src/models/colors_list';
import { sfc32Generator } from '../src/models/daily_random';
import { onAdvancingPlace, openingState, stepGame, type GameEnvironment } from '../src/state/game_rules';
import { FakeAdsPlugin } from './fake_ads';
import { MemoryBackend } from './memory_backend';
import { countedTimers, seededRandom } from './fakes';
import { loneCopy, type AppCopies } from '../src/services/app_copies/app_copies';

export const PALETTES_FIXTURE = {
  colors_list: [
    { id: 1, colors: ['#101010', '#202020', '#303030'] },
    { id: 2, colors: ['#A00000', '#B00000'] },
    { id: 3, colors: ['#00A000', '#00B000', '#00C000', '#00D000'] },
  ],
};

export interface GameHarnessOptions {
  stored?: Partial<{ [K in StoredKey]: StoredValue<K> }>;
  /** The screen plays the daily challenge. */
  daily?: boolean;
  /** The player's date; a function, so a test can move the clock on. */
  today?: () => DateKey;
  copies?: AppCopies;
  random?: RandomGenerator;
  palettes?: () => Promise<unknown>;
  /** Wraps the real store, for tests that slow down or break single reads. */
  store?: (real: Preferences) => GameStore;
  platform?: string;
}

// On every board: the middle tile and two of its neighbours.
const WRONG_TILES = [
  [0, 0],
  [1, 0],
  [0, 1],
] as const;

/** A game screen's state over the real store, fake ads, recorded sounds and jest's timers. */
export function makeGame(options: GameHarnessOptions = {}) {
  // A player who has seen the instructions, unless a test says otherwise.
  const stored = { instructionsSeen: true, ...options.stored };
  const backend = new MemoryBackend(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [KEY_PREFIX + key, JSON.stringify(value)])),
  );
  const preferences = createPreferences(backend);
  const wrapped = options.store ? options.store(preferences) : preferences;
  // Everything the player sees, hears and keeps, in the order it happens.
  const timeline: string[] = [];
  const store: GameStore = {
    ...wrapped,
    setRecordNormal: (level) => {
      timeline.push(`store recordNormal ${level}`);
      return wrapped.setRecordNormal(level);
    },
    setRecordTimer: (level) => {
      timeline.push(`store recordTimer ${level}`);
      return wrapped.setRecordTimer(level);
    },
  };
  const sounds: SoundEffect[] = [];
  const soundPrepares = { count: 0 };
  const haptics: HapticEffect[] = [];
  const { timers, pending: pendingTimers } = countedTimers();
  const logs: string[] = [];
  const toasts: [TranslationKey, ToastPosition][] = [];
  const ads = new FakeAdsPlugin();
  const dailyRuns: string[] = [];
  const endedRuns: DailyRunRecord[] = [];
  const activity = new Set<(active: boolean) => void>();
  const game = new GamePageState({
    store,
    sound: {
      play: (effect) => {
        sounds.push(effect);
        timeline.push(`sound ${effect}`);
      },
      prepare: () => soundPrepares.count++,
    },
    haptics: {
      play: (effect) => {
        haptics.push(effect);
        timeline.push(`haptic ${effect}`);
      },
    },
    timers,
    random: options.random ?? seededRandom(7),
    daily: options.daily ?? false,
    today: options.today ?? (() => '2026-03-15'),
    log: (line) => logs.push(line),
    readPalettes: options.palettes ?? (async () => PALETTES_FIXTURE),
    ads,
    adMobServices: new AdMobServices(options.platform ?? 'android', TEST_SETTINGS.adUnitIds),
    toast: (key, position) => toasts.push([key, position]),
    screenWidth: () => 411.6,
    onDailyRunStart: (date) => dailyRuns.push(date),
    onDailyRunEnd: (run) => endedRuns.push(run),
    // Each harness is a page of its own: another's notes are of a page that has gone, unless
    // a test says that page still runs.
    copies: options.copies ?? loneCopy(),
    watchAppActivity: (listener) => {
      activity.add(listener);
      return () => activity.delete(listener);
    },
  });
  /** A player's next tap never comes within the double-tap window of the one that advanced. */
  const pastDoubleTap = (x: number, z: number) => {
    const last = game.state.advancedAt;
    if (!last || !onAdvancingPlace(game.state, x, z)) return;
    const wait = last.at + DOUBLE_TAP_IGNORE_MS - timers.now();
    if (wait > 0) jest.advanceTimersByTime(wait);
  };
  let redraws = 0;
  game.subscribe(() => {
    redraws++;
    timeline.push('redraw');
  });
  game.timerController.subscribe(() => {
    timeline.push(`countdown ${game.timerController.isRunning ? 'running' : 'stopped'}`);
  });
  return {
    game,
    backend,
    preferences,
    sounds,
    soundPrepares,
    haptics,
    logs,
    toasts,
    ads,
    timeline,
    /** The dates of the counted daily runs begun, and the runs ended, as the screen reported them. */
    dailyRuns,
    endedRuns,
    get redraws() {
      return redraws;
    },
    /** What the screen still listens to or waits for, on every fake it was handed. */
    liveListeners() {
      return {
        appActivity: activity.size,
        rewardedAd: ads.placements.filter((ad) => !ad.released).length,
        timers: pendingTimers.size,
      };
    },
    /** The app leaves the foreground (false) or comes back (true). */
    setAppActive(active: boolean) {
      for (const listener of activity) listener(active);
    },
    /**
     * Taps some tile other than the odd one: on purpose, so never where the tap that advanced
     * the level landed (a second touch there is that tap's double).
     */
    tapWrong() {
      const last = game.state.advancedAt;
      const [x, z] = WRONG_TILES.find(
        ([x, z]) => (x !== game.oddTileX || z !== game.oddTileZ) && (x !== last?.x || z !== last?.z),
      )!;
      pastDoubleTap(x, z);
      game.onTileTap(x, z);
    },
    /** Taps the odd tile, as a player who has found it: never inside the double-tap window. */
    tapOdd() {
      pastDoubleTap(game.oddTileX, game.oddTileZ);
      game.onTileTap(game.oddTileX, game.oddTileZ);
    },
  };
}

// Node's own, which jest's fake timers leave alone.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets every pending promise chain run to its end, however long, without moving the fake
 * clock: a macrotask runs only once the microtask queue is empty.
 */
export async function settle(): Promise<void> {
  await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** One board of a daily run as the rules draw it. */
export interface DailyBoard {
  base: number;
  odd: number;
  tile: { x: number; z: number };
  depth: number;
  paletteIndex: number;
}

/**
 * The first `count` boards of a date's counted run, through the rules' own step alone: the
 * run's start, then a right tap on each board in turn.
 */
export function dailyBoards(date: DateKey, palettes: readonly ColorsList[], count: number): DailyBoard[] {
  const env: GameEnvironment = { palettes, generator: sfc32Generator, today: date };
  let state = openingState({ daily: true, random: [], today: date });
  state = stepGame(state, { kind: 'dailyStart', date, counted: true }, env).state;
  const boards: DailyBoard[] = [];
  for (let i = 0; i < count; i++) {
    const { baseColor, oddColor, oddTileX, oddTileZ, depth, previousPaletteIndex } = state;
    boards.push({
      base: baseColor,
      odd: oddColor,
      tile: { x: oddTileX, z: oddTileZ },
      depth,
      paletteIndex: previousPaletteIndex,
    });
    state = stepGame(state, { kind: 'nextLevel' }, env).state;
  }
  return boards;
}
