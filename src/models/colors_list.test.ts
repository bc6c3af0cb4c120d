import { ColorsList, HexColor, argbToCss, parsePalettesAsset } from './colors_list';

describe('HexColor.getColorFromHex', () => {
  it.each([
    ['six digits are opaque', '76448A', 0xff76448a],
    ['a leading # and lower case read the same', '#76448a', 0xff76448a],
    ['every # is removed', '##7644#8A', 0xff76448a],
    ['eight digits keep their own alpha', '80112233', 0x80112233],
    ['eight digits with # and lower case', '#00abcdef', 0x00abcdef],
    ['only the lowest 32 bits count', '1FF112233', 0xff112233],
  ])('%s', (_, text, expected) => {
    expect(HexColor.getColorFromHex(text)).toBe(expected);
    expect(new HexColor(text).value).toBe(expected);
  });

  it.each(['', '#', 'GG0000', '12 345', 'purple', '0x1234'])('rejects %j rather than giving NaN', (text) => {
    expect(() => HexColor.getColorFromHex(text)).toThrow(RangeError);
  });
});

describe('palettes asset', () => {
  it('keeps the valid entries in order and names the ones it drops', () => {
    const { palettes, problems } = parsePalettesAsset({
      colors_list: [
        { id: 1, colors: ['#111111', '#222222'] },
        { id: 'two', colors: ['#111111', '#222222'] },
        { id: 3, colors: ['#111111', 'nope'] },
        { id: 4, colors: '#111111' },
        null,
        { id: 6, colors: ['333333', '444444'], name: 'extra keys are ignored' },
      ],
    });
    expect(palettes.map((p) => p.colors)).toEqual([
      ['#111111', '#222222'],
      ['333333', '444444'],
    ]);
    expect(problems).toHaveLength(4);
  });

  it.each([[null], [[]], [{}], [{ colors_list: 'x' }], ['text']])('gives no palettes for %j', (document) => {
    const result = parsePalettesAsset(document);
    expect(result.palettes).toEqual([]);
    expect(result.problems).toHaveLength(1);
  });

  it('copies the colour list', () => {
    const colors = ['#111111', '#222222'];
    const palette = ColorsList.fromJson({ id: 1, colors });
    colors.push('#333333');
    expect(palette.colors).toHaveLength(2);
  });

  it.each([
    [['#111111', '#222222'], true],
    [['#111111', '111111', '#111111'], false],
    [['#111111'], false],
    [[], false],
  ])('palette %j usable: %s', (colors, usable) => {
    expect(new ColorsList(colors).isUsable).toBe(usable);
  });
});

it('argbToCss puts alpha last', () => {
  expect(argbToCss(0xff512e5f)).toBe('#512e5fff');
  expect(argbToCss(0x80000000)).toBe('#00000080');
});
