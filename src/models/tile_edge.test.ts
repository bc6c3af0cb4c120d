import data from '../../assets/colors_list.json';
import { DARK_PALETTE, LIGHT_PALETTE } from './app_palette';
import { getColorFromHex, type Argb } from './colors_list';
import { contrastRatio } from './text_contrast';
import { TILE_MIN_CONTRAST, tileEdgeFor } from './tile_edge';

const palettes = data.colors_list.map((palette) => palette.colors.map(getColorFromHex));
// Every pair a level can draw: base and odd from one palette (the first level's among them).
const levels: [Argb, Argb][] = [
  ...palettes.flatMap((colors) =>
    colors.flatMap((base) => colors.filter((odd) => odd !== base).map((odd) => [base, odd] as [Argb, Argb])),
  ),
];

describe.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
])('the tiles on the %s board', (_, palette) => {
  const ground = getColorFromHex(palette.board);
  const edgeColor = getColorFromHex(palette.tileEdge);
  const edgeOf = (base: Argb, odd: Argb) => tileEdgeFor(base, odd, ground, edgeColor);

  it('each stand out from the ground at 3:1, by their fill or by their edge, on every level', () => {
    const faint = levels.flatMap(([base, odd]) => {
      const edge = edgeOf(base, odd);
      const marked = (fill: Argb) =>
        contrastRatio(fill, ground) >= TILE_MIN_CONTRAST ||
        (edge !== undefined && contrastRatio(edge, ground) >= TILE_MIN_CONTRAST);
      return marked(base) && marked(odd) ? [] : [[base, odd].map((c) => c.toString(16)).join('/')];
    });
    expect(faint).toEqual([]);
  });

  it('keep their plain look where both colours stand out by themselves', () => {
    const plain = levels.filter(([base, odd]) =>
      [base, odd].every((fill) => contrastRatio(fill, ground) >= TILE_MIN_CONTRAST),
    );
    expect(plain.length).toBeGreaterThan(0);
    expect(plain.filter(([base, odd]) => edgeOf(base, odd) !== undefined)).toEqual([]);
  });

  it('get one edge for the odd and the base tiles alike, whichever of the two is the faint one', () => {
    const faintBase = levels.find(
      ([base, odd]) =>
        contrastRatio(base, ground) < TILE_MIN_CONTRAST && contrastRatio(odd, ground) >= TILE_MIN_CONTRAST,
    );
    expect(faintBase).toBeDefined();
    const [base, odd] = faintBase!;
    expect(edgeOf(base, odd)).toBe(edgeColor);
    expect(edgeOf(odd, base)).toBe(edgeColor);
  });
});

// The fixed first level's purples.
const FIRST_BASE_COLOR = 0xff512e5f;
const FIRST_ODD_COLOR = 0xff76448a;

it('draws the first level on the dark board with an edge: its purples sit at 1.37:1 on the ground', () => {
  const ground = getColorFromHex(DARK_PALETTE.board);
  expect(contrastRatio(FIRST_BASE_COLOR, ground)).toBeLessThan(TILE_MIN_CONTRAST);
  expect(tileEdgeFor(FIRST_BASE_COLOR, FIRST_ODD_COLOR, ground, getColorFromHex(DARK_PALETTE.tileEdge))).toBe(
    getColorFromHex(DARK_PALETTE.tileEdge),
  );
});
