/*
 * Drives the game on a phone page through damaged or blocked storage, Back presses at awkward
 * moments, toasts that could outlive their screen, and a menu press during a screen change. Each
 * test opens a page and context of its own from the shared browser, brings the game to the state
 * in question, causes the trouble and then checks what the player is left with. The ads value in
 * the address sets how demo ads behave for that run. Waits between steps matter here: the checks
 * on history and toasts depend on the step before having finished.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  findOddTile,
  newPhonePage,
  openGameFromHome,
  reachHome,
  SCREENSHOT_DIR,
  servedBrowser,
  visible,
  textOf,
  waitForText,
} from './browser.mjs';

const env = servedBrowser();

/** Whether any element with the test id shows inside the viewport (a hidden toast slides off it). */
const onScreen = (page, testId) =>
  page.evaluate((id) => {
    // Several elements may carry the same test id, so one that shows is enough; with no match at
    // all the answer is false.
    return [...document.querySelectorAll(`[data-testid="${id}"]`)].some((element) => {
      const box = element.getBoundingClientRect();
      let opacity = 1;
      // Computed opacity is each element's own and ignores its ancestors, so the values are
      // multiplied up to the root: a child at 0.2 inside a parent at 0.2 gives 0.04, which counts
      // as hidden.
      for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      // The edges are strict: a toast whose top stands at 640 in a window 640 high lies just below
      // it and does not count.
      return box.bottom > 0 && box.top < window.innerHeight && box.width > 0 && opacity > 0.05;
    });
  }, testId);

// The closed dialog's modal layer takes a moment to leave after a history step; a menu opened
// before it has gone is closed with it, so give it that moment before opening the next one.
const settleAfterHistoryStep = (page) => page.waitForTimeout(500);

/**
 * Expects a fresh game at level 1, since the first answer waits for level 2: a call with level 2
 * makes one tap, with level 3 two.
 */
async function playToLevel(page, level) {
  for (let next = 2; next <= level; next++) {
    // A player looks before answering: a tap in a board's first 100 ms is taken for a bounce.
    await page.waitForTimeout(150);
    const { odd } = await findOddTile(page);
    await page.touchscreen.tap(odd.x, odd.y);
    // The counter must have moved on before the next turn reads the tiles, or the old board's odd
    // tile could be tapped again.
    await waitForText(page, 'level-count', next);
  }
}

test('a corrupted entry in localStorage costs only that entry', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  // Storage belongs to an origin, so the page has to be loaded once before entries can be planted,
  // and the reload then starts the app on them. The first is valid JSON of the wrong type, the
  // second is no JSON at all, and the third is sound and has to survive.
  await page.evaluate(() => {
    localStorage.setItem('velmora.playSound', '"yes"');
    localStorage.setItem('velmora.recordNormal', 'abc');
    localStorage.setItem('velmora.recordTimer', '7');
  });
  await page.reload();
  await reachHome(page);
  await waitForText(page, 'record-timer', 7);
  assert.equal(await textOf(page, 'record-normal'), '0');
  await page.getByTestId('start-button').tap();
  await page.getByTestId('tile-0-0').waitFor();
  // Reaching level 2 beats the 0 that stands in for the unreadable record, so the game has a new
  // record to write over the bad entry.
  await playToLevel(page, 2);
  await page.getByTestId('back-button').tap();
  await waitForText(page, 'record-normal', 2);
  assert.equal(await page.evaluate(() => localStorage.getItem('velmora.recordNormal')), '2');
  assert.deepEqual(errors, []);
  await context.close();
});

test('with site data blocked the timer switch and the records still work for the visit', async () => {
  const { page, context } = await newPhonePage(env.browser);
  // An init script runs before the page's own scripts on each load, so the app's first look at
  // storage already fails. The getter throws on the mere mention of localStorage, before a method
  // such as getItem could be called.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  await page.getByTestId('timer-row').tap();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="timer-row"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.getByTestId('start-button').tap();
  await page.getByTestId('countdown').waitFor();
  // Nothing kept says this visitor has seen the instructions: they open over the first game.
  await waitForText(page, 'dialog-title', 'How to play');
  await page.getByTestId('dialog-button').tap();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  await playToLevel(page, 2);
  // The record is read without a reload, because with nothing stored it can last for this visit
  // alone.
  await page.getByTestId('back-button').tap();
  await waitForText(page, 'record-timer', 2);
  await context.close();
});

