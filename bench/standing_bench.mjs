// The standing Worker under load on loopback: honest runs of one date, sent over HTTP to the
// workerd runtime as deployed, a fixed number in flight. Bounded in count and in time; stops by itself.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { client, dayFrom, honestRuns, newRunId, startWorker, utcToday } from '../server/test/harness.mjs';

/**
 * The shard count is read from the Worker's source text, so the benchmark follows a change to it.
 * The pattern takes plain digits only: 1_000 would be read as 1, and a constant declared in
 * another form gives no match and stops the module as it loads.
 */
const LIMITS = readFileSync(new URL('../server/src/limits.ts', import.meta.url), 'utf8');
const SHARD_COUNT = Number(/SHARD_COUNT = (\d+)/.exec(LIMITS)[1]);
// The Worker's shardOf, to pick players that all land on one object.
const fnv = (id) => {
  // Math.imul keeps each product to 32 bits, where an ordinary multiplication would lose low
  // digits. The result can be negative, so >>> 0 makes it unsigned before the remainder, which
  // then falls between 0 and SHARD_COUNT - 1.
  let hash = 2166136261;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619);
  return (hash >>> 0) % SHARD_COUNT;
};

/**
 * Expects ascending order, so callers sort first. With 200 values, q = 0.95 takes index 190; the
 * clamp keeps q = 1 on the last value. An empty list gives undefined, which the callers' rounding
 * turns into NaN.
 */
function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * `oneShard`: every player is one whose id falls in shard 0, which measures what a single
 * object sustains; otherwise players spread over all shards as they do in play.
 */
async function measure(api, { submissions, inFlight, timeLimitMs, oneShard }, runReaching) {
  // Read once, so that starts, runs and the final count all concern the same date even if the day
  // changes meanwhile.
  const date = utcToday();
  const players = [];
  while (players.length < submissions) {
    // With oneShard, a player is kept only if the hash puts the id in shard 0, so this loop may
    // need many batches; without it, 4000 submissions take 20 batches of 200.
    const batch = await Promise.all(Array.from({ length: Math.min(200, submissions * 2) }, () => api.newPlayer()));
    for (const player of batch) if (!oneShard || fnv(player.playerId) === 0) players.push(player);
  }
  // The last batch can bring more matching players than needed; the surplus is dropped so that
  // players and runs pair up by index.
  players.length = submissions;
  // Every game is started before the clock runs, in waves of inFlight, so the latencies below
  // cover submissions alone.
  for (let i = 0; i < players.length; i += inFlight) {
    await Promise.all(players.slice(i, i + inFlight).map((player) => api.start(player.token, date)));
  }
  // Levels cycle from 1 to 20: index 19 gets level 20 and index 20 gets level 1 again. The taps
  // are worked out here, ahead of the timed part.
  const runs = players.map((_, index) => {
    const level = 1 + (index % 20);
    return { runId: newRunId(), date, colourVision: 'normal', level, taps: runReaching(date, level, 160) };
  });
  const latencies = [];
  let next = 0;
  let refused = 0;
  const deadline = performance.now() + timeLimitMs;
  const started = performance.now();
  // Each of the inFlight loops sends its next run only once its last is answered, which holds the
  // load constant. They share `next`; no await stands between the check and the increment, so no
  // run is sent twice. The deadline stops new sends, while those already sent are still awaited.
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < players.length && performance.now() < deadline) {
        const index = next++;
        const sentAt = performance.now();
        const answer = await api.submit(players[index].token, runs[index]);
        latencies.push(performance.now() - sentAt);
        if (answer.status !== 200) refused++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const counted = (await api.standing(date)).body.total;
  return {
    submissions: latencies.length,
    inFlight,
    counted,
    refused,
    perSecond: Math.round(latencies.length / seconds),
    medianMs: Math.round(quantile(latencies, 0.5) * 10) / 10,
    p95Ms: Math.round(quantile(latencies, 0.95) * 10) / 10,
  };
}

/** Bytes the date shards' storage takes on disk: their databases and write-ahead logs. */
function shardBytes(dir) {
  // The recursive listing also yields directories whose path matches, and these count as 0. The
  // -shm files are SQLite's shared-memory index, not stored data.
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.includes('StandingShard') && !name.includes('metadata') && !name.endsWith('-shm'))
    .reduce((sum, name) => sum + (statSync(join(dir, name)).isFile() ? statSync(join(dir, name)).size : 0), 0);
}

/**
 * Many players over three dates at once (yesterday, today and tomorrow are all open somewhere
 * on Earth), with readers asking for the three standings all the while: submissions per second
 * and their p95, the reads' p95, and the storage a counted run takes.
 */
