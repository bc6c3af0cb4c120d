// The game's rules as one pure step: the state, one input, the environment in; the new state
// and its effects out. The rules themselves live in ./rules, one concern a module; this file is
// the table of inputs, and what the shell, the replay and the Worker import.
import { endDailyRun, countGame, dailyStart } from './rules/daily_run_rules';
import {
  clickError,
  continueGame,
  nextLevel,
  restart,
  startAtLevel,
  startGame,
  tap,
  timeUp,
} from './rules/game_progress';
import {
  REDRAW,
  unchanged,
  type GameEnvironment,
  type GameInput,
  type GameRulesState,
  type GameStep,
} from './rules/game_state';
import { openSharp } from './rules/level_draw';
import { closeDialog, openDialog, settingsDone, withSettings } from './rules/screen_rules';

export * from './rules/game_state';
export { statsModeOf } from './rules/daily_run_rules';
export { playablePalettes } from './rules/level_draw';
export { BOUNCE_IGNORE_MS, DOUBLE_TAP_IGNORE_MS, onAdvancingPlace } from './rules/tap_windows';

/**
 * The rules of one input: the new state and what must happen for it. No side effect, no clock:
 * the draws come from the state's own generator words, so a saved state steps again alike.
 */
export function stepGame(state: GameRulesState, input: GameInput, env: GameEnvironment): GameStep {
  switch (input.kind) {
    case 'tap':
      return tap(state, input, env);
    case 'boardShown':
      // Only the board's first frame: a repaint of the same board must not restart its window.
      return input.board === state.board && state.boardShownAt === undefined
        ? { state: { ...state, boardShownAt: input.at }, effects: [] }
        : unchanged(state);
    case 'nextLevel':
      return nextLevel(state, env);
    case 'clickError':
      return clickError(state);
    case 'timeUp':
      return timeUp(state);
    case 'startGame':
      return startGame(state, env);
    case 'startAtLevel':
      return startAtLevel(state, input.level, env);
    case 'dailyStart':
      return dailyStart(state, input, env);
    case 'restart':
      return restart(state, env);
    case 'continue':
      return continueGame(state, env);
    case 'leave': {
      const next = { ...state, gameToCount: false, dailyTaps: undefined };
      return { state: next, effects: [...endDailyRun(state), ...countGame(state)] };
    }
    case 'settingsRead':
      return { state: withSettings(state, input.settings), effects: [] };
    case 'settingsDone':
      return settingsDone(state, env);
    case 'palettesRead':
      return openSharp(state, env) ?? unchanged(state);
    case 'openDialog':
      return openDialog(state, input.dialog);
    case 'closeDialog':
      return closeDialog(state, input.dialog);
    case 'hideNewBest':
      return { state: { ...state, newBestVisible: false }, effects: [REDRAW] };
    default: {
      const unknown: never = input;
      throw new Error(`Unknown game input ${JSON.stringify(unknown)}`);
    }
  }
}
