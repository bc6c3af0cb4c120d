import asset from '../../assets/colors_list.json';
import { ScriptedRandom } from '../../test/fakes';
import { dailyBoards, makeGame, settle } from '../../test/game_harness';
import { palettesForVision, parsePalettesAsset } from '../models/colors_list';
import { sfc32Generator } from '../models/daily_random';
import type { RandomGenerator } from '../models/random_source';
import { replayDailyRun, type ReplayTap } from './game_replay';
import { openingState, stepGame, type GameEnvironment, type GameInput, type GameRulesState } from './game_rules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const { palettes: ASSET, problems } = parsePalettesAsset(asset);
const NORMAL = palettesForVision(ASSET, 'normal');
const DATE = '2026-06-15';

// Every player of a date must get these boards. If this fails, a change has given players
// different daily boards from those already played on these dates: that needs a new version
// word for the seed, not new numbers here.
describe('the daily boards', () => {
  const assetIds = (asset as { colors_list: { id: number }[] }).colors_list.map((entry) => entry.id);

  // Per date, [palette id, odd tile x, z] for levels 1 to 10.
  // prettier-ignore
  const golden: [string, number[][]][] = [
    ['2026-01-01', [[4, 1, 0], [9, 0, 0], [33, 1, 0], [26, 0, 1], [4, 0, 0], [6, -1, 1], [23, 1, -1], [18, 1, -2], [3, 2, -1], [27, 0, -2]]],
    ['2026-06-15', [[6, 1, -1], [14, 0, 0], [18, 1, -1], [14, -1, 0], [21, 0, 1], [36, 1, -1], [1, 0, 2], [20, 2, 0], [7, -1, 0], [2, 0, 2]]],
    ['2026-12-20', [[31, -1, 1], [1, 1, 0], [19, 0, 1], [16, 0, 0], [5, 1, 0], [33, 0, 1], [16, 0, 2], [24, 2, 0], [10, 1, 0], [31, 1, -1]]],
  ];

  it.each(golden)('%s gives the same first ten levels as ever, through the rules’ own step', (date, expected) => {
    // Palette ids are looked up by position in the asset, so every entry must have parsed.
    expect(problems).toEqual([]);
    const drawn = dailyBoards(date, NORMAL, 10).map(({ paletteIndex, tile }) => [
      assetIds[ASSET.indexOf(NORMAL[paletteIndex]!)],
      tile.x,
      tile.z,
    ]);
    expect(drawn).toEqual(expected);
  });

  it('draws colours, then the odd tile on the board of the level just solved, then grows the board', () => {
    const palettes = parsePalettesAsset({
      colors_list: [1, 2, 3].map((id) => ({ id, colors: ['#111111', '#222222', '#333333', `#44444${id}`] })),
    }).palettes;
    // Per level: palette, two colours, then a, b and the side of the odd tile.
    const script = new ScriptedRandom([
      ...[0, 0, 1, 0, 0, 0], // level 1: the middle tile
      ...[1, 0, 1, 1, 0, 0], // (-1, 0)
      ...[2, 0, 1, 0, 1, 1], // (0, -1)
      ...[0, 0, 1, 1, 1, 0], // (-1, 1)
      ...[1, 0, 1, 1, 1, 1], // (1, -1)
      ...[2, 0, 1, 1, 0, 1], // level 6, first on depth 2, its tile still drawn on depth 1: (1, 0)
      ...[0, 0, 1, 2, 0, 0], // level 7: (-2, 0)
    ]);
    const bounds: number[] = [];
    const generator: RandomGenerator = {
      ...script,
      fresh: () => script.fresh(),
      fromText: () => script.fromText(),
      open: (state) => {
        const cursor = script.open(state);
        return {
          nextInt: (bound) => (bounds.push(bound), cursor.nextInt(bound)),
          get state() {
            return cursor.state;
          },
        };
      },
    };
    const env: GameEnvironment = { palettes, generator, today: DATE };
    let state = openingState({ daily: true, random: [], today: DATE });
    state = stepGame(state, { kind: 'dailyStart', date: DATE, counted: true }, env).state;
    const drawn = [state];
    for (let i = 0; i < 6; i++) drawn.push((state = stepGame(state, { kind: 'nextLevel' }, env).state));

    expect(drawn.map((s) => [s.level, s.depth, s.previousPaletteIndex, { x: s.oddTileX, z: s.oddTileZ }])).toEqual([
      [1, 1, 0, { x: 0, z: 0 }],
      [2, 1, 1, { x: -1, z: 0 }],
      [3, 1, 2, { x: 0, z: -1 }],
      [4, 1, 0, { x: -1, z: 1 }],
      [5, 1, 1, { x: 1, z: -1 }],
      [6, 2, 2, { x: 1, z: 0 }],
      [7, 2, 0, { x: -2, z: 0 }],
    ]);
    expect(bounds).toEqual([...Array(6).fill([3, 4, 4, 2, 2, 2]).flat(), 3, 4, 4, 3, 3, 2]);
    expect(script.remaining).toBe(0);
  });
});

