// Shared Playwright set-up: Debian's Chromium (never a downloaded browser) at a phone-sized
// touch viewport, against the web export served on localhost.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { startServer } from '../scripts/serve_web.mjs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const PHONE = { width: 412, height: 915 };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PHONE_CONTEXT = { viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US' };

export async function launch() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

function collectErrors(page) {
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * A player who has met the instructions already: a fresh profile would see them over its first
 * game. `{ firstGame: true }` keeps the profile as new as it is.
 */
async function markInstructionsSeen(context) {
  await context.addInitScript(() => {
    if (localStorage.getItem('velmora.instructionsSeen') === null)
      localStorage.setItem('velmora.instructionsSeen', 'true');
  });
}

export async function newPhonePage(browser, { firstGame = false, ...extra } = {}) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...extra });
  if (!firstGame) await markInstructionsSeen(context);
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page) };
}

/**
 * The same phone with its profile in a folder, as a player's browser keeps it: Chromium never
 * offers to install a site from an incognito-like context. Closing the context ends the browser.
 */
export async function launchPersistentPhone(userDataDir) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE_CONTEXT,
  });
  await markInstructionsSeen(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, errors: collectErrors(page) };
}

// E2E_WEB_ROOT points the tests at another export (a second checkout's, a benchmark's).
export async function serveExport(root = process.env.E2E_WEB_ROOT ?? 'dist') {
  const server = await startServer(root, 0);
  const { port } = server.address();
  return { server, origin: `http://127.0.0.1:${port}` };
}

/** Centre of every tile and the colour a screenshot shows there. */
export async function readBoard(page) {
  const tiles = await page.$$eval('[data-testid^="tile-"]', (elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { id: element.getAttribute('data-testid'), x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const png = await page.screenshot();
  const colors = await page.evaluate(
    async ({ base64, points }) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) =>
        Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)).join(','),
      );
    },
    { base64: png.toString('base64'), points: tiles },
  );
  return tiles.map((tile, index) => ({ ...tile, color: colors[index] }));
}

/** The one tile whose on-screen colour differs from all the others. */
export async function findOddTile(page) {
  const board = await readBoard(page);
  const counts = new Map();
  for (const tile of board) counts.set(tile.color, (counts.get(tile.color) ?? 0) + 1);
  const odd = board.filter((tile) => counts.get(tile.color) === 1);
  if (odd.length !== 1) throw new Error(`Expected one odd tile, colours were ${JSON.stringify([...counts])}`);
  return { odd: odd[0], others: board.filter((tile) => tile !== odd[0]) };
}

/** The one element with the test id that shows: screens under the top one stay mounted, with the same ids. */
export const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true });

export async function textOf(page, testId) {
  return (await page.getByTestId(testId).first().textContent())?.trim();
}

export async function waitForText(page, testId, expected, timeout = 10_000) {
  await page.waitForFunction(
    ({ id, want }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === want,
    { id: testId, want: String(expected) },
    { timeout },
  );
}

export const SCREENSHOT_DIR = 'e2e-output';

/** Waits out the splash screen, closing the start-up demo ad if one shows. */
export async function reachHome(page) {
  const home = page.getByTestId('start-button');
  const ad = page.getByTestId('demo-ad');
  await home.or(ad).first().waitFor({ timeout: 20_000 });
  if (await ad.count()) {
    await page.getByTestId('demo-ad-close').tap();
    await home.waitFor({ timeout: 5_000 });
  }
}

/** Opens the app, waits out the splash screen and starts a game from the home screen. */
export async function openGameFromHome(page, origin, query = 'ads=nofill') {
  await page.goto(`${origin}/?${query}`);
  await reachHome(page);
  await page.getByTestId('start-button').tap();
  await page.getByTestId('tile-0-0').waitFor({ timeout: 10_000 });
  await lookAtBoard(page);
}

/**
 * A tap in a new board's first tenth of a second is taken for a bounce, and one on the place of
 * the tap that advanced the level within 300 ms of it for that tap's double (the new odd tile
 * may sit where the last one was): look first, as players do. The tenth counts from the board's
 * first frame, which a busy machine may draw well after the board is in the page.
 */
export async function lookAtBoard(page) {
  await page.evaluate(() => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))));
  await page.waitForTimeout(300);
}

/**
 * Plays the board on screen as a player would: the odd tile found on screen from the current
 * level up to `level`, then four wrong taps (`beforeLastTap` runs just before the one that ends
 * the game). Ends on the game-over dialog.
 */
export async function climbThenLose(page, level, beforeLastTap = async () => {}) {
  for (let reached = Number(await textOf(page, 'level-count')) + 1; reached <= level; reached++) {
    const { odd } = await findOddTile(page);
    await page.touchscreen.tap(odd.x, odd.y);
    await waitForText(page, 'level-count', reached);
    await lookAtBoard(page);
  }
  const { others } = await findOddTile(page);
  for (const [i, tile] of others.slice(0, 4).entries()) {
    if (i === 3) await beforeLastTap();
    await page.touchscreen.tap(tile.x, tile.y);
    await page.waitForTimeout(150);
  }
  await waitForText(page, 'tries-count', 0);
  await visible(page, 'dialog').waitFor({ timeout: 6_000 });
}

/** One served export and one Chromium for a test file, started before and stopped after it. */
export function servedBrowser() {
  const env = { browser: undefined, origin: undefined, server: undefined };
  before(async () => {
    const served = await serveExport();
    env.server = served.server;
    env.origin = served.origin;
    env.browser = await launch();
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
  });
  after(async () => {
    await env.browser?.close();
    env.server?.close();
  });
  return env;
}
