// The web build against the standing Worker running here, in the workerd runtime.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { startServer } from '../scripts/serve_web.mjs';
import { client, honestRuns, newRunId, startWorker, utcToday } from '../server/test/harness.mjs';
import { launch, newPhonePage, reachHome, waitForText } from './browser.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const env = {};

before(async () => {
  env.dir = mkdtempSync(join(tmpdir(), 'velmora-standing-web-'));
  // Served before it is built: the page's origin is what the Worker must allow.
  env.server = await startServer(env.dir, 0);
  env.origin = `http://127.0.0.1:${env.server.address().port}`;
  ({ mf: env.mf } = startWorker({ port: 0, origins: env.origin }));
  env.standingUrl = (await env.mf.ready).origin;
  // A Metro cache of its own: this build's server address must not reach any other build.
  const cache = mkdtempSync(join(tmpdir(), 'velmora-standing-cache-'));
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts', 'export_web.mjs'), '--output-dir', env.dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cache, VELMORA_STANDING_URL: env.standingUrl },
  });
  rmSync(cache, { recursive: true, force: true });
  assert.equal(built.status, 0, 'the web export with the standing server failed');
  env.browser = await launch();
  env.api = client(fetch, env.standingUrl);
  env.runs = await honestRuns();
});

after(async () => {
  await env.browser?.close();
  env.server?.close();
  await env.mf?.dispose();
  if (env.dir) rmSync(env.dir, { recursive: true, force: true });
});

test('two tabs with the same waiting run send it once, and home then shows its standing', async () => {
  const today = utcToday();
  const player = await env.api.newPlayer();
  assert.equal((await env.api.start(player.token, today)).status, 200);
  const run = {
    runId: newRunId(),
    date: today,
    colourVision: 'normal',
    level: 4,
    taps: env.runs.runReaching(today, 4, 160),
  };
  const { context, page } = await newPhonePage(env.browser, { timezoneId: 'UTC' });
  // What a tab that went offline at the end of the run left in the store; written once, so the
  // second tab finds the first one's store as it is.
  await context.addInitScript(
    ({ player, run }) => {
      if (localStorage.getItem('velmora.standingPlayer')) return;
      localStorage.setItem('velmora.standingEnabled', 'true');
      localStorage.setItem('velmora.standingOffered', 'true');
      localStorage.setItem('velmora.standingPlayer', JSON.stringify(player));
      localStorage.setItem('velmora.standingOutbox', JSON.stringify([run]));
    },
    { player, run },
  );
  let posts = 0;
  context.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/runs') posts++;
  });
  try {
    const second = await context.newPage();
    await Promise.all([page.goto(`${env.origin}/?ads=nofill`), second.goto(`${env.origin}/?ads=nofill`)]);
    await Promise.all([reachHome(page), reachHome(second)]);
    for (let i = 0; i < 50 && (await env.api.standing(today)).body.total < 1; i++) await page.waitForTimeout(100);
    // Time for a second send, if one were coming.
    await page.waitForTimeout(1_500);
    assert.equal(posts, 1);
    assert.equal((await env.api.standing(today)).body.total, 1);
    await page.reload();
    await reachHome(page);
    await waitForText(page, 'daily-standing', 'Among the first to play today');
  } finally {
    await context.close();
  }
});

test('a run that ended offline waits on home, then its standing arrives once when the network is back', async () => {
  const today = utcToday();
  const player = await env.api.newPlayer();
  await env.api.start(player.token, today);
  const run = {
    runId: newRunId(),
    date: today,
    colourVision: 'normal',
    level: 3,
    taps: env.runs.runReaching(today, 3, 160),
  };
  const { context, page } = await newPhonePage(env.browser, { timezoneId: 'UTC' });
  // Sends that reached the server: those made offline fail on the way.
  let posts = 0;
  context.on('requestfinished', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/runs') posts++;
  });
  try {
    await page.goto(`${env.origin}/?ads=nofill`);
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await context.setOffline(true);
    // What the game leaves in the store when a counted run ends with no network.
    await page.evaluate(
      ({ player, run }) => {
        localStorage.setItem('velmora.standingEnabled', 'true');
        localStorage.setItem('velmora.standingOffered', 'true');
        localStorage.setItem('velmora.standingPlayer', JSON.stringify(player));
        localStorage.setItem('velmora.standingOutbox', JSON.stringify([run]));
        localStorage.setItem('velmora.standingResults', JSON.stringify({ [run.date]: { kind: 'waiting' } }));
      },
      { player, run },
    );
    await page.reload();
    await reachHome(page);
    await waitForText(page, 'daily-standing', 'Standing: waiting for the network');
    // Its first retry comes and fails while still offline.
    await page.waitForTimeout(2_500);
    assert.equal((await env.api.standing(today, player.token)).body.standing, null);
    await context.setOffline(false);
    await page.waitForFunction(
      () => !/waiting/.test(document.querySelector('[data-testid="daily-standing"]')?.textContent ?? 'waiting'),
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(1_500);
    assert.equal(posts, 1);
    const { standing } = (await env.api.standing(today, player.token)).body;
    assert.equal(standing.level, 3);
    const told =
      standing.total > 1
        ? `Better than ${Math.floor((100 * standing.below) / standing.total)} % of today's ${standing.total} players`
        : 'Among the first to play today';
    assert.equal((await page.getByTestId('daily-standing').textContent()).trim(), told);
  } finally {
    await context.close();
  }
});
