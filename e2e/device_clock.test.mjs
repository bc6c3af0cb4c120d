import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, openGameFromHome, SCREENSHOT_DIR, servedBrowser, textOf, waitForText } from './browser.mjs';

const env = servedBrowser();

// Playwright's clock fakes Date and performance.now together, running in real time; its
// setSystemTime moves Date alone, as a device whose time is corrected or changed does.
async function moveDeviceTime(page, ms) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
}

/** The tab hidden for a moment and shown again, as when the player switches apps. */
function hideAndShow(page) {
  return page.evaluate(async () => {
    const become = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    await new Promise((resolve) => setTimeout(resolve, 200));
    become('visible');
  });
}

for (const [change, ms] of [
  ['set forward 5 minutes', 5 * 60_000],
  ['set back 2 minutes', -2 * 60_000],
]) {
  test(`a timed level keeps its 5 seconds when the device's time is ${change} and the app goes away and back`, async () => {
    const { page, context, errors } = await newPhonePage(env.browser);
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('velmora.playWithTimer', 'true'));
    await openGameFromHome(page, env.origin);
    await page.getByTestId('countdown-seconds').waitFor({ timeout: 5000 });
    const startedAt = Date.now();

    await page.waitForTimeout(1000);
    await moveDeviceTime(page, ms);
    await page.waitForTimeout(150);
    const shown = Number(await textOf(page, 'countdown-seconds'));
    assert.ok(shown >= 2 && shown <= 4, `the countdown shows ${shown} s`);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/countdown_after_clock_change.png` });

    await hideAndShow(page);
    await page.waitForTimeout(150);
    assert.equal(await textOf(page, 'tries-count'), '4', 'still playing after coming back');
    const resumed = Number(await textOf(page, 'countdown-seconds'));
    assert.ok(resumed >= 2 && resumed <= 4, `the countdown shows ${resumed} s after coming back`);

    // The level still ends on its own, when its 5 seconds (and the moment away) are over.
    await waitForText(page, 'tries-count', 0, 8000);
    const lostAfter = Date.now() - startedAt;
    assert.ok(lostAfter >= 4500 && lostAfter < 7500, `lost after ${lostAfter} ms`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
