import { createExpoSoundPlayer } from './expo_sound_player';

type Listener = (status: { didJustFinish: boolean }) => void;

function fakeCreate() {
  const players: { listener?: Listener; played: number; removed: number }[] = [];
  const create = jest.fn(() => {
    const player = { listener: undefined as Listener | undefined, played: 0, removed: 0 };
    players.push(player);
    return {
      addListener: (_: string, listener: Listener) => {
        player.listener = listener;
        return { remove: () => (player.listener = undefined) };
      },
      play: () => player.played++,
      remove: () => player.removed++,
    };
  });
  return { create, players };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('uses a new player per play and frees each once it has finished', () => {
  const { create, players } = fakeCreate();
  const sound = createExpoSoundPlayer(create as never);
  sound.play('correct_hexagon.mp3');
  sound.play('correct_hexagon.mp3');
  expect(players).toHaveLength(0);
  jest.advanceTimersByTime(0);
  expect(players.map((p) => p.played)).toEqual([1, 1]);
  players[0]!.listener!({ didJustFinish: false });
  players[0]!.listener!({ didJustFinish: true });
  expect(players.map((p) => p.removed)).toEqual([1, 0]);
  jest.advanceTimersByTime(10_000);
  expect(players.map((p) => p.removed)).toEqual([1, 1]);
});

it('swallows a player that cannot be made', () => {
  const sound = createExpoSoundPlayer((() => {
    throw new Error('no audio');
  }) as never);
  sound.play('game_over.mp3');
  expect(() => jest.advanceTimersByTime(0)).not.toThrow();
});
