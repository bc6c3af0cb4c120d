import type { Argb, ColorsList } from '../models/colors_list';
import type { ColourVision } from '../models/colour_vision';
import { depthForLevel } from '../models/hex_board';
import { pickLevelColors, pickOddTile } from '../models/level_rules';
import type { RandomSource } from '../models/random_source';
import type { HapticEffect } from '../services/haptics/haptics_player';
import type { SoundEffect } from '../services/sound/sound_player';

export const INITIAL_TRIES = 4;
export const TRIES_AFTER_CONTINUE = 2;
export const FIRST_BASE_COLOR: Argb = 0xff512e5f;
export const FIRST_ODD_COLOR: Argb = 0xff76448a;
/**
 * No one sees and answers a new board this fast: a tap so soon after its first frame is the
 * previous tap bouncing (a double tap, a finger that lifts and lands again), not an answer.
 */
export const BOUNCE_IGNORE_MS = 100;

export type GameMode = 'normal' | 'timer';

/** The modes whose games the statistics count. */
export type StatsMode = GameMode | 'daily';

/**
 * What kind of run the screen plays. A daily screen waits, taps ignored, until it knows whether
 * today's run counts: a board answered before then would not be the date's board.
 */
export type DailyRun = 'none' | 'waiting' | 'counted' | 'practice';

/** The settings a player can switch on the game screen, each stored when switched. */
export type ToggledSetting = 'playSound' | 'playHaptics' | 'showNewBest';

/** What the game screen reads from the store when it opens. */
export interface StoredSettings {
  playSound: boolean;
  playWithTimer: boolean;
  playHaptics: boolean;
  showNewBest: boolean;
  colourVision: ColourVision;
  recordNormal: number;
  recordTimer: number;
}

/** One game, as plain data: everything the rules decide with. */
export interface GameRulesState {
  readonly level: number;
  readonly depth: number;
  readonly tries: number;
  readonly oddTileX: number;
  readonly oddTileZ: number;
  readonly previousOddTileX: number;
  readonly previousOddTileZ: number;
  readonly baseColor: Argb;
  readonly oddColor: Argb;
  readonly previousPaletteIndex: number;
  readonly playWithTimer: boolean;
  readonly playSound: boolean;
  readonly playHaptics: boolean;
  readonly showNewBest: boolean;
  readonly colourVision: ColourVision;
  /**
   * The stored best of each mode, undefined until read in this visit: a record may only be
   * written over a known best, or a game opened over a stored 40 would write 2.
   */
  readonly records: Readonly<Record<GameMode, number | undefined>>;
  /**
   * The mode's best when this game began (undefined until known): "New best!" comes once a
   * game, when the level first passes it, however the record moves during the game.
   */
  readonly bestAtGameStart: number | undefined;
  readonly newBestShownThisGame: boolean;
  readonly newBestVisible: boolean;
  /** When the board of `level` had its first frame, on the monotonic clock; undefined until then. */
  readonly boardShownAt: number | undefined;
  readonly dailyRun: DailyRun;
  /**
   * The game has something for the statistics that they have not counted yet: an answer, a
   * countdown run out, or a counted daily run, whose date is spent the moment it starts.
   */
  readonly gameToCount: boolean;
}

/** The fixed first level a freshly opened screen shows before anything has been read. */
export const OPENING_STATE: GameRulesState = {
  level: 1,
  depth: 1,
  tries: INITIAL_TRIES,
  oddTileX: 0,
  oddTileZ: 0,
  previousOddTileX: -1,
  previousOddTileZ: -1,
  baseColor: FIRST_BASE_COLOR,
  oddColor: FIRST_ODD_COLOR,
  previousPaletteIndex: -1,
  playWithTimer: false,
  playSound: true,
  playHaptics: true,
  showNewBest: true,
  colourVision: 'normal',
  records: { normal: undefined, timer: undefined },
  bestAtGameStart: undefined,
  newBestShownThisGame: false,
  newBestVisible: false,
  boardShownAt: undefined,
  dailyRun: 'none',
  gameToCount: false,
};

