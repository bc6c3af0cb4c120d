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
