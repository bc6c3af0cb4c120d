import type { SoundPlayer } from './sound_player';
import { createWebSoundPlayer } from './web_sound_player';

/** The browser plays effects through Web Audio, without the native audio module. */
export const appSoundPlayer: SoundPlayer = createWebSoundPlayer();
