import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  findOddTile,
  lookAtBoard,
  newPhonePage,
  openGameFromHome,
  reachHome,
  SCREENSHOT_DIR,
  servedBrowser,
  visible,
  waitForText,
} from './browser.mjs';

const env = servedBrowser();
const DESKTOP = { hasTouch: false, isMobile: false };

const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

function luminance([r, g, b]) {
  const lin = (v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** Screen pixels at the given points, as [r, g, b]. */
async function pixels(page, points) {
  const png = await page.screenshot();
  return page.evaluate(
    async ({ base64, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) =>
        Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)),
      );
    },
    { base64: png.toString('base64'), points },
  );
}

async function tabTo(page, testId) {
  for (let i = 0; i < 15 && (await focusedTestId(page)) !== testId; i++) await page.keyboard.press('Tab');
  assert.equal(await focusedTestId(page), testId);
}

const outlineWidth = (page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  });

test('a phone that reached home without a key shows no focus ring; the first key brings them', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  await page.waitForTimeout(500);
  assert.equal(await outlineWidth(page), 0, `${await focusedTestId(page)} shows a ring`);
  await page.keyboard.press('Tab');
  assert.ok((await outlineWidth(page)) >= 2);
  await context.close();
});

test('the keyboard ring stands out 3:1 from the purple buttons and from the page', async () => {
  const { page, context } = await newPhonePage(env.browser, DESKTOP);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  for (const testId of ['vision-normal', 'start-button']) {
    await tabTo(page, testId);
    const box = await page.getByTestId(testId).boundingBox();
    const y = box.y + box.height / 2;
    const right = box.x + box.width;
    // Inside the button, the inner ring, the outer ring, the page beyond.
    const [button, inner, outer, ground] = await pixels(page, [
      { x: right - 4, y },
      { x: right + 1, y },
      { x: right + 3, y },
      { x: right + 8, y },
    ]);
    assert.ok(contrast(inner, button) >= 3, `${testId}: ring ${inner} on button ${button}`);
    assert.ok(contrast(outer, ground) >= 3, `${testId}: ring ${outer} on page ${ground}`);
  }
  await page.screenshot({
    path: `${SCREENSHOT_DIR}/focus-ring-purple-buttons.png`,
    clip: { x: 0, y: 300, width: 412, height: 400 },
  });
  await context.close();
});

const APP_BAR_BUTTONS = ['back-button', 'sound-button', 'menu-button'];

test('the app bar’s buttons show a keyboard ring that stands out 3:1 from the bar, light and dark', async () => {
  for (const colorScheme of ['light', 'dark']) {
    const { page, context } = await newPhonePage(env.browser, { ...DESKTOP, colorScheme });
    await page.goto(`${env.origin}/?ads=nofill`);
    await reachHome(page);
    await page.getByTestId('start-button').click();
    await page.getByTestId('tile-0-0').waitFor();
    const back = await visible(page, 'back-button').boundingBox();
    for (const testId of APP_BAR_BUTTONS) {
      const button = visible(page, testId);
      await button.focus();
      // A key makes the ring the keyboard's.
      await page.keyboard.press('Shift');
      const box = await button.boundingBox();
      const y = box.y + box.height / 2;
      // The bar well away from every button, then just outside the button's two sides.
      const [bar, ...ring] = await pixels(page, [
        { x: 200, y: back.y + 4 },
        ...[1, 2, 3].flatMap((d) => [
          { x: box.x + box.width + d, y },
          { x: box.x - d, y },
        ]),
      ]);
      const best = Math.max(...ring.map((pixel) => contrast(pixel, bar)));
      assert.ok(best >= 3, `${colorScheme}, ${testId}: no ring stands out from the app bar (${best.toFixed(2)}:1)`);
      await page.screenshot({
        path: `${SCREENSHOT_DIR}/app-bar-focus-${colorScheme}-${testId}.png`,
        clip: { x: 0, y: 0, width: 412, height: 72 },
      });
    }
    await context.close();
  }
});

test('Space presses the check box and the options; the colour visions are one Tab stop moved by arrows', async () => {
  const { page, context } = await newPhonePage(env.browser, DESKTOP);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  const checked = (testId) => page.getByTestId(testId).getAttribute('aria-checked');
  await tabTo(page, 'timer-row');
  const before = await checked('timer-row');
  await page.keyboard.press('Space');
  assert.notEqual(await checked('timer-row'), before);
  assert.equal(await page.evaluate(() => scrollY), 0, 'Space does not scroll the page');

  await tabTo(page, 'vision-normal');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedTestId(page), 'vision-red_green');
  assert.equal(await checked('vision-red_green'), 'true');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal(await focusedTestId(page), 'vision-blue_yellow', 'the arrows wrap round');
  assert.equal(await checked('vision-blue_yellow'), 'true');
  // One stop: Tab leaves the group, Shift+Tab comes back to the chosen option.
  await page.keyboard.press('Tab');
  assert.doesNotMatch(String(await focusedTestId(page)), /^vision-/);
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedTestId(page), 'vision-blue_yellow');
  await page.keyboard.press('Shift+Tab');
  assert.doesNotMatch(String(await focusedTestId(page)), /^vision-/);
  await context.close();
});

