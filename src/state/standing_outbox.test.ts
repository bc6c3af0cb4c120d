/*
 * Drives the standing outbox with its real client and preference store against an in-memory
 * server, on a fake clock. A run's start and end go in through the outbox or its hooks, travel
 * through the client to `FakeServer.fetch`, and come back as stored results. The tests therefore
 * look at two sides: what the server counted, and what the store holds under `standingOutbox`,
 * `standingResults` and the other standing keys. `settle` lets pending promises finish, while
 * retries come only when a test advances the clock.
 */
import { createPreferences, type PreferenceStore } from '../services/preferences';
import { createStandingClient } from '../services/standing_client';
import type { Timers } from '../services/timers';
import { settle } from '../../test/game_harness';
import { MemoryBackend } from '../../test/memory_backend';
import { FIRST_RETRY_MS, StandingOutbox, standingRunHooks, type StandingDeps } from './standing_outbox';

const TODAY = '2027-01-02';
/**
 * The tap time has a fraction on purpose: 412.6 must reach the server as 413.
 */
const RUN = { date: TODAY, colourVision: 'normal' as const, taps: [{ x: 0, z: 0, ms: 412.6 }], level: 2 };

/** The standing server as the app sees it through fetch: counts what it is sent. */
class FakeServer {
  offline = false;
  status: number | undefined;
  retryAfter: string | undefined;
  /** The server's clock, as its Date header says it. */
  serverNow: string | undefined;
  refusal: string | undefined;
  /**
   * Counts every request, including those that fail offline or get an error status, so retries can
   * be counted while nothing gets through.
   */
  calls = 0;
  /**
   * Counts each run request that gets past `offline` and `status`, repeats and refusals too,
   * whereas `submitted` keeps one entry per run id. Only this count reveals a run that was sent
   * twice.
   */
  runPosts = 0;
  players = 0;
  starts: string[] = [];
  deletions: string[] = [];
  submitted: { runId: string; body: Record<string, unknown> }[] = [];

  readonly fetch = async (url: string, init: { method: string; body?: string; headers?: Record<string, string> }) => {
    this.calls++;
    // A real fetch also rejects with a TypeError when the network fails, rather than answering
    // with a status.
    if (this.offline) throw new TypeError('Failed to fetch');
    const path = new URL(url).pathname;
    const body = init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const said: Record<string, string | undefined> = { 'retry-after': this.retryAfter, date: this.serverNow };
    // Names are looked up exactly as given, in lower case, and an absent header gives null as the
    // real `Headers.get` does. Unlike there, a name in another case finds nothing.
    const headers = { get: (name: string) => said[name] ?? null };
    const answer = (status: number, value: unknown) => ({ status, headers, json: async () => value });
    // Checked before the paths, so a set status hits every endpoint alike and none of the specific
    // counters moves.
    if (this.status) return answer(this.status, {});
    if (path === '/v1/players/me' && init.method === 'DELETE') {
      // A request without the header is noted as an empty string, so it fails the comparison with
      // the expected token instead of going unnoticed.
      this.deletions.push(init.headers?.authorization ?? '');
      return answer(200, { removed: { starts: 1, runs: 1 } });
    }
    if (path === '/v1/players') {
      this.players++;
      // Numbered ids make a second registration visible: the first player is p1 with token p1.sig,
      // the next p2.
      return answer(201, { playerId: `p${this.players}`, token: `p${this.players}.sig` });
    }
    if (path === '/v1/runs/start') {
      this.starts.push(body.date as string);
      return answer(200, { date: body.date });
    }
    this.runPosts++;
    if (this.refusal) return answer(422, { error: { code: this.refusal, message: 'no' } });
    // A run id seen before is answered as repeated and not stored again, so a resend after a lost
    // answer would do no harm on this server.
    const first = !this.submitted.some((run) => run.runId === body.runId);
    if (first) this.submitted.push({ runId: body.runId as string, body });
    const standing = { level: body.level, below: 3, same: 1, above: 0, total: 4 };
    return answer(200, { runId: body.runId, repeated: !first, standing });
  };
}

