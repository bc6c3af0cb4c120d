// The daily run: its start (counted or practice), the taps it is judged on, and its end.
import type { DateKey } from '../../models/calendar_day';
import { dailySeed } from '../../models/daily_random';
import {
  INITIAL_TRIES,
  REDRAW,
  modeOf,
  unchanged,
  type GameEffect,
  type GameEnvironment,
  type GameRulesState,
  type GameStep,
  type ReplayTap,
  type StatsMode,
} from './game_state';
import { drawLevel } from './level_draw';

/**
 * Level 1 of a daily run, from the date's own generator state: nothing of an earlier game
 * carries over, so every player of the date, and every practice of it, meets the same boards.
 */
export function dailyStart(
  state: GameRulesState,
  input: { date: DateKey; counted: boolean; best?: number },
  env: GameEnvironment,
): GameStep {
  if (state.dailyRun === 'none') return unchanged(state);
  const { date, counted } = input;
  const fresh = { ...state, previousPaletteIndex: -1, previousOddTileX: -1, previousOddTileZ: -1 };
  const changes: Partial<GameRulesState> = {
    level: 1,
    depth: 1,
    tries: INITIAL_TRIES,
    playWithTimer: false,
    playSharp: false,
    newBestShownThisGame: false,
    newBestVisible: false,
    dailyRun: counted ? 'counted' : 'practice',
    gameToCount: counted,
    game: state.game + 1,
    gameDate: env.today,
    runDate: date,
    random: env.generator.fromText(dailySeed(date)),
    dailyBest: Math.max(state.dailyBest, input.best ?? 0, counted ? 1 : 0),
    dailyTaps: counted ? [] : undefined,
  };
  const next = drawLevel(fresh, 1, changes, env);
  const run: GameEffect[] = counted
    ? [{ kind: 'dailyRunStart', date }, { kind: 'dailyProgress', date, level: 1 }, ...noteGame(next)]
    : [];
  return { state: next, effects: [...endDailyRun(state), ...countGame(state), REDRAW, ...run] };
}

/** The mode whose statistics count this game; practice counts in none. */
export function statsModeOf(state: GameRulesState): StatsMode | undefined {
  if (state.dailyRun === 'none') return modeOf(state);
  return state.dailyRun === 'counted' ? 'daily' : undefined;
}

/** The date a game counts under: a daily run's own date, else the day the game began. */
function countedDate(state: GameRulesState): DateKey {
  return state.dailyRun !== 'none' ? (state.runDate ?? state.gameDate) : state.gameDate;
}

/** The game in play is over for good: counted once, at the level it reached. */
export function countGame(state: GameRulesState): GameEffect[] {
  const mode = statsModeOf(state);
  if (!state.gameToCount || !mode) return [];
  return [{ kind: 'recordStats', mode, level: state.level, date: countedDate(state), game: state.game }];
}

export function noteGame(state: GameRulesState): GameEffect[] {
  const mode = statsModeOf(state);
  if (!state.gameToCount || !mode) return [];
  return [{ kind: 'noteGame', mode, level: state.level, date: countedDate(state), game: state.game }];
}

/** The counted daily run ends here, if it had not: what it was judged on goes out once. */
export function endDailyRun(state: GameRulesState): GameEffect[] {
  const { dailyTaps, runDate } = state;
  if (!dailyTaps || state.dailyRun !== 'counted' || runDate === undefined) return [];
  const run = { date: runDate, colourVision: state.colourVision, taps: [...dailyTaps], level: state.level };
  return [{ kind: 'dailyRunEnd', ...run }];
}

export function withDailyTap(state: GameRulesState, judged: ReplayTap): GameRulesState {
  return state.dailyTaps ? { ...state, dailyTaps: [...state.dailyTaps, judged] } : state;
}
