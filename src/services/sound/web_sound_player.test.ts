import { createWebSoundPlayer, webAssetUri } from './web_sound_player';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

it('plays each effect on a new element after the current task, and empties it once ended', () => {
  const { made, makeAudio } = fakeAudio();
  const sound = createWebSoundPlayer(makeAudio, (effect) => `/assets/${effect}`);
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
  const sound = createWebSoundPlayer(makeAudio, () => '/x.mp3');
  sound.play('game_over.mp3');
  jest.advanceTimersByTime(0);
  await Promise.resolve();
  await Promise.resolve();
  expect(made[0]!.emptied).toBe(1);
});

// The test setup answers every id with a made-up asset; this registry knows one file only.
jest.mock('@react-native/assets-registry/registry', () => ({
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
