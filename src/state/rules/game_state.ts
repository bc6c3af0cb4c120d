// One game as plain data: its fields, how a screen opens, what comes in and what goes out.
import type { DateKey } from '../../models/calendar_day';
import type { Argb, ColorsList } from '../../models/colors_list';
import type { ColourVision } from '../../models/colour_vision';
import type { RandomGenerator, RandomState } from '../../models/random_source';
import type { HapticEffect } from '../../services/haptics/haptics_player';
import type { SoundEffect } from '../../services/sound/sound_player';

export const INITIAL_TRIES = 4;
export const TRIES_AFTER_CONTINUE = 2;
export const FIRST_BASE_COLOR: Argb = 0xff512e5f;
export const FIRST_ODD_COLOR: Argb = 0xff76448a;
/**
 * `sharp`: levels whose odd colour comes closer to the base colour as the level rises, the odd
 * tile anywhere on the board, played without the countdown.
 */
export type GameMode = 'normal' | 'timer' | 'sharp';

/** The modes whose games the statistics count. */
export type StatsMode = GameMode | 'daily';

/**
 * What kind of run the screen plays. A daily screen waits, taps ignored, until it knows whether
 * today's run counts: a board answered before then would not be the date's board.
 */
export type DailyRun = 'none' | 'waiting' | 'counted' | 'practice';

/**
 * What the rules read from the store when the screen opens. Whether the game is heard, felt or
 * says "New best!" is the screen's switches', not the rules' (see game_switches).
 */
export interface StoredSettings {
  playWithTimer: boolean;
  /** The Sharp eye mode; it and the timer exclude each other, and it wins if both are stored. */
  playSharp: boolean;
  colourVision: ColourVision;
  recordNormal: number;
  recordTimer: number;
  recordSharp: number;
  /** The instructions have been shown over a first game (or asked for) on this install. */
  instructionsSeen: boolean;
}

/** The dialog over the game screen, one at a time. */
export type GameDialog = 'none' | 'instructions' | 'gameOver';

/** One judged tap: the tile, and the ms since the board it was aimed at had its first frame. */
export interface ReplayTap {
  x: number;
  z: number;
  ms: number;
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
  /** Sharp eye mode; `playWithTimer` is then false. */
  readonly playSharp: boolean;
  readonly colourVision: ColourVision;
  /**
   * The stored best of each mode, undefined until read in this visit: a record may only be
   * written over a known best, or a game opened over a stored 40 would write 2.
   */
  readonly records: Readonly<Partial<Record<GameMode, number | undefined>>>;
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
  /** Where the generator stands: the next board is drawn from here. */
  readonly random: RandomState;
  /** Counts the boards drawn, so a repaint of one board is never taken for a new one. */
  readonly board: number;
  /** Counts the games begun on this screen: each is noted and counted once. */
  readonly game: number;
  /** The player's day when the game in play began, for the statistics' days. */
  readonly gameDate: DateKey;
  /** The date whose boards a daily run plays, taken when it starts: a run begun before midnight is that date's. */
  readonly runDate: DateKey | undefined;
  /** The daily best: the counted runs and the daily statistics, this screen's counted run included. */
  readonly dailyBest: number;
  /**
   * The tap that advanced to the board on screen: a second touch there may be the same double
   * tap. `depth`: the depth of the board it was made on.
   */
  readonly advancedAt:
    { readonly x: number; readonly z: number; readonly at: number; readonly depth?: number } | undefined;
  /** The judged taps of a counted daily run, until it has ended (undefined outside one). */
  readonly dailyTaps: readonly ReplayTap[] | undefined;
  readonly dialog: GameDialog;
  readonly instructionsSeen: boolean;
  /** The first countdown waits for the instructions shown over a first game to close. */
  readonly countdownHeld: boolean;
}

/**
 * The fixed first level a freshly opened screen shows before anything has been read; `random`
 * and `gameDate` are the screen's own (see `openingState`).
 */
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
  playSharp: false,
  colourVision: 'normal',
  records: { normal: undefined, timer: undefined },
  bestAtGameStart: undefined,
  newBestShownThisGame: false,
  newBestVisible: false,
  boardShownAt: undefined,
  dailyRun: 'none',
  gameToCount: false,
  random: [],
  board: 1,
  game: 1,
  gameDate: '1970-01-01',
  runDate: undefined,
  dailyBest: 0,
  advancedAt: undefined,
  dailyTaps: undefined,
  dialog: 'none',
  // Until the stored flag is read nothing is known: no dialog a player may have closed long ago.
  instructionsSeen: true,
  countdownHeld: false,
};

