import Color from 'colorjs.io';

import data from '../../assets/colors_list.json';

// A palette is only fair if a normal eye can still tell every pair apart
// (lower bound) while the odd tile stays a genuine challenge (upper bound).
const MIN_DELTA_E = 1.0;
const MAX_DELTA_E = 12;
const HEX_COLOUR = /^#?[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/;

type Palette = { id: unknown; colors: unknown };

const palettes: Palette[] = (data as { colors_list: Palette[] }).colors_list;

const toColor = (text: string) => new Color(text.startsWith('#') ? text : `#${text}`);

describe('shipped colour palettes', () => {
  it('offers enough palettes, each with its own integer id', () => {
    expect(palettes.length).toBeGreaterThanOrEqual(30);
    const ids = palettes.map((p) => p.id);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  describe.each(palettes.map((p) => [String(p.id), p] as const))('palette %s', (_id, palette) => {
    const colors = palette.colors as string[];

    it('holds 4 to 6 hex colour strings', () => {
      expect(Array.isArray(colors)).toBe(true);
      expect(colors.length).toBeGreaterThanOrEqual(4);
      expect(colors.length).toBeLessThanOrEqual(6);
      const malformed = colors.filter((c) => typeof c !== 'string' || !HEX_COLOUR.test(c));
      expect(malformed).toEqual([]);
    });

    it(`keeps every pair between ΔE2000 ${MIN_DELTA_E} and ${MAX_DELTA_E}`, () => {
      // Collect every offending pair so one run reports all of them, each
      // naming the palette and both colours.
      const offending: string[] = [];
      for (let a = 0; a < colors.length; a++) {
        for (let b = a + 1; b < colors.length; b++) {
          const first = colors[a]!;
          const second = colors[b]!;
          const dE = toColor(first).deltaE(toColor(second), '2000');
          if (!(dE >= MIN_DELTA_E && dE <= MAX_DELTA_E)) {
            offending.push(`palette ${String(palette.id)}: ${first} vs ${second} has ΔE2000 ${dE.toFixed(2)}`);
          }
        }
      }
      expect(offending).toEqual([]);
    });
  });
});
