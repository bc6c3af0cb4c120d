import { Platform } from 'react-native';

import { parseThemeChoice, type ThemeChoice } from '../models/app_palette';

/**
 * The stored theme choice, read at once where the disk allows it (the browser's localStorage),
 * so the first frame already has the player's look. Phones answer later, through the store.
 */
export function storedThemeChoiceNow(): ThemeChoice | undefined {
  if (Platform.OS !== 'web') return undefined;
  try {
    // The store's key, spelt out: the store itself is not in the browser's first script.
    const raw = globalThis.localStorage?.getItem('velmora.themeChoice');
    return raw ? parseThemeChoice(JSON.parse(raw)) : undefined;
  } catch {
    // Blocked site data or a hand-edited entry: the store reports it when it reads.
    return undefined;
  }
}
