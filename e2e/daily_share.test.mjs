/*
 * Loses a daily run on its first board in Brazilian Portuguese, then shares the result from the
 * game-over dialog and again from home. Both shares must put the same text on the clipboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { findOddTile, newPhonePage, reachHome, servedBrowser, visible, waitForText } from './browser.mjs';

const env = servedBrowser();

test('the daily result is shared from its game-over dialog and from home, with its date in words and the link', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, {
    timezoneId: 'America/Sao_Paulo',
    locale: 'pt-BR',
  });
  try {
    // Headless Chromium has no share sheet: the text goes to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.origin });
    // Set before the page loads, so the app's first look at the date already finds 15 March.
    await page.clock.install({ time: new Date('2026-03-15T12:00:00-03:00') });
    await page.goto(`${env.origin}/?ads=nofill`);
    await reachHome(page);
    await visible(page, 'home-daily').tap();
    await page.getByTestId('daily-run').waitFor();
    await page.waitForTimeout(300);
    const { others } = await findOddTile(page);
    // Only wrong tiles are tapped, so the run ends at level 1; as this player's first daily it
    // makes a streak of 1, the two numbers in `expected`.
    for (const tile of others.slice(0, 4)) {
      await page.touchscreen.tap(tile.x, tile.y);
      await page.waitForTimeout(150);
    }
    await visible(page, 'dialog').waitFor({ timeout: 6_000 });
    const expected = `Velmora diário 15 de março de 2026: nível 1, sequência: 1\n${env.origin}/`;

    await visible(page, 'dialog-share').tap();
    await waitForText(page, 'toast-bottom', 'Copiado para a área de transferência');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), expected);

    // Emptied so that the dialog's copy can't pass for the one shared from home.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await visible(page, 'dialog-second-button').tap();
    await waitForText(page, 'daily-streak', 'Sequência: 1');
    await visible(page, 'daily-share').tap();
    let copied = '';
    // Polls for up to 5 seconds (50 times 100 ms), as the copy may land after the tap returns.
    for (let i = 0; i < 50 && !copied; i++) {
      copied = await page.evaluate(() => navigator.clipboard.readText());
      if (!copied) await page.waitForTimeout(100);
    }
    assert.equal(copied, expected);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
