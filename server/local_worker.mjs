// Starts the standing Worker on this machine, bundled by wrangler as it is deployed, in the
// workerd runtime: for its tests, the benchmark and `npm run web`.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { Miniflare } from 'miniflare';

const SERVER = import.meta.dirname;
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

/** A secret made for this run only: nothing of it is kept. */
export const testSecret = () => randomBytes(32).toString('base64url');

const text = (value) => ({ type: 'text', value });

export function startWorker({ persistDir, secret = testSecret(), origins = '', cacheMs = '0', port } = {}) {
  const script = workerScript();
  const mf = new Miniflare({
    ...(port !== undefined ? { host: '127.0.0.1', port } : {}),
    // Without a folder, the objects' storage lives in a scratch folder that goes with the process.
    ...(persistDir ? { resourcePersistencePath: persistDir } : {}),
    telemetry: { enabled: false },
    workers: [
      {
        config: {
          name: 'velmora-standing',
          compatibilityDate: COMPATIBILITY_DATE,
          // wrangler bundles the Worker into this one module.
          manifest: {
            mainModule: 'index.js',
            modulesRoot: dirname(script),
            modules: { 'index.js': { type: 'esm', contents: readFileSync(script, 'utf8') } },
          },
          env: {
            TOKEN_SECRET: text(secret),
            ALLOWED_ORIGINS: text(origins),
            STANDING_CACHE_MS: text(cacheMs),
            STANDING: { type: 'durable-object', worker: 'velmora-standing', exportName: 'StandingShard' },
          },
          exports: { StandingShard: { type: 'durable-object', storage: 'sqlite' } },
        },
      },
    ],
  });
  return { mf, secret };
}
