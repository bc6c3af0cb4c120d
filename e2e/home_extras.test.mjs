/*
 * Checks the extra rows of the home screen in one visit: the colour-vision choice, sharing the
 * best result, and the room they take. The order matters, as the reload in the middle both proves
 * that the choice was kept and lets the app read the planted record that is shared afterwards. The
 * layout is measured last, in both orientations.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, reachHome, SCREENSHOT_DIR, servedBrowser, waitForText } from './browser.mjs';

const env = servedBrowser();

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings.
 */
const isChecked = (page, testId) => page.getByTestId(testId).getAttribute('aria-checked');

test('the colour-vision choice survives a reload; share copies the best; the screen still fits', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  // Headless Chromium has no navigator.share: the text goes to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.origin });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  assert.equal(await isChecked(page, 'vision-normal'), 'true');
  await page.getByTestId('vision-red_green').tap();
  assert.equal(await isChecked(page, 'vision-red_green'), 'true');
  assert.equal(await isChecked(page, 'vision-normal'), 'false');

  // A timed best to share: with none yet the share action is off.
  await page.evaluate(() => localStorage.setItem('velmora.recordTimer', '7'));
  await page.reload();
  await reachHome(page);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="vision-red_green"]')?.getAttribute('aria-checked') === 'true',
  );

  // With the timer on, the share text is about the timed best, the 7 planted above.
  await page.getByTestId('timer-row').tap();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="timer-row"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.getByTestId('share-best').tap();
  await waitForText(page, 'toast-bottom', 'Copied to the clipboard');
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    'My best in Velmora: level 7 with the timer. Can you find the odd hexagon?',
  );

  // The new rows must not push the home screen past the window, upright or on its side.
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    await page.setViewportSize(viewport);
    // The layout needs a moment to follow the new window size before it is measured.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home_extras_${viewport.width}x${viewport.height}.png` });
    const overflow = await page.evaluate(() => {
      const ids = ['share-best', 'vision-choice', 'timer-row', 'start-button'];
      const outside = ids.filter((id) => {
        const box = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        // A row counts as outside if even a part of it passes an edge. One that ends exactly at
        // 915 in a window 915 high still fits.
        return box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth;
      });
      // Reports the names of the rows that stick out, so a failure tells which one to look at. The
      // page must not scroll either, even with all four rows in view.
      return { outside, scrolls: document.documentElement.scrollHeight > innerHeight };
    });
    assert.deepEqual(overflow, { outside: [], scrolls: false }, `at ${viewport.width}×${viewport.height}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
