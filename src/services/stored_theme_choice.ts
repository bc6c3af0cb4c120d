import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseThemeChoice, type ThemeChoice } from '../models/app_palette';

/** The store's entry for the theme choice, read here before the store itself has opened. */
export const THEME_CHOICE_ENTRY = 'velmora.themeChoice';

let found: ThemeChoice | undefined;

/** The stored theme choice, once `readStoredThemeChoice` has read it. */
export function storedThemeChoiceNow(): ThemeChoice | undefined {
  return found;
}

/**
 * Reads the stored choice for the first frame. A phone's disk answers only after the first
 * frame would have drawn, so the start-up waits for this: a player who chose Light on a dark
 * device would otherwise see a dark splash turn light.
 */
export async function readStoredThemeChoice(): Promise<void> {
  try {
    const raw = await AsyncStorage.getItem(THEME_CHOICE_ENTRY);
    found = raw ? parseThemeChoice(JSON.parse(raw)) : undefined;
  } catch {
    // An unreadable entry: the store reports it when it reads.
    found = undefined;
  }
}
