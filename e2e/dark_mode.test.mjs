/*
 * Checks what the game paints on a light or dark device, by the home screen's computed background
 * and by single screenshot pixels where the painted result itself matters. One test walks through
 * screens and dialogs in the dark and runs axe on them; the others follow the theme choice through
 * a reload, a change of the device's scheme and the first frames. Each test opens a context of its
 * own and closes it at the end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { newPhonePage, reachHome, SCREENSHOT_DIR, servedBrowser, textOf, waitForText } from './browser.mjs';

const env = servedBrowser();
/**
 * An ES module has no `require` of its own; this one is needed to resolve axe's file from the
 * installed package.
 */
const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The dark palette's screen and the light one's, as the browser reports them.
const DARK = 'rgb(18, 18, 18)';
const LIGHT = 'rgb(255, 255, 255)';

/**
 * Gives one string per broken rule, with its nodes, so that a failed comparison with an empty list
 * prints what to mend. Findings of lesser impact are dropped.
 */
async function seriousViolations(page) {
  // Lets a fade finish first: axe would otherwise measure contrast on half-blended colours.
  await page.waitForTimeout(500);
  // Moving between screens inside the app keeps `window`, and axe with it; a fresh document needs
  // it added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async () => (await window.axe.run(document)).violations);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`);
}

/**
 * Returns the browser's own `rgb(...)` string, compared as it stands with DARK and LIGHT. The
 * visible filter passes over a hidden element with the same id.
 */
const groundOf = (page, testId) =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** The colour a screenshot shows at a point: what the player sees, whatever drew it. */
async function pixelAt(page, x, y) {
  // The PNG goes back into the page as base64 and is decoded there by a canvas, so Node needs no
  // image library. `x` and `y` count the screenshot's own pixels, and alpha is cut off.
  const png = await page.screenshot();
  return page.evaluate(
    async ({ base64, x, y }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { base64: png.toString('base64'), x, y },
  );
}

// Screenshots may round a channel by a step or two.
function assertColour(actual, expected, what) {
  // With 18 expected, 15 to 21 passes on each channel, which leaves a light ground far outside.
  assert.ok(
    actual.every((channel, i) => Math.abs(channel - expected[i]) <= 3),
    `${what}: ${actual.join(',')} is not ${expected.join(',')}`,
  );
}

async function chooseTheme(page, choice) {
  await page.getByTestId('menu-button').filter({ visible: true }).tap();
  await page.getByTestId('menu-theme').tap();
  await page.getByTestId(`theme-${choice}`).tap();
}

// Only the odd tile carries a fill of its own; the others take the board's.
async function tapOddTile(page) {
  const box = await page.locator('path[data-testid^="tile-"][fill]').first().boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps once per level still to go: from level 1 to 31 that is 30 taps, and none if the level is
 * already reached.
 */
async function playTo(page, lastLevel) {
  for (let next = Number(await textOf(page, 'level-count')) + 1; next <= lastLevel; next++) {
    // A tap in a new board's first tenth of a second is taken for a bounce, and one on the last
    // tap's place within 300 ms for its double.
    await page.waitForTimeout(300);
    await tapOddTile(page);
    // The new count shows that the tap was taken, before the next round looks for an odd tile.
    await waitForText(page, 'level-count', next);
  }
}

test('every screen and dialog in the dark: no serious finding, and the screenshots', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { colorScheme: 'dark' });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  assert.equal(await groundOf(page, 'home-screen'), DARK);
  assert.deepEqual(await seriousViolations(page), [], 'home');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_home.png` });

  await page.getByTestId('menu-button').tap();
  await page.getByTestId('menu-theme').tap();
  await page.getByTestId('theme-system').waitFor();
  assert.deepEqual(await seriousViolations(page), [], 'the theme choices');
  // On a dark device System keeps the look dark, so the screens after this are still measured in
  // the dark.
  await page.getByTestId('theme-system').tap();

  for (const [entry, name] of [
    ['menu-instructions', 'instructions'],
    ['menu-about', 'about'],
  ]) {
    await page.getByTestId('menu-button').tap();
    await page.getByTestId(entry).tap();
    await page.getByTestId('dialog').waitFor();
    assert.deepEqual(await seriousViolations(page), [], name);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_${name}.png` });
    // The about dialog stays open, because the way to the licences is a button inside it.
    if (name === 'about') break;
    await page.getByTestId('dialog-button').tap();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
  }
  await page.getByTestId('about-licences').tap();
  await page.getByTestId('licences').waitFor();
  // The about dialog's dimmed backdrop fades out over the new screen: measure once it has gone.
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  // Beside the list, in its padding: the screen's own ground.
  assertColour(await pixelAt(page, 6, 600), [18, 18, 18], 'the licences screen');
  assert.deepEqual(await seriousViolations(page), [], 'licences');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_licences.png` });
  await page.goBack();

  await page.getByTestId('start-button').filter({ visible: true }).tap();
  await page.getByTestId('tile-0-0').waitFor();
  await playTo(page, 31);
  // The board's ground is the dark grey, not the light one.
  const area = await page
    .locator('svg')
    .filter({ has: page.getByTestId('tile-0-0') })
    .boundingBox();
  // The slack of 3 lets 35 to 41 pass, so the screen's own 18 would not be taken for the board.
  assertColour(await pixelAt(page, Math.round(area.x + 2), Math.round(area.y + 2)), [38, 38, 38], 'the board');
  assert.deepEqual(await seriousViolations(page), [], 'game at level 31');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_game_level_31.png` });

  const wrong = await page.locator('path[data-testid^="tile-"]:not([fill])').all();
  // Four different tiles, so no tap falls on the place of the one before and is taken for its
  // double. The pause inside the axe check has already outlasted the new board's bounce time.
  for (const tile of wrong.slice(0, 4)) {
    const box = await tile.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await page.getByTestId('dialog').waitFor({ timeout: 6000 });
  assert.deepEqual(await seriousViolations(page), [], 'game-over dialog');
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_game_over.png` });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the theme choice survives a reload, and the page is dark from its first paint', async () => {
  // On a light device, dark after the reload can only come from the stored choice.
  const { page, context, errors } = await newPhonePage(env.browser, { colorScheme: 'light' });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  assert.equal(await groundOf(page, 'home-screen'), LIGHT);
  await chooseTheme(page, 'dark');
  assert.equal(await groundOf(page, 'home-screen'), DARK);
  await page.reload();
  // Read before home is awaited: the scheme has to be on the root element already.
  assert.equal(await page.evaluate(() => document.documentElement.getAttribute('data-scheme')), 'dark');
  await reachHome(page);
  assert.equal(await groundOf(page, 'home-screen'), DARK);
  await page.getByTestId('menu-button').tap();
  await page.getByTestId('menu-theme').tap();
  assert.equal(await page.getByTestId('theme-dark').getAttribute('aria-checked'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});

test('System follows the device scheme as it changes, without a reload; Light stays light', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { colorScheme: 'light' });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  assert.equal(await groundOf(page, 'home-screen'), LIGHT);
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polls, since the repaint follows the media change at some later moment. The colour is passed
  // as an argument because the function runs in the page and can't see this module's constants.
  await page.waitForFunction(
    (dark) => getComputedStyle(document.querySelector('[data-testid="home-screen"]')).backgroundColor === dark,
    DARK,
  );
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(
    (light) => getComputedStyle(document.querySelector('[data-testid="home-screen"]')).backgroundColor === light,
    LIGHT,
  );
  // The look is light already, so this tap changes nothing visible; only the dark device set next
  // tells Light from System.
  await chooseTheme(page, 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  // No change is expected, so there is nothing to wait for; the pause gives a wrong switch time to
  // show.
  await page.waitForTimeout(300);
  assert.equal(await groundOf(page, 'home-screen'), LIGHT);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a dark device never sees a white first frame', async () => {
  const { page, context } = await newPhonePage(env.browser, { colorScheme: 'dark' });
  // The app's scripts held back: what shows is the page before any of them has run.
  let release;
  // The executor runs at once, so `release` is set before the first script is requested. Once it
  // is called, later requests pass straight through.
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event would hang here, as the held scripts keep it from firing.
  await page.goto(`${env.origin}/?ads=nofill`, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.querySelector('meta[name="color-scheme"]') && document.body);
  await page.waitForTimeout(300);
  // Proves that the hold works; otherwise the dark pixel below might be the app's doing.
  assert.equal(await page.getByTestId('splash-page').count(), 0, 'no script of the app has run yet');
  assert.match(
    await page.evaluate(() => document.querySelector('meta[name="color-scheme"]')?.getAttribute('content')),
    /light dark/,
  );
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_first_frame.png` });
  assertColour(await pixelAt(page, 206, 457), [18, 18, 18], 'the first frame');
  release();
  // Then the start-up copy of the splash, drawn by the first script, is dark too.
  await page.getByTestId('splash-page').first().waitFor();
  assertColour(await pixelAt(page, 6, 100), [18, 18, 18], 'the splash');
  await context.close();
});

