import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, reachHome, SCREENSHOT_DIR, servedBrowser, visible, waitForText } from './browser.mjs';

const env = servedBrowser();

/** Opens home with records already stored, as a returning player has them. */
async function openHomeWith(page, records, query = 'ads=nofill') {
  await page.goto(`${env.origin}/?${query}`);
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`velmora.${key}`, value);
  }, records);
  await page.reload();
  await reachHome(page);
}

const HOME_PARTS = [
  'home-mark',
  'record-normal-row',
  'record-timer-row',
  'share-best',
  'vision-choice',
  'timer-row',
  'start-button',
  'demo-banner',
];

test('a 360 × 640 phone shows the mark, both records, every control and the banner at once', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { viewport: { width: 360, height: 640 } });
  await openHomeWith(page, { recordNormal: '12', recordTimer: '7' }, 'ads=fill&adLoadMs=200');
  await visible(page, 'demo-banner').waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/home_face_360x640.png` });
  const placement = await page.evaluate((ids) => {
    const boxes = ids.map((id) => {
      const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      const shown = all.find((el) => el.getBoundingClientRect().height > 0);
      return [id, shown?.getBoundingClientRect().toJSON()];
    });
    const outside = boxes
      .filter(([, b]) => !b || b.top < 0 || b.bottom > innerHeight || b.left < 0 || b.right > innerWidth)
      .map(([id]) => id);
    // Stacked parts must not run into each other either.
    const column = boxes.filter(([id]) => id !== 'demo-banner').map(([, b]) => b);
    const overlaps = column.some((b, i) => i > 0 && b && column[i - 1] && b.top < column[i - 1].bottom - 0.5);
    const mark = boxes[0][1];
    return {
      outside,
      overlaps,
      markShown: mark.width >= 48 && mark.height >= 48,
      scrolls: scrollY > 0 || document.documentElement.scrollHeight > innerHeight,
    };
  }, HOME_PARTS);
  assert.deepEqual(placement, { outside: [], overlaps: false, markShown: true, scrolls: false });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the records say in words which is which, and readers hear the same words', async () => {
  for (const [locale, normal, timer] of [
    ['en-US', 'Best, no timer', 'Best, with timer'],
    ['es-ES', 'Mejor, sin temporizador', 'Mejor, con temporizador'],
    ['pt-BR', 'Melhor, sem cronômetro', 'Melhor, com cronômetro'],
  ]) {
    const { page, context } = await newPhonePage(env.browser, { viewport: { width: 360, height: 640 }, locale });
    await openHomeWith(page, { recordNormal: '12', recordTimer: '7' });
    await waitForText(page, 'record-normal', 12);
    const rows = await page.evaluate(() =>
      ['record-normal-row', 'record-timer-row'].map((id) => {
        const row = document.querySelector(`[data-testid="${id}"]`);
        const box = row.getBoundingClientRect();
        return { text: row.textContent, label: row.getAttribute('aria-label'), fits: box.right <= innerWidth };
      }),
    );
    assert.deepEqual(
      rows,
      [
        { text: `${normal}12`, label: `${normal}: 12`, fits: true },
        { text: `${timer}7`, label: `${timer}: 7`, fits: true },
      ],
      locale,
    );
    await context.close();
  }
});

/** How the share button draws: what makes it a button, and what only greys it. */
const shareLook = (page) =>
  page.evaluate(() => {
    const button = document.querySelector('[data-testid="share-best"]');
    const style = getComputedStyle(button);
    const label = getComputedStyle(button.querySelector('div, span') ?? button);
    return {
      shape: {
        borderWidth: style.borderTopWidth,
        borderRadius: style.borderTopLeftRadius,
        padding: style.paddingTop,
        shadow: style.boxShadow,
        caption: button.textContent,
        textTransform: label.textTransform,
      },
      disabled: button.getAttribute('aria-disabled') === 'true',
      colours: [style.borderTopColor, label.color],
    };
  });

test('Share is the same outlined button on and off: greyed when off, never a raised card, never in capitals', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await openHomeWith(page, {});
  const off = await shareLook(page);
  await openHomeWith(page, { recordNormal: '5' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="share-best"]')?.getAttribute('aria-disabled') !== 'true',
  );
  const on = await shareLook(page);
  assert.equal(off.disabled, true);
  assert.equal(on.disabled, false);
  assert.deepEqual(off.shape, on.shape);
  assert.ok(parseFloat(on.shape.borderWidth) >= 1, `an outline of ${on.shape.borderWidth}`);
  assert.deepEqual(on.shape, {
    borderWidth: on.shape.borderWidth,
    borderRadius: '25px',
    padding: '8px',
    shadow: 'none',
    caption: 'Share',
    textTransform: 'none',
  });
  assert.notDeepEqual(off.colours, on.colours);
  // Start's caption shares the case: one style of caption on the screen.
  assert.equal(await page.getByTestId('start-button').textContent(), 'Start');
  await context.close();
});

const intersects = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('"New best!" comes in the app bar, said politely, over neither the board nor the counters', async () => {
  for (const reducedMotion of ['no-preference', 'reduce']) {
    const { page, context, errors } = await newPhonePage(env.browser, { reducedMotion });
    await openHomeWith(page, { recordNormal: '1' });
    await page.getByTestId('start-button').tap();
    await visible(page, 'tile-0-0').waitFor();
    await page.waitForTimeout(150);
    // Empty and so of no height until it speaks: found by its id alone (only the game screen has it).
    const region = page.getByTestId('new-best');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    assert.equal((await region.textContent()).trim(), '');
    // The first level is fixed: its odd tile is the middle one.
    await visible(page, 'tile-0-0').tap();
    await waitForText(page, 'level-count', 2);
    const badge = visible(page, 'new-best-badge');
    await badge.waitFor({ timeout: 1000 });
    assert.equal((await region.textContent()).trim(), 'New best!');
    if (reducedMotion === 'reduce') {
      // The still version is whole from its first frame.
      const look = await badge.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform]);
      assert.deepEqual(look, ['1', 'none'], 'still under reduced motion');
    }
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/new_best_${reducedMotion}.png` });
    const shown = await badge.boundingBox();
    for (const id of ['board-area', 'level-count-label', 'tries-count-label']) {
      assert.ok(!intersects(shown, await visible(page, id).boundingBox()), `the badge covers ${id}`);
    }
    assert.equal(await region.evaluate((el) => getComputedStyle(el).pointerEvents), 'none');
    // It goes again by itself.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="new-best-badge"]')].length, null, {
      timeout: 4000,
    });
    assert.deepEqual(errors, []);
    await context.close();
  }
});
