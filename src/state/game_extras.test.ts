import { makeGame, settle } from '../../test/game_harness';
import { overridingKey, seededRandom } from '../../test/fakes';
import { COUNTDOWN_MS } from './countdown_controller';
import { NEW_BEST_SHOW_MS } from './game_page_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Harness = ReturnType<typeof makeGame>;

describe('vibration', () => {
  const plays: [string, (h: Harness) => void, string[]][] = [
    ['a right tile', (h) => h.tapOdd(), ['correct']],
    ['a wrong tile', (h) => h.tapWrong(), ['wrong']],
    ['losing the last try', (h) => [1, 2, 3, 4].forEach(() => h.tapWrong()), ['wrong', 'wrong', 'wrong', 'lost']],
    ['the time running out', () => jest.advanceTimersByTime(COUNTDOWN_MS + 100), ['lost']],
  ];

  it.each(plays)('follows %s', async (_, play, expected) => {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.setUp();
    play(h);
    expect(h.haptics).toEqual(expected);
  });

  it.each(plays)('stays still for %s once switched off, and the switch is kept', async (_, play) => {
    const h = makeGame({ stored: { playWithTimer: true } });
    await h.game.setUp();
    h.game.toggleHaptics();
    play(h);
    expect(h.haptics).toEqual([]);
    await expect(h.preferences.get('playHaptics')).resolves.toBe(false);
  });

  it('stays off in the next visit when stored off', async () => {
    const h = makeGame({ stored: { playHaptics: false } });
    await h.game.setUp();
    h.tapOdd();
    h.tapWrong();
    expect(h.haptics).toEqual([]);
  });
});

describe('the new-best moment', () => {
  async function playTo(h: Harness, level: number): Promise<boolean[]> {
    const seen: boolean[] = [];
    while (h.game.level < level) {
      h.tapOdd();
      await settle();
      seen.push(h.game.newBestVisible);
    }
    return seen;
  }

  it('shows once, on the first level above the best the game began with, then goes', async () => {
    const h = makeGame({ stored: { recordNormal: 4 } });
    await h.game.setUp();
    // Levels 2 to 8: only reaching 5 passes the stored 4.
    expect(await playTo(h, 5)).toEqual([false, false, false, true]);
    jest.advanceTimersByTime(NEW_BEST_SHOW_MS);
    expect(h.game.newBestVisible).toBe(false);
    expect(await playTo(h, 8)).toEqual([false, false, false]);
  });

  it('switched off while it shows, leaves the screen at once, and the choice is stored', async () => {
    const h = makeGame({ stored: { recordNormal: 2 } });
    await h.game.setUp();
    expect(await playTo(h, 3)).toEqual([false, true]);
    const redraws = h.redraws;
    h.game.toggleNewBest();
    expect(h.game).toMatchObject({ showNewBest: false, newBestVisible: false, level: 3 });
    expect(h.redraws).toBe(redraws + 1);
    await settle();
    await expect(h.preferences.get('showNewBest')).resolves.toBe(false);
  });

  it('comes again in a new game only above the best the last game set', async () => {
    const h = makeGame({ stored: { recordNormal: 3 } });
    await h.game.setUp();
    await playTo(h, 6);
    h.game.startGame();
    expect(await playTo(h, 7)).toEqual([false, false, false, false, false, true]);
  });

  it.each([
    ['a first game, with no best to beat', { recordNormal: 0 }],
    ['the moment switched off', { recordNormal: 2, showNewBest: false }],
  ])('never shows for %s', async (_, stored) => {
    const h = makeGame({ stored });
    await h.game.setUp();
    expect(await playTo(h, 6)).not.toContain(true);
  });

  it('measures a timed game against the timed best', async () => {
    const h = makeGame({ stored: { playWithTimer: true, recordNormal: 2, recordTimer: 5 } });
    await h.game.setUp();
    expect(await playTo(h, 6)).toEqual([false, false, false, false, true]);
  });
});

