import { array, assert as checkProperty, asyncProperty, boolean, constantFrom, integer } from 'fast-check';

import { PALETTES_FIXTURE, makeGame, settle } from '../../test/game_harness';
import { ScriptedRandom, seededRandom } from '../../test/fakes';
import { depthForLevel, isOnBoard } from '../models/hex_board';
import { DOUBLE_TAP_IGNORE_MS, FIRST_BASE_COLOR, FIRST_ODD_COLOR } from './game_page_state';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Draws for one level: palette, two colour indexes, then the odd tile's a, b and side. */
function levelDraws(palette: [number, number, number], tile: [number, number, number]): number[] {
  return [...palette, ...tile];
}

describe('opening of the screen', () => {
  it('shows the fixed first level before anything has been read', () => {
    const { game } = makeGame();
    expect(game).toMatchObject({
      level: 1,
      depth: 1,
      tries: 4,
      oddTileX: 0,
      oddTileZ: 0,
      previousOddTileX: -1,
      previousOddTileZ: -1,
      baseColor: FIRST_BASE_COLOR,
      oddColor: FIRST_ODD_COLOR,
      playSound: true,
      playWithTimer: false,
    });
  });

  it('reads the palettes and the settings side by side and redraws once the settings are in', async () => {
    const h = makeGame({ stored: { playSound: false, playWithTimer: true, recordNormal: 8, recordTimer: 3 } });
    h.game.setUp();
    expect(h.redraws).toBe(0);
    await settle();
    expect(h.game).toMatchObject({ playSound: false, playWithTimer: true, recordNormal: 8, recordTimer: 3 });
    expect(h.game.palettes).toHaveLength(3);
    expect(h.redraws).toBe(1);
    expect(h.game.timerController.isRunning).toBe(true);
    expect(h.game.timerController.secondsLeft()).toBe(5);
  });

  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('readies the sound once the setting is read, with sound %s', async (_, playSound, prepares) => {
    const h = makeGame({ stored: { playSound } });
    h.game.setUp();
    expect(h.soundPrepares.count).toBe(0);
    await settle();
    expect(h.soundPrepares.count).toBe(prepares);
    // Turned on later, it is readied then.
    if (!playSound) {
      h.game.toggleSound();
      expect(h.soundPrepares.count).toBe(1);
    }
  });

  it('reads past a failed read, and never writes the record whose read failed', async () => {
    const h = makeGame({
      stored: { playSound: false, recordNormal: 5, recordTimer: 8 },
      store: (real) => ({
        ...real,
        getRecordNormal: () => Promise.reject(new Error('broken')),
      }),
    });
    await h.game.setUp();
    expect(h.game).toMatchObject({ playSound: false, playWithTimer: false, recordNormal: 0, recordTimer: 8 });
    expect(h.redraws).toBe(1);
    h.tapOdd();
    await settle();
    await expect(h.preferences.getRecordNormal()).resolves.toBe(5);
  });

  it.each([
    ['missing', () => Promise.reject(new Error('no such asset'))],
    ['not JSON', () => Promise.reject(new SyntaxError('Unexpected token'))],
    ['of the wrong shape', async () => ({ palettes: [] })],
  ])('stays playable with a palettes asset that is %s, logging it once', async (_, palettes) => {
    const h = makeGame({ palettes });
    await h.game.setUp();
    expect(h.logs.filter((line) => !/^\d+$/.test(line))).toHaveLength(1);
    h.tapOdd();
    expect(h.game.level).toBe(2);
    expect([h.game.baseColor, h.game.oddColor]).toEqual([FIRST_BASE_COLOR, FIRST_ODD_COLOR]);
  });

  it('advances on a correct tap that comes before the palettes, keeping the colours', () => {
    const h = makeGame({ random: new ScriptedRandom([1, 1, 1]) });
    h.tapOdd();
    expect(h.game).toMatchObject({ level: 2, oddTileX: 1, oddTileZ: -1 });
    expect([h.game.baseColor, h.game.oddColor]).toEqual([FIRST_BASE_COLOR, FIRST_ODD_COLOR]);
  });
});

