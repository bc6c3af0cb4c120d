import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  findOddTile,
  newPhonePage,
  reachHome,
  SCREENSHOT_DIR,
  servedBrowser,
  textOf,
  visible,
  waitForText,
} from './browser.mjs';

const env = servedBrowser();
const ZONE = 'America/Sao_Paulo';

/** Noon on a date in the players' zone: midnight is far either way. */
const noonOn = (date) => new Date(`${date}T12:00:00-03:00`);

/**
 * A phone whose clock shows `date`, opened once online so the service worker keeps the game,
 * then taken offline and reloaded: everything after that runs without the network.
 */
async function offlinePhone(date, storageState) {
  const phone = await newPhonePage(env.browser, { timezoneId: ZONE, storageState });
  // A clock that runs on from a set time: a fixed one would stop the animations.
  await phone.page.clock.install({ time: noonOn(date) });
  await phone.page.goto(`${env.origin}/?ads=nofill`);
  await phone.page.evaluate(async () => navigator.serviceWorker.ready);
  await phone.context.setOffline(true);
  await phone.page.reload();
  await reachHome(phone.page);
  return phone;
}

async function startDaily(page, expectedRun) {
  await visible(page, 'home-daily').tap();
  await waitForText(page, 'daily-run', expectedRun);
  // The date's first board replaces the opening one and fades in; a tap in a board's first
  // tenth of a second is taken for a bounce. Look first, as a player does.
  await page.waitForTimeout(300);
}

/** The odd tile and the base colour of each board from the current one to `count` boards on. */
async function playBoards(page, count) {
  const boards = [];
  const first = Number(await textOf(page, 'level-count'));
  for (let i = 0; i < count; i++) {
    const { odd, others } = await findOddTile(page);
    boards.push(`${odd.id} ${others[0].color}`);
    await page.touchscreen.tap(odd.x, odd.y);
    await waitForText(page, 'level-count', first + i + 1);
    await page.waitForTimeout(300);
  }
  return boards;
}

/** Four wrong taps and the pause before the game-over dialog. */
async function loseGame(page) {
  const { others } = await findOddTile(page);
  for (const tile of others.slice(0, 4)) {
    await page.touchscreen.tap(tile.x, tile.y);
    await page.waitForTimeout(150);
  }
  await waitForText(page, 'tries-count', 0);
  await visible(page, 'dialog').waitFor({ timeout: 6_000 });
}

async function backHome(page) {
  await visible(page, 'back-button').tap();
  await visible(page, 'start-button').waitFor();
}

async function openStats(page) {
  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-stats').waitFor();
  // A browser cannot schedule a notification: no daily reminder in its menu.
  assert.equal(await page.getByTestId('menu-reminder').count(), 0);
  await visible(page, 'menu-stats').tap();
  await page.getByTestId('stats-page').waitFor();
  await page.getByTestId('menu-stats').waitFor({ state: 'detached' });
  // The screen reads the store once it has opened.
  await page.waitForTimeout(300);
}

const COUNTED = "Today's daily challenge";
const PRACTICE = 'Daily practice: not counted';

test('two players on the same date meet the same ten boards; another date gives others', async () => {
  const players = [];
  try {
    for (const date of ['2026-03-15', '2026-03-15', '2026-03-16']) {
      const phone = await offlinePhone(date);
      players.push(phone);
      await startDaily(phone.page, COUNTED);
      phone.boards = await playBoards(phone.page, 10);
    }
    const [first, second, other] = players;
    assert.equal(first.boards.length, 10);
    assert.deepEqual(second.boards, first.boards);
    assert.notDeepEqual(other.boards, first.boards);
    assert.ok(
      other.boards.filter((board, i) => board === first.boards[i]).length < 5,
      'another date shares at most a few boards by chance',
    );
    for (const { errors } of players) assert.deepEqual(errors, []);
  } finally {
    for (const { context } of players) await context.close();
  }
});

