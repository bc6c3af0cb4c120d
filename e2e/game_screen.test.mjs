/*
 * Plays on the board itself with real touches at places read from the screen, and checks the level
 * and tries counters after each kind of tap: right, wrong, between tiles, and too early. One test
 * sends pointer events from inside the page instead, because it needs two presses closer together
 * than separate touches can come. The last follows the instructions dialog over a new player's
 * first game and after a reload.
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

/**
 * Hands the whole session to the caller, who has to close its context.
 */
async function openGame() {
  const session = await newPhonePage(env.browser);
  await openGameFromHome(session.page, env.origin);
  return session;
}

test('the odd tile found by its colour on screen advances the level; four wrong taps lose', async () => {
  const { page, errors, context } = await openGame();
  assert.equal(await textOf(page, 'level-count'), '1');
  assert.equal(await page.locator('[data-testid^="tile-"]').count(), 7);

  const first = await findOddTile(page);
  assert.equal(first.odd.id, 'tile-0-0', 'the first level puts the odd tile in the middle');
  await page.touchscreen.tap(first.odd.x, first.odd.y);
  await waitForText(page, 'level-count', 2);

  // Lets the change of board finish before colours are compared, and gets past the time in which
  // taps are ignored.
  await page.waitForTimeout(300);
  const { others } = await findOddTile(page);
  for (let i = 0; i < 4; i++) {
    await page.touchscreen.tap(others[i].x, others[i].y);
  }
  await waitForText(page, 'tries-count', 0);
  await page.getByTestId('odd-marker').waitFor();
  // Losing leaves the level where it was: the wrong taps cost tries and nothing else.
  assert.equal(await textOf(page, 'level-count'), '2');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/game_lost.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap in the gap between tiles counts for no tile', async () => {
  const { page, context } = await openGame();
  const board = await findOddTile(page);
  // Halfway between the middle tile and the one above it lies the thin gap of background.
  const above = board.others.find((tile) => tile.id === 'tile-0--1');
  // With centres at 300 and 240, for example, the tap lands at 270. The column is the same for
  // both tiles, so only the height needs halving.
  await page.touchscreen.tap(board.odd.x, (board.odd.y + above.y) / 2);
  await page.waitForTimeout(200);
  // Both counters have to stand still: a hit on the odd tile would make the level 2, a hit on its
  // neighbour would leave 3 tries.
  assert.equal(await textOf(page, 'tries-count'), '4');
  assert.equal(await textOf(page, 'level-count'), '1');
  await context.close();
});

test('a second press that reaches the board before the new level has been drawn is judged against the old board', async () => {
  const { page, errors, context } = await openGame();
  await page.waitForTimeout(250);
  // Two presses within one task: the second lands on the new level's odd tile, in the page
  // already, but no frame has shown it yet.
  const tapsCounted = await page.evaluate(() => {
    // Looks the tile up anew on each call, so the second press goes to whatever the first has
    // already put into the document.
    const press = () => {
      const odd = document.querySelector('path[data-testid^="tile-"][fill]');
      odd.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0 }));
      return odd.getAttribute('data-testid');
    };
    return [press(), press()];
  });
  assert.equal(tapsCounted[0], 'tile-0-0');
  await page.waitForTimeout(300);
  // Level 2 with all four tries left means the first press counted and the second neither advanced
  // the game nor cost a try.
  assert.deepEqual([await textOf(page, 'level-count'), await textOf(page, 'tries-count')], ['2', '4']);
  // Once it is on screen, the new board answers.
  const { odd } = await findOddTile(page);
  await page.touchscreen.tap(odd.x, odd.y);
  await waitForText(page, 'level-count', 3);
  assert.deepEqual(errors, []);
  await context.close();
});

test("the instructions open over a new player's first game, and never again by themselves", async () => {
  const { page, errors, context } = await newPhonePage(env.browser, { firstGame: true });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  await page.getByTestId('start-button').tap();
  await waitForText(page, 'dialog-title', 'How to play');
  await page.getByTestId('dialog-button').tap();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  const { odd } = await findOddTile(page);
  await page.touchscreen.tap(odd.x, odd.y);
  await waitForText(page, 'level-count', 2);

  // A reload keeps the context and so its storage; a new context would be a new player again and
  // see the instructions.
  await page.reload();
  await reachHome(page);
  await page.getByTestId('start-button').tap();
  await page.getByTestId('tile-0-0').waitFor();
  // Gives the dialog time to open by itself, as its absence proves nothing straight after the
  // board appears.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('dialog').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