test('Space chooses an option the focus reached without choosing it', async () => {
  const { page, context } = await newPhonePage(env.browser, DESKTOP);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  await page.getByTestId('vision-red_green').focus();
  await page.keyboard.press('Space');
  assert.equal(await page.getByTestId('vision-red_green').getAttribute('aria-checked'), 'true');
  await context.close();
});

test('after the rewarded video the focus is back on the board', async () => {
  const { page, context } = await newPhonePage(env.browser, DESKTOP);
  await page.goto(`${env.origin}/?ads=fill&adLoadMs=200&adWatchMs=300`);
  const home = page.getByTestId('start-button');
  await home.or(page.getByTestId('demo-ad')).first().waitFor({ timeout: 20_000 });
  if (await page.getByTestId('demo-ad').count()) await page.getByTestId('demo-ad-close').click();
  await home.click();
  await page.getByTestId('tile-0-0').waitFor();
  await lookAtBoard(page);
  const { others } = await findOddTile(page);
  for (let i = 0; i < 4; i++) await page.mouse.click(others[i].x, others[i].y);
  // The player who plays by keys has the board focused when the game is lost.
  await visible(page, 'board').focus();
  await waitForText(page, 'tries-count', 0);
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  await page.waitForTimeout(500);
  await page.getByTestId('dialog-second-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('demo-ad').waitFor();
  await page.getByText('Reward granted').waitFor({ timeout: 5000 });
  await page.getByTestId('demo-ad-close').click();
  await page.getByTestId('demo-ad').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(await focusedTestId(page), 'board');
  await waitForText(page, 'tries-count', 2, 6000);
  await context.close();
});

/** Presses the menu button and answers whether the menu opened. */
async function opens(page, entry) {
  await visible(page, 'menu-button').tap();
  try {
    await page.getByTestId(entry).waitFor({ timeout: 1500 });
    return true;
  } catch {
    return false;
  }
}

test('every press on a closed menu button opens it: at once after a choice, and as the screen opens', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  await visible(page, 'start-button').tap();
  await page.getByTestId('tile-0-0').waitFor();
  const lost = [];
  if (!(await opens(page, 'menu-haptics'))) lost.push('game screen, first press');
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(300);
    await page.getByTestId('menu-haptics').tap();
    // Well inside the menu's closing animation.
    await page.waitForTimeout(80);
    if (!(await opens(page, 'menu-haptics'))) lost.push(`game screen, press ${i + 2}`);
  }
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await visible(page, 'back-button').tap();
  await page.getByTestId('record-normal').first().waitFor();
  for (let i = 0; i < 6; i++) {
    if (!(await opens(page, 'menu-instructions'))) {
      lost.push(`home screen, press ${i + 1}`);
      continue;
    }
    await page.waitForTimeout(300);
    await page.getByTestId('menu-instructions').tap();
    await page.waitForTimeout(80);
    await page.getByTestId('dialog-button').tap();
  }
  assert.deepEqual(lost, []);
  await context.close();
});

test('the game menu in Spanish and Portuguese at 360 wide: whole texts and the toggles’ state', async () => {
  for (const locale of ['es-ES', 'pt-BR']) {
    const { page, context } = await newPhonePage(env.browser, { viewport: { width: 360, height: 780 }, locale });
    await openGameFromHome(page, env.origin);
    assert.ok(await opens(page, 'menu-new-best'));
    await page.waitForTimeout(400);
    const entries = await page.$$eval('[data-testid^="menu-"]:is([role="menuitem"], [role="checkbox"])', (nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        const text = [...node.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent);
        const t = text.getBoundingClientRect();
        return {
          id: node.getAttribute('data-testid'),
          checked: node.getAttribute('aria-checked'),
          height: box.height,
          inside: box.left >= 0 && box.right <= innerWidth,
          whole: text.scrollWidth <= text.clientWidth + 1 && t.right <= box.right,
        };
      }),
    );
    assert.deepEqual(
      entries.map((e) => [e.id, e.checked]),
      [
        ['menu-instructions', null],
        ['menu-haptics', 'true'],
        ['menu-new-best', 'true'],
      ],
    );
    assert.ok(
      entries.every((e) => e.inside && e.whole && e.height >= 48),
      JSON.stringify(entries),
    );
    await page.getByTestId('menu-new-best').tap();
    await page.waitForTimeout(80);
    assert.ok(await opens(page, 'menu-new-best'));
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('menu-new-best').getAttribute('aria-checked'), 'false');
    if (locale === 'es-ES') await page.screenshot({ path: `${SCREENSHOT_DIR}/menu-es-360.png` });
    await context.close();
  }
});

