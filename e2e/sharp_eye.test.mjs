import assert from 'node:assert/strict';
import { test } from 'node:test';

import colorModule from 'colorjs.io';

import { findOddTile, newPhonePage, reachHome, SCREENSHOT_DIR, servedBrowser, waitForText } from './browser.mjs';

const Color = colorModule.default ?? colorModule;
const env = servedBrowser();

const LEVELS = 40;

/** CIEDE2000 between two pixels read from a screenshot ("r,g,b"). */
function deltaE2000(a, b) {
  const color = (text) =>
    new Color(
      'srgb',
      text.split(',').map((channel) => Number(channel) / 255),
    );
  return color(a).deltaE(color(b), '2000');
}

const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;

test(`Sharp eye, chosen on home: over ${LEVELS} levels the odd tile comes closer to the others on screen`, async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  try {
    await page.goto(`${env.origin}/?ads=nofill`);
    await reachHome(page);
    await page.getByTestId('mode-sharp').tap();
    await page.waitForFunction(() => localStorage.getItem('velmora.playSharp') === 'true');
    await page.getByTestId('start-button').tap();
    await page.getByTestId('tile-0-0').waitFor({ timeout: 10_000 });
    const measured = [];
    for (let level = 1; level <= LEVELS; level++) {
      // The tap's light flash is gone, and the double-tap window over, before the colours are read.
      await page.waitForTimeout(350);
      const { odd, others } = await findOddTile(page);
      measured.push(deltaE2000(odd.color, others[0].color));
      if (level === LEVELS) await page.screenshot({ path: `${SCREENSHOT_DIR}/sharp_eye_level_${LEVELS}.png` });
      await page.touchscreen.tap(odd.x, odd.y);
      await waitForText(page, 'level-count', level + 1);
    }
    const early = mean(measured.slice(0, 5));
    const late = mean(measured.slice(-5));
    const shown = measured.map((value, i) => `${i + 1}: ${value.toFixed(2)}`).join(', ');
    // The table: 12 at level 1, about 11 by level 5, about 5 by levels 36 to 40.
    assert.ok(early > 10.5, `levels 1-5 are ${early.toFixed(2)} apart on average (${shown})`);
    assert.ok(late < 6, `levels ${LEVELS - 4}-${LEVELS} are ${late.toFixed(2)} apart on average (${shown})`);
    // Level after level, not only from one end to the other.
    for (let i = 0; i + 10 < measured.length; i += 10) {
      assert.ok(mean(measured.slice(i + 10, i + 15)) < mean(measured.slice(i, i + 5)), shown);
    }
    // The mode keeps its own record; the normal game's stays as it was.
    await page.waitForFunction((want) => localStorage.getItem('velmora.recordSharp') === want, String(LEVELS + 1));
    assert.equal(await page.evaluate(() => localStorage.getItem('velmora.recordNormal')), null);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
