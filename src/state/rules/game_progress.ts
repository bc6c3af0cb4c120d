// A game's course: taps, levels, losing, and the games that follow on the same screen.
import { depthForLevel } from '../../models/hex_board';
import { countGame, dailyStart, endDailyRun, noteGame, withDailyTap } from './daily_run_rules';
import {
  INITIAL_TRIES,
  REDRAW,
  TRIES_AFTER_CONTINUE,
  bestOfMode,
  countdown,
  haptic,
  modeOf,
  sound,
  unchanged,
  type GameEffect,
  type GameEnvironment,
  type GameInput,
  type GameRulesState,
  type GameStep,
} from './game_state';
import { continueSharp, drawLevel } from './level_draw';
import { judgedTapMs } from './tap_windows';

export function tap(state: GameRulesState, input: Extract<GameInput, { kind: 'tap' }>, env: GameEnvironment): GameStep {
  // A tap that comes before a new board is on screen (a quick double tap) was aimed at the old
  // board; judging it against the new one would cost a try.
  if (state.tries <= 0 || input.shownBoard !== state.board || state.dailyRun === 'waiting') return unchanged(state);
  const ms = judgedTapMs(state, input);
  if (ms === undefined) return unchanged(state);
  const judged = withDailyTap(state, { x: input.x, z: input.z, ms });
  if (input.x !== state.oddTileX || input.z !== state.oddTileZ) return clickError(judged);
  const step = nextLevel(judged, env);
  const advancedAt = { x: input.x, z: input.z, at: input.at, depth: state.depth };
  return { state: { ...step.state, advancedAt }, effects: step.effects };
}

export function nextLevel(state: GameRulesState, env: GameEnvironment): GameStep {
  if (state.tries <= 0) return unchanged(state);
  // The tile is drawn with the depth of the level just solved, so the first level of a larger
  // board has its odd tile within the smaller one.
  const level = state.level + 1;
  let next = drawLevel(state, state.depth, { level, depth: depthForLevel(level), gameToCount: true }, env);
  if (next.dailyRun === 'counted') next = { ...next, dailyBest: Math.max(next.dailyBest, level) };
  const effects: GameEffect[] = [];
  if (passesBestForTheFirstTime(next)) {
    next = { ...next, newBestShownThisGame: true, newBestVisible: true };
    effects.push({ kind: 'hideNewBestLater' });
  }
  // The new board first; the vibration never holds it up.
  effects.push(
    REDRAW,
    ...countdown(next, 'restart'),
    ...sound('correct_hexagon.mp3'),
    ...haptic('correct'),
    ...noteGame(next),
  );
  if (next.dailyRun === 'counted' && next.runDate !== undefined) {
    effects.push({ kind: 'dailyProgress', date: next.runDate, level });
  }
  // The daily boards are the date's, not the player's own game: they set no record of a mode.
  if (next.dailyRun !== 'none') return { state: next, effects };
  const mode = modeOf(next);
  const best = next.records[mode];
  if (best !== undefined && level > best) {
    next = { ...next, records: { ...next.records, [mode]: level } };
    effects.push({ kind: 'storeRecord', mode, level });
  }
  return { state: next, effects };
}

function passesBestForTheFirstTime(state: GameRulesState): boolean {
  const best = state.bestAtGameStart;
  // No stored best yet: a first game has nothing to beat.
  if (state.newBestShownThisGame || best === undefined || best <= 0) return false;
  if (state.dailyRun !== 'none') return false;
  return state.level > best;
}

export function clickError(state: GameRulesState): GameStep {
  if (state.tries <= 0) return unchanged(state);
  const next = { ...state, tries: state.tries - 1, gameToCount: true };
  // The first answer of a game notes it; later wrong taps change nothing that is noted.
  const noted = state.gameToCount ? [] : noteGame(next);
  if (next.tries > 0) {
    return { state: next, effects: [...sound('wrong_hexagon.mp3'), REDRAW, ...haptic('wrong'), ...noted] };
  }
  return {
    state: { ...next, dailyTaps: undefined },
    effects: [
      ...sound('game_over.mp3'),
      ...countdown(next, 'pause'),
      { kind: 'loseDialogLater' },
      REDRAW,
      ...haptic('lost'),
      ...noted,
      ...endDailyRun(next),
    ],
  };
}

export function timeUp(state: GameRulesState): GameStep {
  if (state.tries <= 0) return unchanged(state);
  const next = { ...state, tries: 0, gameToCount: true, dailyTaps: undefined };
  return {
    state: next,
    effects: [
      ...sound('game_over.mp3'),
      { kind: 'loseDialogLater' },
      REDRAW,
      ...haptic('lost'),
      ...(state.gameToCount ? [] : noteGame(next)),
      ...endDailyRun(state),
    ],
  };
}

export function startGame(state: GameRulesState, env: GameEnvironment): GameStep {
  // The previous odd tile and palette carry over: the first level of the new game differs
  // from the last level of the old one.
  const changes = {
    level: 1,
    depth: 1,
    tries: INITIAL_TRIES,
    bestAtGameStart: bestOfMode(state),
    newBestShownThisGame: false,
    newBestVisible: false,
    gameToCount: false,
    game: state.game + 1,
    gameDate: env.today,
  };
  const next = drawLevel(state, 1, changes, env);
  return { state: next, effects: [...countGame(state), REDRAW, ...countdown(next, 'start')] };
}

export function restart(state: GameRulesState, env: GameEnvironment): GameStep {
  // After a daily run the date's boards are played again from their start, as practice.
  const step =
    state.dailyRun !== 'none' && state.runDate !== undefined
      ? dailyStart(state, { date: state.runDate, counted: false }, env)
      : startGame(state, env);
  if (step.state.dialog !== 'gameOver') return step;
  return { state: { ...step.state, dialog: 'none' }, effects: [...step.effects, REDRAW] };
}

/** A fresh game at any level: how the benchmark reaches the large boards quickly. */
export function startAtLevel(state: GameRulesState, wanted: number, env: GameEnvironment): GameStep {
  const level = Math.max(1, Math.trunc(wanted));
  const depth = depthForLevel(level);
  const changes = { level, depth, tries: INITIAL_TRIES, gameToCount: false };
  return { state: drawLevel(state, depth, changes, env), effects: [REDRAW] };
}

/** The rewarded video's continue: never on a daily run, whose results must stay comparable. */
export function continueGame(state: GameRulesState, env: GameEnvironment): GameStep {
  if (state.dailyRun !== 'none') return unchanged(state);
  if (modeOf(state) === 'sharp') return continueSharp(state, env);
  return {
    state: { ...state, tries: TRIES_AFTER_CONTINUE },
    effects: [REDRAW, ...countdown(state, 'start')],
  };
}
