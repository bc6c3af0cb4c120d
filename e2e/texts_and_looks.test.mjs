/*
 * Checks how the app looks to a player: text that fits, elements that do not cover each other, and
 * colours that can be told apart. Layout is measured from bounding boxes and scroll sizes in the
 * live page, while colours are read from screenshots, so they include whatever was drawn on top.
 * The helpers open a screen and wait until it has settled, because a box or pixel taken during an
 * animation would be wrong. Several tests also save pictures to the screenshot folder.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, reachHome, SCREENSHOT_DIR, servedBrowser, visible } from './browser.mjs';

const env = servedBrowser();

/**
 * True when two boxes share some area. The comparisons are strict, so boxes that only touch do not
 * count: one ending at y 100 and another starting at y 100 give false.
 */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The extra options are spread last, so they win over the locale and viewport given here. The
 * caller owns the returned session and must close its context.
 */
async function openHome(locale, viewport, query = 'ads=nofill', extra = {}) {
  const session = await newPhonePage(env.browser, { locale, viewport, ...extra });
  await session.page.goto(`${env.origin}/?${query}`);
  await reachHome(session.page);
  return session;
}

async function openInstructions(page) {
  await visible(page, 'menu-button').tap();
  await page.getByTestId('menu-instructions').tap();
  await page.getByTestId('dialog').waitFor();
  // The card grows for 450 ms.
  await page.waitForTimeout(600);
}

/** The colour a screenshot shows at a point: what the player sees, whatever drew it. */
async function pixels(page, points) {
  // One screenshot serves all the points, so their colours come from the same moment and can be
  // compared.
  const png = await page.screenshot();
  // The PNG is decoded inside the page, with the browser's own canvas, and travels there as base64
  // because arguments to evaluate must be serializable.
  return page.evaluate(
    async ({ base64, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) =>
        Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)),
      );
    },
    { base64: png.toString('base64'), points },
  );
}

/**
 * The WCAG contrast ratio of two RGB colours, from 1 for equal ones to 21 for black on white: (1 +
 * 0.05) / (0 + 0.05). Each channel is made linear before weighting; a grey of 128 has a luminance
 * of about 0.216, so on black it gives 0.266 / 0.05, about 5.3. Sorting by luminance makes the
 * order of the arguments irrelevant.
 */
