import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { LIGHT_PALETTE, paletteFor, type AppPalette, type ColorScheme } from '../models/app_palette';

// Light outside any scope: a view drawn on its own (a test, an early error) looks as it always did.
const PaletteContext = createContext<AppPalette>(LIGHT_PALETTE);

/** The scheme everything inside draws in. */
export function ColorSchemeScope({ scheme, children }: { scheme: ColorScheme; children: ReactNode }) {
  return <PaletteContext.Provider value={paletteFor(scheme)}>{children}</PaletteContext.Provider>;
}

/** The colours of the scheme the app draws in at this moment. */
export function useAppColors(): AppPalette {
  return useContext(PaletteContext);
}

/**
 * A style sheet per palette, made once for each: a screen's styles keep one identity per scheme,
 * so a re-render does not hand its views new style objects.
 */
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

export function themed<T extends NamedStyles<T>>(make: (colors: AppPalette) => T): (colors: AppPalette) => T {
  const sheets = new Map<AppPalette, T>();
  return (colors) => {
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}

/** The sheet of the scheme the app draws in. */
export function useThemedStyles<T>(sheet: (colors: AppPalette) => T): T {
  return sheet(useAppColors());
}
