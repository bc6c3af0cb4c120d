import type { DateKey } from '../models/calendar_day';
import { palettesForVision, type Argb, type ColorsList } from '../models/colors_list';
import type { ColourVision } from '../models/colour_vision';
import { dailySeed } from '../models/daily_random';
import { depthForLevel } from '../models/hex_board';
import { pickLevelColors, pickOddTile } from '../models/level_rules';
import { drawSharpLevel } from '../models/sharp_eye';
import type { RandomCursor, RandomGenerator, RandomState } from '../models/random_source';
import type { HapticEffect } from '../services/haptics/haptics_player';
import type { SoundEffect } from '../services/sound/sound_player';
import type { ReplayTap } from './game_replay';

export const INITIAL_TRIES = 4;
export const TRIES_AFTER_CONTINUE = 2;
export const FIRST_BASE_COLOR: Argb = 0xff512e5f;
export const FIRST_ODD_COLOR: Argb = 0xff76448a;
/**
 * No one sees and answers a new board this fast: a tap so soon after its first frame is the
 * previous tap bouncing (a double tap, a finger that lifts and lands again), not an answer.
 */
export const BOUNCE_IGNORE_MS = 100;
/**
 * People's double taps come 100 to 300 ms apart, and nobody finds a new odd tile that fast: a
 * second tap on the place of the tap that advanced the level, this soon, is that double tap.
 */
export const DOUBLE_TAP_IGNORE_MS = 300;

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

/** The settings a player can switch on the game screen, each stored when switched. */
export type ToggledSetting = 'playSound' | 'playHaptics' | 'showNewBest';

/** What the game screen reads from the store when it opens. */
export interface StoredSettings {
  playSound: boolean;
  playWithTimer: boolean;
  /** The Sharp eye mode; it and the timer exclude each other, and it wins if both are stored. */
  playSharp: boolean;
  playHaptics: boolean;
  showNewBest: boolean;
  colourVision: ColourVision;
  recordNormal: number;
  recordTimer: number;
  recordSharp: number;
  /** The instructions have been shown over a first game (or asked for) on this install. */
  instructionsSeen: boolean;
}

/** The dialog over the game screen, one at a time. */
export type GameDialog = 'none' | 'instructions' | 'gameOver';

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
  readonly playSound: boolean;
  readonly playHaptics: boolean;
  readonly showNewBest: boolean;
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
  | { kind: 'toggle'; setting: ToggledSetting }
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
  | { kind: 'storeSetting'; setting: ToggledSetting | 'instructionsSeen'; value: boolean }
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

/**
 * The palettes a colour vision can tell apart. An asset that tags none for the choice (an older
 * one) still plays, with the normal palettes, rather than freezing the colours.
 */
export function playablePalettes(palettes: readonly ColorsList[], vision: ColourVision): readonly ColorsList[] {
  const chosen = palettesForVision(palettes, vision);
  return chosen.length > 0 ? chosen : palettesForVision(palettes, 'normal');
}

export interface GameStep {
  readonly state: GameRulesState;
  readonly effects: readonly GameEffect[];
}

const REDRAW: GameEffect = { kind: 'redraw' };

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
      // Daily results must stay comparable between players: no run of the date buys more tries.
      if (state.dailyRun !== 'none') return unchanged(state);
      if (modeOf(state) === 'sharp') return continueSharp(state, env);
      return {
        state: { ...state, tries: TRIES_AFTER_CONTINUE },
        effects: [REDRAW, ...countdown(state, 'start')],
      };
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

