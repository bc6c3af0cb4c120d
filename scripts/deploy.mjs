// `npm run deploy`: the web game and its standing as one Worker. Builds the web export as a
// release for its own origin's standing, then deploys the Worker with the export as its static
// assets. Arguments go to `wrangler deploy` (for example --dry-run, or --env).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// A Metro cache of its own: a release's settings must not come from another build's transforms.
const cache = mkdtempSync(join(tmpdir(), 'velmora-deploy-'));
try {
  run(process.execPath, [join(ROOT, 'scripts', 'export_web.mjs')], {
    TMPDIR: cache,
    VELMORA_RELEASE: '1',
    VELMORA_STANDING_URL: '/',
  });
} finally {
  rmSync(cache, { recursive: true, force: true });
}
run('npx', ['wrangler', 'deploy', '--config', join(ROOT, 'server', 'wrangler.jsonc'), ...process.argv.slice(2)]);
