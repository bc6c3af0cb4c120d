/*
 * Checks the statistics page through the home menu, against records written into localStorage and
 * against games really played. The cases cover a player with records but no counted games, a
 * normal game cut off by a reload, and a daily played in one tab while another tab practises. Each
 * test opens its own phone page on the shared server and browser, so stored results do not pass
 * between tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  SCREENSHOT_DIR,
  climbThenLose,
  findOddTile,
  lookAtBoard,
  newPhonePage,
  openGameFromHome,
  reachHome,
  servedBrowser,
  textOf,
  visible,
  waitForText,
} from './browser.mjs';

const env = servedBrowser();

test('statistics from the home menu: every mode at 0, the stored records as best levels, and back home', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { timezoneId: 'America/Sao_Paulo' });
  // A clock that runs on from a set day: a fixed one would stop the menu's animation.
  await page.clock.install({ time: new Date('2026-03-15T12:00:00-03:00') });
  // localStorage belongs to an origin, so the page must be loaded before the records can be
  // written. The reload after that makes the app start with them already there.
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.evaluate(() => {
    localStorage.setItem('velmora.recordNormal', '23');
    localStorage.setItem('velmora.recordTimer', '11');
  });
  await page.reload();
  await reachHome(page);
  // Proves that the written record was picked up before the statistics are opened.
  await waitForText(page, 'record-normal', 23);

  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-stats').tap();
  await page.getByTestId('stats-page').waitFor();
  await waitForText(page, 'stats-best-normal', 23);
  // The ads query must survive the move to another screen, and the way back to home further down.
  assert.match(page.url(), /\/stats\?ads=nofill$/);
  for (const mode of ['normal', 'timer', 'daily']) assert.equal(await textOf(page, `stats-games-${mode}`), '0');
  assert.equal(await textOf(page, 'stats-best-timer'), '11');
  assert.equal(await textOf(page, 'stats-best-daily'), '0');
  assert.equal(await textOf(page, 'stats-streak'), '0');
  assert.equal(await textOf(page, 'stats-longest-streak'), '0');
  assert.ok(await page.getByTestId('stats-empty').isVisible());
  // The pictures carry their words for a screen reader.
  assert.equal(
    await page.getByTestId('stats-calendar').getAttribute('aria-label'),
    'Daily challenge, March 2026: no day played yet.',
  );

  // Nothing wider than the phone: the calendar and the table scale to the width.
  const overflow = await page.evaluate(() =>
    ['stats-calendar', 'stats-games-daily', 'stats-mode']
      .map((id) => [id, document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect()])
      .filter(([, box]) => box.left < 0 || box.right > innerWidth)
      .map(([id]) => id),
  );
  // The list holds test ids rather than a yes or no, so a failure names the element that sticks
  // out.
  assert.deepEqual(overflow, []);
  // The menu fades out over the new screen; the picture is of the screen alone.
  await page.getByTestId('menu-stats').waitFor({ state: 'detached' });
  await page.screenshot({ path: `${SCREENSHOT_DIR}/stats-page.png` });

  await visible(page, 'back-button').tap();
  await visible(page, 'start-button').waitFor();
  assert.match(page.url(), /\/home\?ads=nofill$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a game the page was reloaded in the middle of counts once, and the statistics agree with its best', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin);
  // The loop variable is the level expected after the tap: the game starts at 1, and five right
  // taps, for 2 to 6, leave it at 6.
  for (let level = 2; level <= 6; level++) {
    const { odd } = await findOddTile(page);
    await page.touchscreen.tap(odd.x, odd.y);
    // The next search must wait for the new level, or it could find the odd tile of the board just
    // answered.
    await waitForText(page, 'level-count', level);
    await lookAtBoard(page);
  }
  // Gone mid-game: no way back, no end of the game.
  await page.reload();
  await reachHome(page);
  // The game never reached its end, so a record of 6 shows that the level is stored while playing.
  await waitForText(page, 'record-normal', 6);
  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-stats').tap();
  await page.getByTestId('stats-page').waitFor();
  await waitForText(page, 'stats-games-normal', 1);
  assert.equal(await textOf(page, 'stats-best-normal'), '6');
  // One counted game is enough to remove the empty notice that the first test sees.
  assert.equal(await page.getByTestId('stats-empty').count(), 0);
  // Read again: still the one game.
  await visible(page, 'back-button').tap();
  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-stats').tap();
  await page.getByTestId('stats-page').waitFor();
  await waitForText(page, 'stats-games-normal', 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a second tab's practice leaves the daily the first tab counts as it was played", async () => {
  const { context, page: first } = await newPhonePage(env.browser);
  try {
    await first.goto(`${env.origin}/?ads=nofill`);
    await reachHome(first);
    // The first tab starts today's counted run and has answered nothing yet.
    await visible(first, 'home-daily').tap();
    await waitForText(first, 'daily-run', "Today's daily challenge");
    await lookAtBoard(first);

    // A page of the same context shares localStorage with the first tab, which is what lets the
    // two runs meet. A new context would start with storage of its own.
    const second = await context.newPage();
    await second.goto(`${env.origin}/?ads=nofill`);
    await reachHome(second);
    await visible(second, 'home-daily').tap();
    await lookAtBoard(second);
    // The practice ends on level 4 and the counted run on level 3, so the results can be told
    // apart. An average of 3.0 over one game can only be the first tab's run; the practice in its
    // place would give 4.0, and both together 3.5 over two games.
    await climbThenLose(second, 4);
    await waitForText(second, 'daily-run', 'Daily practice: not counted');
    await second.close();

    await climbThenLose(first, 3);
    await visible(first, 'dialog-second-button').tap();
    await visible(first, 'start-button').waitFor();
    await visible(first, 'menu-button').tap();
    await visible(first, 'menu-stats').tap();
    await first.getByTestId('stats-page').waitFor();
    // The daily mode has to be chosen before its average is read.
    await visible(first, 'stats-mode-daily').tap();
    await waitForText(first, 'stats-games-daily', 1);
    assert.equal(await textOf(first, 'stats-average-daily'), '3.0');
  } finally {
    await context.close();
  }
});
