import type { MD2Theme } from 'react-native-paper';
// Straight from its module: Paper's import rewriting has no entry for the theme, and the
// package index would bring every component along.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import { MD2DarkTheme } from 'react-native-paper/lib/module/styles/themes/v2/DarkTheme';

import { DARK_PALETTE, type ColorScheme } from '../../models/app_palette';

/** Material Deep Purple, shades 50 to 900. */
export const DEEP_PURPLE = {
  50: '#EDE7F6',
  100: '#D1C4E9',
  200: '#B39DDB',
  300: '#9575CD',
  400: '#7E57C2',
  500: '#673AB7',
  600: '#5E35B1',
  700: '#512DA8',
  800: '#4527A0',
  900: '#311B92',
} as const;

/** The light theme: the game's look on a light device, or when the player picks Light. */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: DEEP_PURPLE[500],
    accent: DEEP_PURPLE[500],
  },
};

/**
 * Paper's dark theme in its exact mode: the app bar keeps the Deep Purple primary rather than
 * the adaptive mode's grey surface, so the bar, its white icons and the light status-bar icons
 * look the same in both schemes. Menus sit on a surface a step above the screen's.
 */
export const appDarkTheme: MD2Theme = {
  ...MD2DarkTheme,
  mode: 'exact',
  colors: {
    ...MD2DarkTheme.colors,
    primary: DEEP_PURPLE[500],
    accent: DEEP_PURPLE[200],
    background: DARK_PALETTE.screen,
    surface: DARK_PALETTE.card,
  },
};

export function paperThemeFor(scheme: ColorScheme): MD2Theme {
  return scheme === 'dark' ? appDarkTheme : appTheme;
}
