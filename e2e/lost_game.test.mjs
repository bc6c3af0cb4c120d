import assert from 'node:assert/strict';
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

async function openGame(query) {
  const session = await newPhonePage(env.browser);
  await openGameFromHome(session.page, env.origin, query);
  return session;
}

const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The continue's toast leaves the level and the tries in sight: they change as it goes. */
async function assertClearOfCounters(page) {
  const toast = await page.getByTestId('toast-center').boundingBox();
  for (const counter of ['level-count-label', 'tries-count-label']) {
    const box = await page.getByTestId(counter).filter({ visible: true }).boundingBox();
    assert.ok(!overlap(toast, box), `the toast ${JSON.stringify(toast)} covers ${counter} ${JSON.stringify(box)}`);
  }
}

async function loseByWrongTaps(page) {
  const { others } = await findOddTile(page);
  for (let i = 0; i < 4; i++) await page.touchscreen.tap(others[i].x, others[i].y);
  await waitForText(page, 'tries-count', 0);
  return Date.now();
}

test('lose, continue through the demo video to 2 tries, lose again and get the restart-only form', async () => {
  const { page, context, errors } = await openGame('ads=fill&adLoadMs=200&adWatchMs=1000');
  const lostAt = await loseByWrongTaps(page);
  await page.waitForTimeout(2000);
  assert.equal(await page.getByTestId('dialog').count(), 0, 'the dialog waits 3 s');
  await page.getByTestId('dialog').waitFor({ timeout: 5000 });
  assert.ok(Date.now() - lostAt >= 2900);
  assert.equal(await textOf(page, 'dialog-title'), 'Game over!');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/game_over_form_a.png` });
  await page.touchscreen.tap(20, 880); // outside the card
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('dialog').count(), 1, 'a tap outside does not close it');

  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('demo-ad').waitFor();
  await page.getByText('Reward granted').waitFor({ timeout: 5000 });
  await page.getByTestId('demo-ad-close').tap();
  await page.getByTestId('toast-center').waitFor({ timeout: 3000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/continue_toast.png` });
  await assertClearOfCounters(page);
  assert.equal(await textOf(page, 'tries-count'), '0');
  await waitForText(page, 'tries-count', 2, 6000);
  assert.equal(await page.getByTestId('odd-marker').count(), 0);

  const { others } = await findOddTile(page);
  await page.touchscreen.tap(others[0].x, others[0].y);
  await page.touchscreen.tap(others[1].x, others[1].y);
  await waitForText(page, 'tries-count', 0);
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  assert.equal(await textOf(page, 'dialog-title'), 'Velmora');
  assert.equal(await page.getByTestId('dialog-second-button').count(), 0);
  await page.getByTestId('dialog-button').tap();
  await waitForText(page, 'tries-count', 4);
  assert.equal(await textOf(page, 'level-count'), '1');
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [what, viewport, locale] of [
  ['on a phone on its side', { width: 915, height: 412 }, 'en-US'],
  ['in Spanish at 360 × 640', { width: 360, height: 640 }, 'es-ES'],
  ['in Portuguese at 320 × 568', { width: 320, height: 568 }, 'pt-BR'],
]) {
  test(`${what}, the continue toast keeps clear of the counters too`, async () => {
    const { page, context, errors } = await newPhonePage(env.browser, { viewport, locale });
    await openGameFromHome(page, env.origin, 'ads=fill&adLoadMs=200&adWatchMs=500');
    await loseByWrongTaps(page);
    await page.getByTestId('dialog').waitFor({ timeout: 6000 });
    await page.getByTestId('dialog-second-button').tap();
    // The demo network's own words, in English whatever the game's language.
    await page.getByText('Reward granted').waitFor({ timeout: 5000 });
    await page.getByTestId('demo-ad-close').tap();
    await page.getByTestId('toast-center').waitFor({ timeout: 3000 });
    await page.waitForTimeout(400);
    await assertClearOfCounters(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('with no ad to fill, continue shows the no-video toast and the dialog stays', async () => {
  const { page, context } = await openGame('ads=nofill&adLoadMs=100');
  await loseByWrongTaps(page);
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('toast-bottom').waitFor({ timeout: 3000 });
  assert.equal(await textOf(page, 'toast-bottom'), 'No video is available right now. Please try again later.');
  assert.equal(await page.getByTestId('dialog').count(), 1);
  await page.waitForTimeout(500); // the toast slides in
  await page.screenshot({ path: `${SCREENSHOT_DIR}/no_video_toast.png` });
  await context.close();
});