/** Screen boxes of every tile and of the banner, and whether the toast overlaps any of them. */
async function toastOverlaps(page, toastId) {
  return page.evaluate((id) => {
    const box = (el) => el.getBoundingClientRect();
    const shown = (el) => el.getClientRects().length > 0 && box(el).width > 0;
    const toast = box(document.querySelector(`[data-testid="${id}"]`));
    const overlaps = (b) =>
      toast.left < b.right && b.left < toast.right && toast.top < b.bottom && b.top < toast.bottom;
    return [...document.querySelectorAll('[data-testid^="tile-"], [data-testid="demo-banner"]')]
      .filter(shown)
      .filter((el) => overlaps(box(el)))
      .map((el) => el.getAttribute('data-testid'));
  }, toastId);
}

test('the toasts keep clear of the banner and the tiles, upright and on the side', async () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    const { page, context } = await newPhonePage(env.browser, { viewport });
    await openGameFromHome(page, env.origin, 'ads=fill&adLoadMs=200&adWatchMs=300');
    await visible(page, 'demo-banner').waitFor();
    const { others } = await findOddTile(page);
    for (let i = 0; i < 4; i++) await page.touchscreen.tap(others[i].x, others[i].y);
    await page.getByTestId('dialog').waitFor({ timeout: 6000 });
    await page.getByTestId('dialog-second-button').tap();
    await page.getByTestId('demo-ad').waitFor();
    await page.getByText('Reward granted').waitFor({ timeout: 5000 });
    await page.getByTestId('demo-ad-close').tap();
    await page.getByTestId('toast-center').waitFor({ timeout: 3000 });
    await page.waitForTimeout(500);
    assert.deepEqual(await toastOverlaps(page, 'toast-center'), [], `${viewport.width} wide`);
    await context.close();
  }
  const { page, context } = await newPhonePage(env.browser);
  await openGameFromHome(page, env.origin, 'ads=nofill&adLoadMs=100');
  const { others } = await findOddTile(page);
  for (let i = 0; i < 4; i++) await page.touchscreen.tap(others[i].x, others[i].y);
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  await page.getByTestId('dialog-second-button').tap();
  await page.getByTestId('toast-bottom').waitFor({ timeout: 3000 });
  await page.waitForTimeout(500);
  assert.deepEqual(await toastOverlaps(page, 'toast-bottom'), []);
  await context.close();
});

/** Opens the visible menu by its button and Enter, and waits for the given entry to have the focus. */
async function openByKeys(page, firstEntry) {
  for (let attempt = 0; attempt < 3; attempt++) {
    await visible(page, 'menu-button').focus();
    await page.keyboard.press('Enter');
    try {
      await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, firstEntry, {
        timeout: 3000,
      });
      return;
    } catch {
      // The menu measures its button before it opens; a busy machine may need the key again.
    }
  }
  throw new Error('the menu did not open from the keyboard');
}

test('arrow keys move through a menu, round its ends; Tab past either end closes it, the focus on its button', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, DESKTOP);
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  const homeEntries = ['menu-instructions', 'menu-stats', 'menu-about', 'menu-theme'];
  const gameEntries = ['menu-instructions', 'menu-haptics', 'menu-new-best'];
  for (const [screen, entries] of [
    ['home', homeEntries],
    ['game', gameEntries],
  ]) {
    if (screen === 'game') {
      await visible(page, 'start-button').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('tile-0-0').waitFor();
    }
    await openByKeys(page, entries[0]);
    const walk = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'Home', 'End', 'ArrowDown']) {
      await page.keyboard.press(key);
      walk.push(await focusedTestId(page));
    }
    const last = entries.length - 1;
    assert.deepEqual(
      walk,
      [entries[1], entries[2], entries[1], entries[0], entries[last], entries[0], entries[last], entries[0]],
      `${screen}: the arrows move through the menu`,
    );
    for (const [key, from] of [
      ['Tab', entries[last]],
      ['Shift+Tab', entries[0]],
    ]) {
      if ((await page.getByTestId(entries[0]).count()) === 0) await openByKeys(page, entries[0]);
      await page.getByTestId(from).focus();
      await page.keyboard.press(key);
      await page.getByTestId(entries[0]).waitFor({ state: 'detached', timeout: 3000 });
      assert.equal(await focusedTestId(page), 'menu-button', `${screen}: ${key} past the end`);
    }
    // Tab between the entries stays in the menu.
    await openByKeys(page, entries[0]);
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), entries[1]);
    await page.keyboard.press('Escape');
    await page.getByTestId(entries[0]).waitFor({ state: 'detached', timeout: 3000 });
    await page.waitForTimeout(300);
    assert.equal(await focusedTestId(page), 'menu-button', `${screen}: Escape`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
