/*
 * Checks how colour texts become ARGB numbers and how the palettes asset becomes ColorsList
 * objects. parsePalettesAsset turns each entry into a palette or a problem message, and
 * palettesForVision then filters the parsed palettes by their tags. That filter caches its result
 * per list object and choice, so the later tests look at array identity as well as contents. The
 * last test turns an ARGB number back into CSS text.
 */
import { ColorsList, HexColor, argbToCss, palettesForVision, parsePalettesAsset } from './colors_list';
import { COLOUR_VISIONS } from './colour_vision';

describe('HexColor.getColorFromHex', () => {
  it.each([
    ['six digits are opaque', '76448A', 0xff76448a],
    ['a leading # and lower case read the same', '#76448a', 0xff76448a],
    ['every # is removed', '##7644#8A', 0xff76448a],
    ['eight digits keep their own alpha', '80112233', 0x80112233],
    ['eight digits with # and lower case', '#00abcdef', 0x00abcdef],
    ['only the lowest 32 bits count', '1FF112233', 0xff112233],
  ])('%s', (_, text, expected) => {
    // The nine-digit case works because the last eight digits are sliced off before parsing:
    // '1FF112233' becomes FF112233. The constructor goes through the same static method, so both
    // must agree.
    expect(HexColor.getColorFromHex(text)).toBe(expected);
    expect(new HexColor(text).value).toBe(expected);
  });

  // parseInt stops at the first bad character instead of failing, so it would still return a
  // number for '12 345'. The digit pattern therefore has to refuse the text first. '#' is refused
  // too, because nothing is left once the # is removed.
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
    // Colour texts are kept as written, so the last entry still has no #; they become numbers only
    // when values is read.
    expect(palettes.map((p) => p.colors)).toEqual([
      ['#111111', '#222222'],
      ['333333', '444444'],
    ]);
    // One message for each dropped entry, here the entries at index 1 to 4. A bad entry does not
    // stop the ones after it from being read.
    expect(problems).toHaveLength(4);
  });

  // An empty array is also an object, so it gets as far as the colors_list lookup and fails there,
  // while null and 'text' never reach it. All five end in the same single problem.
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
    // Usability is judged on parsed values, not on texts: '#111111' and '111111' both give
    // 0xff111111, so three such texts count as one colour.
    expect(new ColorsList(colors).isUsable).toBe(usable);
  });
});

describe('colour-vision tags', () => {
  it.each([
    ['an entry without tags is for normal vision', undefined, ['normal']],
    ['tags are kept in their order', ['blue_yellow', 'normal'], ['blue_yellow', 'normal']],
    ['an empty list serves no choice', [], []],
    ['names this version does not know are left out', ['red_green', 'achromatopsia', 'Normal'], ['red_green']],
    ['a repeated name counts once', ['red_green', 'red_green'], ['red_green']],
  ])('%s', (_, visions, expected) => {
    // A missing key falls back to the default of normal vision, but an empty list is a value of
    // its own and stays empty. Repeats go through a Set, which keeps the first position of each
    // name.
    expect(ColorsList.fromJson({ id: 1, colors: ['#111111', '#222222'], visions }).visions).toEqual(expected);
  });

  // null is not the same as a missing key: only undefined counts as untagged, so null is refused
  // like any other value that is not a list of texts.
  it.each([['normal'], [{ normal: true }], [['normal', 2]], [null]])('drops an entry whose tags are %j', (visions) => {
    const { palettes, problems } = parsePalettesAsset({ colors_list: [{ id: 9, colors: ['#111111'], visions }] });
    expect(palettes).toEqual([]);
    // The message is matched in part because the parser puts the entry's index in front of the
    // text thrown by fromJson.
    expect(problems).toEqual([expect.stringContaining('Palette 9 needs "visions"')]);
  });
});

describe('palettesForVision', () => {
  const { palettes: tagged } = parsePalettesAsset({
    colors_list: [
      { id: 1, colors: ['#100000', '#110000'], visions: ['normal', 'red_green'] },
      { id: 2, colors: ['#200000', '#210000'], visions: ['normal'] },
      { id: 3, colors: ['#300000', '#310000'], visions: ['blue_yellow', 'red_green'] },
      { id: 4, colors: ['#400000', '#410000'], visions: [] },
      { id: 5, colors: ['#500000', '#510000'], visions: ['red_green'] },
    ],
  });
  // ColorsList does not keep the asset id, so the fixture gives each palette a different first
  // colour to recognise it by.
  const firstColours = (list: readonly ColorsList[]) => list.map((p) => p.colors[0]);

  it.each([
    ['normal', ['#100000', '#200000']],
    ['red_green', ['#100000', '#300000', '#500000']],
    ['blue_yellow', ['#300000']],
  ] as const)('%s gets its palettes in asset order', (vision, expected) => {
    expect(firstColours(palettesForVision(tagged, vision))).toEqual(expected);
  });

  it('gives an untagged asset whole to normal vision and nothing to the others', () => {
    const { palettes: untagged } = parsePalettesAsset({
      colors_list: [
        { id: 1, colors: ['#111111', '#222222'] },
        { id: 2, colors: ['#333333', '#444444'] },
      ],
    });
    expect(palettesForVision(untagged, 'normal')).toEqual(untagged);
    expect(palettesForVision(untagged, 'red_green')).toEqual([]);
    expect(palettesForVision(untagged, 'blue_yellow')).toEqual([]);
  });

  it('hands back the same array for the same list and choice, and a new one for another list', () => {
    for (const vision of COLOUR_VISIONS) {
      // toBe rather than toEqual: the second call must return the very array cached by the first.
      expect(palettesForVision(tagged, vision)).toBe(palettesForVision(tagged, vision));
    }
    // The cache is keyed by the list object, so a copy holding the same palettes gets its own
    // filtered array with equal contents.
    const copy = [...tagged];
    expect(palettesForVision(copy, 'normal')).not.toBe(palettesForVision(tagged, 'normal'));
    expect(palettesForVision(copy, 'normal')).toEqual(palettesForVision(tagged, 'normal'));
    // The shared array is frozen: a caller cannot change what the next level is drawn from.
    expect(Object.isFrozen(palettesForVision(tagged, 'red_green'))).toBe(true);
  });
});

it('argbToCss puts alpha last', () => {
  // The eight digits ff512e5f are split after the first two, and the alpha pair ff moves to the
  // end.
  expect(argbToCss(0xff512e5f)).toBe('#512e5fff');
  expect(argbToCss(0x80000000)).toBe('#00000080');
});