test('a Light choice on a dark device is light from the first frame on, and never turns dark', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { colorScheme: 'dark' });
  await page.goto(`${env.origin}/?ads=nofill`);
  await reachHome(page);
  await chooseTheme(page, 'light');
  assert.equal(await groundOf(page, 'home-screen'), LIGHT);
  // From the reload on, every frame's look: the page's own scheme and the ground of each splash
  // drawn (the start-up copy over the app's own, which takes no pointer, so no hit test finds it).
  await page.addInitScript(() => {
    // `seen` and `window.__grounds` are one array, so the test can read later whatever the sampler
    // adds. Each look is kept once, however many frames show it.
    const seen = (window.__grounds = []);
    const sample = () => {
      const splashes = [...document.querySelectorAll('[data-testid="splash-page"]')];
      for (const look of [
        getComputedStyle(document.documentElement).colorScheme,
        ...splashes.map((node) => getComputedStyle(node).backgroundColor),
      ]) {
        if (!seen.includes(look)) seen.push(look);
      }
      // Sampling stops at the frame where the start button is in the document.
      if (!document.querySelector('[data-testid="start-button"]')) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.reload();
  await reachHome(page);
  const grounds = await page.evaluate(() => window.__grounds);
  // Shows that the sampler caught a splash at all; with an empty list the next check would pass
  // for nothing.
  assert.ok(grounds.includes('rgb(249, 252, 253)'), `the light splash: ${grounds.join(', ')}`);
  // The list mixes colours and scheme names: DARK catches a dark ground, the pattern a scheme of
  // `dark` or `light dark`, which would follow the dark device.
  assert.ok(!grounds.some((ground) => ground === DARK || /dark/.test(ground)), grounds.join(', '));
  assert.equal(await groundOf(page, 'home-screen'), LIGHT);
  assert.deepEqual(errors, []);
  await context.close();
});