/** The daily screen's opening: the same fixed first level, waiting for the run to start. */
export const DAILY_OPENING_STATE: GameRulesState = { ...OPENING_STATE, dailyRun: 'waiting' };

export type GameInput =
  /** `shownLevel`: the level of the board the player saw when tapping. */
  | { kind: 'tap'; x: number; z: number; shownLevel: number; at: number }
  /** The board of `level` had its first frame at `at`: from then on taps are aimed at it. */
  | { kind: 'boardShown'; level: number; at: number }
  | { kind: 'nextLevel' }
  | { kind: 'clickError' }
  | { kind: 'timeUp' }
  | { kind: 'startGame' }
  | { kind: 'startAtLevel'; level: number }
  /** Today's run begins: counted or practice, level 1 drawn afresh from the date's source. */
  | { kind: 'dailyStart'; counted: boolean }
  | { kind: 'continue' }
  /** The player leaves the screen: the game in play is over for good. */
  | { kind: 'leave' }
  /** Some of the stored settings have come in; more may follow. */
  | { kind: 'settingsRead'; settings: Partial<StoredSettings> }
  /** Every read has answered or failed: the game can begin. */
  | { kind: 'settingsDone' }
  | { kind: 'toggle'; setting: ToggledSetting }
  | { kind: 'hideNewBest' };

/** What the shell does for the rules, in the order given: the order is what the player sees and hears. */
export type GameEffect =
  | { kind: 'redraw' }
  | { kind: 'sound'; effect: SoundEffect }
  | { kind: 'haptic'; effect: HapticEffect }
  | { kind: 'countdown'; action: 'start' | 'restart' | 'pause' }
  | { kind: 'storeRecord'; mode: GameMode; level: number }
  /** One finished game for the mode's statistics. */
  | { kind: 'recordStats'; mode: StatsMode; level: number }
  /** The counted daily run has reached `level`: the date is played, at this level so far. */
  | { kind: 'dailyProgress'; level: number }
  | { kind: 'storeSetting'; setting: ToggledSetting; value: boolean }
  /** Show the game-over dialog after the pause in which the board shows the lost game. */
  | { kind: 'loseDialogLater' }
  | { kind: 'hideNewBestLater' };

export interface GameEnvironment {
  /** The palettes this player can play; empty until the asset has been read. */
  readonly palettes: readonly ColorsList[];
  readonly random: RandomSource;
}

export interface GameStep {
  readonly state: GameRulesState;
  readonly effects: readonly GameEffect[];
}

const REDRAW: GameEffect = { kind: 'redraw' };

/** The rules of one input: the new state and what must happen for it, with no side effect but the random draws. */
export function stepGame(state: GameRulesState, input: GameInput, env: GameEnvironment): GameStep {
  switch (input.kind) {
    case 'tap':
      // A tap that comes before a new level is on screen (a quick double tap) was aimed at
      // the old board; judging it against the new one would cost a try.
      if (state.tries <= 0 || input.shownLevel !== state.level || state.dailyRun === 'waiting') return unchanged(state);
      if (state.boardShownAt !== undefined && input.at - state.boardShownAt < BOUNCE_IGNORE_MS) return unchanged(state);
      return input.x === state.oddTileX && input.z === state.oddTileZ ? nextLevel(state, env) : clickError(state);
    case 'boardShown':
      return input.level === state.level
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
      return dailyStart(state, input.counted, env);
    case 'continue':
      // Daily results must stay comparable between players: no run of the date buys more tries.
      if (state.dailyRun !== 'none') return unchanged(state);
      return {
        state: { ...state, tries: TRIES_AFTER_CONTINUE },
        effects: [REDRAW, ...countdown(state, 'start')],
      };
    case 'leave':
      return { state: { ...state, gameToCount: false }, effects: countGame(state) };
    case 'settingsRead':
      return { state: withSettings(state, input.settings), effects: [] };
    case 'settingsDone':
      return {
        state: { ...state, bestAtGameStart: bestOfMode(state) },
        effects: [...(state.tries > 0 ? countdown(state, 'start') : []), REDRAW],
      };
    case 'toggle':
      return toggle(state, input.setting);
    case 'hideNewBest':
      return { state: { ...state, newBestVisible: false }, effects: [REDRAW] };
    default: {
      const unknown: never = input;
      throw new Error(`Unknown game input ${JSON.stringify(unknown)}`);
    }
  }
}

