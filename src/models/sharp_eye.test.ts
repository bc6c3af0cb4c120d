/*
 * Checks how a level becomes a wanted difference, two colours and an odd tile, first step by step
 * and then as whole boards. Seeded draws run through many boards of the shipped palettes, while
 * ScriptedRandom lists the exact numbers to force one path. Those lists must follow the draw order
 * of the code: palette, colour, three numbers per direction, then the tile. Boards drawn in a row
 * pass their palette and tile on as the next call's `previous`.
 */
import data from '../../assets/colors_list.json';
import { ScriptedRandom, seededRandom } from '../../test/fakes';
import { deltaEsForVision } from '../../scripts/colour_vision_simulation';
import { argbToCss, palettesForVision, parsePalettesAsset } from './colors_list';
import { COLOUR_VISIONS, type ColourVision } from './colour_vision';
import { boardTiles } from './hex_board';
import type { TilePosition } from './level_rules';
import {
  drawSharpLevel,
  pickAnyOddTile,
  pickSharpColors,
  SHARP_DIFFERENCE_BY_LEVEL,
  sharpDifference,
  type SharpLevel,
} from './sharp_eye';

const { palettes: shipped } = parsePalettesAsset(data);
/**
 * Ids count from 1, but the paletteIndex that pickSharpColors returns is a position in this list,
 * counted from 0.
 */
const palettes = (...lists: string[][]) =>
  parsePalettesAsset({ colors_list: lists.map((colors, i) => ({ id: i + 1, colors })) }).palettes;

const hex = (color: number) => argbToCss(color).slice(0, 7);
/** Measured apart from the game's own maths: colorjs.io on the simulated colours, the closer eye. */
const measured = (vision: ColourVision, a: number, b: number) => Math.min(...deltaEsForVision(vision, hex(a), hex(b)));

const [floorLevel, floor] = SHARP_DIFFERENCE_BY_LEVEL[SHARP_DIFFERENCE_BY_LEVEL.length - 1]!;

describe('the difference by level', () => {
  it('starts at an easy 12, falls at every level and stays on its floor from past level 100', () => {
    expect(sharpDifference(1)).toBe(12);
    expect(floorLevel).toBeGreaterThan(100);
    expect(floor).toBeCloseTo(1.5, 1);
    for (let level = 1; level < floorLevel; level++) {
      expect(sharpDifference(level + 1)).toBeLessThan(sharpDifference(level));
    }
    for (let level = floorLevel; level <= 2000; level++) expect(sharpDifference(level)).toBe(floor);
  });

  // Halfway between the rows [10, 9] and [25, 6.5], level 17.5 gives 9 - 2.5 * 7.5 / 15 = 7.75.
  it.each([
    ['before the first level, as level 1', 0, 12],
    ['on a row', 25, 6.5],
    ['halfway between two rows', 17.5, 7.75],
    ['far past the last row', 10_000, 1.5],
  ])('%s', (_, level, difference) => {
    expect(sharpDifference(level)).toBeCloseTo(difference, 9);
  });
});