describe('colours of a level', () => {
  async function loadedGame(draws: number[], palettes: unknown = PALETTES_FIXTURE) {
    const random = new ScriptedRandom(draws);
    const h = makeGame({ random, palettes: async () => palettes });
    await h.game.loadJsonColors();
    return { ...h, random };
  }

  it('draws again while the palette repeats or the two indexes are equal', async () => {
    const { game, random } = await loadedGame([
      ...levelDraws([2, 0, 3], [1, 0, 0]),
      // same palette as before, then equal indexes, then a good draw
      ...[2, 1, 2, 0, 1, 1, 0, 2, 0],
      ...[0, 1, 0],
    ]);
    game.onTileTap(0, 0);
    expect([game.baseColor, game.oddColor]).toEqual([0xff00a000, 0xff00d000]);
    game.onTileTap(game.oddTileX, game.oddTileZ);
    expect(game.previousPaletteIndex).toBe(0);
    expect([game.baseColor, game.oddColor]).toEqual([0xff303030, 0xff101010]);
    expect(random.remaining).toBe(0);
  });

  it('never picks a palette that cannot give two different colours, and ends with one usable', async () => {
    const palettes = {
      colors_list: [
        { id: 1, colors: ['#111111', '#111111'] },
        { id: 2, colors: ['#222222', '#333333'] },
        { id: 3, colors: ['#444444'] },
      ],
    };
    const { game } = await loadedGame(
      [...[0, 0, 1, 2, 0, 0, 1, 0, 1], ...[1, 1, 0], ...[1, 1, 0, 0, 0, 0], ...[1, 0, 1]],
      palettes,
    );
    game.onTileTap(0, 0);
    expect([game.baseColor, game.oddColor]).toEqual([0xff222222, 0xff333333]);
    game.onTileTap(game.oddTileX, game.oddTileZ);
    // the one usable palette repeats rather than looping forever
    expect([game.baseColor, game.oddColor]).toEqual([0xff333333, 0xff222222]);
    expect(game.level).toBe(3);
  });

  it('keeps the colours when no palette is usable', async () => {
    const { game } = await loadedGame([1, 0, 0], { colors_list: [{ id: 1, colors: ['#111111'] }] });
    game.onTileTap(0, 0);
    expect(game.level).toBe(2);
    expect([game.baseColor, game.oddColor]).toEqual([FIRST_BASE_COLOR, FIRST_ODD_COLOR]);
  });

  it('never repeats a palette or shows one colour twice over many levels', async () => {
    const h = makeGame({ random: seededRandom(3) });
    await h.game.loadJsonColors();
    let previous = h.game.previousPaletteIndex;
    for (let i = 0; i < 300; i++) {
      h.tapOdd();
      expect(h.game.previousPaletteIndex).not.toBe(previous);
      expect(h.game.baseColor).not.toBe(h.game.oddColor);
      previous = h.game.previousPaletteIndex;
    }
  });
});

describe('the odd tile', () => {
  it('may be the middle tile again at level 2, and is redrawn when it repeats the last one', () => {
    const random = new ScriptedRandom([0, 0, 0, 0, 0, 1, 1, 1, 0]);
    const { game } = makeGame({ random });
    game.onTileTap(0, 0);
    expect([game.level, game.oddTileX, game.oddTileZ]).toEqual([2, 0, 0]);
    // Found again in the same place, after the double-tap window
    jest.advanceTimersByTime(DOUBLE_TAP_IGNORE_MS);
    game.onTileTap(0, 0);
    // (0, 0) again is drawn away; the next draw takes x = -1, z = 1
    expect([game.level, game.oddTileX, game.oddTileZ]).toEqual([3, -1, 1]);
    expect(random.remaining).toBe(0);
  });

  it('differs across a restart from the last tile before it', () => {
    const random = new ScriptedRandom([1, 0, 1, 1, 0, 1, 0, 1, 0]);
    const { game } = makeGame({ random });
    game.onTileTap(0, 0);
    expect([game.oddTileX, game.oddTileZ]).toEqual([1, 0]);
    game.startGame();
    expect([game.oddTileX, game.oddTileZ]).toEqual([0, 1]);
    expect(game.level).toBe(1);
  });

  it('stays on the board, never with x and z of the same sign, and never twice in a row', () => {
    const h = makeGame({ random: seededRandom(11) });
    let last = '';
    for (let i = 0; i < 400; i++) {
      const depthBefore = h.game.depth;
      h.tapOdd();
      const { oddTileX: x, oddTileZ: z } = h.game;
      expect(isOnBoard(x, z, depthBefore)).toBe(true);
      expect(x * z).toBeLessThanOrEqual(0);
      expect(`${x},${z}`).not.toBe(last);
      last = `${x},${z}`;
    }
    expect(h.game.depth).toBe(5);
  });

  it('lies within the smaller board on the first level of a larger one', () => {
    const h = makeGame({ random: seededRandom(5) });
    for (let i = 0; i < 5; i++) h.tapOdd();
    expect([h.game.level, h.game.depth]).toEqual([6, 2]);
    expect(isOnBoard(h.game.oddTileX, h.game.oddTileZ, 1)).toBe(true);
  });
});

