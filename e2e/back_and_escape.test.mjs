import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  findOddTile,
  newPhonePage,
  openGameFromHome,
  reachHome,
  servedBrowser,
  textOf,
  visible,
  waitForText,
} from './browser.mjs';

const env = servedBrowser();

async function loseAndWaitForDialog(page) {
  const { others } = await findOddTile(page);
  for (let i = 0; i < 4; i++) await page.touchscreen.tap(others[i].x, others[i].y);
  await waitForText(page, 'tries-count', 0);
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
}

/** Home is the screen on show, and the game screen has gone with its board. */
async function expectHome(page, message) {
  await visible(page, 'start-button').waitFor({ timeout: 5000 });
  assert.equal(await visible(page, 'board').count(), 0, message);
  assert.equal(await page.getByTestId('dialog').count(), 0, message);
}

test('the game-over dialog stays on Escape, and Back leaves the lost game for home', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill');
  await loseAndWaitForDialog(page);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('dialog').count(), 1, 'Escape leaves the game-over dialog open');

  await page.goBack();
  await expectHome(page, 'Back leaves the game screen, as the back arrow does');
  assert.match(page.url(), /\/home\?ads=nofill$/);

  // The next game starts clean, and its own dialog's buttons still work.
  await visible(page, 'start-button').tap();
  await visible(page, 'tile-0-0').waitFor();
  await page.waitForTimeout(150);
  await loseAndWaitForDialog(page);
  await page.getByTestId('dialog-button').tap();
  await waitForText(page, 'tries-count', 4);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a video closed before its reward brings the dialog back: continue plays another, and Back leaves', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=fill&adLoadMs=0&adWatchMs=5000');
  await loseAndWaitForDialog(page);
  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('demo-ad').waitFor();
  await page.getByTestId('demo-ad-close').tap();
  await page.getByTestId('demo-ad').waitFor({ state: 'detached' });
  // No reward: the game stays lost, and the dialog offers the way on again.
  await page.getByTestId('dialog').waitFor();
  assert.equal(await textOf(page, 'tries-count'), '0');
  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('demo-ad').waitFor();
  await page.getByTestId('demo-ad-close').tap();
  await page.getByTestId('dialog').waitFor();
  await page.goBack();
  await expectHome(page, 'Back leaves the lost game');
  assert.deepEqual(errors, []);
  await context.close();
});

// A first press on the menu as the screen opens may be lost; the player presses again.
async function openInstructions(page) {
  await visible(page, 'menu-button').tap();
  const entry = visible(page, 'menu-instructions');
  await entry.waitFor({ timeout: 800 }).catch(() => visible(page, 'menu-button').tap());
  await entry.tap();
}

test('Back right after Escape closed a dialog still leaves the screen, every time', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill');
  for (let round = 1; round <= 6; round++) {
    await openInstructions(page);
    await page.getByTestId('dialog').waitFor();
    // The dialog's growth has ended: Escape and Back come as quickly as a player's keys can.
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await page.goBack();
    await expectHome(page, `round ${round}: Back was taken by the closed dialog`);
    // Forward again, for the next round, on a fresh game screen.
    await page.waitForTimeout(300);
    await visible(page, 'start-button').tap();
    await visible(page, 'tile-0-0').waitFor();
    await page.waitForTimeout(300);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

/** Opens the visible menu with a tap; a press as the screen opens may be lost, so once more then. */
async function openMenu(page, entry) {
  await visible(page, 'menu-button').tap();
  await page
    .getByTestId(entry)
    .waitFor({ timeout: 1500 })
    .catch(() => visible(page, 'menu-button').tap());
  await page.getByTestId(entry).waitFor();
  await page.waitForTimeout(300);
}

test('Back with a menu open closes the menu and the screen stays: home, its theme choices, the game', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);

  await openMenu(page, 'menu-about');
  await page.goBack();
  await page.getByTestId('menu-about').waitFor({ state: 'detached', timeout: 3000 });
  await visible(page, 'start-button').waitFor();
  assert.match(page.url(), /\/home\?ads=nofill$/, 'Back over the home menu stays in the app');

  await openMenu(page, 'menu-theme');
  await page.getByTestId('menu-theme').tap();
  await page.getByTestId('theme-dark').waitFor();
  await page.goBack();
  await page.getByTestId('theme-dark').waitFor({ state: 'detached', timeout: 3000 });
  await visible(page, 'start-button').waitFor();
  assert.match(page.url(), /\/home\?ads=nofill$/, 'Back over the theme choices stays in the app');

  await visible(page, 'start-button').tap();
  await visible(page, 'tile-0-0').waitFor();
  await openMenu(page, 'menu-haptics');
  await page.goBack();
  await page.getByTestId('menu-haptics').waitFor({ state: 'detached', timeout: 3000 });
  await page.waitForTimeout(300);
  assert.equal(await visible(page, 'board').count(), 1, 'Back over the game menu keeps the game');
  assert.match(page.url(), /\/play\?ads=nofill$/);
  // The menu's step is gone with it: the next Back is the game's own.
  await page.goBack();
  await expectHome(page, 'Back after the menu closed leaves the game');

  // A menu entry that opens a screen keeps that screen's step: Back from it comes home.
  await openMenu(page, 'menu-stats');
  await page.getByTestId('menu-stats').tap();
  await page.waitForURL(/\/stats\?ads=nofill$/);
  await page.waitForTimeout(300);
  await page.goBack();
  await visible(page, 'start-button').waitFor();
  assert.match(page.url(), /\/home\?ads=nofill$/);
  assert.deepEqual(errors, []);
  await context.close();
});
