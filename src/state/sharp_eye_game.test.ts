/*
 * Plays Sharp eye games through the pure rules, and at the end through the whole game screen.
 * `sharpGame` holds the current state and the effects of the last step; a test feeds it inputs,
 * and `stepGame` gives the state that replaces the one before. The palettes are the shipped ones
 * and the random generator is seeded, so a run repeats exactly. Colour differences are measured by
 * a separate simulation and compared with what `sharpDifference` asks of the level, so a mistake
 * in the game's own colour maths can't confirm itself.
 */
import data from '../../assets/colors_list.json';
import { deltaEsForVision } from '../../scripts/colour_vision_simulation';
import { seededRandom } from '../../test/fakes';
import { makeGame, settle } from '../../test/game_harness';
import { argbToCss, parsePalettesAsset } from '../models/colors_list';
import { COLOUR_VISIONS, type ColourVision } from '../models/colour_vision';
import { boardTiles } from '../models/hex_board';
import { sharpDifference } from '../models/sharp_eye';
import {
  FIRST_BASE_COLOR,
  FIRST_ODD_COLOR,
  OPENING_STATE,
  playablePalettes,
  stepGame,
  type GameEffect,
  type GameInput,
  type GameRulesState,
} from './game_rules';

const { palettes: SHIPPED } = parsePalettesAsset(data);
/**
 * Only the first seven characters are kept, room for "#" and six hex digits, so nothing after them
 * reaches the measurement.
 */
const hex = (color: number) => argbToCss(color).slice(0, 7);
/** Measured apart from the game's own maths: colorjs.io on the simulated colours, the closer eye. */
const measured = (vision: ColourVision, a: number, b: number) => Math.min(...deltaEsForVision(vision, hex(a), hex(b)));

/** A Sharp eye game over the shipped palettes, stepped by the rules alone. */
function sharpGame(vision: ColourVision, seed: number, overrides: Partial<GameRulesState> = {}) {
  const generator = seededRandom(seed);
  const env = { palettes: playablePalettes(SHIPPED, vision), generator, today: '2026-03-15' };
  // The overrides are spread last and win over the defaults: `{ playSharp: false }` gives a game
  // whose mode must still come from a `settingsRead` step.
  let state: GameRulesState = {
    ...OPENING_STATE,
    playSharp: true,
    colourVision: vision,
    records: { normal: 30, timer: 8, sharp: 5 },
    random: generator.fresh(),
    ...overrides,
  };
  // Replaced at every step, not gathered: a test must check the effects right after the step that
  // caused them.
  let effects: readonly GameEffect[] = [];
  const step = (input: GameInput) => {
    ({ state, effects } = stepGame(state, input, env));
    return state;
  };
  return {
    step,
    // A getter, because `step` assigns a new state; a plain property would stay at the opening
    // one. A test that keeps `game.state` in a constant holds that moment's state to compare with
    // later.
    get state() {
      return state;
    },
    get effects() {
      return effects;
    },
    /** The odd tile tapped well after its board's first frame: the next level. */
    tapOdd() {
      // Times grow with the board number, so they never run backwards over a game: board 3 is
      // shown at 3000 and tapped at 3500, half a second after its first frame.
      step({ kind: 'boardShown', board: state.board, at: state.board * 1000 });
      return step({
        kind: 'tap',
        x: state.oddTileX,
        z: state.oddTileZ,
        shownBoard: state.board,
        at: state.board * 1000 + 500,
      });
    },
  };
}

/**
 * Must stay in ascending order: the loop below plays until it has passed the last entry.
 */
const SET_LEVELS = [1, 2, 10, 25, 45, 70, 95, 120, 150];

