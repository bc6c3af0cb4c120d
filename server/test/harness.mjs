// What the Worker's tests share: honest runs, a client of its API, dates around today.
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

import { startWorker as startLocalWorker } from '../local_worker.mjs';

export { testSecret, workerScript } from '../local_worker.mjs';

/**
 * The local Worker, its request log kept out of the test output unless asked for. Every player
 * of a test comes from this one machine's address: its per-address limits are raised unless a
 * test sets its own.
 */
export const startWorker = (options = {}) =>
  startLocalWorker({
    onLog: () => {},
    ...options,
    limits: { NEW_PLAYER_LIMIT: 1_000_000, READ_LIMIT: 1_000_000, ...options.limits },
  });

const SERVER = resolve(import.meta.dirname, '..');

let runs;

/** `runReaching(date, level, msPerTap?)`: the taps of an honest run. */
export async function honestRuns() {
  if (!runs) {
    const outfile = join(mkdtempSync(join(tmpdir(), 'standing-runs-')), 'honest_runs.mjs');
    await build({
      entryPoints: [join(SERVER, 'test', 'honest_runs.ts')],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
    });
    runs = await import(outfile);
  }
  return runs;
}

export const utcToday = () => new Date().toISOString().slice(0, 10);

export function dayFrom(date, days) {
  const at = new Date(`${date}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

/** A client of the Worker's API over `fetch` (Miniflare's dispatchFetch, or a real one). */
export function client(fetchLike, base = 'http://standing.test') {
  const call = async (method, path, { body, token, headers = {} } = {}) => {
    const response = await fetchLike(`${base}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null, headers: response.headers };
  };
  return {
    call,
    newPlayer: async () => (await call('POST', '/v1/players')).body,
    start: (token, date) => call('POST', '/v1/runs/start', { token, body: { date } }),
    submit: (token, run) => call('POST', '/v1/runs', { token, body: run }),
    standing: (date, token) => call('GET', `/v1/standing/${date}`, { token }),
    deleteMe: (token) => call('DELETE', '/v1/players/me', { token }),
  };
}

export const newRunId = () => randomUUID();