/** A new screen's opening, on the daily screen waiting for the run to start. */
export function openingState(opening: { daily: boolean; random: RandomState; today: DateKey }): GameRulesState {
  const { daily, random, today } = opening;
  return { ...OPENING_STATE, dailyRun: daily ? 'waiting' : 'none', random, gameDate: today };
}

export type GameInput =
  /** `shownBoard`: the board the player saw when tapping; `at` on the monotonic clock. */
  | { kind: 'tap'; x: number; z: number; shownBoard: number; at: number }
  /** The board numbered `board` had its first frame at `at`: from then on taps are aimed at it. */
  | { kind: 'boardShown'; board: number; at: number }
  | { kind: 'nextLevel' }
  | { kind: 'clickError' }
  | { kind: 'timeUp' }
  | { kind: 'startGame' }
  | { kind: 'startAtLevel'; level: number }
  /**
   * A run of `date` begins: counted or practice, level 1 drawn afresh from the date's source.
   * `best`: the daily best the store knew when the screen opened.
   */
  | { kind: 'dailyStart'; date: DateKey; counted: boolean; best?: number }
  /** The game-over dialog's main button: a new game, or after a daily run its practice. */
  | { kind: 'restart' }
  | { kind: 'continue' }
  | { kind: 'openDialog'; dialog: Exclude<GameDialog, 'none'> }
  | { kind: 'closeDialog'; dialog: Exclude<GameDialog, 'none'> }
  /** The player leaves the screen: the game in play is over for good. */
  | { kind: 'leave' }
  /** Some of the stored settings have come in; more may follow. */
  | { kind: 'settingsRead'; settings: Partial<StoredSettings> }
  /** Every read has answered or failed: the game can begin. */
  | { kind: 'settingsDone' }
  /** The palettes asset has been read into the environment's palettes. */
  | { kind: 'palettesRead' }
  | { kind: 'hideNewBest' };

/** What the shell does for the rules, in the order given: the order is what the player sees and hears. */
export type GameEffect =
  | { kind: 'redraw' }
  | { kind: 'sound'; effect: SoundEffect }
  | { kind: 'haptic'; effect: HapticEffect }
  | { kind: 'countdown'; action: 'start' | 'restart' | 'pause' }
  | { kind: 'storeRecord'; mode: GameMode; level: number }
  /** One finished game (`game` of this screen) for the mode's statistics. */
  | { kind: 'recordStats'; mode: StatsMode; level: number; date: DateKey; game: number }
  /**
   * The game is answered and not over: noted in the store, so a page or app closed in the
   * middle of it still counts it once.
   */
  | { kind: 'noteGame'; mode: StatsMode; level: number; date: DateKey; game: number }
  /** The counted daily run has reached `level`: the date is played, at this level so far. */
  | { kind: 'dailyProgress'; date: DateKey; level: number }
  | { kind: 'dailyRunStart'; date: DateKey }
  /** The counted daily run is over (lost, or left), with the taps it was judged on. */
  | { kind: 'dailyRunEnd'; date: DateKey; colourVision: ColourVision; taps: ReplayTap[]; level: number }
  | { kind: 'storeSetting'; setting: 'instructionsSeen'; value: boolean }
  /** Show the game-over dialog after the pause in which the board shows the lost game. */
  | { kind: 'loseDialogLater' }
  | { kind: 'hideNewBestLater' };

/** What the step is given besides the state and the input; the same environment gives the same step. */
export interface GameEnvironment {
  /** The palettes this player can play; empty until the asset has been read. */
  readonly palettes: readonly ColorsList[];
  /** How the state's `random` words turn into draws. */
  readonly generator: RandomGenerator;
  /** The player's local date: the step never reads a clock. */
  readonly today: DateKey;
}

export interface GameStep {
  readonly state: GameRulesState;
  readonly effects: readonly GameEffect[];
}

export const REDRAW: GameEffect = { kind: 'redraw' };

export function modeOf(state: GameRulesState): GameMode {
  if (state.playSharp) return 'sharp';
  return state.playWithTimer ? 'timer' : 'normal';
}

export function bestOfMode(state: GameRulesState): number | undefined {
  return state.records[modeOf(state)];
}

export function unchanged(state: GameRulesState): GameStep {
  return { state, effects: [] };
}

export function countdown(state: GameRulesState, action: 'start' | 'restart' | 'pause'): GameEffect[] {
  return state.playWithTimer ? [{ kind: 'countdown', action }] : [];
}

/** A sound the game makes; the screen's switch decides whether it is heard. */
export function sound(effect: SoundEffect): GameEffect[] {
  return [{ kind: 'sound', effect }];
}

/** A vibration the game makes; the screen's switch decides whether it is felt. */
export function haptic(effect: HapticEffect): GameEffect[] {
  return [{ kind: 'haptic', effect }];
}