describe('the colours of a level', () => {
  const table = [1, 10, 50, 100, 150].flatMap((level) => COLOUR_VISIONS.map((vision) => [level, vision] as const));

  it.each(table)('level %i, %s: the eye sees the wanted difference within 0.2', (level, vision) => {
    const allowed = palettesForVision(shipped, vision);
    const random = seededRandom(level * 7 + vision.length);
    // No palette has index -1, so the first board may take any palette that has a colour.
    let previous = { paletteIndex: -1, oddTile: { x: -1, z: -1 } };
    for (let board = 0; board < 25; board++) {
      const drawn = drawSharpLevel(level, allowed, vision, previous, random);
      const { baseColor, oddColor, paletteIndex } = drawn.colors!;
      // The random search accepts an error of 0.1 by the game's own maths. The wider 0.2 leaves
      // room for the second measurement to differ, and for the fixed directions, whose closest
      // colour is taken whatever its error.
      expect(Math.abs(measured(vision, baseColor, oddColor) - sharpDifference(level))).toBeLessThanOrEqual(0.2);
      expect(allowed[paletteIndex]!.values).toContain(baseColor);
      // Holds only while `allowed` has at least two palettes with colours; with a single one the
      // draw would fall back to the previous palette.
      expect(paletteIndex).not.toBe(previous.paletteIndex);
      expect(oddColor >>> 24).toBe(0xff);
      previous = { paletteIndex, oddTile: drawn.oddTile };
    }
  });

  it('tries another direction when one leaves the gamut before the difference, or has no length', () => {
    // A white base and "brighter" (+100 on each channel) as the first direction, no direction
    // (all 0) next, and "darker" (-100 on each channel) last: the odd tile is a light grey, or next to one.
    const random = new ScriptedRandom([0, 0, 200, 200, 200, 100, 100, 100, 0, 0, 0]);
    // With palette 1 as the previous one, white is the only choice left, so the first two zeros
    // pick it. "Brighter" has no room from white: its far end is the base itself, at difference 0,
    // which is below 6.
    const colors = pickSharpColors(palettes(['#FFFFFF'], ['#808080']), 'normal', 6, 1, random)!;
    expect(random.remaining).toBe(0);
    expect(colors.baseColor).toBe(0xffffffff);
    const channels = [16, 8, 0].map((shift) => (colors.oddColor >>> shift) & 0xff);
    expect(Math.max(...channels)).toBeLessThan(255);
    // Going darker by equal steps gives a crossing with three equal channels. The search around it
    // moves each channel by at most 1, so two channels can end up no more than 2 apart.
    expect(Math.max(...channels) - Math.min(...channels)).toBeLessThanOrEqual(2);
    expect(Math.abs(measured('normal', colors.baseColor, colors.oddColor) - 6)).toBeLessThanOrEqual(0.1);
  });

  it.each(
    ['#FFFFFF', '#000000', '#FF00FF', '#00FFFF', '#FFFF00'].flatMap((base) =>
      COLOUR_VISIONS.flatMap((vision) => [1.5, 12].map((wanted) => [base, vision, wanted] as const)),
    ),
  )('from %s, %s: still finds %d when every direction drawn is useless', (base, vision, wanted) => {
    // 32 draws of no direction at all (0 on each channel) leave only the fixed directions.
    const random = new ScriptedRandom([0, 0, ...new Array<number>(32 * 3).fill(100)]);
    const colors = pickSharpColors(palettes([base]), vision, wanted, -1, random)!;
    // The 32 above has to match DIRECTION_ATTEMPTS. Nothing left over means that all the random
    // attempts were used up, and the fixed directions after them draw no numbers.
    expect(random.remaining).toBe(0);
    expect(Math.abs(measured(vision, colors.baseColor, colors.oddColor) - wanted)).toBeLessThanOrEqual(0.2);
  });

  it('takes the previous palette again only when no other has a colour', () => {
    // Palette 1 is the only one with colours, so draw 0 picks it although it was the previous one.
    // Draw 1 takes its second colour, and 50, 100, 100 become the direction (-50, 0, 0): less red.
    const random = new ScriptedRandom([0, 1, 50, 100, 100]);
    const colors = pickSharpColors(palettes([], ['#336699', '#996633'], []), 'normal', 3, 1, random)!;
    expect(colors).toMatchObject({ paletteIndex: 1, baseColor: 0xff996633 });
  });

  it.each([
    ['no palettes loaded yet', palettes()],
    ['palettes without colours', palettes([], [])],
  ])('gives nothing to draw with %s, without drawing', (_, list) => {
    expect(pickSharpColors(list, 'normal', 5, -1, new ScriptedRandom([]))).toBeUndefined();
  });
});

