import { ScriptedRandom } from '../../test/fakes';
import { parsePalettesAsset } from '../models/colors_list';
import {
  BOUNCE_IGNORE_MS,
  DOUBLE_TAP_IGNORE_MS,
  OPENING_STATE,
  stepGame,
  type GameEffect,
  type GameInput,
  type GameRulesState,
} from './game_rules';

// The rules alone: no adapters, no timers, no store. Each case is one input on a given state,
// with the random draws it is meant to make, and the state and effects that must come out.

const { palettes: PALETTES } = parsePalettesAsset({
  colors_list: [
    { id: 1, colors: ['#101010', '#202020', '#303030'] },
    { id: 2, colors: ['#00A000', '#00B000', '#00C000', '#00D000'] },
  ],
});

/** Draws for one new level: palette, two colour indexes; then the odd tile's a, b and side. */
const LEVEL_DRAWS = [1, 0, 3, 1, 0, 0];
/** What those draws give: palette 1's first and last colours, and the tile (-1, 0). */
const LEVEL_DRAWN = { baseColor: 0xff00a000, oddColor: 0xff00d000, previousPaletteIndex: 1, oddTileX: -1, oddTileZ: 0 };

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** A game in play, frozen: a step that wrote into the state it was given would throw. */
function game(overrides: Partial<GameRulesState> = {}): GameRulesState {
  return deepFreeze({ ...OPENING_STATE, previousPaletteIndex: 0, ...overrides });
}

const TODAY = '2026-03-15';
const redraw: GameEffect = { kind: 'redraw' };
const sound = (effect: 'correct_hexagon.mp3' | 'wrong_hexagon.mp3' | 'game_over.mp3'): GameEffect => ({
  kind: 'sound',
  effect,
});
const haptic = (effect: 'correct' | 'wrong' | 'lost'): GameEffect => ({ kind: 'haptic', effect });
/** The game in play noted at the level it has reached (a game of the opening's date and number). */
const note = (level: number, mode: 'normal' | 'timer' = 'normal'): GameEffect => ({
  kind: 'noteGame',
  mode,
  level,
  date: OPENING_STATE.gameDate,
  game: 1,
});
const countdown = (action: 'start' | 'restart' | 'pause'): GameEffect => ({ kind: 'countdown', action });

interface Case {
  name: string;
  state: GameRulesState;
  input: GameInput;
  draws?: number[];
  expected: Partial<GameRulesState>;
  effects: GameEffect[];
}

const tap = (state: GameRulesState, x: number, z: number, shownBoard = state.board, at = 10_000): GameInput => ({
  kind: 'tap',
  x,
  z,
  shownBoard,
  at,
});

const timedAtLevel3 = game({
  playWithTimer: true,
  level: 3,
  oddTileX: 1,
  oddTileZ: -1,
  records: { normal: 10, timer: 3 },
  bestAtGameStart: 2,
});