describe('a game as a plain value', () => {
  it('steps alike from a copy that went through JSON', () => {
    const env: GameEnvironment = { palettes: NORMAL, generator: sfc32Generator, today: DATE };
    const inputs: GameInput[] = [
      {
        kind: 'settingsRead',
        settings: { playWithTimer: true, recordNormal: 3, recordTimer: 2, instructionsSeen: false },
      },
      { kind: 'settingsDone' },
      { kind: 'closeDialog', dialog: 'instructions' },
      { kind: 'boardShown', board: 1, at: 50 },
      { kind: 'tap', x: 0, z: 0, shownBoard: 1, at: 900 },
      { kind: 'boardShown', board: 2, at: 916 },
      { kind: 'tap', x: 1, z: 0, shownBoard: 2, at: 1500 },
      { kind: 'nextLevel' },
      { kind: 'timeUp' },
      { kind: 'openDialog', dialog: 'gameOver' },
      { kind: 'restart' },
      { kind: 'hideNewBest' },
      { kind: 'leave' },
    ];
    let state: GameRulesState = openingState({ daily: false, random: sfc32Generator.fromText('copy'), today: DATE });
    for (const input of inputs) {
      const copy = JSON.parse(JSON.stringify(state)) as GameRulesState;
      const step = stepGame(state, input, env);
      expect(stepGame(copy, input, env)).toEqual(step);
      state = step.state;
    }
    expect(state.level).toBe(1);
  });
});

/** One scripted tap: where it aims, and when, in ms since the board's first frame. */
interface Move {
  aim: 'odd' | 'wrong' | 'again';
  ms: number;
}

const MOVES: Move[] = [
  { aim: 'odd', ms: 900 },
  { aim: 'again', ms: 150 }, // a double tap: nothing
  { aim: 'again', ms: 250 }, // still that double tap
  { aim: 'wrong', ms: 260 }, // a deliberate wrong tap elsewhere: a try
  { aim: 'odd', ms: 700 },
  { aim: 'wrong', ms: 40 }, // a bounce on the new board: nothing
  { aim: 'again', ms: 320 }, // the same place, past the window: a try
  { aim: 'odd', ms: 1200 },
  { aim: 'odd', ms: 800 },
  { aim: 'wrong', ms: 500 },
  { aim: 'wrong', ms: 650 },
  { aim: 'odd', ms: 900 }, // lost already: nothing
];

/**
 * The daily screen's own play of the moves: each board's first frame comes `frameMs` after the
 * tap that advanced to it. Answers the taps as made, and the level and tries after each.
 */
