import { BOARD_BACKGROUND, BOARD_BACKGROUND_DARK } from './hex_geometry';

export type ColorScheme = 'light' | 'dark';

/** What the player picked: the device's scheme, or one of the two for good. */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export function parseThemeChoice(value: unknown): ThemeChoice | undefined {
  return THEME_CHOICES.find((choice) => choice === value);
}

/** The scheme to draw in. A device that does not say (null, undefined) counts as light. */
export function resolveColorScheme(choice: ThemeChoice, device: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

/** Every colour the game draws itself, by role. Paper's controls take theirs from its theme. */
export interface AppPalette {
  scheme: ColorScheme;
  /** Behind every screen, and the root view behind the app. */
  screen: string;
  /** Beside the phone-shaped column on a wide window. */
  surround: string;
  /** The splash screen and the crash screen. */
  splash: string;
  /** The dialog card. */
  card: string;
  text: string;
  /** Icons and menu entries. */
  textStrong: string;
  /** Captions, axes and other second-rank text. */
  textSecondary: string;
  textMuted: string;
  textBody: string;
  /** An unticked check box. */
  iconInactive: string;
  /** A control that is off: greyed, still drawn as itself. */
  disabled: string;
  /** The fill of the game's own buttons, the checked option and the splash rings. */
  accent: string;
  onAccent: string;
  accentRipple: string;
  /** Accent-coloured text, borders and ticked boxes straight on the screen or card. */
  accentOnScreen: string;
  divider: string;
  board: string;
  /** The edge of every tile on a level whose colours do not stand out from the board by themselves. */
  tileEdge: string;
  countdownTrack: string;
  toast: string;
  toastIos: string;
  onToast: string;
  chartGrid: string;
  chartBar: string;
  chartDayPlayed: string;
  /** A day gone by without a counted run. */
  chartDayEmpty: string;
  /** The outline of a day still to come: drawn, not filled, so it never reads as a missed one. */
  chartDayAheadEdge: string;
  chartDayNumber: string;
  onChartDayPlayed: string;
  demoBanner: string;
  demoBannerEdge: string;
  demoBannerText: string;
  demoOverlay: string;
  demoOverlayTitle: string;
  demoOverlayNote: string;
  demoButton: string;
  onDemoButton: string;
}

/** The look the game has always had. */
export const LIGHT_PALETTE: AppPalette = {
  scheme: 'light',
  screen: '#FFFFFF',
  surround: '#ECEFF1',
  splash: '#F9FCFD',
  card: '#F9FCFD',
  text: '#000000',
  textStrong: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  textMuted: '#616161',
  textBody: '#212121',
  iconInactive: 'rgba(0, 0, 0, 0.54)',
  disabled: 'rgba(0, 0, 0, 0.26)',
  accent: '#512E5F',
  onAccent: '#FFFFFF',
  accentRipple: 'rgba(255, 255, 255, 0.32)',
  accentOnScreen: '#512E5F',
  divider: '#BDBDBD',
  board: BOARD_BACKGROUND,
  tileEdge: '#616161',
  countdownTrack: '#757575',
  toast: '#323232',
  toastIos: '#000000',
  onToast: '#FFFFFF',
  chartGrid: '#E0E0E0',
  chartBar: '#7E57C2',
  chartDayPlayed: '#673AB7',
  chartDayEmpty: '#E0E0E0',
  chartDayAheadEdge: '#8A8A8A',
  // Deep Purple 50: the 100 shade the calendar had read at only 4.46:1 on the played days.
  chartDayNumber: '#EDE7F6',
  onChartDayPlayed: '#FFFFFF',
  demoBanner: '#ECEFF1',
  demoBannerEdge: '#90A4AE',
  demoBannerText: '#455A64',
  demoOverlay: '#263238',
  demoOverlayTitle: '#FFFFFF',
  demoOverlayNote: '#CFD8DC',
  demoButton: '#FFFFFF',
  onDemoButton: '#263238',
};

// The game's accent is a deep purple that disappears on a dark ground; in the dark a light tint
// of the same hue takes its place, with dark text on it as Material does for dark themes.
const ACCENT_DARK = '#C9A3DA';

/** Material's dark surfaces (#121212 and lighter), with every text kept at 4.5:1 or more. */
export const DARK_PALETTE: AppPalette = {
  scheme: 'dark',
  screen: '#121212',
  surround: '#000000',
  splash: '#121212',
  card: '#262626',
  text: '#FFFFFF',
  textStrong: 'rgba(255, 255, 255, 0.87)',
  textSecondary: 'rgba(255, 255, 255, 0.7)',
  textMuted: '#BDBDBD',
  textBody: '#E0E0E0',
  iconInactive: 'rgba(255, 255, 255, 0.6)',
  disabled: 'rgba(255, 255, 255, 0.3)',
  accent: ACCENT_DARK,
  onAccent: '#000000',
  accentRipple: 'rgba(0, 0, 0, 0.24)',
  accentOnScreen: ACCENT_DARK,
  divider: '#5C5C5C',
  board: BOARD_BACKGROUND_DARK,
  tileEdge: '#9E9E9E',
  countdownTrack: '#8C8C8C',
  toast: '#E0E0E0',
  toastIos: '#F5F5F5',
  onToast: '#000000',
  chartGrid: '#3D3D3D',
  chartBar: '#B39DDB',
  chartDayPlayed: '#B39DDB',
  chartDayEmpty: '#3A3A3A',
  chartDayAheadEdge: '#7A7A7A',
  chartDayNumber: '#311B92',
  onChartDayPlayed: '#000000',
  demoBanner: '#263238',
  demoBannerEdge: '#78909C',
  demoBannerText: '#CFD8DC',
  demoOverlay: '#101518',
  demoOverlayTitle: '#FFFFFF',
  demoOverlayNote: '#CFD8DC',
  demoButton: '#CFD8DC',
  onDemoButton: '#101518',
};

export function paletteFor(scheme: ColorScheme): AppPalette {
  return scheme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE;
}
