import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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
const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical findings of an axe-core scan of the page as it is. */
async function seriousViolations(page) {
  await page.waitForTimeout(300);
  await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async () => (await window.axe.run(document)).violations);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// axe-core moves the focus while it scans: each scan comes before the keys it would disturb.
const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
const boardFocus = (page) =>
  page.evaluate(() => {
    const board = [...document.querySelectorAll('[data-testid="board"]')].find((el) => el.offsetParent !== null);
    const [, x, z] = /velmora-tile-(-?\d+)-(-?\d+)/.exec(board.getAttribute('aria-activedescendant'));
    return { x: Number(x), z: Number(z) };
  });

/** The home menu by its button and Enter; a busy machine may need the key again. */
async function openMenuByKeyboard(page) {
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    try {
      await page.getByTestId('menu-about').waitFor({ timeout: 5000 });
      return;
    } catch {
      // The menu measures its anchor before it opens; try once more.
    }
  }
  throw new Error('the menu did not open from the keyboard');
}

/** Moves the board's keyboard focus onto a tile with the arrow keys. */
async function moveFocusTo(page, testId) {
  const [, tx, tz] = /tile-(-?\d+)-(-?\d+)/.exec(testId).map(Number);
  for (let i = 0; i < 40; i++) {
    const { x, z } = await boardFocus(page);
    if (x === tx && z === tz) return;
    const key = x < tx ? 'ArrowRight' : x > tx ? 'ArrowLeft' : z < tz ? 'ArrowDown' : 'ArrowUp';
    await page.keyboard.press(key);
  }
  throw new Error(`the focus never reached ${testId}`);
}

test('a whole game by keyboard: Tab to the start, arrows and Enter on the board, the dialog by keys', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { hasTouch: false, isMobile: false });
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.getByTestId('splash-page').waitFor();
  assert.deepEqual(await seriousViolations(page), []);
  await reachHome(page);
  assert.deepEqual(await seriousViolations(page), []);
  // Every stop of Tab is a named control: no hidden toast, nothing without a name.
  const stops = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'body';
        return element.getAttribute('aria-label') || element.textContent?.trim() || `unnamed ${element.tagName}`;
      }),
    );
  }
  assert.deepEqual(
    stops.filter((stop) => stop.startsWith('unnamed')),
    [],
    stops.join(' | '),
  );
  for (let i = 0; i < 10 && (await focusedTestId(page)) !== 'start-button'; i++) await page.keyboard.press('Tab');
  assert.equal(await focusedTestId(page), 'start-button');
  await page.keyboard.press('Enter');
  await page.getByTestId('tile-0-0').waitFor();
  // The scan moves the focus itself, so it runs before the keyboard takes over.
  assert.deepEqual(await seriousViolations(page), []);
  for (let i = 0; i < 10 && (await focusedTestId(page)) !== 'board'; i++) await page.keyboard.press('Tab');
  assert.equal(await focusedTestId(page), 'board');

  for (const level of [2, 3]) {
    const { odd } = await findOddTile(page);
    await moveFocusTo(page, odd.id);
    await page.getByTestId('board-focus-ring').waitFor();
    await page.keyboard.press('Enter');
    await waitForText(page, 'level-count', level);
    // The press tint fades before the next look at the colours.
    await page.waitForTimeout(300);
  }
  await page.screenshot({ path: `${SCREENSHOT_DIR}/keyboard_focus.png` });
  const { others } = await findOddTile(page);
  await moveFocusTo(page, others[0].id);
  for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
  await waitForText(page, 'tries-count', 0);

  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  await page.waitForTimeout(500);
  assert.equal(await focusedTestId(page), 'dialog-button', 'the dialog takes the focus to its main button');
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    assert.match(await focusedTestId(page), /^dialog-(second-)?button$/, 'Tab stays inside the dialog');
  }
  assert.deepEqual(await seriousViolations(page), []);
  await page.getByTestId('dialog-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'level-count'), '1');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Escape closes a dialog and gives the focus back; readers get names and the language', async () => {
  const { page, context } = await newPhonePage(env.browser, { hasTouch: false, isMobile: false, locale: 'es-ES' });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
  assert.equal(await page.getByTestId('timer-row').getAttribute('aria-label'), 'Jugar con temporizador');
  await openMenuByKeyboard(page);
  await page.getByTestId('menu-about').click();
  await page.getByTestId('dialog').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(await seriousViolations(page), []);
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  await page.getByTestId('start-button').click();
  await page.getByTestId('tile-0-0').waitFor();
  const label = await page.getByTestId('tile-0-0').getAttribute('aria-label');
  assert.equal(label, 'Columna 2, fila 2');
  // Nothing in the names gives the odd tile away.
  const labels = await page.$$eval('[data-testid^="tile-"]', (tiles) => tiles.map((t) => t.getAttribute('aria-label')));
  assert.equal(new Set(labels).size, labels.length);
  assert.ok(labels.every((l) => /^Columna \d, fila \d$/.test(l)));
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await openMenuByKeyboard(page);
  await page.getByTestId('menu-about').click();
  await page.getByTestId('about-licences').click();
  await page.getByTestId('licence-react-native-paper').waitFor();
  assert.deepEqual(await seriousViolations(page), []);
  await context.close();
});

