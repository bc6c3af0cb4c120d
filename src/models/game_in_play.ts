import { isDateKey, type DateKey } from './calendar_day';
import type { GameMode } from './game_stats';

/**
 * A game the player has answered in and that has not ended yet, as noted in the store: a page
 * or app closed in the middle of it leaves the note, and the game is counted from it later.
 */
export interface GameInPlay {
  /** The screen's own name for the game, so only its own note is taken back when it ends. */
  id: string;
  mode: GameMode;
  level: number;
  date: DateKey;
  /** The copy of the app (a browser tab) playing it; notes of older versions have none. */
  copy?: string;
}

const MODES: readonly GameMode[] = ['normal', 'timer', 'sharp', 'daily'];

/** The stored notes, or undefined for anything that is not a list of them. */
export function parseGamesInPlay(raw: unknown): GameInPlay[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const games: GameInPlay[] = [];
  for (const entry of raw) {
    if (!entry || typeof entry !== 'object') return undefined;
    const { id, mode, level, date, copy } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || !MODES.includes(mode as GameMode)) return undefined;
    if (copy !== undefined && typeof copy !== 'string') return undefined;
    if (!Number.isSafeInteger(level) || (level as number) < 1 || typeof date !== 'string' || !isDateKey(date)) {
      return undefined;
    }
    games.push({ id, mode: mode as GameMode, level: level as number, date, ...(copy !== undefined ? { copy } : {}) });
  }
  return games;
}
