// Runs the browser tests: most files side by side, each with its own Chromium and server, then
// the files whose checks hang on a few tens of milliseconds (`*.alone.test.mjs`) one at a time,
// so that the other browsers' work cannot stretch them. Arguments narrow the run to those files.
//
//   node scripts/run_e2e.mjs [e2e/some.test.mjs ...]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const requested = process.argv.slice(2);
const files =
  requested.length > 0
    ? requested
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `e2e/${f}`);
const alone = files.filter((f) => f.endsWith('.alone.test.mjs'));
const together = files.filter((f) => !alone.includes(f));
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
process.exit(failed || failedAlone ? 1 : 0);