describe('a Sharp eye game', () => {
  it.each(COLOUR_VISIONS)('draws each level at its difference as %s vision sees the drawn colours', (vision) => {
    const game = sharpGame(vision, 3);
    game.step({ kind: 'startGame' });
    const measuredAt = new Map<number, number>();
    // Each level is measured before the tap, since the tap replaces its colours. The loop ends
    // only because every odd tap raises the level.
    while (game.state.level <= SET_LEVELS.at(-1)!) {
      const { level, baseColor, oddColor } = game.state;
      if (SET_LEVELS.includes(level)) measuredAt.set(level, measured(vision, baseColor, oddColor));
      game.tapOdd();
    }
    // A level that was skipped has no entry in the map and fails here as undefined. Without this
    // check the loop below would pass on an empty map.
    for (const level of SET_LEVELS) expect([level, measuredAt.get(level)]).toEqual([level, expect.any(Number)]);
    for (const [level, difference] of measuredAt) {
      expect(Math.abs(difference - sharpDifference(level))).toBeLessThanOrEqual(0.2);
    }
  });

  it('over 2,000 levels puts the odd tile on every tile of the largest board, never twice running', () => {
    const game = sharpGame('normal', 11);
    game.step({ kind: 'startAtLevel', level: 101 });
    const seen = new Set<string>();
    // The empty string equals no "x,z" key, so the first board passes the comparison with its
    // predecessor.
    let previous = '';
    for (let i = 0; i < 2000; i++) {
      const { oddTileX: x, oddTileZ: z, depth } = game.state;
      expect(depth).toBe(5);
      const tile = `${x},${z}`;
      expect(tile).not.toBe(previous);
      seen.add(tile);
      previous = tile;
      game.tapOdd();
    }
    // Both lists are sorted because the set keeps the order in which tiles were first seen.
    // Equality works both ways: no tile of the board is missed, and no position outside it is
    // used.
    expect([...seen].sort()).toEqual(
      boardTiles(5)
        .map(({ x, z }) => `${x},${z}`)
        .sort(),
    );
  });

  it('plays each level on its own board: the first level of a larger board may use all of it', () => {
    const game = sharpGame('normal', 5);
    let beyondTheSmallerBoard = 0;
    for (let i = 0; i < 200; i++) {
      // Level 5 is the last on the smaller board, so one odd tap crosses to depth 2 each time
      // round.
      game.step({ kind: 'startAtLevel', level: 5 });
      game.tapOdd();
      expect(game.state).toMatchObject({ level: 6, depth: 2 });
      const { oddTileX: x, oddTileZ: z } = game.state;
      // The largest of the three values is the distance from the centre in hex steps: 1,-1 gives 1
      // and lies on the inner ring, while 1,1 gives 2 and exists only on the larger board.
      if (Math.max(Math.abs(x), Math.abs(z), Math.abs(x + z)) > 1) beyondTheSmallerBoard++;
    }
    expect(beyondTheSmallerBoard).toBeGreaterThan(0);
  });

  it('continues a lost game on a fresh board of the same level with 2 tries and no countdown', () => {
    const game = sharpGame('red_green', 9);
    game.step({ kind: 'startAtLevel', level: 40 });
    // Taken before the wrong taps. The board number expected later, `lost.board + 1`, therefore
    // also shows that losing tries does not itself draw a new board.
    const lost = game.state;
    // Four misses use up the four tries. Even 6,6 is 12 steps from the centre, beyond the largest
    // depth of 5, so none of them can hit the odd tile by chance.
    for (const [x, z] of [
      [9, 9],
      [8, 8],
      [7, 7],
      [6, 6],
    ]) {
      game.step({ kind: 'tap', x: x!, z: z!, shownBoard: game.state.board, at: 100_000 });
    }
    expect(game.state.tries).toBe(0);
    game.step({ kind: 'continue' });
    const { state } = game;
    // The list is exact: a `countdown` effect beside the redraw would fail here.
    expect(game.effects).toEqual([{ kind: 'redraw' }]);
    expect(state).toMatchObject({ level: 40, depth: lost.depth, tries: 2, board: lost.board + 1 });
    expect([state.oddTileX, state.oddTileZ]).not.toEqual([lost.oddTileX, lost.oddTileZ]);
    expect(state.previousPaletteIndex).not.toBe(lost.previousPaletteIndex);
    expect(Math.abs(measured('red_green', state.baseColor, state.oddColor) - sharpDifference(40))).toBeLessThanOrEqual(
      0.2,
    );
    // The board is new: its first frame and its double-tap window are still to come.
    expect(state.boardShownAt).toBeUndefined();
    expect(state.advancedAt).toBeUndefined();
  });

  it('keeps its own best, tells "New best!" once past it, and counts its games as its own', () => {
    const game = sharpGame('normal', 2);
    game.step({ kind: 'settingsDone' });
    expect(game.state.bestAtGameStart).toBe(5);
    // Five taps lead from level 1 to level 6. Level 5 only equals the stored best; level 6 is the
    // first past it.
    for (let level = 1; level < 6; level++) game.tapOdd();
    expect(game.state).toMatchObject({ level: 6, newBestVisible: true, records: { normal: 30, timer: 8, sharp: 6 } });
    expect(game.effects).toEqual(
      expect.arrayContaining([{ kind: 'storeRecord', mode: 'sharp', level: 6 }, { kind: 'hideNewBestLater' }]),
    );
    game.step({ kind: 'leave' });
    // Leaving yields one statistics entry, under the mode's own name and with the level reached,
    // and no other effect.
    expect(game.effects).toEqual([{ kind: 'recordStats', mode: 'sharp', level: 6, date: '1970-01-01', game: 1 }]);
  });
});