/** New colours for a level; with no usable palette (or none loaded yet) they stay. */
export function withLevelColours(state: GameRulesState, env: GameEnvironment): GameRulesState {
  return { ...state, ...levelColours(state, env) };
}

/** A new odd tile on the board of the state's depth, never the last one. */
export function withOddTile(state: GameRulesState, random: RandomSource): GameRulesState {
  return { ...state, ...oddTile(state, state.depth, random) };
}

type LevelColours = Pick<GameRulesState, 'baseColor' | 'oddColor' | 'previousPaletteIndex'>;
type OddTile = Pick<GameRulesState, 'oddTileX' | 'oddTileZ' | 'previousOddTileX' | 'previousOddTileZ'>;

function levelColours(state: GameRulesState, env: GameEnvironment): LevelColours {
  const picked = pickLevelColors(env.palettes, state.previousPaletteIndex, env.random);
  if (!picked) return state;
  return { baseColor: picked.baseColor, oddColor: picked.oddColor, previousPaletteIndex: picked.paletteIndex };
}

function oddTile(state: GameRulesState, depth: number, random: RandomSource): OddTile {
  const { x, z } = pickOddTile(depth, { x: state.previousOddTileX, z: state.previousOddTileZ }, random);
  return { oddTileX: x, oddTileZ: z, previousOddTileX: x, previousOddTileZ: z };
}

/**
 * A new level's colours and odd tile, drawn in that order, folded into the state with its
 * other changes in one copy: a level change stays cheap.
 */
function drawLevel(
  state: GameRulesState,
  tileDepth: number,
  changes: Partial<GameRulesState>,
  env: GameEnvironment,
): GameRulesState {
  const colours = levelColours(state, env);
  const { baseColor, oddColor, previousPaletteIndex } = colours;
  return { ...state, ...changes, baseColor, oddColor, previousPaletteIndex, ...oddTile(state, tileDepth, env.random) };
}

export function modeOf(state: GameRulesState): GameMode {
  return state.playWithTimer ? 'timer' : 'normal';
}

function nextLevel(state: GameRulesState, env: GameEnvironment): GameStep {
  if (state.tries <= 0) return unchanged(state);
  // The tile is drawn with the depth of the level just solved, so the first level of a larger
  // board has its odd tile within the smaller one.
  const level = state.level + 1;
  let next = drawLevel(state, state.depth, { level, depth: depthForLevel(level), gameToCount: true }, env);
  const effects: GameEffect[] = [];
  if (passesBestForTheFirstTime(next)) {
    next = { ...next, newBestShownThisGame: true, newBestVisible: true };
    effects.push({ kind: 'hideNewBestLater' });
  }
  // The new board first; the vibration never holds it up.
  effects.push(
    REDRAW,
    ...countdown(next, 'restart'),
    ...sound(next, 'correct_hexagon.mp3'),
    ...haptic(next, 'correct'),
  );
  if (next.dailyRun === 'counted') effects.push({ kind: 'dailyProgress', level });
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
  if (!state.showNewBest || state.newBestShownThisGame || best === undefined || best <= 0) return false;
  if (state.dailyRun !== 'none') return false;
  return state.level > best;
}

function clickError(state: GameRulesState): GameStep {
  if (state.tries <= 0) return unchanged(state);
  const next = { ...state, tries: state.tries - 1, gameToCount: true };
  if (next.tries > 0) {
    return { state: next, effects: [...sound(next, 'wrong_hexagon.mp3'), REDRAW, ...haptic(next, 'wrong')] };
  }
  return {
    state: next,
    effects: [
      ...sound(next, 'game_over.mp3'),
      ...countdown(next, 'pause'),
      { kind: 'loseDialogLater' },
      REDRAW,
      ...haptic(next, 'lost'),
    ],
  };
}

