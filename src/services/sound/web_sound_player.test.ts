import type { SoundEffect } from './sound_player';
import { createAudioElementPlayer, createWebSoundPlayer, webAssetUri, type EffectContext } from './web_sound_player';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// A file's bytes, as far as the fake context needs them: the file's name.
const bytesOf = (effect: SoundEffect) => ({ effect }) as unknown as ArrayBuffer;
const fileOf = (bytes: ArrayBuffer) => (bytes as unknown as { effect: SoundEffect }).effect;

function fakeWebAudio({ state = 'running' as AudioContextState, failing = new Set<string>() } = {}) {
  const started: string[] = [];
  const loads: string[] = [];
  const contexts: { resumed: number }[] = [];
  const makeContext = jest.fn(() => {
    const made = { resumed: 0 };
    contexts.push(made);
    const context = {
      state,
      destination: {} as AudioDestinationNode,
      resume: async () => {
        made.resumed++;
        context.state = 'running';
      },
      decodeAudioData: async (bytes: ArrayBuffer) => ({ name: fileOf(bytes) }) as unknown as AudioBuffer,
      createBufferSource: () => {
        const source = { buffer: null as unknown as { name: string } | null, connect: () => {}, start: () => {} };
        source.start = () => started.push(source.buffer!.name);
        return source as unknown as AudioBufferSourceNode;
      },
    };
    return context as EffectContext;
  });
  const load = async (effect: SoundEffect) => {
    loads.push(effect);
    if (failing.has(effect)) throw new Error('404');
    return bytesOf(effect);
  };
  const gestures = new EventTarget();
  return { started, loads, contexts, makeContext, load, gestures };
}

describe('Web Audio effects', () => {
  it('makes nothing until an effect is played', () => {
    const audio = fakeWebAudio();
    createWebSoundPlayer(audio);
    jest.advanceTimersByTime(1000);
    expect(audio.makeContext).not.toHaveBeenCalled();
    expect(audio.loads).toEqual([]);
  });

  it('makes the context and decodes every file ahead when asked to prepare, once, after the current task', async () => {
    const audio = fakeWebAudio();
    const sound = createWebSoundPlayer(audio);
    sound.prepare!();
    sound.prepare!();
    expect(audio.makeContext).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    await settle();
    sound.prepare!();
    jest.advanceTimersByTime(1000);
    expect(audio.makeContext).toHaveBeenCalledTimes(1);
    expect(audio.loads.sort()).toEqual(['correct_hexagon.mp3', 'game_over.mp3', 'wrong_hexagon.mp3']);
    // The first effect then plays within its own task: nothing is left to make.
    sound.play('correct_hexagon.mp3');
    await settle();
    expect(audio.started).toEqual(['correct_hexagon.mp3']);
  });

  it('decodes each file once and plays every effect from its samples, overlapping', async () => {
    const audio = fakeWebAudio();
    const sound = createWebSoundPlayer(audio);
    sound.play('correct_hexagon.mp3');
    // The context is made after the tap's own task.
    expect(audio.makeContext).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    await settle();
    sound.play('correct_hexagon.mp3');
    sound.play('wrong_hexagon.mp3');
    await settle();
    expect(audio.makeContext).toHaveBeenCalledTimes(1);
    expect(audio.loads.sort()).toEqual(['correct_hexagon.mp3', 'game_over.mp3', 'wrong_hexagon.mp3']);
    expect(audio.started).toEqual(['correct_hexagon.mp3', 'correct_hexagon.mp3', 'wrong_hexagon.mp3']);
  });

  it('resumes a context held back for a gesture on the next gesture', async () => {
    const audio = fakeWebAudio({ state: 'suspended' });
    const sound = createWebSoundPlayer(audio);
    sound.play('correct_hexagon.mp3');
    jest.advanceTimersByTime(0);
    await settle();
    expect(audio.contexts[0]!.resumed).toBe(1);
    audio.gestures.dispatchEvent(new Event('pointerup'));
    audio.gestures.dispatchEvent(new Event('keydown'));
    await settle();
    // Already running after the first: the gesture listeners are gone.
    expect(audio.contexts[0]!.resumed).toBe(1);
  });

  it('stays silent on a file it cannot get, and asks for it again on its next play', async () => {
    const failing = new Set(['game_over.mp3']);
    const audio = fakeWebAudio({ failing });
    const sound = createWebSoundPlayer(audio);
    sound.play('game_over.mp3');
    jest.advanceTimersByTime(0);
    await settle();
    expect(audio.started).toEqual([]);
    failing.clear();
    sound.play('game_over.mp3');
    await settle();
    expect(audio.started).toEqual(['game_over.mp3']);
  });

  it('drops an effect that would come too late to answer its tap', async () => {
    const audio = fakeWebAudio();
    let release: () => void = () => {};
    const slow = (effect: SoundEffect) =>
      new Promise<ArrayBuffer>((resolve) => (release = () => resolve(bytesOf(effect))));
    const sound = createWebSoundPlayer({ ...audio, load: slow });
    sound.play('wrong_hexagon.mp3');
    jest.advanceTimersByTime(1000);
    release();
    await settle();
    expect(audio.started).toEqual([]);
  });

  it('falls back to audio elements where the context cannot be made', () => {
    const played: string[] = [];
    const sound = createWebSoundPlayer({
      makeContext: () => {
        throw new Error('No Web Audio');
      },
      fallback: () => ({ play: (effect) => played.push(effect) }),
    });
    sound.play('game_over.mp3');
    jest.advanceTimersByTime(0);
    sound.play('wrong_hexagon.mp3');
    expect(played).toEqual(['game_over.mp3', 'wrong_hexagon.mp3']);
  });
});

