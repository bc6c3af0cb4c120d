// `npm run web`: the game and its standing on one origin, as the deployed Worker serves them:
// the web export is built for its own origin's standing, then the Worker, in the same runtime as
// in production, serves it as its static assets and its API under /v1/, on PORT (8080 unless
// set). One port, one process: a page a restart left open calls the same address again. The
// Worker's state and secret stay under server/ (ignored by git) between runs.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveGame } from '../server/local_worker.mjs';
import { portInUseMessage, portOrExit, startServer } from './serve_web.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const SECRET_FILE = join(ROOT, 'server', '.dev.vars');
const STATE_DIR = join(ROOT, 'server', '.wrangler', 'state');

/** The local secret: made once, kept where wrangler's own local runs read it, never committed. */
function localSecret() {
  const found = existsSync(SECRET_FILE) && /^TOKEN_SECRET=(.+)$/m.exec(readFileSync(SECRET_FILE, 'utf8'));
  if (found) return found[1].trim();
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(SECRET_FILE, `TOKEN_SECRET=${secret}\n`, { mode: 0o600 });
  return secret;
}

const asked = portOrExit(process.env.PORT);
// The port first: a busy one shows at once, not after the export's twenty seconds, and no other
// server can take it meanwhile; until the export is written the page says it is being built.
let building = true;
let server;
try {
  server = await startServer(join(ROOT, 'dist'), asked, '127.0.0.1', { building: () => building });
} catch (error) {
  if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
  console.error(
    error.code === 'EADDRINUSE' ? portInUseMessage(asked) : `Port ${asked} may not be used here: ${error.message}`,
  );
  process.exit(1);
}
// PORT=0 takes any free port: the page's origin, which the Worker allows, is the one taken.
const webPort = server.address().port;
console.log(`Port ${webPort} is held for Velmora; building the web export`);

// The web export calls the standing at its own origin: the Worker serves both.
const cache = mkdtempSync(join(tmpdir(), 'velmora-web-'));
// Not spawnSync: the server answers "still being built" meanwhile.
const exporting = spawn(process.execPath, [join(ROOT, 'scripts', 'export_web.mjs')], {
  cwd: ROOT,
  stdio: 'inherit',
  // Metro's transform cache does not know the app config's values: a cache of its own keeps
  // this build's settings out of every other build, and theirs out of this one.
  env: { ...process.env, TMPDIR: cache, VELMORA_STANDING_URL: '/' },
});
const [code] = await once(exporting, 'exit');
rmSync(cache, { recursive: true, force: true });
if (code !== 0) {
  server.close();
  process.exit(code ?? 1);
}
building = false;

// The port passes from the placeholder to the Worker.
await new Promise((closed) => server.close(closed));
mkdirSync(STATE_DIR, { recursive: true });
const { mf } = serveGame({ dist: join(ROOT, 'dist'), port: webPort, persistDir: STATE_DIR, secret: localSecret() });
await mf.ready;

console.log(`Velmora is being served at http://localhost:${webPort}/ (its standing under /v1/)`);
const stop = async () => {
  await mf.dispose();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