function tap(state: GameRulesState, input: Extract<GameInput, { kind: 'tap' }>, env: GameEnvironment): GameStep {
  // A tap that comes before a new board is on screen (a quick double tap) was aimed at the old
  // board; judging it against the new one would cost a try.
  if (state.tries <= 0 || input.shownBoard !== state.board || state.dailyRun === 'waiting') return unchanged(state);
  const sinceShown = state.boardShownAt === undefined ? undefined : input.at - state.boardShownAt;
  if (sinceShown !== undefined && sinceShown < BOUNCE_IGNORE_MS) return unchanged(state);
  const samePlace = onAdvancingPlace(state, input.x, input.z);
  if (samePlace && input.at - state.advancedAt!.at < DOUBLE_TAP_IGNORE_MS) return unchanged(state);
  // A replay takes each board as shown at the moment of the tap that advanced to it, so a tap
  // on that place judged here is kept at the window's end, where the replay judges it too; a
  // board whose first frame went unreported likewise counts as shown long enough.
  const ms =
    sinceShown === undefined || (samePlace && sinceShown < DOUBLE_TAP_IGNORE_MS) ? DOUBLE_TAP_IGNORE_MS : sinceShown;
  const judged = withDailyTap(state, { x: input.x, z: input.z, ms });
  if (input.x !== state.oddTileX || input.z !== state.oddTileZ) return clickError(judged);
  const step = nextLevel(judged, env);
  const advancedAt = { x: input.x, z: input.z, at: input.at, depth: state.depth };
  return { state: { ...step.state, advancedAt }, effects: step.effects };
}

/**
 * Whether a tap on (x, z) lands where the tap that advanced to this board did. On a board that
 * tap made larger the finger's place lies on another tile, whichever it is.
 */
export function onAdvancingPlace(state: GameRulesState, x: number, z: number): boolean {
  const last = state.advancedAt;
  if (last === undefined) return false;
  const grown = last.depth !== undefined && last.depth !== state.depth;
  return grown || (last.x === x && last.z === z);
}

function withDailyTap(state: GameRulesState, judged: ReplayTap): GameRulesState {
  return state.dailyTaps ? { ...state, dailyTaps: [...state.dailyTaps, judged] } : state;
}

type LevelColours = Pick<GameRulesState, 'baseColor' | 'oddColor' | 'previousPaletteIndex'>;
type OddTile = Pick<GameRulesState, 'oddTileX' | 'oddTileZ' | 'previousOddTileX' | 'previousOddTileZ'>;

/** New colours for a level; with no usable palette (or none loaded yet) they stay. */
function levelColours(state: GameRulesState, palettes: readonly ColorsList[], random: RandomCursor): LevelColours {
  const picked = pickLevelColors(palettes, state.previousPaletteIndex, random);
  if (!picked) return state;
  return { baseColor: picked.baseColor, oddColor: picked.oddColor, previousPaletteIndex: picked.paletteIndex };
}

/** A new odd tile on the board of `depth`, never the last one. */
function oddTile(state: GameRulesState, depth: number, random: RandomCursor): OddTile {
  const { x, z } = pickOddTile(depth, { x: state.previousOddTileX, z: state.previousOddTileZ }, random);
  return { oddTileX: x, oddTileZ: z, previousOddTileX: x, previousOddTileZ: z };
}

/**
 * A new board: its colours and odd tile, drawn in that order from the state's generator, folded
 * into the state with its other changes in one copy, so a level change stays cheap. The board
 * is new: its first frame is still to come, and no tap has advanced to it yet.
 */
function drawLevel(
  state: GameRulesState,
  tileDepth: number,
  changes: Partial<GameRulesState>,
  env: GameEnvironment,
): GameRulesState {
  const start = { ...state, ...changes };
  const random = env.generator.open(start.random);
  const sharp = start.dailyRun === 'none' && modeOf(start) === 'sharp';
  const { colours, tile } = sharp
    ? sharpBoard(start, env.palettes, random)
    : { colours: levelColours(start, env.palettes, random), tile: oddTile(start, tileDepth, random) };
  return {
    ...start,
    ...colours,
    ...tile,
    random: random.state,
    board: state.board + 1,
    boardShownAt: undefined,
    advancedAt: undefined,
  };
}

/**
 * A Sharp eye board of `state.level`: colours at the level's own difference as the player's
 * colour vision sees them, the odd tile anywhere on the level's own board but the last one.
 */