describe('the first board of a Sharp eye game', () => {
  const fixed = { baseColor: FIRST_BASE_COLOR, oddColor: FIRST_ODD_COLOR };

  it.each([
    ['the palettes before the settings', ['palettesRead', 'settingsDone'] as const],
    ['the settings before the palettes', ['settingsDone', 'palettesRead'] as const],
  ])('is drawn at level 1 of the mode once it and the palettes are known: %s', (_, order) => {
    // The mode starts off and arrives through `settingsRead`, as a stored choice does, so the
    // opening board is in place before the game knows it is a Sharp eye game.
    const game = sharpGame('normal', 4, { playSharp: false });
    game.step({ kind: 'settingsRead', settings: { playSharp: true } });
    for (const kind of order) game.step({ kind });
    const { state } = game;
    // Board 2 shows that the opening board was replaced, while the level and the full four tries
    // are kept.
    expect(state).toMatchObject({ level: 1, tries: 4, board: 2 });
    expect(state.baseColor).not.toBe(FIRST_BASE_COLOR);
    expect(Math.abs(measured('normal', state.baseColor, state.oddColor) - 12)).toBeLessThanOrEqual(0.2);
    // Once only: the board drawn stays.
    game.step({ kind: 'palettesRead' });
    // Compared by identity: the repeated input must hand back the very same state object, not an
    // equal copy.
    expect(game.state).toBe(state);
  });

  it.each([
    ['a normal game', {}],
    ['a timed game', { playWithTimer: true }],
  ])('stays the fixed board in %s', (_, settings) => {
    const game = sharpGame('normal', 4, { playSharp: false });
    game.step({ kind: 'settingsRead', settings });
    game.step({ kind: 'palettesRead' });
    expect(game.effects).toEqual([]);
    game.step({ kind: 'settingsDone' });
    expect(game.state).toMatchObject({ ...fixed, board: 1 });
  });

  it('is not redrawn once the player has answered on it', () => {
    const game = sharpGame('normal', 4, { playSharp: false });
    // This tile is not the odd one, so the tap costs one of the four tries. The 3 expected below
    // shows that the answer still counts after the settings arrive.
    game.step({ kind: 'tap', x: 1, z: 0, shownBoard: 1, at: 10_000 });
    game.step({ kind: 'settingsRead', settings: { playSharp: true } });
    game.step({ kind: 'palettesRead' });
    expect(game.state).toMatchObject({ ...fixed, tries: 3, board: 1 });
  });
});

describe('Sharp eye beside the timer and the daily challenge', () => {
  it('wins over a timer stored on too, and then plays without the countdown', () => {
    const game = sharpGame('normal', 1, { playSharp: false });
    // The timer is read both before and after the Sharp eye setting, so the outcome can't depend
    // on which of the two comes last.
    game.step({ kind: 'settingsRead', settings: { playWithTimer: true } });
    game.step({ kind: 'settingsRead', settings: { playSharp: true } });
    game.step({ kind: 'settingsRead', settings: { playWithTimer: true } });
    expect(game.state).toMatchObject({ playSharp: true, playWithTimer: false });
    game.step({ kind: 'startGame' });
    expect(game.effects.filter((effect) => effect.kind === 'countdown')).toEqual([]);
  });

  it('is not a daily run: the date boards are the same for every player', () => {
    const daily = sharpGame('normal', 1, { dailyRun: 'waiting', playSharp: false });
    const plain = sharpGame('normal', 1, { dailyRun: 'waiting', playSharp: false });
    daily.step({ kind: 'settingsRead', settings: { playSharp: true } });
    for (const game of [daily, plain]) game.step({ kind: 'dailyStart', date: '2026-03-15', counted: true });
    // One tap further, so that the boards compared were drawn during the run and are not just its
    // starting ones.
    daily.tapOdd();
    plain.tapOdd();
    expect(daily.state).toMatchObject({ playSharp: false, level: 2 });
    const board = (s: GameRulesState) => [s.baseColor, s.oddColor, s.oddTileX, s.oddTileZ];
    expect(board(daily.state)).toEqual(board(plain.state));
  });
});

describe('the Sharp eye game screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on its own level 1 and stores its own record', async () => {
    // The two records differ so that a mix-up shows: one odd tap reaches level 2, which beats the
    // Sharp eye record of 1 but not the normal record of 9.
    const h = makeGame({ stored: { playSharp: true, recordSharp: 1, recordNormal: 9 } });
    await h.game.setUp();
    expect(h.game.baseColor).not.toBe(FIRST_BASE_COLOR);
    expect(h.game.recordSharp).toBe(1);
    h.tapOdd();
    // The record is written asynchronously; reading the store before this could still find the old
    // value.
    await settle();
    expect(await h.preferences.get('recordSharp')).toBe(2);
    expect(await h.preferences.get('recordNormal')).toBe(9);
    expect(h.game.gameOver).toMatchObject({ level: 2, best: 2 });
    expect(h.game.newBestVisible).toBe(true);
  });
});