describe('taps', () => {
  it('four wrong taps: three wrong sounds, one game over, then nothing changes', () => {
    const h = makeGame();
    for (let i = 0; i < 4; i++) h.tapWrong();
    expect(h.game.tries).toBe(0);
    expect(h.sounds).toEqual(['wrong_hexagon.mp3', 'wrong_hexagon.mp3', 'wrong_hexagon.mp3', 'game_over.mp3']);
    const levelBefore = h.game.level;
    h.tapWrong();
    h.tapOdd();
    h.game.clickError();
    expect(h.game.tries).toBe(0);
    expect(h.game.level).toBe(levelBefore);
    expect(h.sounds).toHaveLength(4);
  });

  it('plays nothing with sound off but follows the same rules', async () => {
    const h = makeGame({ stored: { playSound: false } });
    await h.game.getSettingsPreferences();
    h.tapOdd();
    for (let i = 0; i < 4; i++) h.tapWrong();
    expect(h.game).toMatchObject({ level: 2, tries: 0 });
    expect(h.sounds).toEqual([]);
  });

  it('toggles the sound flag and stores each new value', async () => {
    const h = makeGame();
    h.game.toggleSound();
    await settle();
    await expect(h.preferences.getSoundPreference()).resolves.toBe(false);
    h.game.toggleSound();
    await settle();
    await expect(h.preferences.getSoundPreference()).resolves.toBe(true);
    expect(h.redraws).toBe(2);
  });
});

describe('timer mode', () => {
  async function timedGame() {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.getSettingsPreferences();
    return h;
  }

  it('restarts the countdown on a correct tap', async () => {
    const h = await timedGame();
    jest.advanceTimersByTime(3500);
    expect(h.game.timerController.secondsLeft()).toBe(1);
    h.tapOdd();
    expect(h.game.timerController.secondsLeft()).toBe(5);
    jest.advanceTimersByTime(4999);
    expect(h.game.tries).toBe(4);
  });

  it('pauses the countdown on the losing tap', async () => {
    const h = await timedGame();
    jest.advanceTimersByTime(1200);
    for (let i = 0; i < 4; i++) h.tapWrong();
    jest.advanceTimersByTime(10_000);
    expect(h.game.timerController.secondsLeft()).toBe(3);
    expect(h.sounds.filter((s) => s === 'game_over.mp3')).toHaveLength(1);
  });

  it('loses the game when the countdown runs out', async () => {
    const h = await timedGame();
    jest.advanceTimersByTime(4999);
    expect(h.game.tries).toBe(4);
    jest.advanceTimersByTime(1);
    expect(h.game.tries).toBe(0);
    expect(h.game.timerController.secondsLeft()).toBe(0);
    expect(h.sounds).toEqual(['game_over.mp3']);
  });
});

describe('what the player sees, hears and keeps, in order', () => {
  type Harness = ReturnType<typeof makeGame>;
  it.each([
    [
      'a right tap past the best',
      (h: Harness) => h.tapOdd(),
      ['redraw', 'countdown running', 'sound correct_hexagon.mp3', 'haptic correct', 'store recordTimer 2'],
    ],
    [
      'the losing tap',
      (h: Harness) => {
        for (let i = 0; i < 3; i++) h.tapWrong();
        h.timeline.length = 0;
        h.tapWrong();
      },
      ['sound game_over.mp3', 'countdown stopped', 'redraw', 'haptic lost'],
    ],
    [
      'the countdown running out',
      () => jest.advanceTimersByTime(5000),
      ['countdown stopped', 'sound game_over.mp3', 'redraw', 'haptic lost'],
    ],
  ])('%s', async (_, act, expected) => {
    const h = makeGame({ stored: { playWithTimer: true, recordTimer: 1 } });
    await h.game.setUp();
    h.timeline.length = 0;
    act(h);
    await settle();
    expect(h.timeline).toEqual(expected);
  });
});

