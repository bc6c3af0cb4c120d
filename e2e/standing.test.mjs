/*
 * Plays one whole daily run in a real browser, served from a build with no standing server, while
 * a listener collects each request that goes outside the page's own origin. The run climbs one
 * level, spends its tries and returns home. At the end the standing's elements must be absent and
 * the list of outside requests empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { findOddTile, newPhonePage, reachHome, servedBrowser, visible, waitForText } from './browser.mjs';

const env = servedBrowser();

test('a build without a standing server offers none and sends nothing of a daily run', async () => {
  const { page, context } = await newPhonePage(env.browser);
  const elsewhere = [];
  // Registered before the first navigation, so requests made during start-up are caught as well.
  page.on('request', (request) => {
    if (!request.url().startsWith(env.origin) && !request.url().startsWith('data:')) elsewhere.push(request.url());
  });
  try {
    await page.goto(`${env.origin}/?ads=nofill`);
    await reachHome(page);
    await visible(page, 'home-daily').tap();
    await waitForText(page, 'daily-run', "Today's daily challenge");
    await page.waitForTimeout(300);
    const { odd } = await findOddTile(page);
    await page.touchscreen.tap(odd.x, odd.y);
    await waitForText(page, 'level-count', 2);
    await page.waitForTimeout(300);
    for (const tile of (await findOddTile(page)).others.slice(0, 4)) {
      await page.touchscreen.tap(tile.x, tile.y);
      await page.waitForTimeout(150);
    }
    await waitForText(page, 'tries-count', 0);
    await visible(page, 'dialog').waitFor({ timeout: 6_000 });
    await visible(page, 'dialog-second-button').tap();
    await visible(page, 'start-button').waitFor();
    await visible(page, 'menu-button').tap();
    await visible(page, 'menu-stats').waitFor();
    // count() does not wait, so the wait for menu-stats above is what proves the menu is open and
    // a 0 here means absence.
    assert.equal(await page.getByTestId('menu-standing').count(), 0);
    assert.equal(await page.getByTestId('standing-offer').count(), 0);
    assert.equal(await page.getByTestId('daily-standing').count(), 0);
    assert.deepEqual(elsewhere, []);
  } finally {
    await context.close();
  }
});