function fakeAudio(playResult: () => Promise<void> = async () => {}) {
  const made: { uri: string; played: number; emptied: number; ended?: () => void }[] = [];
  const makeAudio = (uri: string) => {
    const record = { uri, played: 0, emptied: 0, ended: undefined as (() => void) | undefined };
    made.push(record);
    return {
      addEventListener: (_: string, listener: () => void) => (record.ended = listener),
      play: () => {
        record.played++;
        return playResult();
      },
      removeAttribute: () => {},
      load: () => record.emptied++,
    } as unknown as HTMLAudioElement;
  };
  return { made, makeAudio };
}

describe('audio elements, where there is no Web Audio', () => {
  it('plays each effect on a new element after the current task, and empties it once ended', () => {
    const { made, makeAudio } = fakeAudio();
    const sound = createAudioElementPlayer(makeAudio, (effect) => `/assets/${effect}`);
    sound.play('wrong_hexagon.mp3');
    sound.play('wrong_hexagon.mp3');
    expect(made).toHaveLength(0);
    jest.advanceTimersByTime(0);
    expect(made.map((m) => [m.uri, m.played])).toEqual([
      ['/assets/wrong_hexagon.mp3', 1],
      ['/assets/wrong_hexagon.mp3', 1],
    ]);
    made[0]!.ended!();
    expect(made.map((m) => m.emptied)).toEqual([1, 0]);
  });

  it('stays silent when the browser refuses to play', async () => {
    const { made, makeAudio } = fakeAudio(() => Promise.reject(new Error('NotAllowedError')));
    const sound = createAudioElementPlayer(makeAudio, () => '/x.mp3');
    sound.play('game_over.mp3');
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(made[0]!.emptied).toBe(1);
  });
});

// The test setup answers every id with a made-up asset; this registry knows one file only.
jest.mock('react-native-web/asset-registry', () => ({
  getAssetByID: (id: number) =>
    id === 1 ? { httpServerLocation: '/assets/sounds', name: 'ding', type: 'mp3', scales: [1] } : undefined,
}));

describe('where a packaged sound is served from', () => {
  const id = 1;

  it.each([
    ['an exported path, as a web export gives it', '/assets/assets/ding.0a1b.mp3', '/assets/assets/ding.0a1b.mp3'],
    ['an object with its address', { uri: '/x/ding.mp3' }, '/x/ding.mp3'],
    ['a registry id, as the development server gives it', id, '/assets/sounds/ding.mp3'],
  ])('%s', (_, source, uri) => {
    expect(webAssetUri(source)).toBe(uri);
  });

  it('fails for an id nothing was registered under', () => {
    expect(() => webAssetUri(987654)).toThrow('No packaged file 987654');
  });
});
