/*
 * Checks what a player meets from the first load on: the splash screen, the start-up ad, home with
 * its records, menu and timer switch, a first short game, and the language chosen for the device.
 * Each test starts from a new page in its own context, so nothing stored by one reaches another,
 * while a reload within a test keeps what was stored. Two tests time the start from before the
 * page is requested, so loading counts towards the figures they check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  findOddTile,
  newPhonePage,
  openGameFromHome,
  reachHome,
  SCREENSHOT_DIR,
  servedBrowser,
  textOf,
  waitForText,
} from './browser.mjs';

const env = servedBrowser();

test('a new player: splash, home after about 5 s, a game to level 3, back, the record stays after a reload', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  const startedAt = Date.now();
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.getByTestId('splash-page').waitFor();
  assert.equal(await page.title(), 'Velmora - Game');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/splash.png` });
  // The wait is longer than the 12 seconds allowed below, so a home that comes after 13 seconds
  // fails with its measured time and not with a bare timeout.
  await page.getByTestId('start-button').waitFor({ timeout: 15_000 });
  const waited = Date.now() - startedAt;
  // The lower bound leaves half a second of slack under the nominal five; the upper one leaves
  // room for a slow machine.
  assert.ok(waited >= 4500 && waited < 12_000, `home came after ${waited} ms`);
  assert.equal(await page.getByTestId('splash-page').count(), 0);
  assert.equal(await textOf(page, 'record-normal'), '0');
  assert.equal(await textOf(page, 'record-timer'), '0');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/home.png` });

  await page.getByTestId('start-button').tap();
  await page.getByTestId('tile-0-0').waitFor();
  // A tap in a board's first 100 ms is taken for a bounce: look first, as a player does.
  await page.waitForTimeout(150);
  for (const level of [2, 3]) {
    const { odd } = await findOddTile(page);
    await page.touchscreen.tap(odd.x, odd.y);
    await waitForText(page, 'level-count', level);
    // Long enough for the new board to be past the time in which taps are ignored.
    await page.waitForTimeout(300);
  }
  await page.getByTestId('back-button').tap();
  // The record is the level reached, not the number of boards solved: two right answers from level
  // 1 make 3. The timer record stays at 0, because this game ran without the timer.
  await waitForText(page, 'record-normal', 3);
  assert.equal(await textOf(page, 'record-timer'), '0');

  await page.reload();
  // Seeing the splash again shows that the app really started afresh, so the record read
  // afterwards comes from storage and not from memory.
  await page.getByTestId('splash-page').waitFor();
  await reachHome(page);
  await waitForText(page, 'record-normal', 3);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the start-up demo ad shows at 5 s and closing it leads home', async () => {
  const { page, context } = await newPhonePage(env.browser);
  const startedAt = Date.now();
  // The ad is ready after half a second, well before it is due, so the time measured is the splash
  // screen's own wait and not the loading.
  await page.goto(`${env.origin}/?ads=fill&adLoadMs=500`);
  await page.getByTestId('demo-ad').waitFor({ timeout: 15_000 });
  const shownAfter = Date.now() - startedAt;
  assert.ok(shownAfter >= 4500, `the ad showed after ${shownAfter} ms`);
  // The ad lies over the splash screen, which is still in the document; home must not be built
  // until the ad is closed.
  assert.equal(await page.getByTestId('splash-page').count(), 1);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/splash_interstitial.png` });
  // Absence can only be checked after giving home a chance to appear, hence a full second before
  // the count.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('start-button').count(), 0, 'home waits for the ad to close');
  await page.getByTestId('demo-ad-close').tap();
  await page.getByTestId('start-button').waitFor({ timeout: 5000 });
  await context.close();
});

test('the timer switch survives a reload, and the next game runs the countdown', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  // Taps the words and not the switch, so the label has to work as part of the control.
  await page.getByText('Play with timer').tap();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="timer-row"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.reload();
  await reachHome(page);
  // The same check after the reload, and before Start, so that the game below runs on the stored
  // setting.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="timer-row"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.getByTestId('start-button').tap();
  await page.getByTestId('countdown').waitFor({ timeout: 5000 });
  const seconds = Number(await textOf(page, 'countdown-seconds'));
  // A slow machine may read the number a second or two late, so 3 and 4 pass as well as 5.
  assert.ok(seconds >= 3 && seconds <= 5, `countdown shows ${seconds}`);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/timer_game.png` });
  await context.close();
});

test("the browser's back leaves a game for home, and never brings the splash screen back", async () => {
  const { page, context } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin);
  await page.goBack();
  await page.getByTestId('start-button').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('tile-0-0').count(), 0);
  // Home may be the first entry of the app, so this step can lead out of it or fail; either is
  // fine, as the test asks only that no splash screen comes back.
  await page.goBack().catch(() => {});
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('splash-page').count(), 0);
  await context.close();
});

test('the home menu: four entries, and the about dialog stays open after its e-mail button', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  await page.getByTestId('menu-button').tap();
  await page.getByTestId('menu-about').waitFor();
  // Compares the whole list, so an added, missing or reordered entry fails too.
  assert.deepEqual(await page.getByRole('menuitem').allTextContents(), ['How to play', 'Statistics', 'About', 'Theme']);
  await page.getByTestId('menu-about').tap();
  await page.getByTestId('dialog').waitFor();
  assert.equal(await textOf(page, 'dialog-title'), 'Velmora');
  assert.equal(await page.getByTestId('dialog-image').count(), 0);
  await page.getByTestId('dialog-button').tap();
  // A wait for the dialog would succeed at once, even if it were about to close; pausing first and
  // then counting shows that it stayed.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('dialog').count(), 1);
  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  await context.close();
});

test('a Spanish device plays in Spanish, a French one in English', async () => {
  // The first case shows that a regional form of Spanish still gets Spanish, the second that a
  // language without texts of its own falls back to English.
  for (const [locale, start, menu] of [
    ['es-MX', 'Empezar', 'Cómo jugar'],
    ['fr-FR', 'Start', 'How to play'],
  ]) {
    // A locale is fixed when the context is created, so each language needs a new one.
    const { page, context } = await newPhonePage(env.browser, { locale });
    await page.goto(`${env.origin}/?ads=nofill`);
    await reachHome(page);
    assert.equal(await textOf(page, 'start-button'), start);
    await page.getByTestId('menu-button').tap();
    await page.getByTestId('menu-instructions').waitFor();
    assert.equal(await textOf(page, 'menu-instructions'), menu);
    await context.close();
  }
});