function contrast(a, b) {
  const lum = (rgb) =>
    rgb
      .map((v) => v / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const [light, dark] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('a dialog with one button has it in the middle of the card', async () => {
  const { page, context, errors } = await openHome('en-US', { width: 412, height: 915 });
  await openInstructions(page);
  const card = await page.getByTestId('dialog').boundingBox();
  const button = await page.getByTestId('dialog-button').boundingBox();
  // Signed distance between the two centres: positive when the button lies to the right of the
  // card's middle.
  const off = button.x + button.width / 2 - (card.x + card.width / 2);
  assert.ok(Math.abs(off) < 0.5, `the button's centre is ${off} px off the card's`);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const locale of ['es-ES', 'pt-BR', 'en-US']) {
  test(`${locale}: the instructions' more sign sits under the words, not on them`, async () => {
    const { page, context } = await openHome(locale, { width: 360, height: 640 });
    await openInstructions(page);
    const sign = page.getByTestId('dialog-message-more');
    if ((await sign.count()) === 0) {
      // The whole text fits: nothing to sign.
      const scroll = await page.getByTestId('dialog-message-scroll').evaluate((e) => e.scrollHeight - e.clientHeight);
      // scrollHeight and clientHeight are rounded to whole pixels, so a difference of 1 can be
      // rounding and not hidden text.
      assert.ok(scroll <= 1, 'a message that scrolls shows the sign');
    } else {
      const words = await page.getByTestId('dialog-message-scroll').boundingBox();
      const box = await sign.boundingBox();
      assert.ok(!overlap(words, box), `the sign ${JSON.stringify(box)} lies on the words ${JSON.stringify(words)}`);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/instructions_${locale}_360.png` });
    }
    await context.close();
  });
}

async function openStats(page) {
  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-stats').tap();
  await page.getByTestId('stats-games-timer').waitFor();
  // The menu must be gone before anything is measured or photographed, since it would still lie
  // over the page.
  await page.getByTestId('menu-stats').waitFor({ state: 'detached' });
}

for (const [locale, width] of [
  ['es-ES', 360],
  ['pt-BR', 360],
  ['en-US', 360],
]) {
  test(`${locale} at ${width} wide: the statistics' mode names are whole`, async () => {
    const { page, context } = await openHome(locale, { width, height: 640 });
    await openStats(page);
    // Content wider than its cell makes scrollWidth exceed clientWidth. Both are whole numbers, so
    // even one pixel fails: 81 in a cell of 80 is above 80.5. The texts returned tell which name
    // is cut and by how much.
    const cut = await page.evaluate(() =>
      ['normal', 'timer', 'daily']
        .map((mode) => document.querySelector(`[data-testid="stats-mode-name-${mode}"]`))
        .filter((cell) => cell.scrollWidth > cell.clientWidth + 0.5)
        .map((cell) => `${cell.textContent} needs ${cell.scrollWidth}, has ${cell.clientWidth}`),
    );
    assert.deepEqual(cut, []);
    if (locale === 'es-ES') await page.screenshot({ path: `${SCREENSHOT_DIR}/stats_header_es_360.png` });
    await context.close();
  });
}

test('the daily calendar: missed days unlike days to come, day numbers of 11 px or more, and the month before', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { timezoneId: 'America/Sao_Paulo' });
  await page.clock.install({ time: new Date('2026-03-15T12:00:00-03:00') });
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.evaluate(() => {
    const days = [
      ['2026-02-20', 5],
      ['2026-03-10', 7],
      ['2026-03-14', 9],
    ];
    // Each entry pairs a date with the level reached. The set clock says 15 March, so the entries
    // give two played days in the current month and one in the month before.
    localStorage.setItem('velmora.dailyResults', JSON.stringify({ v: 1, days, longest: 1, carry: 0 }));
  });
  await page.reload();
  await reachHome(page);
  await openStats(page);
  const calendar = page.getByTestId('stats-calendar');
  await calendar.scrollIntoViewIfNeeded();
  // A day's look is its fill and stroke together; a difference in either one is enough to tell two
  // days apart.
  const look = (date) =>
    page.evaluate((date) => {
      const rect = document.querySelector(`[data-testid="calendar-${date}"] rect`);
      return `${rect.getAttribute('fill')} ${rect.getAttribute('stroke')}`;
    }, date);
  // The 12th is past and has no stored result, while the 20th is still ahead of the set clock.
  assert.notEqual(await look('2026-03-12'), await look('2026-03-20'), 'a missed day and a day to come');
  const sizes = await calendar.evaluate((element) =>
    Array.from(element.querySelectorAll('text')).map((text) => parseFloat(getComputedStyle(text).fontSize)),
  );
  // More than 31 texts means that March's day numbers and something besides were found. The count
  // also guards the minimum, because Math.min of an empty list is Infinity and would pass.
  assert.ok(sizes.length > 31 && Math.min(...sizes) >= 11, `the calendar's smallest text is ${Math.min(...sizes)} px`);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/stats_calendar.png`, fullPage: true });

  assert.equal(await page.getByTestId('stats-month').textContent(), 'March 2026');
  await page.getByTestId('stats-month-earlier').tap();
  assert.equal(await page.getByTestId('stats-month').textContent(), 'February 2026');
  // Only 20 February, at level 5, falls in this month, hence one day played and a best of 5.
  assert.match(await calendar.getAttribute('aria-label'), /February 2026\. Days played: 1\. Best: level 5/);
  await calendar.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/stats_calendar_february.png`, fullPage: true });
  // February holds the earliest stored result, so there is no month further back to go to.
  assert.equal(await page.getByTestId('stats-month-earlier').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('stats-month-later').tap();
  assert.equal(await page.getByTestId('stats-month').textContent(), 'March 2026');
  assert.deepEqual(errors, []);
  await context.close();
});

test("in the dark: the first level's tiles are marked off from the board, and the pictures sit on the card", async () => {
  const { page, context, errors } = await openHome('en-US', { width: 412, height: 915 }, 'ads=nofill', {
    colorScheme: 'dark',
  });
  await openInstructions(page);
  const picture = await page.getByTestId('dialog-image').boundingBox();
  // One point is 8 px inside the picture's top left corner, the other 8 px to its left on the bare
  // card. Equal colours give a contrast of 1, so the limit of 1.05 lets through only a difference
  // too slight to show as an edge.
  const [corner, card] = await pixels(page, [
    [picture.x + 8, picture.y + 8],
    [picture.x - 8, picture.y + picture.height / 2],
  ]);
  assert.ok(contrast(corner, card) < 1.05, `the picture's corner ${corner} on the card ${card}`);
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_instructions_picture.png` });
  await page.getByTestId('dialog-button').tap();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });

  await visible(page, 'start-button').tap();
  await page.getByTestId('tile-0-0').waitFor();
  await page.waitForTimeout(300);
  // Picks the svg that contains the first tile, as the page may hold others.
  const area = await page
    .locator('svg')
    .filter({ has: page.getByTestId('tile-0-0') })
    .boundingBox();
  // Just inside the board's corner, away from the tiles, to give the ground colour that each edge
  // is compared with.
  const [ground] = await pixels(page, [[area.x + 2, area.y + 2]]);
  // Down through the top edge of each tile: some pixel of its outline stands 3:1 from the ground.
  for (const id of ['tile-0-0', 'tile-1-0', 'tile-0-1', 'tile--1-1']) {
    const tile = await page.getByTestId(id).boundingBox();
    const x = tile.x + tile.width / 2;
    // Seven pixels in a line at the tile's middle, from 3 above its top edge to 3 below, because
    // the outline's exact row depends on its width and on rounding.
    const column = await pixels(
      page,
      [-3, -2, -1, 0, 1, 2, 3].map((dy) => [x, tile.y + dy]),
    );
    // The strongest pixel decides, since the others may show plain ground, the tile's fill or a
    // blend of the two.
    const best = Math.max(...column.map((rgb) => contrast(rgb, ground)));
    assert.ok(best >= 3, `${id}'s edge stands ${best.toFixed(2)}:1 from the board`);
  }
  await page.screenshot({ path: `${SCREENSHOT_DIR}/dark_board_level_1.png` });
  assert.deepEqual(errors, []);
  await context.close();
});
