import type { GameStore } from './game_services';
import type { GameMode, StoredSettings } from './game_rules';
import type { GameSwitches, ToggledSetting } from './game_switches';
import { readSetting } from './screen_state';

/** What the game screen reads: the rules' settings and the screen's own switches. */
export type ScreenSettings = StoredSettings & GameSwitches;

type SettingRead = {
  [K in keyof ScreenSettings]: readonly [name: K, read: (store: GameStore) => Promise<ScreenSettings[K]>];
}[keyof ScreenSettings];

/** What the game screen reads when it opens, in the order it reads them. */
export const GAME_SETTING_READS: readonly SettingRead[] = [
  ['playSound', (store) => store.getSoundPreference()],
  ['playWithTimer', (store) => store.getPlayWithTimerPreference()],
  ['playSharp', (store) => store.get('playSharp')],
  ['playHaptics', (store) => store.get('playHaptics')],
  ['showNewBest', (store) => store.get('showNewBest')],
  ['colourVision', (store) => store.get('colourVision')],
  ['recordNormal', (store) => store.getRecordNormal()],
  ['recordTimer', (store) => store.getRecordTimer()],
  ['recordSharp', (store) => store.get('recordSharp')],
  ['instructionsSeen', (store) => store.get('instructionsSeen')],
];

const SETTING_WRITES: Record<ToggledSetting | 'instructionsSeen', (store: GameStore, value: boolean) => Promise<void>> =
  {
    playSound: (store, value) => store.setPlaySoundPreference(value),
    playHaptics: (store, value) => store.set('playHaptics', value),
    showNewBest: (store, value) => store.set('showNewBest', value),
    instructionsSeen: (store, value) => store.set('instructionsSeen', value),
  };

/** A switched setting, stored under its own key. */
export function writeSetting(
  store: GameStore,
  setting: ToggledSetting | 'instructionsSeen',
  value: boolean,
): Promise<void> {
  return SETTING_WRITES[setting](store, value);
}

/** A new best of the mode, stored by the record's own writer (which never stores less). */
export function writeRecord(store: GameStore, mode: GameMode, level: number): Promise<void> {
  if (mode === 'sharp') return store.set('recordSharp', level);
  return mode === 'timer' ? store.setRecordTimer(level) : store.setRecordNormal(level);
}

/**
 * The reads one after the other, each handed on as it answers. Each stands on its own: one
 * that fails is logged and leaves its setting as it was, and the others still come.
 */
export async function readGameSettings(
  store: GameStore,
  log: (line: string) => void,
  take: (settings: Partial<ScreenSettings>) => void,
): Promise<void> {
  for (const [name, read] of GAME_SETTING_READS) {
    await readSetting<ScreenSettings[keyof ScreenSettings]>(
      () => read(store),
      (value) => take({ [name]: value } as Partial<ScreenSettings>),
      log,
    );
  }
}