describe('the odd tile', () => {
  // A Map compares objects by identity, so tiles are counted under a text key.
  const key = ({ x, z }: TilePosition) => `${x},${z}`;

  it('reaches every tile of a depth-5 board over 2,000 levels, about as often, and never repeats', () => {
    const normal = palettesForVision(shipped, 'normal');
    const random = seededRandom(2000);
    // Each tile starts at 0, so one that is never drawn still lowers the minimum checked below.
    const counts = new Map(boardTiles(5).map((tile) => [key(tile), 0]));
    let previous = { paletteIndex: -1, oddTile: { x: -1, z: -1 } };
    for (let level = 101; level < 2101; level++) {
      const { depth, oddTile, colors }: SharpLevel = drawSharpLevel(level, normal, 'normal', previous, random);
      expect(depth).toBe(5);
      expect(counts.has(key(oddTile))).toBe(true);
      expect(oddTile).not.toEqual(previous.oddTile);
      counts.set(key(oddTile), counts.get(key(oddTile))! + 1);
      previous = { paletteIndex: colors!.paletteIndex, oddTile };
    }
    // A board of depth 5 has 1 + 6 * (1 + 2 + 3 + 4 + 5) = 91 tiles, so each is expected about 22
    // times.
    const expected = 2000 / 91;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    expect(Math.min(...counts.values())).toBeGreaterThan(0);
    // 90 degrees of freedom: above 137 one time in a thousand for a uniform draw.
    expect(chiSquare).toBeLessThan(137);
  });

  it.each([
    [
      'skips the previous tile, here the middle one',
      { x: 0, z: 0 },
      [0, 1, 2, 3, 4, 5],
      boardTiles(1).filter(({ x, z }) => x !== 0 || z !== 0),
    ],
    [
      'takes any of the seven after a tile from off the board',
      { x: -1, z: -1 },
      [3, 6],
      [
        { x: 0, z: 0 },
        { x: 1, z: 0 },
      ],
    ],
  ])('at depth 1 %s', (_, previous, draws, tiles) => {
    const random = new ScriptedRandom(draws);
    // `previous` stays the same for all draws of a case, so each number indexes the same candidate
    // list.
    const picked = draws.map(() => pickAnyOddTile(1, previous, random));
    expect(picked).toEqual(tiles.map(({ x, z }) => ({ x, z })));
  });

  it.each([
    [5, 1],
    [6, 2],
    [30, 2],
    [31, 3],
    [100, 4],
    [101, 5],
  ])('at level %i lies on the board of depth %i, the level’s own, to its edge', (level, depth) => {
    // The previous odd tile, the middle one, is not a candidate: the last index is one less.
    const lastTile = boardTiles(depth).length - 2;
    // Palette, colour, then the direction (-100, -100, 0), then the tile. That first direction
    // must succeed: another attempt would take three more numbers, starting with the one meant for
    // the tile.
    const random = new ScriptedRandom([0, 0, 0, 0, 100, lastTile]);
    const drawn = drawSharpLevel(
      level,
      palettes(['#336699']),
      'normal',
      { paletteIndex: -1, oddTile: { x: 0, z: 0 } },
      random,
    );
    expect(drawn.depth).toBe(depth);
    // At depth 1 the board has seven tiles and six candidates, so lastTile is 5 and picks { x: 1,
    // z: 0 }.
    expect(drawn.oddTile).toEqual({ x: depth, z: 0 });
  });
});

describe('a fresh board at the same level', () => {
  it.each(COLOUR_VISIONS.map((vision) => [vision]))(
    '%s: the same difference, new colours and another odd tile',
    (vision) => {
      const allowed = palettesForVision(shipped, vision);
      const random = seededRandom(77);
      for (const level of [3, 40, 130]) {
        const lost = drawSharpLevel(level, allowed, vision, { paletteIndex: -1, oddTile: { x: -1, z: -1 } }, random);
        const previous = { paletteIndex: lost.colors!.paletteIndex, oddTile: lost.oddTile };
        const fresh = drawSharpLevel(level, allowed, vision, previous, random);
        // The difference depends on the level alone, so it is exactly equal however the colours
        // fall.
        expect(fresh).toMatchObject({ level, depth: lost.depth, difference: lost.difference });
        expect(fresh.oddTile).not.toEqual(lost.oddTile);
        expect(fresh.colors!.paletteIndex).not.toBe(lost.colors!.paletteIndex);
        const { baseColor, oddColor } = fresh.colors!;
        expect(Math.abs(measured(vision, baseColor, oddColor) - lost.difference)).toBeLessThanOrEqual(0.2);
      }
    },
  );
});
