// The screen around the game: the stored settings as they come in, the dialogs, the switches.
import {
  REDRAW,
  bestOfMode,
  countdown,
  unchanged,
  type GameDialog,
  type GameEnvironment,
  type GameRulesState,
  type GameStep,
  type StoredSettings,
} from './game_state';
import { openSharp } from './level_draw';

/**
 * Every read has answered or failed: the game can begin. A player's first game opens with the
 * instructions, and in timer mode its first countdown waits for them to close.
 */
export function settingsDone(state: GameRulesState, env: GameEnvironment): GameStep {
  const opened = openSharp(state, env);
  const next = { ...(opened?.state ?? state), bestAtGameStart: bestOfMode(state) };
  if (!state.instructionsSeen && state.dialog === 'none') {
    const shown = { ...next, dialog: 'instructions' as const, instructionsSeen: true, countdownHeld: true };
    return { state: shown, effects: [REDRAW, { kind: 'storeSetting', setting: 'instructionsSeen', value: true }] };
  }
  return { state: next, effects: [...(state.tries > 0 ? countdown(state, 'start') : []), REDRAW] };
}

export function openDialog(state: GameRulesState, dialog: Exclude<GameDialog, 'none'>): GameStep {
  // The game-over dialog takes the place of any other; the instructions open over nothing.
  if (state.dialog === dialog || (dialog === 'instructions' && state.dialog !== 'none')) return unchanged(state);
  return { state: { ...state, dialog }, effects: [REDRAW] };
}

export function closeDialog(state: GameRulesState, dialog: Exclude<GameDialog, 'none'>): GameStep {
  if (state.dialog !== dialog) return unchanged(state);
  const next = { ...state, dialog: 'none' as const, countdownHeld: false };
  const held = state.countdownHeld && state.tries > 0 ? countdown(state, 'start') : [];
  return { state: next, effects: [REDRAW, ...held] };
}

export function withSettings(state: GameRulesState, settings: Partial<StoredSettings>): GameRulesState {
  const { recordNormal, recordTimer, recordSharp, playWithTimer, playSharp, ...flags } = settings;
  // A daily run is played without the countdown or Sharp eye, whatever the stored choice.
  const ownGame = state.dailyRun === 'none';
  const sharp = ownGame && playSharp !== undefined ? playSharp : state.playSharp;
  const timer = ownGame && playWithTimer !== undefined ? playWithTimer : state.playWithTimer;
  return {
    ...state,
    ...flags,
    playSharp: sharp,
    // Sharp eye plays without the countdown.
    playWithTimer: timer && !sharp,
    records: {
      ...state.records,
      normal: recordNormal ?? state.records.normal,
      timer: recordTimer ?? state.records.timer,
      ...(recordSharp !== undefined ? { sharp: recordSharp } : {}),
    },
  };
}
