import type { MD2Theme } from 'react-native-paper';
// Straight from its module: Paper's import rewriting has no entry for the theme, and the
// package index would bring every component along.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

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

/** One light theme, used in dark mode too: the game has no dark look. */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: DEEP_PURPLE[500],
    accent: DEEP_PURPLE[500],
  },
};
