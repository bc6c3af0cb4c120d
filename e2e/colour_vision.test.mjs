import assert from 'node:assert/strict';
import { test } from 'node:test';

import { deltaEsForVision } from '../scripts/colour_vision_simulation.js';
import { findOddTile, newPhonePage, reachHome, servedBrowser, waitForText } from './browser.mjs';

const env = servedBrowser();

// The same bounds the palettes are tagged by: told apart, yet still a search.
const MIN_DELTA_E = 1.0;
const MAX_DELTA_E = 12;
// A screenshot's pixel may be off by a rounding step from the colour the page asked for.
const PIXEL_SLACK = 0.5;

for (const vision of ['red_green', 'blue_yellow']) {
  test(`with ${vision} vision every level's odd tile stands apart within the bounds, as that eye sees it`, async () => {
    const { page, context, errors } = await newPhonePage(env.browser);
    await page.goto(`${env.origin}/?ads=nofill`);
    await reachHome(page);
    await page.getByTestId(`vision-${vision}`).tap();
    await page.getByTestId('start-button').tap();
    await page.getByTestId('tile-0-0').waitFor({ timeout: 10_000 });
    // Level 1 is the fixed opening board; levels 2 to 4 come from the chosen palettes.
    for (let level = 1; level <= 4; level++) {
      // The tap's light flash is gone before the colours are read.
      await page.waitForTimeout(300);
      const { odd, others } = await findOddTile(page);
      if (level > 1) {
        const pixel = (text) => text.split(',').map(Number);
        for (const deltaE of deltaEsForVision(vision, pixel(odd.color), pixel(others[0].color))) {
          assert.ok(
            deltaE >= MIN_DELTA_E - PIXEL_SLACK && deltaE <= MAX_DELTA_E + PIXEL_SLACK,
            `level ${level}: ${odd.color} against ${others[0].color} is ${deltaE.toFixed(2)} apart`,
          );
        }
      }
      await page.touchscreen.tap(odd.x, odd.y);
      await waitForText(page, 'level-count', level + 1);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
