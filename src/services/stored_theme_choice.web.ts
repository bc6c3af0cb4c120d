import { parseThemeChoice, type ThemeChoice } from '../models/app_palette';

/** The store's entry for the theme choice, spelt out: the store itself is not in the browser's first script. */
export const THEME_CHOICE_ENTRY = 'velmora.themeChoice';

/**
 * The stored theme choice, read at once from the browser's localStorage, so the first frame
 * already has the player's look.
 */
export function storedThemeChoiceNow(): ThemeChoice | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(THEME_CHOICE_ENTRY);
    return raw ? parseThemeChoice(JSON.parse(raw)) : undefined;
  } catch {
    // Blocked site data or a hand-edited entry: the store reports it when it reads.
    return undefined;
  }
}

/** Nothing to wait for before the first frame: the browser reads its storage at once. */
export function readStoredThemeChoice(): Promise<void> | undefined {
  return undefined;
}
