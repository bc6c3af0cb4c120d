import type { GameEffect } from './game_rules';

/**
 * The switches a player sets on the game screen, each stored when switched. They decide whether
 * what the rules decide is heard, felt or shown, never what happens in the game.
 */
export type ToggledSetting = 'playSound' | 'playHaptics' | 'showNewBest';
export type GameSwitches = Readonly<Record<ToggledSetting, boolean>>;

/** Until the stored choices are read, a game is heard and felt as a new install's is. */
export const DEFAULT_SWITCHES: GameSwitches = { playSound: true, playHaptics: true, showNewBest: true };

export const TOGGLED_SETTINGS: readonly ToggledSetting[] = ['playSound', 'playHaptics', 'showNewBest'];

/** Whether an effect of the rules reaches the player under these switches. */
export function reachesPlayer(effect: GameEffect, switches: GameSwitches): boolean {
  if (effect.kind === 'sound') return switches.playSound;
  if (effect.kind === 'haptic') return switches.playHaptics;
  return true;
}
