// The game and its standing on one origin, as `npm run web` and the deployed Worker serve them:
// the web export as the Worker's assets, the API under /v1/ of the same address.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { serveGame } from '../server/local_worker.mjs';
import { client, testSecret, utcToday } from '../server/test/harness.mjs';
import { climbThenLose, launchPersistentPhone, lookAtBoard, reachHome, visible, waitForText } from './browser.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const env = {};

const freePort = () =>
  new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });

before(async () => {
  env.dist = mkdtempSync(join(tmpdir(), 'velmora-one-origin-'));
  env.state = mkdtempSync(join(tmpdir(), 'velmora-one-origin-state-'));
  env.secret = testSecret();
  env.port = await freePort();
  env.origin = `http://127.0.0.1:${env.port}`;
  // A Metro cache of its own: this build's settings must not reach any other build.
  const cache = mkdtempSync(join(tmpdir(), 'velmora-one-origin-cache-'));
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts', 'export_web.mjs'), '--output-dir', env.dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cache, VELMORA_STANDING_URL: '/' },
  });
  rmSync(cache, { recursive: true, force: true });
  assert.equal(built.status, 0, 'the web export for its own origin failed');
});

after(() => {
  for (const dir of [env.dist, env.state]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** `npm run web`'s server: a new process's worth of Worker each time, the same port and state. */
async function serve() {
  const { mf } = serveGame({ dist: env.dist, port: env.port, persistDir: env.state, secret: env.secret });
  await mf.ready;
  return mf;
}

test('serves the export with its cache rules, the app for any screen, and the API beside it', async () => {
  const mf = await serve();
  try {
    const get = async (path) => {
      const response = await fetch(`${env.origin}${path}`);
      return { status: response.status, cache: response.headers.get('cache-control'), text: await response.text() };
    };
    const home = await get('/');
    assert.equal(home.cache, 'no-cache');
    const script = /src="(\/_expo\/static\/js\/web\/index-[^"]+)"/.exec(home.text)[1];
    assert.equal((await get(script)).cache, 'public, max-age=31536000, immutable');
    assert.equal((await get('/sw.js')).cache, 'no-cache');
    // A screen's own address is the app; an address under /v1/ is the API's, never the app.
    assert.match((await get('/stats')).text, /<html/);
    const missing = await get('/v1/nowhere');
    assert.equal(missing.status, 404);
    assert.equal(JSON.parse(missing.text).error.code, 'not_found');
    assert.equal((await get('/v1/health')).status, 200);
  } finally {
    await mf.dispose();
  }
});

test("a restart between two visits of one profile: the page calls the same origin, and the second visit's daily counts", async () => {
  const today = utcToday();
  const profile = mkdtempSync(join(tmpdir(), 'velmora-one-origin-profile-'));
  let mf = await serve();
  let phone;
  try {
    phone = await launchPersistentPhone(profile);
    const { context, page } = phone;
    await context.addInitScript(() => {
      if (localStorage.getItem('velmora.standingOffered') !== null) return;
      localStorage.setItem('velmora.standingEnabled', 'true');
      localStorage.setItem('velmora.standingOffered', 'true');
    });
    const elsewhere = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.origin !== env.origin) elsewhere.push(request.url());
    });

    // The first visit: the service worker installs and keeps this build.
    await page.goto(`${env.origin}/?ads=nofill`);
    await reachHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.close();

    // The server stops and starts again, as `npm run web` run once more does.
    await mf.dispose();
    mf = await serve();

    const again = await context.newPage();
    await again.goto(`${env.origin}/?ads=nofill`);
    await reachHome(again);
    await visible(again, 'home-daily').tap();
    await waitForText(again, 'daily-run', "Today's daily challenge");
    await lookAtBoard(again);
    await climbThenLose(again, 2);
    await again.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="dialog-message"]')
          ?.textContent?.split('\n')
          .includes('Among the first to play today'),
      null,
      { timeout: 10_000 },
    );

    const api = client((url, init) => mf.dispatchFetch(url, init), env.origin);
    const read = await api.standing(today);
    assert.equal(read.body.total, 1);
    assert.equal(read.body.histogram[1], 1);
    assert.deepEqual(elsewhere, []);

    // "Delete my standing data", asked offline: it waits, and goes once the network is back.
    await visible(again, 'dialog-second-button').tap();
    await visible(again, 'start-button').waitFor();
    await context.setOffline(true);
    await visible(again, 'menu-button').tap();
    await visible(again, 'menu-standing-delete').tap();
    await waitForText(again, 'dialog-title', 'Delete your standing data?');
    await visible(again, 'dialog-button').tap();
    await waitForText(again, 'toast-bottom', 'Your standing data will be deleted when the network is back');
    assert.equal((await api.standing(today)).body.total, 1);
    await context.setOffline(false);
    await again.waitForFunction(() => localStorage.getItem('velmora.standingDeletion') === 'null', null, {
      timeout: 20_000,
    });
    assert.equal((await api.standing(today)).body.total, 0);
    assert.equal(await again.evaluate(() => localStorage.getItem('velmora.standingPlayer')), 'null');
    // The menu no longer offers it: this device keeps no player now.
    await visible(again, 'menu-button').tap();
    await visible(again, 'menu-standing').waitFor();
    assert.equal(await visible(again, 'menu-standing-delete').count(), 0);
  } finally {
    await phone?.context.close();
    await mf.dispose();
    rmSync(profile, { recursive: true, force: true });
  }
});
