// Runs the browser tests: most files side by side, each with its own Chromium and server, then
// the files whose checks hang on a few tens of milliseconds (`*.alone.test.mjs`) one at a time,
// so that the other browsers' work cannot stretch them, and last those that start the development
// server (`*.dev_server.test.mjs`). Arguments narrow the run to those files.
// A missing web export, or one older than the sources, is built first.
//
//   node scripts/run_e2e.mjs [e2e/some.test.mjs ...]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { webExportState } from './web_export_freshness.mjs';

// The development server's test serves no export.
const DEV_SERVER_TESTS = /\.dev_server\.test\.mjs$/;

const requested = process.argv.slice(2);
const files =
  requested.length > 0
    ? requested
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `e2e/${f}`);

function ensureExport() {
  const given = process.env.E2E_WEB_ROOT;
  const dir = given ?? 'dist';
  const found = webExportState('.', dir);
  if (found.state === 'fresh') return;
  const why =
    found.state === 'missing' ? `${dir}/ holds no web export` : `${found.newer} changed after ${dir}/ was built`;
  if (given) {
    // Someone else's export (a benchmark's, a second checkout's): not ours to overwrite.
    console.error(`${why}. Build it again for E2E_WEB_ROOT, or leave E2E_WEB_ROOT unset to test dist/.`);
    process.exit(1);
  }
  console.log(`${why}: building the web export first (npm run export:web)`);
  const built = spawnSync(process.execPath, ['scripts/export_web.mjs'], { stdio: 'inherit' });
  if (built.status !== 0) {
    console.error(
      'The web export failed (see above), so the browser tests cannot run: fix it and run npm run e2e again.',
    );
    process.exit(1);
  }
}

if (files.some((f) => !DEV_SERVER_TESTS.test(f))) ensureExport();

const alone = files.filter((f) => f.endsWith('.alone.test.mjs'));
// Last and by themselves: their own Metro would take the cores the other browsers' timing needs.
const devServer = files.filter((f) => DEV_SERVER_TESTS.test(f));
const together = files.filter((f) => !alone.includes(f) && !devServer.includes(f));
// Each file starts a Chromium: two cores a browser keeps the pages' own timing honest.
const concurrency = Number(
  process.env.E2E_CONCURRENCY ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);

function run(group, jobs) {
  if (group.length === 0) return 0;
  const result = spawnSync(process.execPath, ['--test', `--test-concurrency=${jobs}`, ...group], { stdio: 'inherit' });
  return result.status ?? 1;
}

const failed = run(together, concurrency) !== 0;
const failedAlone = run(alone, 1) !== 0;
const failedDevServer = run(devServer, 1) !== 0;
process.exit(failed || failedAlone || failedDevServer ? 1 : 0);