async function measureMixed(api, { players: count, inFlight, readers, timeLimitMs }, runReaching, dir) {
  const today = utcToday();
  const dates = [dayFrom(today, -1), today, dayFrom(today, 1)];
  // Taps are kept per date and level, so three dates and 20 levels need at most 60 computations
  // however many players there are; the run id is still new each time.
  const taps = new Map();
  const runOf = (date, level) => {
    const key = `${date}/${level}`;
    if (!taps.has(key)) taps.set(key, runReaching(date, level, 160));
    return { runId: newRunId(), date, colourVision: 'normal', level, taps: taps.get(key) };
  };
  const players = [];
  while (players.length < count) {
    players.push(
      ...(await Promise.all(Array.from({ length: Math.min(500, count - players.length) }, () => api.newPlayer()))),
    );
  }
  // Starting and submitting both go through this, so a player submits for the date they started:
  // index 4 gives 4 % 3 = 1, today.
  const dateOf = (index) => dates[index % dates.length];
  for (let i = 0; i < players.length; i += inFlight) {
    // j counts within the slice, so i + j restores the player's index in the whole list.
    await Promise.all(players.slice(i, i + inFlight).map((player, j) => api.start(player.token, dateOf(i + j))));
  }
  const submitted = [];
  const read = [];
  let next = 0;
  let refused = 0;
  let writing = true;
  const deadline = performance.now() + timeLimitMs;
  const started = performance.now();
  // These loops begin as the array is built, so writers and readers overlap from the start.
  const writers = Array.from({ length: inFlight }, async () => {
    while (next < players.length && performance.now() < deadline) {
      const index = next++;
      const sentAt = performance.now();
      const answer = await api.submit(players[index].token, runOf(dateOf(index), 1 + (index % 20)));
      submitted.push(performance.now() - sentAt);
      if (answer.status !== 200) refused++;
    }
  });
  // Readers are spread over the dates by their number: eight give 3, 3 and 2. Each asks again as
  // soon as it is answered, until the flag falls.
  const reading = Array.from({ length: readers }, async (_, r) => {
    while (writing) {
      const sentAt = performance.now();
      await api.standing(dates[r % dates.length]);
      read.push(performance.now() - sentAt);
    }
  });
  // The time is taken when the last writer ends and before the flag is cleared, so the readers'
  // final answers don't lower the submission rate.
  await Promise.all(writers);
  const seconds = (performance.now() - started) / 1000;
  writing = false;
  await Promise.all(reading);
  submitted.sort((a, b) => a - b);
  read.sort((a, b) => a - b);
  let counted = 0;
  for (const date of dates) counted += (await api.standing(date)).body.total;
  // Storage is measured while the Worker still runs, and its directory is removed only after this
  // returns. With nothing counted the figure is null rather than a division by zero.
  return {
    players: count,
    dates: dates.length,
    inFlight,
    readers,
    submissions: submitted.length,
    counted,
    refused,
    perSecond: Math.round(submitted.length / seconds),
    p95Ms: Math.round(quantile(submitted, 0.95) * 10) / 10,
    reads: read.length,
    readP95Ms: Math.round(quantile(read, 0.95) * 10) / 10,
    storageBytesPerRun: counted > 0 ? Math.round(shardBytes(dir) / counted) : null,
  };
}

export async function benchStanding({ quick = false } = {}) {
  const { runReaching } = await honestRuns();
  const shape = quick
    ? { submissions: 200, inFlight: 32, timeLimitMs: 20_000 }
    : { submissions: 4000, inFlight: 64, timeLimitMs: 60_000 };
  const results = {};
  for (const oneShard of [false, true]) {
    // Port 0 lets the system pick a free port, so the origin is known only once the Worker is
    // ready.
    const { mf } = startWorker({ port: 0, cacheMs: '5000' });
    try {
      const origin = (await mf.ready).origin;
      const api = client(fetch, origin);
      results[oneShard ? 'oneObject' : 'sharded'] = await measure(api, { ...shape, oneShard }, runReaching);
    } finally {
      await mf.dispose();
    }
  }
  const mixedShape = quick
    ? { players: 300, inFlight: 32, readers: 4, timeLimitMs: 30_000 }
    : { players: 10_000, inFlight: 64, readers: 8, timeLimitMs: 180_000 };
  const dir = mkdtempSync(join(tmpdir(), 'velmora-standing-load-'));
  const { mf } = startWorker({ port: 0, cacheMs: '5000', persistDir: dir });
  try {
    const origin = (await mf.ready).origin;
    results.mixed = await measureMixed(client(fetch, origin), mixedShape, runReaching, dir);
  } finally {
    // The runtime is stopped before its directory is deleted, since it works on the files in
    // there.
    await mf.dispose();
    rmSync(dir, { recursive: true, force: true });
  }
  return { shardCount: SHARD_COUNT, ...results };
}

// Runs only when started as a script; importing the module just provides benchStanding.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await benchStanding({ quick: process.argv.includes('--quick') })));
}