describe('colour vision', () => {
  const fixture = {
    colors_list: [
      { id: 1, colors: ['#101010', '#202020'], visions: ['normal'] },
      { id: 2, colors: ['#A00000', '#B00000'], visions: ['normal', 'red_green'] },
      { id: 3, colors: ['#00A000', '#00B000'], visions: ['red_green', 'blue_yellow'] },
      { id: 4, colors: ['#0000A0', '#0000B0'], visions: ['blue_yellow'] },
    ],
  };
  const reds = new Set([0xffa00000, 0xffb00000]);
  const greens = new Set([0xff00a000, 0xff00b000]);
  const greys = new Set([0xff101010, 0xff202020]);
  const blues = new Set([0xff0000a0, 0xff0000b0]);

  it.each([
    ['normal', [greys, reds]],
    ['red_green', [reds, greens]],
    ['blue_yellow', [greens, blues]],
  ] as const)('plays only the palettes of %s vision', async (vision, allowed) => {
    const h = makeGame({ stored: { colourVision: vision }, palettes: async () => fixture, random: seededRandom(3) });
    await h.game.setUp();
    const used = new Set<Set<number>>();
    for (let level = 0; level < 40; level++) {
      h.tapOdd();
      await settle();
      const palette = allowed.find((colours) => colours.has(h.game.baseColor));
      expect(palette).toBeDefined();
      expect(palette!.has(h.game.oddColor)).toBe(true);
      used.add(palette!);
    }
    expect(used.size).toBe(2);
  });

  it('plays the normal palettes from an asset that tags none for the choice', async () => {
    const untagged = { colors_list: fixture.colors_list.map(({ id, colors }) => ({ id, colors })) };
    const h = makeGame({ stored: { colourVision: 'blue_yellow' }, palettes: async () => untagged });
    await h.game.setUp();
    const seen = new Set<number>();
    for (let level = 0; level < 20; level++) {
      h.tapOdd();
      await settle();
      seen.add(h.game.baseColor);
    }
    expect(seen.size).toBeGreaterThan(2);
  });
});

describe("the instructions over a player's first game", () => {
  it.each([
    ['normal', false],
    ['timer', true],
  ] as const)('open once in %s mode, and the first countdown waits for them', async (_, playWithTimer) => {
    const h = makeGame({ stored: { instructionsSeen: false, playWithTimer } });
    await h.game.setUp();
    await settle();
    expect(h.game.instructionsDialogVisible).toBe(true);
    expect(h.game.timerController.isRunning).toBe(false);
    await expect(h.preferences.get('instructionsSeen')).resolves.toBe(true);
    jest.advanceTimersByTime(6000);
    expect(h.game.tries).toBe(4);
    h.game.closeInstructions();
    expect(h.game.instructionsDialogVisible).toBe(false);
    expect(h.game.timerController.isRunning).toBe(playWithTimer);
    if (playWithTimer) expect(h.game.timerController.secondsLeft()).toBe(5);
  });

  it('never open by themselves again, and still open when asked', async () => {
    const first = makeGame({ stored: { instructionsSeen: false } });
    await first.game.setUp();
    await settle();
    first.game.closeInstructions();
    first.game.dispose();
    const next = makeGame({ store: () => first.preferences });
    await next.game.setUp();
    await settle();
    expect(next.game.instructionsDialogVisible).toBe(false);
    next.game.openInstructions();
    expect(next.game.instructionsDialogVisible).toBe(true);
  });

  it('open over nothing on a store that cannot say whether they were seen', async () => {
    const h = makeGame({
      stored: { instructionsSeen: false },
      store: (real) => overridingKey(real, 'instructionsSeen', { get: () => Promise.reject(new Error('locked')) }),
    });
    await h.game.setUp();
    await settle();
    expect(h.game.instructionsDialogVisible).toBe(false);
  });
});