const timers: Timers = {
  // Wrapped in functions so that the global is looked up at each call. This object is built before
  // `useFakeTimers` runs, and a direct reference would keep the real timer.
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  now: () => Date.now(),
};

/**
 * `store` is taken out of the overrides so that it can be handed back, and shared between two
 * outboxes. The rest is spread last, so an explicit `client: undefined` removes the client.
 */
function makeOutbox(
  server: FakeServer,
  {
    store = createPreferences(new MemoryBackend()),
    ...overrides
  }: Partial<StandingDeps> & { store?: PreferenceStore } = {},
) {
  // Each outbox counts from 1 again: the first id of any of them is run-1-abcdefgh.
  let ids = 0;
  const log: string[] = [];
  const outbox = new StandingOutbox({
    store,
    client: createStandingClient('https://standing.test/', server.fetch),
    timers,
    today: () => TODAY,
    newRunId: () => `run-${++ids}-abcdefgh`,
    log: (line) => log.push(line),
    ...overrides,
  });
  return { outbox, store, log };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the daily standing outbox', () => {
  it.each([
    ['turned off (the default)', {}],
    ['without a server address', { client: undefined }],
  ])('sends nothing when %s', async (_, overrides) => {
    const server = new FakeServer();
    const { outbox, store } = makeOutbox(server, overrides);
    const hooks = standingRunHooks(outbox);
    hooks.onDailyRunStart(TODAY);
    hooks.onDailyRunEnd(RUN);
    await settle();
    // A minute more, so that a send which was only put off would show up too.
    await jest.advanceTimersByTimeAsync(60_000);
    expect([server.players, server.starts.length, server.submitted.length]).toEqual([0, 0, 0]);
    expect(await store.get('standingOutbox')).toEqual([]);
    expect(await store.get('standingResults')).toEqual({});
  });

  it('notes the start, sends the finished run once and keeps where it stands', async () => {
    const server = new FakeServer();
    const { outbox, store } = makeOutbox(server);
    await outbox.setEnabled(true);
    const hooks = standingRunHooks(outbox);
    hooks.onDailyRunStart(TODAY);
    await settle();
    hooks.onDailyRunEnd(RUN);
    await settle();
    // The start and the finished run both went out, yet only one player was registered: the second
    // request reuses the first one's player.
    expect(server.players).toBe(1);
    expect(server.starts).toEqual([TODAY]);
    expect(server.submitted).toHaveLength(1);
    // Whole milliseconds, as the server takes them.
    expect(server.submitted[0]!.body).toMatchObject({ date: TODAY, level: 2, taps: [{ x: 0, z: 0, ms: 413 }] });
    expect(await store.get('standingOutbox')).toEqual([]);
    expect((await store.get('standingResults'))[TODAY]).toEqual({
      kind: 'standing',
      standing: { level: 2, below: 3, same: 1, above: 0, total: 4 },
    });
  });

  it.each([
    ['offline', (server: FakeServer) => (server.offline = true)],
    ['answering 503', (server: FakeServer) => (server.status = 503)],
  ])(
    'keeps a run waiting while the server is %s, retries with back-off, and sends it once when back',
    async (_, cut) => {
      const server = new FakeServer();
      const { outbox, store } = makeOutbox(server);
      await outbox.setEnabled(true);
      outbox.runStarted(TODAY);
      await settle();
      // Cut only after the start has gone through, so what fails from here on is the sending of
      // the run.
      cut(server);
      const attempts: number[] = [];
      outbox.runEnded(RUN);
      await settle();
      expect((await store.get('standingResults'))[TODAY]).toEqual({ kind: 'waiting' });
      expect(await store.get('standingOutbox')).toHaveLength(1);
      // The waits double. Each is split into all but its last millisecond, which must bring no
      // call, and that last one, which must bring exactly one; `before` is taken anew for each
      // wait.
      for (const wait of [FIRST_RETRY_MS, 2 * FIRST_RETRY_MS, 4 * FIRST_RETRY_MS]) {
        const before = server.calls;
        await jest.advanceTimersByTimeAsync(wait - 1);
        attempts.push(server.calls - before);
        await jest.advanceTimersByTimeAsync(1);
        attempts.push(server.calls - before);
      }
      // Nothing before each wait is over, one attempt when it is.
      expect(attempts).toEqual([0, 1, 0, 1, 0, 1]);

      server.offline = false;
      server.status = undefined;
      outbox.networkBack();
      await settle();
      // Long enough to bring out a retry left over from the outage, which must find nothing more
      // to send.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(server.submitted).toHaveLength(1);
      expect(await store.get('standingOutbox')).toEqual([]);
      expect((await store.get('standingResults'))[TODAY]).toMatchObject({ kind: 'standing' });
      outbox.dispose();
    },
  );

  it('waits as long as a 429 asks before it sends the run again, then backs off as before', async () => {
    const server = new FakeServer();
    const { outbox, store } = makeOutbox(server);
    await outbox.setEnabled(true);
    outbox.runStarted(TODAY);
    await settle();
    server.status = 429;
    // The header gives seconds: 60 means that nothing may go out for 59,999 ms and the run goes at
    // 60,000.
    server.retryAfter = '60';
    outbox.runEnded(RUN);
    await settle();
    const before = server.calls;
    await jest.advanceTimersByTimeAsync(60_000 - 1);
    expect(server.calls - before).toBe(0);
    expect((await store.get('standingResults'))[TODAY]).toEqual({ kind: 'waiting' });
    // The server recovers one millisecond before the retry is due, so the delivery below can only
    // come from that retry.
    server.status = undefined;
    await jest.advanceTimersByTimeAsync(1);
    expect(server.submitted).toHaveLength(1);
    expect((await store.get('standingResults'))[TODAY]).toMatchObject({ kind: 'standing' });
    outbox.dispose();
  });

  // After the label, the columns are the device's date at the later start, the refusal code, the
  // result to be told, the number of runs accepted, and the server's Date header. In the first row
  // the server would accept the run, so the 0 shows that the device drops it by itself. The second
  // and third rows share one code: the header, two days behind the run's date, turns "late" into
  // "ahead".
  it.each([
    ['its date is two days gone', '2027-01-04', undefined, { kind: 'late' }, 0, undefined],
    ['the server says its date is over', TODAY, 'date_out_of_range', { kind: 'late' }, 0, undefined],
    [
      "the server's date is two days behind the run's: the device's calendar runs ahead",
      TODAY,
      'date_out_of_range',
      { kind: 'ahead' },
      0,
      'Thu, 31 Dec 2026 12:00:00 GMT',
    ],
    ['the server refuses it', TODAY, 'too_fast', { kind: 'refused', code: 'too_fast' }, 0, undefined],
  ])('drops a run when %s, says so, and never sends it again', async (_, today, refusal, told, sent, serverNow) => {
    const server = new FakeServer();
    const store = createPreferences(new MemoryBackend());
    // Two outboxes over one store stand for two starts of the app: the first leaves the run
    // waiting, and the second finds it there with its own idea of today.
    const first = makeOutbox(server, { store });
    await first.outbox.setEnabled(true);
    server.offline = true;
    first.outbox.runEnded(RUN);
    await settle();
    // Disposed so that its own retries can't send the run in place of the later outbox.
    first.outbox.dispose();

    server.offline = false;
    server.refusal = refusal;
    server.serverNow = serverNow;
    const later = makeOutbox(server, { store, today: () => today });
    await later.outbox.flush();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(server.submitted).toHaveLength(sent);
    expect(await store.get('standingOutbox')).toEqual([]);
    expect((await store.get('standingResults'))[TODAY]).toEqual(told);
  });

  it("sends a run once when two tabs send the same outbox, though the other tab's write has not reached this one", async () => {
    const server = new FakeServer();
    // Two tabs' stores over one disk, each with its own memory: the storage events that would
    // carry one tab's writes to the other are held back.
    const disk = new MemoryBackend();
    const storeA = createPreferences(disk);
    const storeB = createPreferences(disk);
    let held = Promise.resolve();
    // One lock for both tabs, as the browser's Web Locks give one per origin.
    const exclusive = <T>(task: () => Promise<T>): Promise<T> => {
      const run = held.then(task);
      held = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    };
    const tabA = makeOutbox(server, { store: storeA, exclusive });
    const tabB = makeOutbox(server, { store: storeB, exclusive });
    await tabA.outbox.setEnabled(true);
    server.offline = true;
    tabA.outbox.runEnded(RUN);
    await settle();
    // The second tab opens now: the run waits in its memory too.
    expect(await storeB.get('standingOutbox')).toHaveLength(1);
    server.offline = false;
    // Both tabs are told before either can finish, so the second has to wait for the lock and then
    // decides with a memory that still lists the run.
    tabA.outbox.networkBack();
    tabB.outbox.networkBack();
    await settle();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // The count that matters here: a second post would carry the same run id, and `submitted`
    // would still have length 1.
    expect(server.runPosts).toBe(1);
    expect(server.submitted).toHaveLength(1);
    expect(server.players).toBe(1);
    tabA.outbox.dispose();
    tabB.outbox.dispose();
  });

  it.each([
    ['online', false],
    ['offline, sent once the network is back', true],
  ])("deletes the player's data %s, forgets the player, and a later yes makes a new one", async (_, offline) => {
    const server = new FakeServer();
    const { outbox, store } = makeOutbox(server);
    await outbox.setEnabled(true);
    outbox.runStarted(TODAY);
    await settle();
    outbox.runEnded(RUN);
    await settle();
    expect(await outbox.hasPlayer()).toBe(true);
    server.offline = offline;
    // The answer tells whether the server has been reached. The checks after it hold either way,
    // apart from the pending deletion: the device forgets the player at once, even offline.
    await expect(outbox.deleteMyData()).resolves.toBe(!offline);
    expect(await store.get('standingPlayer')).toBeNull();
    expect(await store.get('standingEnabled')).toBe(false);
    expect(await store.get('standingResults')).toEqual({});
    // Offline, the id and token move here although `standingPlayer` is already null, because the
    // later request still needs the token to authorise itself.
    expect(await store.get('standingDeletion')).toEqual(offline ? { playerId: 'p1', token: 'p1.sig' } : null);
    server.offline = false;
    outbox.networkBack();
    await settle();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Exactly one deletion in both cases: when it went through online, the network coming back
    // must not send it again.
    expect(server.deletions).toEqual(['Bearer p1.sig']);
    expect(await store.get('standingDeletion')).toBeNull();
    await outbox.setEnabled(true);
    outbox.runStarted(TODAY);
    await settle();
    expect(server.players).toBe(2);
    outbox.dispose();
  });

  it('drops what waits and stops retrying when the player turns it off', async () => {
    const server = new FakeServer();
    const { outbox, store } = makeOutbox(server);
    await outbox.setEnabled(true);
    server.offline = true;
    outbox.runEnded(RUN);
    await settle();
    await outbox.setEnabled(false);
    server.offline = false;
    // The server is reachable again but `networkBack` is not called, so only a retry still
    // scheduled could send the run now.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(server.submitted).toHaveLength(0);
    expect(await store.get('standingOutbox')).toEqual([]);
    expect(await store.get('standingEnabled')).toBe(false);
  });
});