const CASES: Case[] = [
  {
    name: 'a right tap below the best: the new board, its sound and vibration, no record',
    state: game({ records: { normal: 5, timer: undefined }, bestAtGameStart: 5 }),
    input: tap(OPENING_STATE, 0, 0),
    draws: LEVEL_DRAWS,
    expected: { ...LEVEL_DRAWN, level: 2, depth: 1, tries: 4, records: { normal: 5, timer: undefined } },
    effects: [redraw, sound('correct_hexagon.mp3'), haptic('correct'), note(2)],
  },
  {
    name: 'a right tap past the timed best: new best, board, countdown, sound, vibration, then the record',
    state: timedAtLevel3,
    input: tap(timedAtLevel3, 1, -1),
    draws: LEVEL_DRAWS,
    expected: {
      level: 4,
      records: { normal: 10, timer: 4 },
      newBestVisible: true,
      newBestShownThisGame: true,
    },
    effects: [
      { kind: 'hideNewBestLater' },
      redraw,
      countdown('restart'),
      sound('correct_hexagon.mp3'),
      haptic('correct'),
      note(4, 'timer'),
      { kind: 'storeRecord', mode: 'timer', level: 4 },
    ],
  },
  {
    name: 'a right tap while the best is not known yet writes no record and shows no new best',
    state: game({ level: 9, depth: 2, oddTileX: 1, oddTileZ: 0 }),
    input: { kind: 'nextLevel' },
    draws: LEVEL_DRAWS,
    expected: { level: 10, records: { normal: undefined, timer: undefined }, newBestVisible: false },
    effects: [redraw, sound('correct_hexagon.mp3'), haptic('correct'), note(10)],
  },
  {
    name: 'the new best shows once a game: the next level only stores',
    state: game({ level: 4, records: { normal: 4, timer: undefined }, bestAtGameStart: 2, newBestShownThisGame: true }),
    input: { kind: 'nextLevel' },
    draws: LEVEL_DRAWS,
    expected: { level: 5, records: { normal: 5, timer: undefined }, newBestVisible: false },
    effects: [
      redraw,
      sound('correct_hexagon.mp3'),
      haptic('correct'),
      note(5),
      { kind: 'storeRecord', mode: 'normal', level: 5 },
    ],
  },
  {
    name: 'the first level of a larger board has its odd tile drawn on the smaller one',
    state: game({ level: 5 }),
    input: { kind: 'nextLevel' },
    // a and b come from 0..1, the depth of level 5: a draw of 2 would fail the script
    draws: [1, 0, 3, 1, 1, 1],
    expected: { level: 6, depth: 2, oddTileX: 1, oddTileZ: -1 },
    effects: [redraw, sound('correct_hexagon.mp3'), haptic('correct'), note(6)],
  },
  {
    name: 'a wrong tap with tries left: sound, redraw, vibration',
    state: game(),
    input: tap(OPENING_STATE, 1, 0),
    expected: { tries: 3, level: 1 },
    effects: [sound('wrong_hexagon.mp3'), redraw, haptic('wrong'), note(1)],
  },
  {
    name: 'the losing tap: sound, countdown paused, dialog scheduled, redraw, vibration',
    state: game({ playWithTimer: true, tries: 1 }),
    input: { kind: 'clickError' },
    expected: { tries: 0 },
    effects: [
      sound('game_over.mp3'),
      countdown('pause'),
      { kind: 'loseDialogLater' },
      redraw,
      haptic('lost'),
      note(1, 'timer'),
    ],
  },
  {
    name: 'a tap 100 ms after the board was first shown counts',
    state: game({ boardShownAt: 5000 }),
    input: tap(game(), 1, -1, 1, 5000 + BOUNCE_IGNORE_MS),
    expected: { tries: 3 },
    effects: [sound('wrong_hexagon.mp3'), redraw, haptic('wrong'), note(1)],
  },
  {
    name: 'the first frame of the level being played starts its bounce window, with no redraw',
    state: game({ level: 2, board: 2 }),
    input: { kind: 'boardShown', board: 2, at: 777 },
    expected: { boardShownAt: 777 },
    effects: [],
  },
  {
    name: 'the countdown running out loses the game without pausing it',
    state: game({ playWithTimer: true, tries: 2 }),
    input: { kind: 'timeUp' },
    expected: { tries: 0 },
    effects: [sound('game_over.mp3'), { kind: 'loseDialogLater' }, redraw, haptic('lost'), note(1, 'timer')],
  },
  ...(
    [
      ['a tap aimed at the board before the new level was shown', game({ level: 2, board: 2 }), tap(game(), 0, 0, 1)],
      ['a tap on a lost game', game({ tries: 0 }), tap(game(), 0, 0)],
      [
        'a tap 99 ms after the board was first shown (a bounce)',
        game({ boardShownAt: 5000 }),
        tap(game(), 1, -1, 1, 5000 + BOUNCE_IGNORE_MS - 1),
      ],
      [
        'a board shown for a level no longer played',
        game({ level: 3, board: 3 }),
        { kind: 'boardShown', board: 2, at: 1 },
      ],
      ['a wrong tap on a lost game', game({ tries: 0 }), { kind: 'clickError' }],
      ['a right tap on a lost game', game({ tries: 0 }), { kind: 'nextLevel' }],
      ['the countdown running out on a lost game', game({ tries: 0 }), { kind: 'timeUp' }],
    ] as const
  ).map(([name, state, input]): Case => ({
    name: `${name} changes nothing`,
    state,
    input,
    expected: state,
    effects: [],
  })),
  {
    name: 'a new timed game: level 1 on a new board, measured against the timed best',
    state: game({
      playWithTimer: true,
      level: 40,
      depth: 3,
      tries: 0,
      previousOddTileX: -1,
      previousOddTileZ: 0,
      records: { normal: 12, timer: 40 },
      bestAtGameStart: 20,
      newBestShownThisGame: true,
      newBestVisible: true,
    }),
    input: { kind: 'startGame' },
    // the first tile drawn is the last one of the old game, so it is drawn again
    draws: [1, 0, 3, 1, 0, 0, 0, 1, 1],
    expected: {
      level: 1,
      depth: 1,
      tries: 4,
      oddTileX: 0,
      oddTileZ: -1,
      bestAtGameStart: 40,
      newBestShownThisGame: false,
      newBestVisible: false,
    },
    effects: [redraw, countdown('start')],
  },
  {
    name: 'a game started at a level has its depth',
    state: game(),
    input: { kind: 'startAtLevel', level: 101.7 },
    draws: [1, 0, 3, 5, 2, 1],
    expected: { level: 101, depth: 5, tries: 4, oddTileX: 5, oddTileZ: -2 },
    effects: [redraw],
  },
  {
    name: 'a timed continue: two tries on the same board, the countdown from the start',
    state: game({ playWithTimer: true, level: 7, tries: 0, oddTileX: 1, oddTileZ: 0 }),
    input: { kind: 'continue' },
    expected: { level: 7, tries: 2, oddTileX: 1, oddTileZ: 0 },
    effects: [redraw, countdown('start')],
  },
  {
    name: 'settings as they come in count at once, with no redraw',
    state: game(),
    input: { kind: 'settingsRead', settings: { colourVision: 'red_green', recordTimer: 0 } },
    expected: { colourVision: 'red_green', records: { normal: undefined, timer: 0 } },
    effects: [],
  },
  {
    name: 'the end of the reads starts a timed game and fixes the best it is measured against',
    state: game({ playWithTimer: true, records: { normal: 9, timer: 6 } }),
    input: { kind: 'settingsDone' },
    expected: { bestAtGameStart: 6 },
    effects: [countdown('start'), redraw],
  },
  {
    name: 'the end of the reads on a game already lost starts no countdown',
    state: game({ playWithTimer: true, tries: 0 }),
    input: { kind: 'settingsDone' },
    expected: { bestAtGameStart: undefined },
    effects: [redraw],
  },
  {
    name: 'the new best goes after its time',
    state: game({ newBestVisible: true, newBestShownThisGame: true }),
    input: { kind: 'hideNewBest' },
    expected: { newBestVisible: false, newBestShownThisGame: true },
    effects: [redraw],
  },
];