test('browser Back closes the open dialog before it leaves a screen', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  for (const entry of ['menu-instructions', 'menu-about']) {
    await visible(page, 'menu-button').tap();
    await visible(page, entry).tap();
    await page.getByTestId('dialog').waitFor();
    await page.goBack();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('start-button').waitFor();
    // The address is still home with its query, so Back used up a step that belonged to the dialog
    // and not the one that led to home.
    assert.match(page.url(), /\/home\?ads=nofill$/);
    await settleAfterHistoryStep(page);
  }

  await page.getByTestId('start-button').tap();
  await page.getByTestId('tile-0-0').waitFor();
  await playToLevel(page, 2);
  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-instructions').tap();
  await page.getByTestId('dialog').waitFor();
  await page.goBack();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'level-count'), '2', 'the game goes on');
  await settleAfterHistoryStep(page);
  // A dialog closed by its own button leaves no extra step behind: Back now leaves the game.
  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-instructions').tap();
  await page.getByTestId('dialog-button').tap();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  // Closing by the button steps back through history on its own; this pause lets that finish, so
  // that the next Back is a separate step.
  await page.waitForTimeout(200);
  await page.goBack();
  await page.getByTestId('start-button').waitFor();
  await waitForText(page, 'record-normal', 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('browser Back during the rewarded video takes the video away with its screen', async () => {
  const { page, context } = await newPhonePage(env.browser);
  // The ad loads at once but takes three seconds to watch, which leaves time for Back to arrive
  // while it is still running.
  await openGameFromHome(page, env.origin, 'ads=fill&adLoadMs=0&adWatchMs=3000');
  const { others } = await findOddTile(page);
  // A new game has four tries, so four wrong tiles use them up and bring the dialog that offers
  // the video.
  for (let i = 0; i < 4; i++) await page.touchscreen.tap(others[i].x, others[i].y);
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('demo-ad').waitFor();
  // The closed dialog first takes its own history step back; a player's Back comes after it.
  await page.waitForFunction(() => !window.history.state?.velmoraDialog);
  await page.goBack();
  await page.getByTestId('start-button').waitFor();
  await page.waitForTimeout(300);
  // The ad has to be gone from the document altogether, while a toast may stay mounted as long as
  // it cannot be seen.
  assert.equal(await page.getByTestId('demo-ad').count(), 0);
  assert.equal(await onScreen(page, 'toast-center'), false);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/back_during_video.png` });
  await context.close();
});

test('a toast of the game screen goes when the screen does', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill');
  const { others } = await findOddTile(page);
  for (let i = 0; i < 4; i++) await page.touchscreen.tap(others[i].x, others[i].y);
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  // With no ad to be had, asking for the video brings a toast, and the dialog stays open behind it
  // for the tap on its main button below.
  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('toast-bottom').waitFor();
  // It slides in from the bottom edge.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="toast-bottom"]').getBoundingClientRect().bottom < innerHeight,
  );
  await page.getByTestId('dialog-button').tap();
  await visible(page, 'back-button').tap();
  await page.getByTestId('start-button').waitFor();
  // Time for the toast to leave; without it the check could catch one that is still on its way
  // out.
  await page.waitForTimeout(600);
  assert.equal(await onScreen(page, 'toast-bottom'), false);
  await context.close();
});

test('the game menu opens on the next tap when the first came as the screen opened', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill');
  // At once, before the screen has settled: this first press may be lost.
  await visible(page, 'menu-button').tap();
  await page.waitForTimeout(800);
  // A second tap comes only if the first opened nothing, as it might otherwise close an open menu.
  // Two taps are the limit: a menu that needs a third fails the wait below.
  if ((await page.getByTestId('menu-instructions').count()) === 0) await visible(page, 'menu-button').tap();
  await visible(page, 'menu-instructions').waitFor({ timeout: 5000 });
  await context.close();
});
