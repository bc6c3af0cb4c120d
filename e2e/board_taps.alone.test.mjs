import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  findOddTile,
  newPhonePage,
  openGameFromHome,
  SCREENSHOT_DIR,
  servedBrowser,
  textOf,
  waitForText,
} from './browser.mjs';

const env = servedBrowser();

/** The odd tile as the game has it: the one tile element with a fill of its own. */
const oddTileFromDom = (page) =>
  page.evaluate(() => {
    const odd = document.querySelector('path[data-testid^="tile-"][fill]');
    const box = odd.getBoundingClientRect();
    return { id: odd.getAttribute('data-testid'), x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });

/** Tiles whose centre in this screenshot differs from the colour most tiles show. */
async function tilesOffBase(page, png) {
  const tiles = await page.$$eval('[data-testid^="tile-"]', (elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { id: element.getAttribute('data-testid'), x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const colors = await page.evaluate(
    async ({ base64, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) =>
        Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)).join(','),
      );
    },
    { base64: png.toString('base64'), points: tiles },
  );
  const counts = new Map();
  for (const color of colors) counts.set(color, (counts.get(color) ?? 0) + 1);
  const base = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  return tiles.filter((_, i) => colors[i] !== base).map((tile) => tile.id);
}

test('a right tap leaves the new board with one odd tile only, level after level', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill');
  const LEVELS = 26;
  for (let level = 2; level <= LEVELS; level++) {
    const odd = await oddTileFromDom(page);
    await page.touchscreen.tap(odd.x, odd.y);
    await page.waitForTimeout(50);
    const png = await page.screenshot();
    await waitForText(page, 'level-count', level);
    const newOdd = await oddTileFromDom(page);
    const marked = await tilesOffBase(page, png);
    if (level === 12) writeFileSync(`${SCREENSHOT_DIR}/board-50ms-after-right-tap.png`, png);
    assert.deepEqual(marked, [newOdd.id], `level ${level}: the new board shows more than its odd tile`);
    // A player's pause before the next answer, past the bounce and double-tap windows.
    await page.waitForTimeout(300);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a bounce right after a right tap costs nothing; a wrong tap afterwards shows its own sign', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill');
  let tapped;
  for (let level = 2; level <= 4; level++) {
    tapped = await oddTileFromDom(page);
    await page.touchscreen.tap(tapped.x, tapped.y);
    // The finger lands again where it was, on the new board.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(tapped.x, tapped.y);
    await waitForText(page, 'level-count', level);
    await page.waitForTimeout(200);
    assert.equal(await textOf(page, 'tries-count'), '4', `the bounce at level ${level} cost a try`);
    assert.equal(await textOf(page, 'level-count'), String(level));
  }
  const { others } = await findOddTile(page);
  // Not where the last right tap landed: a touch there this soon is still a double tap.
  const elsewhere = others.find((tile) => tile.id !== tapped.id);
  await page.touchscreen.tap(elsewhere.x, elsewhere.y);
  await waitForText(page, 'tries-count', 3);
  await page.getByTestId('wrong-tap-mark').waitFor({ timeout: 1000 });
  await page.getByTestId('wrong-tap-mark').waitFor({ state: 'detached', timeout: 2000 });
  assert.deepEqual(errors, []);
  await context.close();
});

for (const gapMs of [150, 250]) {
  test(`a double tap ${gapMs} ms apart on the odd tile costs nothing, on the board it enlarges too; a wrong tap elsewhere then costs its try`, async () => {
    const { page, context, errors } = await newPhonePage(env.browser);
    await openGameFromHome(page, env.origin, 'ads=nofill');
    // Up to level 6, whose larger board puts the second touch on another tile than the first.
    for (let level = 2; level <= 6; level++) {
      const odd = await oddTileFromDom(page);
      await page.touchscreen.tap(odd.x, odd.y);
      await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(odd.x, odd.y);
      await waitForText(page, 'level-count', level);
      await page.waitForTimeout(350);
      assert.equal(await textOf(page, 'tries-count'), '4', `the double tap at level ${level} cost a try`);
      assert.equal(await textOf(page, 'level-count'), String(level));
    }
    const advancedFrom = await oddTileFromDom(page);
    const { others } = await findOddTile(page);
    const elsewhere = others.find((tile) => tile.id !== advancedFrom.id);
    await page.touchscreen.tap(elsewhere.x, elsewhere.y);
    await waitForText(page, 'tries-count', 3);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the tap that brings a larger board keeps its touch: no mouse events and no click follow it', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill');
  await page.evaluate(() => {
    window.__afterTouch = [];
    for (const type of ['mousedown', 'mouseup', 'click']) {
      window.addEventListener(type, (event) => window.__afterTouch.push(event.type), { capture: true });
    }
  });
  for (let level = 2; level <= 6; level++) {
    const odd = await oddTileFromDom(page);
    await page.touchscreen.tap(odd.x, odd.y);
    await waitForText(page, 'level-count', level);
    // Past the double-tap window, longer after the tap that enlarges the board.
    await page.waitForTimeout(350);
  }
  assert.deepEqual(await page.evaluate(() => window.__afterTouch), []);
  assert.equal(await textOf(page, 'tries-count'), '4');
  assert.deepEqual(errors, []);
  await context.close();
});