const DESKTOP = { hasTouch: false, isMobile: false };

/** The control with the focus, by its test id, and whether it shows on the page. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const id = element.getAttribute('data-testid');
    return element.getClientRects().length > 0 ? (id ?? `unnamed ${element.tagName}`) : `hidden ${id}`;
  });

/** The game, by Enter on `opener` on the home screen. */
async function openGameByKeys(page, opener = 'start-button') {
  await visible(page, opener).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('tile-0-0').waitFor();
  await page.waitForTimeout(300);
}

/** Home on a desktop: a mouse and a keyboard, no touch. */
async function openDesktopHome() {
  const opened = await newPhonePage(env.browser, DESKTOP);
  await opened.page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(opened.page);
  return opened;
}

const APP_BAR_BUTTONS = ['back-button', 'sound-button', 'menu-button'];

test('the app bar’s buttons are one named Tab stop each, between the page’s start and the board', async () => {
  const { page, context, errors } = await openDesktopHome();
  await openGameByKeys(page);
  const backwards = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    backwards.push(await focused(page));
  }
  assert.deepEqual(backwards, [...APP_BAR_BUTTONS].reverse());
  await page.keyboard.press('Shift+Tab');
  const forwards = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    forwards.push(await focused(page));
  }
  assert.deepEqual(forwards, [...APP_BAR_BUTTONS, 'board']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the sound button tells a screen reader whether sound is on, and Space and Enter switch it', async () => {
  const { page, context } = await openDesktopHome();
  await openGameByKeys(page);
  const sound = visible(page, 'sound-button');
  assert.equal(await sound.getAttribute('role'), 'switch');
  assert.equal(await sound.getAttribute('aria-label'), 'Sound on/off');
  assert.equal(await sound.getAttribute('aria-checked'), 'true');
  await sound.focus();
  await page.keyboard.press('Space');
  assert.equal(await sound.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Enter');
  assert.equal(await sound.getAttribute('aria-checked'), 'true');
  await context.close();
});

