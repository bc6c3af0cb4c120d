import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { SoundEffect, SoundPlayer } from './sound_player';
import { SOUND_SOURCES } from './sound_sources';

// Every effect is under a second; a player that never reports its end is freed after this.
const RELEASE_AFTER_MS = 4000;

/**
 * A new player per play, so a quick second tap is heard over the first; each is freed once it
 * has finished so players never pile up.
 */
export function createExpoSoundPlayer(create: typeof createAudioPlayer = createAudioPlayer): SoundPlayer {
  function start(effect: SoundEffect): void {
    let player: AudioPlayer;
    try {
      player = create(SOUND_SOURCES[effect]);
    } catch {
      return;
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(fallback);
      subscription.remove();
      player.remove();
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) release();
    });
    const fallback = setTimeout(release, RELEASE_AFTER_MS);
    try {
      player.play();
    } catch {
      release();
    }
  }

  return {
    // Made right after the current task: building an audio element must not hold up the
    // redraw of the tap that asked for the sound.
    play: (effect) => void setTimeout(() => start(effect), 0),
  };
}
