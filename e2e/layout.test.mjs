import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, openGameFromHome, reachHome, SCREENSHOT_DIR, servedBrowser, waitForText } from './browser.mjs';

const env = servedBrowser();

/** The odd tile straight from the page: the only tile with a fill of its own. */
async function tapOddTile(page) {
  const box = await page.evaluate(() => {
    const odd = document.querySelector('path[data-testid^="tile-"][fill]');
    const rect = odd.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  });
  await page.touchscreen.tap(box.x, box.y);
}

const tileBox = (page, id) => page.getByTestId(id).first().boundingBox();

test('a phone on its side keeps depth-5 tiles at least 28 px across, counters beside the board', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { viewport: { width: 915, height: 412 } });
  await openGameFromHome(page, env.origin, 'ads=fill&adLoadMs=300');
  for (let level = 2; level <= 101; level++) {
    await tapOddTile(page);
    await waitForText(page, 'level-count', level);
    // The next tap comes after a look, as a player's does: one in a board's first 100 ms is
    // taken for a bounce, and one on the last tap's place within 300 ms for its double (only
    // level 2 may put its odd tile where the opening board had it, and on a board the tap made
    // larger every tile is that place).
    await page.waitForTimeout([2, 6, 31, 61].includes(level) ? 300 : 120);
  }
  await page.getByTestId('tile-5-0').waitFor();
  const tile = await tileBox(page, 'tile-0-0');
  assert.ok(tile.width >= 28, `a depth-5 tile is ${tile.width} px across`);
  const counters = await tileBox(page, 'level-count');
  const board = await tileBox(page, 'board-area');
  assert.ok(counters.x + counters.width <= board.x, 'the counters sit left of the board');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/landscape_level_101.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('nothing on the game screen moves when the banner arrives', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=fill&adLoadMs=1500');
  assert.equal(await page.getByTestId('demo-banner').count(), 0);
  const before = await tileBox(page, 'tile-0-0');
  const countersBefore = await tileBox(page, 'level-count');
  await page.getByTestId('demo-banner').last().waitFor({ timeout: 5000 });
  assert.deepEqual(await tileBox(page, 'tile-0-0'), before);
  assert.deepEqual(await tileBox(page, 'level-count'), countersBefore);
  await context.close();
});

test('a desktop window shows the game as a phone-shaped column in the middle', async () => {
  const { page, context } = await newPhonePage(env.browser, {
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  const start = await tileBox(page, 'start-button');
  assert.ok(Math.abs(start.x + start.width / 2 - 640) < 2, 'the start button is centred');
  await page.getByTestId('start-button').click();
  await page.getByTestId('tile-0-0').waitFor();
  const board = await page.getByTestId('board-area').filter({ visible: true }).boundingBox();
  assert.ok(board.width <= 560 && board.x >= 360, `the board is ${board.width} wide at ${board.x}`);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/desktop_game.png` });
  await context.close();
});

test('on a desktop window the menus and the banner stay within the phone-shaped column', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, {
    viewport: { width: 1280, height: 800 },
    isMobile: false,
  });
  // The column: 560 wide in the middle of the window.
  const column = { left: 360, right: 920 };
  const within = async (testId, what) => {
    const boxes = await page
      .getByTestId(testId)
      .filter({ visible: true })
      .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON()));
    assert.ok(boxes.length > 0, `${what} is shown`);
    for (const box of boxes) {
      assert.ok(
        box.left >= column.left - 0.5 && box.right <= column.right + 0.5,
        `${what} spans ${box.left}–${box.right}, outside the column`,
      );
    }
  };
  const menuEntries = async (testIds, what) => {
    // The menu grows into place.
    await page.waitForTimeout(400);
    for (const testId of testIds) await within(testId, `${what}: ${testId}`);
  };

  await page.goto(`${env.origin}/?ads=fill&adLoadMs=100`);
  await reachHome(page);
  await page.getByTestId('demo-banner').filter({ visible: true }).waitFor();
  await within('demo-banner', "the home screen's banner");
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await menuEntries(['menu-instructions', 'menu-about', 'menu-stats', 'menu-theme'], 'the home menu');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/desktop_home_menu.png` });
  await page.getByTestId('menu-theme').click();
  await menuEntries(['theme-system', 'theme-light', 'theme-dark'], 'the theme choices');
  await page.keyboard.press('Escape');
  await page.getByTestId('theme-system').waitFor({ state: 'detached' });

  await page.getByTestId('start-button').filter({ visible: true }).click();
  await page.getByTestId('tile-0-0').waitFor();
  await page.getByTestId('demo-banner').filter({ visible: true }).waitFor();
  await within('demo-banner', "the game screen's banner");
  await page.getByTestId('menu-button').filter({ visible: true }).click();
  await menuEntries(['menu-instructions'], 'the game menu');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/desktop_game_menu.png` });
  assert.deepEqual(errors, []);
  await context.close();
});
