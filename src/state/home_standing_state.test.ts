/*
 * Runs HomeStandingState on a real StandingOutbox over in-memory preferences, with a stub for the
 * server client, and checks its flags and the English sentence the player would read. Home and
 * outbox share one store, so an answer given through one is there for the next refresh to read.
 * The cases pass refresh whether today's counted run has a result, and some first put a standing
 * into the store under the fixed date, because results are looked up by that date.
 */
import en from '../../assets/languages/en.json';
import { createPreferences } from '../services/preferences';
import type { StandingClient } from '../services/standing_client';
import { realTimers } from '../services/timers';
import { MemoryBackend } from '../../test/memory_backend';
import { HomeStandingState, standingText } from './home_standing_state';
import { StandingOutbox } from './standing_outbox';

const TODAY = '2027-01-02';
/**
 * A key absent from the English table gives a text that no expectation here matches, so a missing
 * entry fails the test.
 */
const t = { translate: (key: string) => (en as Record<string, string>)[key] ?? 'Error translating' };
const client = {} as StandingClient;

function makeHome(store = createPreferences(new MemoryBackend()), withServer = true) {
  const standing = new StandingOutbox({
    store,
    client: withServer ? client : undefined,
    timers: realTimers,
    today: () => TODAY,
    newRunId: () => 'run-abcdefgh',
    log: () => {},
  });
  return { home: new HomeStandingState({ store, standing, today: () => TODAY, log: () => {} }), store };
}

describe('the daily standing on home', () => {
  it('asks the server again each time home shows: later players change the standing', async () => {
    const store = createPreferences(new MemoryBackend());
    // The stub reads this variable on each call, so reassigning it below plays the part of later
    // players.
    let now = { level: 9, below: 1, same: 1, above: 0, total: 2 };
    const reading = {
      readStanding: async () => ({
        ok: true,
        value: { total: now.total, topLevel: 100, histogram: [], standing: now },
      }),
    } as unknown as StandingClient;
    const standing = new StandingOutbox({
      store,
      client: reading,
      timers: realTimers,
      today: () => TODAY,
      newRunId: () => 'run-abcdefgh',
      log: () => {},
    });
    await standing.setEnabled(true);
    // refresh asks the server only when today's stored result is already of kind 'standing';
    // without this entry the stub would not be called.
    await store.set('standingResults', { [TODAY]: { kind: 'standing', standing: now } });
    const home = new HomeStandingState({ store, standing, today: () => TODAY, log: () => {} });
    await home.refresh(true);
    expect(standingText(home.todayStanding, t)).toBe('Better than every other player today');
    // Now 1 of the 3 others is below, and 1 / 3 gives 33 %; before, the only other player was
    // below.
    now = { level: 9, below: 1, same: 1, above: 2, total: 4 };
    await home.refresh(true);
    expect(standingText(home.todayStanding, t)).toBe("Better than 33 % of today's other players");
  });

  it('offers itself once, after the first counted daily result, and not again once answered', async () => {
    const { home, store } = makeHome();
    await home.refresh(false);
    expect(home.offerVisible).toBe(false);
    await home.refresh(true);
    expect(home.offerVisible).toBe(true);
    await home.decline();
    expect(home.offerVisible).toBe(false);

    // A second home on the same store has only the preferences to go by: the answer must outlive
    // the object that took it.
    const later = makeHome(store).home;
    await later.refresh(true);
    expect(later.offerVisible).toBe(false);
    expect(later.enabled).toBe(false);
  });

  it('shows nothing of itself in a build without a server', async () => {
    // refresh returns before any read here, so the offer stays hidden although today was played.
    const { home } = makeHome(undefined, false);
    await home.refresh(true);
    expect([home.available, home.offerVisible, home.todayStanding]).toEqual([false, false, undefined]);
  });

  it("tells today's standing once turned on, and nothing once turned off", async () => {
    const { home, store } = makeHome();
    await home.setEnabled(true);
    await store.set('standingResults', {
      [TODAY]: { kind: 'standing', standing: { level: 9, below: 2, same: 1, above: 0, total: 3 } },
    });
    await home.refresh(true);
    expect(standingText(home.todayStanding, t)).toBe('Better than every other player today');
    await home.setEnabled(false);
    expect(standingText(home.todayStanding, t)).toBeUndefined();
  });

  it("turned on from the offer after today's run, says the standing starts with tomorrow's", async () => {
    const { home } = makeHome();
    await home.refresh(true);
    // Still false because the switch is off: the note needs it on, a run today and no result for
    // today.
    expect(home.startsWithNextRun).toBe(false);
    await home.setEnabled(true);
    await home.refresh(true);
    // Today's run was played before the player agreed: nothing of it was sent.
    expect(home.startsWithNextRun).toBe(true);
    expect(t.translate('msgStandingNextRun')).toBe("Standing: from tomorrow's daily run on");
    await home.refresh(false);
    expect(home.startsWithNextRun).toBe(false);
  });

  // In the last row the total is 1: standingText answers that before comparing, so a lone player
  // is not told of beating others.
  it.each([
    [{ kind: 'waiting' as const }, 'Standing: waiting for the network'],
    [{ kind: 'late' as const }, 'Sent too late to count for its day'],
    [{ kind: 'ahead' as const }, "Not counted: this device's date is ahead of today's"],
    [{ kind: 'refused' as const, code: 'too_fast' }, 'This run was not counted in the standing'],
    [
      { kind: 'standing' as const, standing: { level: 3, below: 0, same: 1, above: 0, total: 1 } },
      'Among the first to play today',
    ],
  ])('says %o as "%s"', (told, text) => {
    expect(standingText(told, t)).toBe(text);
  });
});
