import { createPreferences } from '../services/preferences';
import type { StandingClient } from '../services/standing_client';
import { realTimers } from '../services/timers';
import { MemoryBackend } from '../../test/memory_backend';
import { StandingOutbox } from './standing_outbox';
import { barsOf, StatsStandingState } from './stats_standing_state';

const TODAY = '2027-01-02';

describe("the statistics screen's standing", () => {
  it.each([
    ['marks the bar of the player', [2, 0, 5, 1, 0, 0], 3, [2, 0, 5, 1], 2],
    ['keeps a bar for the player past the last one anyone else reached', [2, 0, 0], 3, [2, 0, 0], 2],
    ['puts a level past the top into the top bucket', [0, 1, 4], 50, [0, 1, 4], 2],
    ['marks none for a player without a run', [1, 2, 0], undefined, [1, 2], -1],
  ])('%s', (_, histogram, mine, counts, marked) => {
    const bars = barsOf({ histogram, topLevel: histogram.length }, mine);
    expect(bars.map((bar) => bar.count)).toEqual(counts);
    expect(bars.findIndex((bar) => bar.mine)).toBe(marked);
  });

  it("shows today's histogram from the server and the past days' standing from the store, newest first", async () => {
    const store = createPreferences(new MemoryBackend());
    await store.set('standingEnabled', true);
    await store.set('standingPlayer', { playerId: 'p1', token: 'p1.sig' });
    const standingOf = (level: number) => ({ level, below: 1, same: 1, above: 0, total: 2 });
    await store.set('standingResults', {
      '2026-12-30': { kind: 'standing', standing: standingOf(4) },
      '2026-12-31': { kind: 'late' },
      '2027-01-01': { kind: 'standing', standing: standingOf(6) },
    });
    const client = {
      readStanding: async (player, date) => {
        expect([player?.playerId, date]).toEqual(['p1', TODAY]);
        return { ok: true, value: { total: 3, topLevel: 4, histogram: [1, 0, 2, 0], standing: standingOf(3) } };
      },
    } as Pick<StandingClient, 'readStanding'> as StandingClient;
    const standing = new StandingOutbox({
      store,
      client,
      timers: realTimers,
      today: () => TODAY,
      newRunId: () => 'run-abcdefgh',
      log: () => {},
    });
    const state = new StatsStandingState({ store, standing, today: () => TODAY, log: () => {} });
    await state.load();
    expect(state.bars.map((bar) => [bar.level, bar.count, bar.mine])).toEqual([
      [1, 1, false],
      [2, 0, false],
      [3, 2, true],
    ]);
    expect(state.pastDays.map((day) => [day.date, day.standing.level])).toEqual([
      ['2027-01-01', 6],
      ['2026-12-30', 4],
    ]);
  });
});