describe('records', () => {
  async function readGame(
    stored: Parameters<typeof makeGame>[0] extends infer O ? (O extends { stored?: infer S } ? S : never) : never,
  ) {
    const h = makeGame({ stored, random: seededRandom(1) });
    await h.game.getSettingsPreferences();
    return h;
  }

  it('stores only levels above the best of the mode, and a restart does not lower the bar', async () => {
    const h = await readGame({ recordNormal: 10 });
    for (let i = 0; i < 9; i++) h.tapOdd();
    await settle();
    await expect(h.preferences.getRecordNormal()).resolves.toBe(10);
    h.tapOdd();
    await settle();
    await expect(h.preferences.getRecordNormal()).resolves.toBe(11);
    h.tapOdd();
    await settle();
    await expect(h.preferences.getRecordNormal()).resolves.toBe(12);
    h.game.startGame();
    for (let i = 0; i < 5; i++) h.tapOdd();
    await settle();
    await expect(h.preferences.getRecordNormal()).resolves.toBe(12);
  });

  it.each([
    ['normal', false, 'recordNormal', 'recordTimer'],
    ['timer', true, 'recordTimer', 'recordNormal'],
  ] as const)('the first record of %s mode is 2 and the other mode is untouched', async (_, timed, own, other) => {
    const h = await readGame({ playWithTimer: timed });
    h.tapOdd();
    await settle();
    expect(JSON.parse(h.backend.disk.get(`velmora.${own}`) ?? 'null')).toBe(2);
    expect(h.backend.disk.has(`velmora.${other}`)).toBe(false);
  });

  it('writes nothing before the stored best is known, so a stored 40 is never lowered', async () => {
    let releaseRecord: () => void = () => {};
    const gate = new Promise<void>((resolve) => (releaseRecord = resolve));
    const h = makeGame({
      stored: { recordNormal: 40 },
      store: (real) => ({
        ...real,
        getRecordNormal: async () => {
          await gate;
          return real.getRecordNormal();
        },
      }),
    });
    h.game.setUp();
    h.tapOdd();
    h.tapOdd();
    await settle();
    expect(h.game.level).toBe(3);
    releaseRecord();
    await settle();
    expect(h.game.recordNormal).toBe(40);
    await expect(h.preferences.getRecordNormal()).resolves.toBe(40);
  });

  it('writes nothing in a mode whose record could not be read', async () => {
    const h = makeGame({
      stored: { recordNormal: 40 },
      store: (real) => ({ ...real, getRecordNormal: () => Promise.reject(new Error('broken')) }),
    });
    await h.game.getSettingsPreferences();
    for (let i = 0; i < 3; i++) h.tapOdd();
    await settle();
    await expect(h.preferences.getRecordNormal()).resolves.toBe(40);
  });
});

describe('continue', () => {
  it('gives two tries on the same board, level and odd tile', () => {
    const h = makeGame({ random: seededRandom(2) });
    for (let i = 0; i < 6; i++) h.tapOdd();
    for (let i = 0; i < 4; i++) h.tapWrong();
    const board = {
      level: h.game.level,
      depth: h.game.depth,
      oddTileX: h.game.oddTileX,
      oddTileZ: h.game.oddTileZ,
      baseColor: h.game.baseColor,
      oddColor: h.game.oddColor,
    };
    h.game.continueFromActualLevel();
    expect(h.game).toMatchObject({ ...board, tries: 2 });
  });
});

describe('invariants over random play', () => {
  type Step = 'odd' | 'wrong' | 'timeUp' | 'restart' | 'continue' | 'settle' | 'clock';
  const step = constantFrom<Step>('odd', 'odd', 'odd', 'wrong', 'timeUp', 'restart', 'continue', 'settle', 'clock');

  it('keeps tries, depth, the odd tile and the stored records sound', async () => {
    await checkProperty(
      asyncProperty(
        array(step, { minLength: 1, maxLength: 150 }),
        integer(),
        boolean(),
        constantFrom('none', 'normal', 'timer'),
        integer({ min: 0, max: 30 }),
        async (steps, seed, timed, failingRead, storedBest) => {
          const h = makeGame({
            random: seededRandom(seed),
            stored: { playWithTimer: timed, recordNormal: storedBest, recordTimer: storedBest },
            store: (real) => ({
              ...real,
              getRecordNormal: failingRead === 'normal' ? () => Promise.reject(new Error('x')) : real.getRecordNormal,
              getRecordTimer: failingRead === 'timer' ? () => Promise.reject(new Error('x')) : real.getRecordTimer,
            }),
          });
          h.game.setUp();
          let bestNormal = storedBest;
          let bestTimer = storedBest;
          for (const s of steps) {
            if (s === 'odd') h.tapOdd();
            if (s === 'wrong') h.tapWrong();
            if (s === 'timeUp') h.game.onTimeUp();
            if (s === 'restart') h.game.restart();
            if (s === 'continue' && h.game.tries === 0) h.game.continueFromActualLevel();
            if (s === 'settle') await settle();
            if (s === 'clock') jest.advanceTimersByTime(2500);
            const { game } = h;
            expect(game.tries).toBeGreaterThanOrEqual(0);
            expect(game.tries).toBeLessThanOrEqual(4);
            expect(game.depth).toBe(depthForLevel(game.level));
            expect(isOnBoard(game.oddTileX, game.oddTileZ, game.depth)).toBe(true);
            const normal = JSON.parse(h.backend.disk.get('velmora.recordNormal') ?? '0') as number;
            const timer = JSON.parse(h.backend.disk.get('velmora.recordTimer') ?? '0') as number;
            expect(normal).toBeGreaterThanOrEqual(bestNormal);
            expect(timer).toBeGreaterThanOrEqual(bestTimer);
            bestNormal = normal;
            bestTimer = timer;
          }
          h.game.dispose();
        },
      ),
      { numRuns: 60 },
    );
  });
});
