import Color from 'colorjs.io';

import data from '../../assets/colors_list.json';
import { DARK_PALETTE, LIGHT_PALETTE, resolveColorScheme, type AppPalette } from './app_palette';
import { BOARD_BACKGROUND, BOARD_BACKGROUND_DARK } from './hex_geometry';

/** An opaque colour, with a translucent one laid over its ground first. */
function opaque(color: string, ground: string): Color {
  const over = new Color(color).to('srgb');
  const under = new Color(ground).to('srgb');
  const alpha = over.alpha.valueOf();
  const mixed = over.coords.map((c, i) => (c ?? 0) * alpha + (under.coords[i] ?? 0) * (1 - alpha));
  return new Color('srgb', mixed as [number, number, number]);
}

const contrast = (color: string, ground: string) => opaque(color, ground).contrast(new Color(ground), 'WCAG21');

type Role = keyof Omit<AppPalette, 'scheme'>;

// [text, the ground it sits on]
const TEXTS: [Role, Role][] = [
  ['text', 'screen'],
  ['text', 'card'],
  ['text', 'splash'],
  ['textStrong', 'screen'],
  ['textStrong', 'card'],
  ['textSecondary', 'screen'],
  ['textMuted', 'screen'],
  ['textBody', 'screen'],
  ['onAccent', 'accent'],
  ['accentOnScreen', 'screen'],
  ['accentOnScreen', 'card'],
  ['onToast', 'toast'],
  ['onToast', 'toastIos'],
  ['textSecondary', 'screen'],
  ['chartDayNumber', 'chartDayPlayed'],
  ['textSecondary', 'chartDayEmpty'],
  ['onChartDayPlayed', 'chartDayPlayed'],
  ['demoBannerText', 'demoBanner'],
  ['demoOverlayTitle', 'demoOverlay'],
  ['demoOverlayNote', 'demoOverlay'],
  ['onDemoButton', 'demoButton'],
];

// [control or its edge, the ground around it]
const EDGES: [Role, Role][] = [
  ['accent', 'screen'],
  ['accent', 'card'],
  ['accent', 'splash'],
  ['accentOnScreen', 'screen'],
  ['iconInactive', 'screen'],
  ['iconInactive', 'card'],
  ['chartBar', 'screen'],
  ['countdownTrack', 'screen'],
  ['chartDayAheadEdge', 'screen'],
  ['tileEdge', 'board'],
  ['demoButton', 'demoOverlay'],
];

describe.each([
  ['light', LIGHT_PALETTE],
  ['dark', DARK_PALETTE],
])('the %s palette', (_, palette) => {
  it.each(TEXTS)('%s on %s reads at 4.5:1 or more', (text, ground) => {
    expect(contrast(palette[text], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(EDGES)('%s stands out from %s at 3:1 or more', (edge, ground) => {
    expect(contrast(palette[edge], palette[ground])).toBeGreaterThanOrEqual(3);
  });
});

describe('the board ground', () => {
  const lightness = (hex: string) => new Color(hex).to('lab').coords[0] ?? 0;
  const tiles = data.colors_list.flatMap((palette) => palette.colors).map(lightness);
  const meanDistance = (ground: string) =>
    tiles.reduce((sum, tile) => sum + Math.abs(lightness(ground) - tile), 0) / tiles.length;

  it('is a neutral grey in both schemes', () => {
    for (const ground of [BOARD_BACKGROUND, BOARD_BACKGROUND_DARK]) {
      const [r, g, b] = new Color(ground).to('srgb').coords;
      expect([g, b]).toEqual([r, r]);
    }
  });

  it('stands as far from the tiles in lightness in the dark as in the light', () => {
    expect(Math.abs(meanDistance(BOARD_BACKGROUND_DARK) - meanDistance(BOARD_BACKGROUND))).toBeLessThan(1.5);
  });

  it('is what each palette draws the board on', () => {
    expect([LIGHT_PALETTE.board, DARK_PALETTE.board]).toEqual([BOARD_BACKGROUND, BOARD_BACKGROUND_DARK]);
  });
});

describe('resolveColorScheme', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('%s on a %s device draws in %s', (choice, device, scheme) => {
    expect(resolveColorScheme(choice, device)).toBe(scheme);
  });
});
