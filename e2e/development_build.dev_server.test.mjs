// The development build, as `npm run web:dev` serves it: React's and react-native-web's checks
// run only there, and what they print in red is what a developer meets first. Every screen and
// dialog is opened with the console watched.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';

import { launch, lookAtBoard, newPhonePage, reachHome, visible, waitForText } from './browser.mjs';

// A cold development bundle takes a while on a loaded machine.
const BUNDLE_WAIT_MS = 240_000;

async function freePort() {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  await once(probe, 'close');
  return port;
}

async function waitForServer(origin, server, output) {
  const until = Date.now() + BUNDLE_WAIT_MS;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`The development server stopped:\n${output()}`);
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The development server did not answer:\n${output()}`);
}

// Only the odd tile carries a fill of its own; the others take the board's. (Reading the colours
// off a screenshot would print the canvas's own warnings into the console watched here.)
async function tapCentre(page, tile) {
  const box = await tile.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const env = {};

before(async () => {
  const port = await freePort();
  let output = '';
  // Its own process group, so that Metro's workers go with it.
  env.server = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(port)], {
    detached: true,
    env: { ...process.env, CI: '1', BROWSER: 'none', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  env.server.stdout.on('data', (chunk) => (output += chunk));
  env.server.stderr.on('data', (chunk) => (output += chunk));
  env.origin = `http://localhost:${port}`;
  await waitForServer(env.origin, env.server, () => output);
  env.browser = await launch();
});

after(async () => {
  await env.browser?.close();
  if (env.server && env.server.exitCode === null) {
    process.kill(-env.server.pid, 'SIGTERM');
    await once(env.server, 'exit');
  }
});

test('the development build opens every screen and dialog with nothing in the console', async () => {
  const { page, context } = await newPhonePage(env.browser);
  const messages = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      messages.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => messages.push(`uncaught: ${error}`));

  await page.goto(`${env.origin}/?ads=nofill`, { timeout: BUNDLE_WAIT_MS });
  await page.getByTestId('splash-page').first().waitFor({ timeout: BUNDLE_WAIT_MS });
  await reachHome(page);

  const menu = async (entry) => {
    await visible(page, 'menu-button').tap();
    await page.getByTestId(entry).tap();
  };
  const closeDialog = async () => {
    await page.getByTestId('dialog-button').tap();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
  };

  await menu('menu-theme');
  await page.getByTestId('theme-dark').tap();
  await menu('menu-theme');
  await page.getByTestId('theme-system').tap();
  await menu('menu-instructions');
  await page.getByTestId('dialog').waitFor();
  await closeDialog();
  await menu('menu-about');
  await page.getByTestId('dialog').waitFor();
  await page.getByTestId('about-licences').tap();
  await page.getByTestId('licences').waitFor();
  await page.goBack();
  await visible(page, 'start-button').waitFor();

  await visible(page, 'start-button').tap();
  await page.getByTestId('tile-0-0').waitFor();
  await lookAtBoard(page);
  await tapCentre(page, page.locator('path[data-testid^="tile-"][fill]').first());
  await waitForText(page, 'level-count', 2);
  await lookAtBoard(page);
  await menu('menu-instructions');
  await page.getByTestId('dialog').waitFor();
  await closeDialog();
  const wrong = page.locator('path[data-testid^="tile-"]:not([fill])').first();
  for (let i = 0; i < 4; i++) await tapCentre(page, wrong);
  await page.getByTestId('dialog').waitFor({ timeout: 10_000 });
  await closeDialog();
  await page.goBack();
  await visible(page, 'start-button').waitFor();
  // With the game just played, the statistics draw their charts.
  await menu('menu-stats');
  await page.getByTestId('stats-histogram').waitFor();
  await page.goBack();
  await visible(page, 'start-button').waitFor();
  // What a late effect or timer prints comes after its screen has gone.
  await page.waitForTimeout(1000);

  assert.deepEqual(messages, []);
  await context.close();
});
