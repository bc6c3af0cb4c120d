// The web build against the standing Worker running here, in the workerd runtime.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { startServer } from '../scripts/serve_web.mjs';
import { client, startWorker, utcToday } from '../server/test/harness.mjs';
import {
  climbThenLose,
  launch,
  lookAtBoard,
  newPhonePage,
  reachHome,
  textOf,
  visible,
  waitForText,
} from './browser.mjs';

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
});

after(async () => {
  await env.browser?.close();
  env.server?.close();
  await env.mf?.dispose();
  if (env.dir) rmSync(env.dir, { recursive: true, force: true });
});

const WAITING = 'Standing: waiting for the network';

/** What home and the dialog say of a standing the Worker gave. */
const told = ({ below, total }) => {
  if (total <= 1) return 'Among the first to play today';
  if (below === total - 1) return 'Better than every other player today';
  return `Better than ${Math.floor((100 * below) / (total - 1))} % of today's other players`;
};

/** A phone whose player has the standing on (as the menu leaves it) unless told otherwise. */
async function phone({ enabled = true } = {}) {
  const { context, page } = await newPhonePage(env.browser, { timezoneId: 'UTC' });
  if (enabled) {
    await context.addInitScript(() => {
      if (localStorage.getItem('velmora.standingOffered') !== null) return;
      localStorage.setItem('velmora.standingEnabled', 'true');
      localStorage.setItem('velmora.standingOffered', 'true');
    });
  }
  // Every call the page makes to the Worker, and the run sends that reached it.
  const calls = [];
  const runPosts = [];
  context.on('request', (request) => {
    if (request.url().startsWith(env.standingUrl)) calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  context.on('requestfinished', (request) => {
    if (request.method() === 'POST' && request.url() === `${env.standingUrl}/v1/runs`) runPosts.push(request);
  });
  return { context, page, calls, runPosts };
}

async function openHome(page) {
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
}

/**
 * Today's counted daily played for real: the odd tile found on screen up to `level`, then four
 * wrong taps. `beforeLastTap` runs just before the tap that ends the run. Ends on the dialog.
 */
async function playDaily(page, level, beforeLastTap = async () => {}) {
  await visible(page, 'home-daily').tap();
  await waitForText(page, 'daily-run', "Today's daily challenge");
  await lookAtBoard(page);
  await climbThenLose(page, level, beforeLastTap);
}

const dialogSays = (page, line, timeout = 10_000) =>
  page.waitForFunction(
    (want) => document.querySelector('[data-testid="dialog-message"]')?.textContent?.split('\n').includes(want),
    line,
    { timeout },
  );

async function goHome(page) {
  await visible(page, 'dialog-second-button').tap();
  await visible(page, 'start-button').waitFor();
}

const storedPlayer = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('velmora.standingPlayer')));

// First in the file: these two are the date's first players on this Worker.
test('two players of one date reach different levels, and each is told their own standing', async () => {
  const today = utcToday();
  const first = await phone({ enabled: false });
  const second = await phone();
  try {
    // The first turns it on from home's menu before playing, as a player who wants it does.
    await openHome(first.page);
    await visible(first.page, 'menu-button').tap();
    await visible(first.page, 'menu-standing').tap();
    await playDaily(first.page, 2);
    await dialogSays(first.page, 'Among the first to play today');
    await goHome(first.page);
    await waitForText(first.page, 'daily-standing', 'Among the first to play today');

    await openHome(second.page);
    await playDaily(second.page, 3);
    await dialogSays(second.page, 'Better than every other player today');
    await goHome(second.page);
    await waitForText(second.page, 'daily-standing', 'Better than every other player today');

    // Counted at the levels the taps reached, once each.
    for (const [{ page, runPosts }, level] of [
      [first, 2],
      [second, 3],
    ]) {
      assert.equal(runPosts.length, 1);
      const { standing } = (await env.api.standing(today, (await storedPlayer(page)).token)).body;
      assert.equal(standing.level, level);
    }
    assert.deepEqual((await env.api.standing(today)).body.histogram.slice(0, 4), [0, 1, 1, 0]);
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

test('a run that ends offline waits on home, then its standing arrives once when the network is back', async () => {
  const today = utcToday();
  const { context, page, runPosts } = await phone();
  try {
    await openHome(page);
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await playDaily(page, 3, () => context.setOffline(true));
    await dialogSays(page, WAITING);
    await goHome(page);
    await waitForText(page, 'daily-standing', WAITING);
    // Its first retry comes and fails while still offline.
    await page.waitForTimeout(2_500);
    await waitForText(page, 'daily-standing', WAITING);
    const player = await storedPlayer(page);
    assert.equal((await env.api.standing(today, player.token)).body.standing, null);
    await context.setOffline(false);
    await page.waitForFunction(
      (waiting) => document.querySelector('[data-testid="daily-standing"]')?.textContent?.trim() !== waiting,
      WAITING,
      { timeout: 10_000 },
    );
    // Time for a second send, if one were coming.
    await page.waitForTimeout(1_500);
    assert.equal(runPosts.length, 1);
    const { standing } = (await env.api.standing(today, player.token)).body;
    assert.equal(standing.level, 3);
    assert.equal(
      await textOf(page, 'daily-standing'),
      told((await runPosts[0].response().then((r) => r.json())).standing),
    );
  } finally {
    await context.close();
  }
});

test('two tabs with the run waiting send it once when the network is back', async () => {
  const today = utcToday();
  const { context, page, runPosts } = await phone();
  try {
    await openHome(page);
    await page.evaluate(async () => navigator.serviceWorker.ready);
    const second = await context.newPage();
    await openHome(second);
    await playDaily(page, 4, () => context.setOffline(true));
    await dialogSays(page, WAITING);
    // Both tabs hear the network come back and try the outbox.
    await context.setOffline(false);
    const player = await storedPlayer(page);
    for (let i = 0; i < 50 && !(await env.api.standing(today, player.token)).body.standing; i++)
      await page.waitForTimeout(100);
    await page.waitForTimeout(1_500);
    assert.equal(runPosts.length, 1);
    assert.equal((await env.api.standing(today, player.token)).body.standing.level, 4);
    await second.reload();
    await reachHome(second);
    await waitForText(second, 'daily-standing', told((await runPosts[0].response().then((r) => r.json())).standing));
  } finally {
    await context.close();
  }
});

test('with the standing off, a played daily sends nothing, and the offer declined keeps it so', async () => {
  const { context, page, calls } = await phone({ enabled: false });
  try {
    await openHome(page);
    await playDaily(page, 2);
    await goHome(page);
    await visible(page, 'standing-offer').waitFor();
    await visible(page, 'standing-offer-no').tap();
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByTestId('standing-offer').count(), 0);
    assert.equal(await page.getByTestId('daily-standing').count(), 0);
    assert.deepEqual(calls, []);
  } finally {
    await context.close();
  }
});
