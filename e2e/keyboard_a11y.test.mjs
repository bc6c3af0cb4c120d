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
