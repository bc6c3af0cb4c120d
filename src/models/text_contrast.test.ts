import palettesAsset from '../../assets/colors_list.json';
import { getColorFromHex, parsePalettesAsset } from './colors_list';
import { BLACK, contrastRatio, textColorOn, WHITE } from './text_contrast';

describe('text colour on a coloured ground', () => {
  it.each([
    // ground, the text it gets, the contrast reached
    ['#FFFFFF', BLACK, 21],
    ['#000000', WHITE, 21],
    ['#512E5F', WHITE, 11.02],
    // Light grounds, where white text reads at under 2:1.
    ['#F4D03F', BLACK, 13.94],
    ['#AED6F1', BLACK, 13.69],
    // Mid grey, where both are close: the better one still passes 4.5:1.
    ['#777777', BLACK, 4.69],
  ])('on %s', (hex, text, ratio) => {
    const ground = getColorFromHex(hex);
    expect(textColorOn(ground)).toBe(text);
    expect(contrastRatio(textColorOn(ground), ground)).toBeCloseTo(ratio, 1);
  });

  it('reads at 4.5:1 or better on every colour of every palette the game ships', () => {
    const { palettes, problems } = parsePalettesAsset(palettesAsset);
    expect(problems).toEqual([]);
    const colors = palettes.flatMap((palette) => palette.values);
    expect(colors.length).toBeGreaterThan(20);
    const weak = colors.filter((color) => contrastRatio(textColorOn(color), color) < 4.5);
    expect(weak).toEqual([]);
  });
});