test('one counted run a day: practice replays it and counts for nothing', async () => {
  const { context, page, errors } = await offlinePhone('2026-03-15');
  try {
    assert.equal(await page.getByTestId('daily-result').count(), 0);
    await startDaily(page, COUNTED);
    // The run's kind is the screen's own: the address stays the game's, the demo network's query kept.
    assert.match(page.url(), /\/play\?ads=nofill$/);
    const counted = await playBoards(page, 2);
    await loseGame(page);
    assert.equal(await textOf(page, 'dialog-message'), 'Level reached: 3 · Best: 3');
    await visible(page, 'dialog-button').tap();
    await waitForText(page, 'daily-run', PRACTICE);
    await page.waitForTimeout(300);
    // The same boards again, further this time: it changes nothing.
    const practice = await playBoards(page, 4);
    assert.deepEqual(practice.slice(0, 2), counted);
    await loseGame(page);
    assert.equal(await textOf(page, 'dialog-message'), 'Level reached: 5 · Best: 3');
    await visible(page, 'dialog-second-button').tap();
    await visible(page, 'start-button').waitFor();

    await waitForText(page, 'daily-result', 'Today: level 3');
    // Nor the card that offers it after the first counted run.
    assert.equal(await page.getByTestId('reminder-offer').count(), 0);
    assert.ok(await visible(page, 'daily-practice').isVisible());
    assert.ok(await visible(page, 'daily-share').isVisible());
    await startDaily(page, PRACTICE);
    await playBoards(page, 1);
    await backHome(page);
    await waitForText(page, 'daily-result', 'Today: level 3');

    await openStats(page);
    assert.equal(await textOf(page, 'stats-games-daily'), '1');
    assert.equal(await textOf(page, 'stats-best-daily'), '3');
    assert.equal(await textOf(page, 'stats-streak'), '1');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a streak grows over three days and breaks at a missed one; the longest stays', async () => {
  let storageState;
  const playOn = async (date) => {
    const { context, page, errors } = await offlinePhone(date, storageState);
    await startDaily(page, COUNTED);
    // Leaving at once still spends the date: its run counts at level 1.
    await backHome(page);
    await waitForText(page, 'daily-result', 'Today: level 1');
    await openStats(page);
    const streaks = [await textOf(page, 'stats-streak'), await textOf(page, 'stats-longest-streak')];
    assert.deepEqual(errors, []);
    storageState = await context.storageState();
    await context.close();
    return streaks.map(Number);
  };
  assert.deepEqual(await playOn('2026-03-10'), [1, 1]);
  assert.deepEqual(await playOn('2026-03-11'), [2, 2]);
  assert.deepEqual(await playOn('2026-03-12'), [3, 3]);
  // The 13th is missed.
  assert.deepEqual(await playOn('2026-03-14'), [1, 3]);

  // A clock moved back to a played date finds it played: practice, and the streak as it was.
  const { context, page } = await offlinePhone('2026-03-12', storageState);
  try {
    assert.ok(await visible(page, 'daily-practice').isVisible());
    await startDaily(page, PRACTICE);
    await backHome(page);
    await openStats(page);
    assert.equal(await textOf(page, 'stats-games-daily'), '4');
  } finally {
    await context.close();
  }
});

test('the statistics after a few games of each mode', async () => {
  const { context, page, errors } = await offlinePhone('2026-03-15');
  try {
    // Normal: a lost game counts once restarted; the fresh game left untouched counts nothing.
    await visible(page, 'start-button').tap();
    await page.getByTestId('tile-0-0').waitFor();
    await page.waitForTimeout(300);
    await playBoards(page, 3);
    await loseGame(page);
    assert.match(await textOf(page, 'dialog-message'), /^Level reached: 4 · Best: 4/);
    await visible(page, 'dialog-button').tap();
    await waitForText(page, 'tries-count', 4);
    await backHome(page);
    // Another normal game, left at level 2.
    await visible(page, 'start-button').tap();
    await page.waitForTimeout(300);
    await playBoards(page, 1);
    await backHome(page);

    // Timer: left at level 3.
    await visible(page, 'timer-row').tap();
    await visible(page, 'start-button').tap();
    await page.getByTestId('countdown-seconds').first().waitFor();
    await page.waitForTimeout(300);
    await playBoards(page, 2);
    await backHome(page);
    await visible(page, 'timer-row').tap();

    // The daily run, to level 5.
    await startDaily(page, COUNTED);
    await playBoards(page, 4);
    await backHome(page);

    await openStats(page);
    const table = {};
    for (const mode of ['normal', 'timer', 'daily']) {
      table[mode] = await Promise.all(['games', 'best'].map((row) => textOf(page, `stats-${row}-${mode}`)));
    }
    assert.deepEqual(table, { normal: ['2', '4'], timer: ['1', '3'], daily: ['1', '5'] });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/stats-after-games.png`, fullPage: true });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