test('Start and Daily open the game with the board focused, and the first arrow key plays', async () => {
  const { page, context, errors } = await openDesktopHome();
  for (const opener of ['start-button', 'home-daily']) {
    await openGameByKeys(page, opener);
    assert.equal(await focused(page), 'board', `${opener}: the game opens with the board focused`);
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('board-focus-ring').waitFor();
    await page.goBack();
    await visible(page, 'start-button').waitFor();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('back home, the focus is on the control that opened the screen: Start, Daily, or the menu’s button', async () => {
  const { page, context, errors } = await openDesktopHome();
  for (const opener of ['start-button', 'home-daily']) {
    await openGameByKeys(page, opener);
    await visible(page, 'back-button').focus();
    await page.keyboard.press('Enter');
    await visible(page, 'start-button').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await focused(page), opener);
  }
  await openMenuByKeyboard(page);
  await page.waitForTimeout(400);
  await page.getByTestId('menu-stats').focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/stats/);
  await page.goBack();
  await visible(page, 'start-button').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await focused(page), 'menu-button');
  assert.deepEqual(errors, []);
  await context.close();
});

test('instructions opened from a menu by keys keep the focus, and give it back to the menu’s button', async () => {
  const { page, context, errors } = await openDesktopHome();
  for (const screen of ['home', 'game']) {
    if (screen === 'game') await openGameByKeys(page);
    for (const closeKey of ['Enter', 'Escape']) {
      await visible(page, 'menu-button').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('menu-instructions').waitFor();
      await page.waitForTimeout(400);
      await page.getByTestId('menu-instructions').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('dialog').waitFor();
      // The menu's fade has ended by then.
      await page.waitForTimeout(600);
      assert.equal(await focused(page), 'dialog-button', `${screen}: the dialog keeps the focus`);
      await page.keyboard.press(closeKey);
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(
        await focused(page),
        'menu-button',
        `${screen}, ${closeKey}: the focus is back on the menu's button`,
      );
    }
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('the about dialog’s Licences link answers Enter and Space', async () => {
  const { page, context } = await newPhonePage(env.browser, DESKTOP);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  for (const key of ['Enter', 'Space']) {
    await openMenuByKeyboard(page);
    await page.waitForTimeout(400);
    await page.getByTestId('menu-about').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('about-licences').waitFor();
    await page.waitForTimeout(600);
    // Tab from the main button goes round to the link.
    for (let i = 0; i < 4 && (await focused(page)) !== 'about-licences'; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'about-licences');
    await page.keyboard.press(key);
    await page.getByTestId('licence-react-native-paper').waitFor({ timeout: 5000 });
    await page.goBack();
    await visible(page, 'start-button').waitFor();
    await page.waitForTimeout(300);
  }
  await context.close();
});

test('a full-screen demo ad keeps the focus while it shows, at start-up and over the game', async () => {
  const { page, context } = await newPhonePage(env.browser, DESKTOP);
  await page.goto(`${env.origin}/?ads=fill&adLoadMs=200&adWatchMs=2000`);
  const ad = page.getByTestId('demo-ad');
  const stopsInAd = async () => {
    const stops = [];
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      stops.push(await focused(page));
    }
    return stops;
  };
  await ad.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(200);
  assert.equal(await focused(page), 'demo-ad-close', 'the ad takes the focus');
  assert.deepEqual(await stopsInAd(), Array(4).fill('demo-ad-close'));
  await page.keyboard.press('Enter');
  await visible(page, 'start-button').waitFor();

  await page.getByTestId('start-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('tile-0-0').waitFor();
  await page.waitForTimeout(300);
  const { others } = await findOddTile(page);
  await moveFocusTo(page, others[0].id);
  for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  await page.waitForTimeout(500);
  await page.getByTestId('dialog-second-button').focus();
  await page.keyboard.press('Enter');
  await ad.waitFor();
  await page.waitForTimeout(200);
  assert.deepEqual(await stopsInAd(), Array(4).fill('demo-ad-close'), 'Tab stays in the video');
  // Keys reach nothing behind it: the game is as it was.
  await page.keyboard.press('ArrowRight');
  assert.equal(await textOf(page, 'tries-count'), '0');
  await page.getByText('Reward granted').waitFor({ timeout: 5000 });
  await page.keyboard.press('Enter');
  await ad.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(await focused(page), 'board');
  await context.close();
});
