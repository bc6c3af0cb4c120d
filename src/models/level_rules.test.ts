import { ScriptedRandom, seededRandom } from '../../test/fakes';
import { parsePalettesAsset } from './colors_list';
import { boardTiles } from './hex_board';
import { pickLevelColors, pickOddTile } from './level_rules';

const palettes = (...lists: string[][]) =>
  parsePalettesAsset({ colors_list: lists.map((colors, i) => ({ id: i + 1, colors })) }).palettes;

describe('pickLevelColors', () => {
  const three = palettes(['#111111', '#222222', '#333333'], ['#AA0000', '#BB0000'], ['#00AA00', '#00BB00']);

  it.each([
    // [why, draws (palette, colour, colour, ...), previous palette, expected base, odd, palette]
    ['takes the first good draw', [1, 0, 1], -1, 0xffaa0000, 0xffbb0000, 1],
    ['draws again on the previous palette', [1, 0, 1, 2, 1, 0], 1, 0xff00bb00, 0xff00aa00, 2],
    ['draws again when both colours are the same entry', [0, 2, 2, 0, 2, 0], -1, 0xff333333, 0xff111111, 0],
  ])('%s', (_, draws, previous, base, odd, index) => {
    const random = new ScriptedRandom(draws);
    expect(pickLevelColors(three, previous, random)).toEqual({ baseColor: base, oddColor: odd, paletteIndex: index });
    expect(random.remaining).toBe(0);
  });

  it('skips palettes that cannot give two colours, and lets the only usable one repeat', () => {
    const list = palettes(['#111111', '#111111'], ['#222222', '#333333'], ['#444444']);
    const random = new ScriptedRandom([0, 0, 1, 2, 0, 0, 1, 1, 0]);
    expect(pickLevelColors(list, 1, random)).toEqual({ baseColor: 0xff333333, oddColor: 0xff222222, paletteIndex: 1 });
    expect(random.remaining).toBe(0);
  });

  it.each([
    ['no palettes loaded yet', palettes()],
    ['no palette with two colours', palettes(['#111111'], ['#222222', '#222222'])],
  ])('gives nothing to pick with %s, without drawing', (_, list) => {
    expect(pickLevelColors(list, -1, new ScriptedRandom([]))).toBeUndefined();
  });
});

describe('pickOddTile', () => {
  it('stays on the board at every depth and never repeats the previous tile', () => {
    const random = seededRandom(11);
    for (let depth = 1; depth <= 5; depth++) {
      const onBoard = new Set(boardTiles(depth).map((t) => `${t.x},${t.z}`));
      let previous = { x: 0, z: 0 };
      for (let i = 0; i < 200; i++) {
        const tile = pickOddTile(depth, previous, random);
        expect(onBoard.has(`${tile.x},${tile.z}`)).toBe(true);
        expect(tile).not.toEqual(previous);
        previous = tile;
      }
    }
  });

  it('reads a drawn -0 as the middle tile, so it is redrawn after a middle tile', () => {
    // a = 0, b = 0 on the negative side gives (-0, 0): the same tile as (0, 0).
    const random = new ScriptedRandom([0, 0, 0, 1, 1, 1]);
    expect(Object.is(pickOddTile(1, { x: 5, z: 5 }, new ScriptedRandom([0, 0, 0])).x, 0)).toBe(true);
    expect(pickOddTile(1, { x: 0, z: 0 }, random)).toEqual({ x: 1, z: -1 });
  });
});