describe('one step of the rules', () => {
  it.each(CASES)('$name', ({ state, input, draws = [], expected, effects }) => {
    const random = new ScriptedRandom(draws);
    const step = stepGame(state, input, { palettes: PALETTES, generator: random, today: TODAY });
    expect(step.state).toMatchObject(expected);
    expect(step.effects).toEqual(effects);
    expect(random.remaining).toBe(0);
  });

  it('keeps the colours when no palette has been read, and still moves on', () => {
    const random = new ScriptedRandom([1, 0, 0]);
    const { state } = stepGame(game(), { kind: 'nextLevel' }, { palettes: [], generator: random, today: TODAY });
    expect(state).toMatchObject({ level: 2, baseColor: OPENING_STATE.baseColor, oddColor: OPENING_STATE.oddColor });
    expect(random.remaining).toBe(0);
  });
});

describe('a second touch right after the tap that advanced the level', () => {
  // Level 2, reached by a tap on (0, 0) at 1000; its board had its first frame at 1016.
  const advanced = game({
    level: 2,
    board: 2,
    oddTileX: 1,
    oddTileZ: -1,
    advancedAt: { x: 0, z: 0, at: 1000 },
    boardShownAt: 1016,
    gameToCount: true,
  });
  it.each([
    ['the same place 150 ms after it: the double tap costs nothing', 0, 0, 1150, 4],
    ['the same place 250 ms after it: still nothing', 0, 0, 1250, 4],
    ['the same place at the end of the window: a try', 0, 0, 1000 + DOUBLE_TAP_IGNORE_MS, 3],
    ['another tile 150 ms after it: the deliberate wrong tap costs its try', 1, 0, 1150, 3],
    ['another tile within the new board’s bounce window: nothing', 1, 0, 1016 + BOUNCE_IGNORE_MS - 1, 4],
  ])('%s', (_, x, z, at, tries) => {
    const { state } = stepGame(advanced, tap(advanced, x, z, 2, at), {
      palettes: PALETTES,
      generator: new ScriptedRandom([]),
      today: TODAY,
    });
    expect([state.level, state.tries]).toEqual([2, tries]);
  });

  // Level 6, the first on a larger board, reached by a tap on (0, 0) of the depth-1 board: the
  // same finger on the depth-2 board lies on another tile.
  const grown = game({
    level: 6,
    depth: 2,
    board: 6,
    oddTileX: 1,
    oddTileZ: -1,
    advancedAt: { x: 0, z: 0, at: 1000, depth: 1 },
    boardShownAt: 1016,
    gameToCount: true,
  });
  it.each([
    ['any tile 250 ms after it: the double tap costs nothing', 1, 0, 1250, 4],
    ['any tile at the end of the window: a try', 1, 0, 1000 + DOUBLE_TAP_IGNORE_MS, 3],
  ])('on a board the tap made larger, %s', (_, x, z, at, tries) => {
    const { state } = stepGame(grown, tap(grown, x, z, 6, at), {
      palettes: PALETTES,
      generator: new ScriptedRandom([]),
      today: TODAY,
    });
    expect([state.level, state.tries]).toEqual([6, tries]);
  });
});
