import { Asset } from 'expo-asset';

import type { SoundEffect, SoundPlayer } from './sound_player';
import { SOUND_SOURCES } from './sound_sources';

type MakeAudio = (uri: string) => HTMLAudioElement;

/**
 * The browser's own audio element: a new one per play so effects overlap, emptied once it
 * has ended so the page never holds on to finished players.
 */
export function createWebSoundPlayer(
  makeAudio: MakeAudio = (uri) => new Audio(uri),
  uriOf: (effect: SoundEffect) => string = (effect) => Asset.fromModule(SOUND_SOURCES[effect]).uri,
): SoundPlayer {
  function start(effect: SoundEffect): void {
    let audio: HTMLAudioElement;
    try {
      audio = makeAudio(uriOf(effect));
    } catch {
      return;
    }
    const release = () => {
      audio.removeAttribute('src');
      audio.load();
    };
    audio.addEventListener('ended', release, { once: true });
    // A browser that refuses to play (no gesture yet, no audio device) just stays silent.
    audio.play().catch(release);
  }

  return {
    // Made right after the current task, so the audio element does not hold up the redraw.
    play: (effect) => void setTimeout(() => start(effect), 0),
  };
}
