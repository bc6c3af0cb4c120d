import { createExpoSoundPlayer } from './expo_sound_player';
import type { SoundPlayer } from './sound_player';

/** Phones play effects through expo-audio. */
export const appSoundPlayer: SoundPlayer = createExpoSoundPlayer();
