// The standing Worker under load on loopback: honest runs of one date, sent over HTTP to the
// workerd runtime as deployed, a fixed number in flight. Bounded in count and in time; stops by itself.
import { readFileSync } from 'node:fs';

import { client, honestRuns, newRunId, startWorker, utcToday } from '../server/test/harness.mjs';

const LIMITS = readFileSync(new URL('../server/src/limits.ts', import.meta.url), 'utf8');
const SHARD_COUNT = Number(/SHARD_COUNT = (\d+)/.exec(LIMITS)[1]);
// The Worker's shardOf, to pick players that all land on one object.
const fnv = (id) => {
  let hash = 2166136261;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619);
  return (hash >>> 0) % SHARD_COUNT;
};

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * `oneShard`: every player is one whose id falls in shard 0, which measures what a single
 * object sustains; otherwise players spread over all shards as they do in play.
 */
async function measure(api, { submissions, inFlight, timeLimitMs, oneShard }, runReaching) {
  const date = utcToday();
  const players = [];
  while (players.length < submissions) {
    const batch = await Promise.all(Array.from({ length: Math.min(200, submissions * 2) }, () => api.newPlayer()));
    for (const player of batch) if (!oneShard || fnv(player.playerId) === 0) players.push(player);
  }
  players.length = submissions;
  for (let i = 0; i < players.length; i += inFlight) {
    await Promise.all(players.slice(i, i + inFlight).map((player) => api.start(player.token, date)));
  }
  const runs = players.map((_, index) => {
    const level = 1 + (index % 20);
    return { runId: newRunId(), date, colourVision: 'normal', level, taps: runReaching(date, level, 160) };
  });
  const latencies = [];
  let next = 0;
  let refused = 0;
  const deadline = performance.now() + timeLimitMs;
  const started = performance.now();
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

export async function benchStanding({ quick = false } = {}) {
  const { runReaching } = await honestRuns();
  const shape = quick
    ? { submissions: 200, inFlight: 32, timeLimitMs: 20_000 }
    : { submissions: 4000, inFlight: 64, timeLimitMs: 60_000 };
  const results = {};
  for (const oneShard of [false, true]) {
    const { mf } = startWorker({ port: 0, cacheMs: '5000' });
    try {
      const origin = (await mf.ready).origin;
      const api = client(fetch, origin);
      results[oneShard ? 'oneObject' : 'sharded'] = await measure(api, { ...shape, oneShard }, runReaching);
    } finally {
      await mf.dispose();
    }
  }
  return { shardCount: SHARD_COUNT, ...results };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await benchStanding({ quick: process.argv.includes('--quick') })));
}
