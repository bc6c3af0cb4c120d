import { getAssetByID } from '@react-native/assets-registry/registry';

import type { SoundEffect, SoundPlayer } from './sound_player';
import { SOUND_SOURCES } from './sound_sources';

type MakeAudio = (uri: string) => HTMLAudioElement;

/**
 * Where the export put a packaged file, read from the bundler's asset registry (as the browser's
 * Image does) rather than through expo-asset, which the web build would carry only for this.
 */
export function webAssetUri(source: number): string {
  const asset = getAssetByID(source);
  if (!asset) throw new Error(`No packaged asset ${source}`);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

/**
 * The browser's own audio element: a new one per play so effects overlap, emptied once it
 * has ended so the page never holds on to finished players.
 */
export function createWebSoundPlayer(
  makeAudio: MakeAudio = (uri) => new Audio(uri),
  uriOf: (effect: SoundEffect) => string = (effect) => webAssetUri(SOUND_SOURCES[effect]),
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
