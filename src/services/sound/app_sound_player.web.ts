import type { SoundPlayer } from './sound_player';
import { createWebSoundPlayer } from './web_sound_player';

/** The browser plays effects through its own audio element, without the native audio module. */
export const appSoundPlayer: SoundPlayer = createWebSoundPlayer();