function sharpBoard(
  state: GameRulesState,
  palettes: readonly ColorsList[],
  random: RandomCursor,
): { colours: LevelColours; tile: OddTile } {
  const previous = {
    paletteIndex: state.previousPaletteIndex,
    oddTile: { x: state.previousOddTileX, z: state.previousOddTileZ },
  };
  const drawn = drawSharpLevel(state.level, palettes, state.colourVision, previous, random);
  const { colors, oddTile: odd } = drawn;
  const colours = colors
    ? { baseColor: colors.baseColor, oddColor: colors.oddColor, previousPaletteIndex: colors.paletteIndex }
    : state;
  const tile = { oddTileX: odd.x, oddTileZ: odd.z, previousOddTileX: odd.x, previousOddTileZ: odd.z };
  return { colours, tile };
}

/** Continued after the rewarded video: the same level on a fresh board, with the tries of a continue. */
function continueSharp(state: GameRulesState, env: GameEnvironment): GameStep {
  return { state: drawLevel(state, state.depth, { tries: TRIES_AFTER_CONTINUE }, env), effects: [REDRAW] };
}

/**
 * The fixed first board is not a Sharp eye level: once both the mode and the palettes are known,
 * a game still on it (nothing answered) gets the mode's own level 1. Undefined otherwise.
 */
function openSharp(state: GameRulesState, env: GameEnvironment): GameStep | undefined {
  const onFixedBoard =
    state.level === 1 &&
    state.tries === INITIAL_TRIES &&
    !state.gameToCount &&
    state.baseColor === FIRST_BASE_COLOR &&
    state.oddColor === FIRST_ODD_COLOR;
  if (modeOf(state) !== 'sharp' || state.dailyRun !== 'none' || !onFixedBoard || env.palettes.length === 0) {
    return undefined;
  }
  return { state: drawLevel(state, state.depth, {}, env), effects: [REDRAW] };
}

export function modeOf(state: GameRulesState): GameMode {
  if (state.playSharp) return 'sharp';
  return state.playWithTimer ? 'timer' : 'normal';
}

function nextLevel(state: GameRulesState, env: GameEnvironment): GameStep {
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
    ...sound(next, 'correct_hexagon.mp3'),
    ...haptic(next, 'correct'),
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
  if (!state.showNewBest || state.newBestShownThisGame || best === undefined || best <= 0) return false;
  if (state.dailyRun !== 'none') return false;
  return state.level > best;
}

function clickError(state: GameRulesState): GameStep {
  if (state.tries <= 0) return unchanged(state);
  const next = { ...state, tries: state.tries - 1, gameToCount: true };
  // The first answer of a game notes it; later wrong taps change nothing that is noted.
  const noted = state.gameToCount ? [] : noteGame(next);
  if (next.tries > 0) {
    return { state: next, effects: [...sound(next, 'wrong_hexagon.mp3'), REDRAW, ...haptic(next, 'wrong'), ...noted] };
  }
  return {
    state: { ...next, dailyTaps: undefined },
    effects: [
      ...sound(next, 'game_over.mp3'),
      ...countdown(next, 'pause'),
      { kind: 'loseDialogLater' },
      REDRAW,
      ...haptic(next, 'lost'),
      ...noted,
      ...endDailyRun(next),
    ],
  };
}

function timeUp(state: GameRulesState): GameStep {
  if (state.tries <= 0) return unchanged(state);
  const next = { ...state, tries: 0, gameToCount: true, dailyTaps: undefined };
  return {
    state: next,
    effects: [
      ...sound(state, 'game_over.mp3'),
      { kind: 'loseDialogLater' },
      REDRAW,
      ...haptic(state, 'lost'),
      ...(state.gameToCount ? [] : noteGame(next)),
      ...endDailyRun(state),
    ],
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
    game: state.game + 1,
    gameDate: env.today,
  };
  const next = drawLevel(state, 1, changes, env);
  return { state: next, effects: [...countGame(state), REDRAW, ...countdown(next, 'start')] };
}

