// Starts the standing Worker, bundled by wrangler as it is deployed, in the workerd runtime.
import { execFileSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { build } from 'esbuild';
import { Miniflare } from 'miniflare';

const SERVER = resolve(import.meta.dirname, '..');
const config = readFileSync(join(SERVER, 'wrangler.jsonc'), 'utf8');
export const COMPATIBILITY_DATE = /"compatibility_date":\s*"([^"]+)"/.exec(config)[1];

let bundled;

/** The Worker's bundle, built once per process. */
export function workerScript() {
  if (!bundled) {
    const outDir = mkdtempSync(join(tmpdir(), 'standing-worker-'));
    execFileSync(
      'npx',
      ['wrangler', 'deploy', '--dry-run', '--outdir', outDir, '--config', join(SERVER, 'wrangler.jsonc')],
      {
        cwd: SERVER,
        env: { ...process.env, WRANGLER_SEND_METRICS: 'false', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    bundled = join(outDir, 'index.js');
  }
  return bundled;
}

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

/** A secret made for this run only: nothing of it is kept. */
export const testSecret = () => randomBytes(32).toString('base64url');

export function startWorker({ persistDir, secret = testSecret(), origins = '', cacheMs = '0', port } = {}) {
  const mf = new Miniflare({
    modules: true,
    scriptPath: workerScript(),
    modulesRoot: dirname(workerScript()),
    compatibilityDate: COMPATIBILITY_DATE,
    durableObjects: { STANDING: { className: 'StandingShard', useSQLite: true } },
    durableObjectsPersist: persistDir ?? false,
    bindings: { TOKEN_SECRET: secret, ALLOWED_ORIGINS: origins, STANDING_CACHE_MS: cacheMs },
    ...(port !== undefined ? { host: '127.0.0.1', port } : {}),
  });
  return { mf, secret };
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
  };
}

export const newRunId = () => randomUUID();