async function playOnScreen(moves: readonly Move[], frameMs: number) {
  const h = makeGame({ daily: true, today: () => DATE, palettes: async () => asset });
  await h.game.setUp();
  await settle();
  const now = () => performance.now();
  h.game.boardShown(h.game.board);
  let boardAt = now();
  let advanced: { x: number; z: number } | undefined;
  const taps: ReplayTap[] = [];
  const steps: { level: number; tries: number }[] = [];
  for (const { aim, ms } of moves) {
    jest.advanceTimersByTime(boardAt + ms - now());
    const odd = { x: h.game.oddTileX, z: h.game.oddTileZ };
    const wrong = [
      { x: 0, z: 0 },
      { x: 1, z: 0 },
      { x: 0, z: 1 },
    ].find((t) => (t.x !== odd.x || t.z !== odd.z) && (t.x !== advanced?.x || t.z !== advanced?.z))!;
    const tile = aim === 'odd' ? odd : aim === 'again' ? advanced! : wrong;
    const board = h.game.board;
    h.game.onTileTap(tile.x, tile.z);
    taps.push({ ...tile, ms });
    steps.push({ level: h.game.level, tries: h.game.tries });
    if (h.game.board !== board) {
      advanced = tile;
      jest.advanceTimersByTime(frameMs);
      h.game.boardShown(h.game.board);
      boardAt = now();
    }
  }
  return { h, taps, steps };
}

describe('replaying a daily run', () => {
  it('gives, through the step alone, the levels and tries of the screen’s own play of the same taps', async () => {
    const screen = await playOnScreen(MOVES, 0);
    const replayed = replayDailyRun({ date: DATE, colourVision: 'normal', palettes: ASSET }, screen.taps);
    expect(replayed.steps).toEqual(screen.steps);
    // What the player met: a double tap and a bounce cost nothing, a deliberate tap did.
    expect(screen.steps.map(({ level, tries }) => `${level}/${tries}`)).toEqual([
      '2/4',
      '2/4',
      '2/4',
      '2/3',
      '3/3',
      '3/3',
      '3/2',
      '4/2',
      '5/2',
      '5/1',
      '5/0',
      '5/0',
    ]);
    expect(replayed).toMatchObject({ level: 5, tries: 0, lost: true });
  });

  it('keeps the taps the screen judged, which replay to the level it reached', async () => {
    // A frame 16 ms after each advancing tap, as on a phone.
    const { h } = await playOnScreen(MOVES, 16);
    expect(h.dailyRuns).toEqual([DATE]);
    expect(h.endedRuns).toHaveLength(1);
    const [run] = h.endedRuns;
    expect(run).toMatchObject({ date: DATE, colourVision: 'normal', level: 5 });
    // The double taps, the bounce and the tap on the lost game are not kept.
    expect(run!.taps).toHaveLength(MOVES.length - 4);
    expect(replayDailyRun({ date: DATE, colourVision: 'normal', palettes: ASSET }, run!.taps)).toMatchObject({
      level: 5,
      lost: true,
    });
    h.game.dispose();
    expect(h.endedRuns).toHaveLength(1);
  });

  it('replays alike a tap on the advancing place that the screen judged only because its frame came late', async () => {
    // 290 ms after the board's first frame, 306 ms after the tap that advanced to it.
    const moves: Move[] = [
      { aim: 'odd', ms: 900 },
      { aim: 'again', ms: 290 },
      { aim: 'wrong', ms: 400 },
      { aim: 'wrong', ms: 500 },
      { aim: 'wrong', ms: 600 },
    ];
    const { h, steps } = await playOnScreen(moves, 16);
    expect(steps.at(-1)).toEqual({ level: 2, tries: 0 });
    const replayed = replayDailyRun({ date: DATE, colourVision: 'normal', palettes: ASSET }, h.endedRuns[0]!.taps);
    expect(replayed.steps).toEqual(steps);
  });

  it('ends a run left in the middle with the taps so far', async () => {
    const { h } = await playOnScreen(MOVES.slice(0, 5), 16);
    expect(h.endedRuns).toEqual([]);
    h.game.dispose();
    expect(h.endedRuns).toEqual([expect.objectContaining({ date: DATE, level: 3 })]);
    const { level } = replayDailyRun({ date: DATE, colourVision: 'normal', palettes: ASSET }, h.endedRuns[0]!.taps);
    expect(level).toBe(3);
  });
});