function restart(state: GameRulesState, env: GameEnvironment): GameStep {
  // After a daily run the date's boards are played again from their start, as practice.
  const step =
    state.dailyRun !== 'none' && state.runDate !== undefined
      ? dailyStart(state, { date: state.runDate, counted: false }, env)
      : startGame(state, env);
  if (step.state.dialog !== 'gameOver') return step;
  return { state: { ...step.state, dialog: 'none' }, effects: [...step.effects, REDRAW] };
}

/**
 * Level 1 of a daily run, from the date's own generator state: nothing of an earlier game
 * carries over, so every player of the date, and every practice of it, meets the same boards.
 */
function dailyStart(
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
function countGame(state: GameRulesState): GameEffect[] {
  const mode = statsModeOf(state);
  if (!state.gameToCount || !mode) return [];
  return [{ kind: 'recordStats', mode, level: state.level, date: countedDate(state), game: state.game }];
}

function noteGame(state: GameRulesState): GameEffect[] {
  const mode = statsModeOf(state);
  if (!state.gameToCount || !mode) return [];
  return [{ kind: 'noteGame', mode, level: state.level, date: countedDate(state), game: state.game }];
}

/** The counted daily run ends here, if it had not: what it was judged on goes out once. */
function endDailyRun(state: GameRulesState): GameEffect[] {
  const { dailyTaps, runDate } = state;
  if (!dailyTaps || state.dailyRun !== 'counted' || runDate === undefined) return [];
  const run = { date: runDate, colourVision: state.colourVision, taps: [...dailyTaps], level: state.level };
  return [{ kind: 'dailyRunEnd', ...run }];
}

/** A fresh game at any level: how the benchmark reaches the large boards quickly. */
function startAtLevel(state: GameRulesState, wanted: number, env: GameEnvironment): GameStep {
  const level = Math.max(1, Math.trunc(wanted));
  const depth = depthForLevel(level);
  const changes = { level, depth, tries: INITIAL_TRIES, gameToCount: false };
  return { state: drawLevel(state, depth, changes, env), effects: [REDRAW] };
}

/**
 * Every read has answered or failed: the game can begin. A player's first game opens with the
 * instructions, and in timer mode its first countdown waits for them to close.
 */
function settingsDone(state: GameRulesState, env: GameEnvironment): GameStep {
  const opened = openSharp(state, env);
  const next = { ...(opened?.state ?? state), bestAtGameStart: bestOfMode(state) };
  if (!state.instructionsSeen && state.dialog === 'none') {
    const shown = { ...next, dialog: 'instructions' as const, instructionsSeen: true, countdownHeld: true };
    return { state: shown, effects: [REDRAW, { kind: 'storeSetting', setting: 'instructionsSeen', value: true }] };
  }
  return { state: next, effects: [...(state.tries > 0 ? countdown(state, 'start') : []), REDRAW] };
}

function openDialog(state: GameRulesState, dialog: Exclude<GameDialog, 'none'>): GameStep {
  // The game-over dialog takes the place of any other; the instructions open over nothing.
  if (state.dialog === dialog || (dialog === 'instructions' && state.dialog !== 'none')) return unchanged(state);
  return { state: { ...state, dialog }, effects: [REDRAW] };
}

function closeDialog(state: GameRulesState, dialog: Exclude<GameDialog, 'none'>): GameStep {
  if (state.dialog !== dialog) return unchanged(state);
  const next = { ...state, dialog: 'none' as const, countdownHeld: false };
  const held = state.countdownHeld && state.tries > 0 ? countdown(state, 'start') : [];
  return { state: next, effects: [REDRAW, ...held] };
}

function toggle(state: GameRulesState, setting: ToggledSetting): GameStep {
  const value = !state[setting];
  let next: GameRulesState = { ...state, [setting]: value };
  if (setting === 'showNewBest' && !value) next = { ...next, newBestVisible: false };
  return { state: next, effects: [REDRAW, { kind: 'storeSetting', setting, value }] };
}

function withSettings(state: GameRulesState, settings: Partial<StoredSettings>): GameRulesState {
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
