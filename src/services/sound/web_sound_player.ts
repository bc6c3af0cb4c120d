import { getAssetByID } from '@react-native/assets-registry/registry';

import type { SoundEffect, SoundPlayer } from './sound_player';
import { SOUND_SOURCES } from './sound_sources';

type MakeAudio = (uri: string) => HTMLAudioElement;

/** What a require of a packaged file gives: a registry id in development, a path in an export. */
export type PackagedFile = number | string | { uri: string };

/**
 * Where a packaged file is served from, read the way the browser's Image reads it (the exported
 * path itself, or the bundler's asset registry) rather than through expo-asset, which the web
 * build would carry only for this.
 */
export function webAssetUri(source: PackagedFile): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  const asset = typeof source === 'number' ? getAssetByID(source) : undefined;
  if (!asset) throw new Error(`No packaged file ${JSON.stringify(source)}`);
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
