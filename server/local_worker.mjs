// Starts the standing Worker on this machine, bundled by wrangler as it is deployed, in the
// workerd runtime: for its tests, the benchmark and `npm run web`.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { Miniflare } from 'miniflare';
import ts from 'typescript';

const SERVER = import.meta.dirname;
const CONFIG_FILE = join(SERVER, 'wrangler.jsonc');
// The deployed configuration, read as wrangler reads it (comments and trailing commas allowed).
const config = ts.parseConfigFileTextToJson(CONFIG_FILE, readFileSync(CONFIG_FILE, 'utf8')).config;
export const COMPATIBILITY_DATE = config.compatibility_date;

let bundled;

/** The Worker's bundle, built once per process. */
export function workerScript() {
  if (!bundled) {
    const outDir = mkdtempSync(join(tmpdir(), 'standing-worker-'));
    // The bundle does not depend on the web export, which may not be built yet: an empty folder
    // stands in for the assets.
    const noAssets = mkdtempSync(join(tmpdir(), 'standing-no-assets-'));
    execFileSync(
      'npx',
      [
        'wrangler',
        'deploy',
        '--dry-run',
        '--outdir',
        outDir,
        '--config',
        join(SERVER, 'wrangler.jsonc'),
        '--assets',
        noAssets,
      ],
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

/**
 * `onLog`: each line the Worker logs, as workerd hands it on; without it they go to the
 * terminal as Miniflare prints them.
 */
/**
 * The Rate Limiting bindings as configured, each limit replaced where `limits` names its binding:
 * tests that create hundreds of players from one address raise the per-address ones.
 */
function rateLimits(limits) {
  return Object.fromEntries(
    config.ratelimits.map(({ name, namespace_id: namespace, simple }) => [
      name,
      { type: 'rate-limit', namespace, simple: { ...simple, limit: limits[name] ?? simple.limit } },
    ]),
  );
}

export function startWorker({
  persistDir,
  secret = testSecret(),
  origins = '',
  cacheMs = '0',
  port,
  onLog,
  limits = {},
  assets,
} = {}) {
  const script = workerScript();
  const mf = new Miniflare({
    ...(onLog ? { handleStructuredLogs: ({ level, message }) => onLog({ level, message }) } : {}),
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
            ...rateLimits(limits),
            STANDING: { type: 'durable-object', worker: 'velmora-standing', exportName: 'StandingShard' },
            STANDING_DATES: { type: 'durable-object', worker: 'velmora-standing', exportName: 'StandingDates' },
          },
          // `assets`: a web export served as the deployed Worker serves its own (wrangler.jsonc).
          ...(assets
            ? {
                assets: {
                  directory: assets,
                  hasUserWorker: true,
                  notFoundHandling: config.assets.not_found_handling,
                  runWorkerFirst: config.assets.run_worker_first,
                },
              }
            : {}),
          exports: {
            StandingShard: { type: 'durable-object', storage: 'sqlite' },
            StandingDates: { type: 'durable-object', storage: 'sqlite' },
          },
        },
      },
    ],
  });
  return { mf, secret };
}

/**
 * The game and its standing on one origin, as deployed: the web export in `dist` as the
 * Worker's assets, on `port` of this machine (`npm run web`, and the browser tests of it).
 */
export function serveGame({ dist, port, persistDir, secret, onLog }) {
  return startWorker({
    assets: dist,
    port,
    persistDir,
    secret,
    onLog,
    cacheMs: '5000',
    // The page is its own origin; these let a page reached by either name through as well.
    origins: [`http://localhost:${port}`, `http://127.0.0.1:${port}`].join(','),
  });
}
