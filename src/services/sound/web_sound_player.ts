import { getAssetByID } from 'react-native-web/asset-registry';

import type { SoundEffect, SoundPlayer } from './sound_player';
import { SOUND_SOURCES } from './sound_sources';
import { whenIdle } from '../when_idle';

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

const effectUri = (effect: SoundEffect) => webAssetUri(SOUND_SOURCES[effect]);

/**
 * The browser's own audio element: a new one per play so effects overlap, emptied once it
 * has ended so the page never holds on to finished players. Each one costs the page a media
 * player's set-up and a dozen media events, so it serves only browsers without Web Audio.
 */
export function createAudioElementPlayer(
  makeAudio: MakeAudio = (uri) => new Audio(uri),
  uriOf: (effect: SoundEffect) => string = effectUri,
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

/** The part of an AudioContext the player uses. */
export type EffectContext = Pick<
  AudioContext,
  'state' | 'resume' | 'decodeAudioData' | 'createBufferSource' | 'destination'
>;

export interface WebAudioDeps {
  /** A new context; throws (or is missing) where the browser has no Web Audio. */
  makeContext?: () => EffectContext;
  /** The packaged file's bytes. */
  load?: (effect: SoundEffect) => Promise<ArrayBuffer>;
  /** Where the player waits for the player's next gesture, to let a held-back context play. */
  gestures?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Used instead where the context cannot be made. */
  fallback?: () => SoundPlayer;
}

// The gestures that let a page start its audio (pointerdown of a touch is not one of them).
const GESTURES = ['pointerup', 'keydown', 'touchend', 'click'] as const;
// An effect that is still being fetched when it is asked for plays when it arrives, unless it
// would come this late: a sound after the next board would answer the wrong tap.
const LATE_MS = 250;

function browserContext(): EffectContext {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Context) throw new Error('No Web Audio');
  return new Context({ latencyHint: 'interactive' });
}

async function fetchEffect(effect: SoundEffect): Promise<ArrayBuffer> {
  const response = await fetch(effectUri(effect));
  if (!response.ok) throw new Error(`${effect}: ${response.status}`);
  return response.arrayBuffer();
}

/**
 * Effects through Web Audio: one context, made on the first play (with the sound off nothing is
 * made), each file fetched and decoded once, and every play a buffer source over the decoded
 * samples, so effects overlap and a tap costs no media element. A context the browser holds back
 * until a gesture is resumed on the player's next one. Every failure stays silent; a file that
 * could not be had is asked for again on its next play.
 */
export function createWebSoundPlayer({
  makeContext = browserContext,
  load = fetchEffect,
  gestures = globalThis.document,
  fallback = () => createAudioElementPlayer(),
}: WebAudioDeps = {}): SoundPlayer {
  let context: EffectContext | undefined;
  let instead: SoundPlayer | undefined;
  const buffers = new Map<SoundEffect, Promise<AudioBuffer>>();

  const resumeOnGesture = () => {
    const resume = () => {
      for (const type of GESTURES) gestures?.removeEventListener(type, resume, true);
      if (context?.state === 'suspended') context.resume().catch(() => {});
    };
    for (const type of GESTURES) gestures?.addEventListener(type, resume, true);
  };

  function ready(): EffectContext | undefined {
    if (context || instead) return context;
    try {
      context = makeContext();
    } catch {
      instead = fallback();
      return undefined;
    }
    if (context.state === 'suspended') {
      context.resume().catch(() => {});
      resumeOnGesture();
    }
    // Every effect is small: all are ready before the first of the others is asked for.
    for (const effect of Object.keys(SOUND_SOURCES) as SoundEffect[]) void buffer(context, effect).catch(() => {});
    return context;
  }

  function buffer(audio: EffectContext, effect: SoundEffect): Promise<AudioBuffer> {
    let decoded = buffers.get(effect);
    if (!decoded) {
      decoded = load(effect).then((bytes) => audio.decodeAudioData(bytes));
      // Asked for again on the next play, not held as a failure for good.
      decoded.catch(() => buffers.delete(effect));
      buffers.set(effect, decoded);
    }
    return decoded;
  }

  function start(audio: EffectContext, samples: AudioBuffer): void {
    try {
      const source = audio.createBufferSource();
      source.buffer = samples;
      source.connect(audio.destination);
      source.start();
    } catch {
      // No audio device, a closed context: silence.
    }
  }

  function play(effect: SoundEffect, askedAt: number): void {
    const audio = ready();
    if (!audio) {
      instead?.play(effect);
      return;
    }
    buffer(audio, effect).then(
      (samples) => {
        if (performance.now() - askedAt <= LATE_MS) start(audio, samples);
      },
      () => {},
    );
  }

  return {
    prepare() {
      if (!context && !instead) whenIdle(() => void ready());
    },
    play(effect) {
      const askedAt = performance.now();
      // Making the context is the costly part: right after the current task, not inside the tap.
      if (context || instead) play(effect, askedAt);
      else setTimeout(() => play(effect, askedAt), 0);
    },
  };
}
