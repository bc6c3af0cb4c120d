import { ScriptedRandom } from '../../test/fakes';
import data from '../../assets/colors_list.json';
import { palettesForVision, parsePalettesAsset } from './colors_list';
import { dailyLevels, runLevels } from './daily_levels';
import type { RandomSource } from './random_source';

describe('runLevels', () => {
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
    const random: RandomSource = {
      nextInt: (bound) => {
        bounds.push(bound);
        return script.nextInt(bound);
      },
    };
    const levels = runLevels(palettes, random);
    const drawn = Array.from({ length: 7 }, () => levels.next().value);

    expect(drawn.map(({ level, depth, colors, oddTile }) => [level, depth, colors?.paletteIndex, oddTile])).toEqual([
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

  it('still draws the odd tiles when no palette can make a level', () => {
    const levels = runLevels([], new ScriptedRandom([1, 0, 1, 0, 1, 1]));
    expect([levels.next().value, levels.next().value]).toEqual([
      { level: 1, depth: 1, colors: undefined, oddTile: { x: 1, z: 0 } },
      { level: 2, depth: 1, colors: undefined, oddTile: { x: 0, z: -1 } },
    ]);
  });
});

// Every player of a date must get these boards. If this fails, a change has given players
// different daily boards from those already played on these dates: that needs a new version
// word for the seed, not new numbers here.
describe('the daily boards', () => {
  const { palettes, problems } = parsePalettesAsset(data);
  const normal = palettesForVision(palettes, 'normal');
  const assetIds = (data as { colors_list: { id: number }[] }).colors_list.map((entry) => entry.id);

  // Per date, [palette id, odd tile x, z] for levels 1 to 10.
  // prettier-ignore
  const golden: [string, number[][]][] = [
    ['2026-01-01', [[4, 1, 0], [9, 0, 0], [33, 1, 0], [26, 0, 1], [4, 0, 0], [6, -1, 1], [23, 1, -1], [18, 1, -2], [3, 2, -1], [27, 0, -2]]],
    ['2026-06-15', [[6, 1, -1], [14, 0, 0], [18, 1, -1], [14, -1, 0], [21, 0, 1], [36, 1, -1], [1, 0, 2], [20, 2, 0], [7, -1, 0], [2, 0, 2]]],
    ['2026-12-20', [[31, -1, 1], [1, 1, 0], [19, 0, 1], [16, 0, 0], [5, 1, 0], [33, 0, 1], [16, 0, 2], [24, 2, 0], [10, 1, 0], [31, 1, -1]]],
  ];

  it.each(golden)('%s gives the same first ten levels as ever', (date, expected) => {
    // Palette ids are looked up by position in the asset, so every entry must have parsed.
    expect(problems).toEqual([]);
    const drawn = dailyLevels(date, normal, 10).map(({ colors, oddTile }) => [
      assetIds[palettes.indexOf(normal[colors!.paletteIndex]!)],
      oddTile.x,
      oddTile.z,
    ]);
    expect(drawn).toEqual(expected);
  });
});