function timeUp(state: GameRulesState): GameStep {
  if (state.tries <= 0) return unchanged(state);
  return {
    state: { ...state, tries: 0, gameToCount: true },
    effects: [...sound(state, 'game_over.mp3'), { kind: 'loseDialogLater' }, REDRAW, ...haptic(state, 'lost')],
  };
}

function startGame(state: GameRulesState, env: GameEnvironment): GameStep {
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
  };
  const next = drawLevel(state, 1, changes, env);
  return { state: next, effects: [...countGame(state), REDRAW, ...countdown(next, 'start')] };
}

/**
 * Level 1 of a daily run, drawn as `runLevels` draws it: nothing of an earlier game carries
 * over, so every player of the date, and every practice of it, meets the same boards.
 */
function dailyStart(state: GameRulesState, counted: boolean, env: GameEnvironment): GameStep {
  if (state.dailyRun === 'none') return unchanged(state);
  const fresh = { ...state, previousPaletteIndex: -1, previousOddTileX: -1, previousOddTileZ: -1 };
  const changes: Partial<GameRulesState> = {
    level: 1,
    depth: 1,
    tries: INITIAL_TRIES,
    playWithTimer: false,
    newBestShownThisGame: false,
    newBestVisible: false,
    dailyRun: counted ? 'counted' : 'practice',
    gameToCount: counted,
  };
  const next = drawLevel(fresh, 1, changes, env);
  const progress: GameEffect[] = counted ? [{ kind: 'dailyProgress', level: 1 }] : [];
  return { state: next, effects: [...countGame(state), REDRAW, ...progress] };
}

/** The mode whose statistics count this game; practice counts in none. */
export function statsModeOf(state: GameRulesState): StatsMode | undefined {
  if (state.dailyRun === 'none') return modeOf(state);
  return state.dailyRun === 'counted' ? 'daily' : undefined;
}

/** The game in play is over for good: counted once, at the level it reached. */
function countGame(state: GameRulesState): GameEffect[] {
  const mode = statsModeOf(state);
  return state.gameToCount && mode ? [{ kind: 'recordStats', mode, level: state.level }] : [];
}

/** A fresh game at any level: how the benchmark reaches the large boards quickly. */
function startAtLevel(state: GameRulesState, wanted: number, env: GameEnvironment): GameStep {
  const level = Math.max(1, Math.trunc(wanted));
  const depth = depthForLevel(level);
  const changes = { level, depth, tries: INITIAL_TRIES, gameToCount: false };
  return { state: drawLevel(state, depth, changes, env), effects: [REDRAW] };
}

function toggle(state: GameRulesState, setting: ToggledSetting): GameStep {
  const value = !state[setting];
  let next: GameRulesState = { ...state, [setting]: value };
  if (setting === 'showNewBest' && !value) next = { ...next, newBestVisible: false };
  return { state: next, effects: [REDRAW, { kind: 'storeSetting', setting, value }] };
}

function withSettings(state: GameRulesState, settings: Partial<StoredSettings>): GameRulesState {
  const { recordNormal, recordTimer, playWithTimer, ...flags } = settings;
  // A daily run is played without the countdown, whatever the stored choice.
  const timer = state.dailyRun === 'none' && playWithTimer !== undefined ? { playWithTimer } : {};
  return {
    ...state,
    ...flags,
    ...timer,
    records: { normal: recordNormal ?? state.records.normal, timer: recordTimer ?? state.records.timer },
  };
}

function bestOfMode(state: GameRulesState): number | undefined {
  return state.records[modeOf(state)];
}

function unchanged(state: GameRulesState): GameStep {
  return { state, effects: [] };
}

function countdown(state: GameRulesState, action: 'start' | 'restart' | 'pause'): GameEffect[] {
  return state.playWithTimer ? [{ kind: 'countdown', action }] : [];
}

function sound(state: GameRulesState, effect: SoundEffect): GameEffect[] {
  return state.playSound ? [{ kind: 'sound', effect }] : [];
}

function haptic(state: GameRulesState, effect: HapticEffect): GameEffect[] {
  return state.playHaptics ? [{ kind: 'haptic', effect }] : [];
}
