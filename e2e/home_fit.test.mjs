import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, reachHome, SCREENSHOT_DIR, servedBrowser } from './browser.mjs';

const env = servedBrowser();

// Upright and on its side, from the smallest phone the game supports up.
const SIZES = [
  [320, 568],
  [568, 320],
  [360, 640],
  [640, 360],
  [915, 412],
  [412, 915],
];
const LOCALES = ['en-US', 'es-ES', 'pt-BR'];

// Everything the player reads or taps on home, none inside another.
const CONTROLS = [
  'share-best',
  'vision-normal',
  'vision-red_green',
  'vision-blue_yellow',
  'timer-row',
  'mode-sharp',
  'start-button',
  'home-daily',
  'daily-share',
  'menu-button',
];
const TEXTS = [
  'home-title',
  'home-mark',
  'records-title',
  'record-normal-row',
  'record-timer-row',
  'record-sharp-row',
  'vision-title',
  'daily-practice',
  'daily-result',
  'daily-streak',
];

/** Home as a returning player has it: records, and today's counted daily run when `played`. */
async function openHome(page, played) {
  await page.goto(`${env.origin}/?ads=fill&adLoadMs=200`);
  await page.evaluate((withRun) => {
    localStorage.clear();
    localStorage.setItem('velmora.recordNormal', '23');
    localStorage.setItem('velmora.recordTimer', '9');
    localStorage.setItem('velmora.recordSharp', '57');
    if (withRun) {
      const now = new Date();
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0'))
        .join('-');
      const days = [[today, 12]];
      localStorage.setItem('velmora.dailyResults', JSON.stringify({ v: 1, days, longest: 1, carry: 0 }));
    }
  }, played);
  await page.reload();
  await reachHome(page);
  await page.getByTestId('demo-banner').filter({ visible: true }).waitFor({ timeout: 5000 });
  if (played) await page.getByTestId('daily-share').waitFor();
}

/**
 * What the page itself says about every part of home: each one scrolled into view, where its
 * box is, and whether a tap at its centre reaches it (the page's own hit testing).
 */
function measure(ids) {
  const shown = (id) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.getBoundingClientRect().height > 0);
  const rect = (el) => el.getBoundingClientRect().toJSON();
  // A home without a scrolling part of its own can only scroll the page.
  const scroller = shown('home-scroll') ?? document.scrollingElement;
  const banner = shown('banner-slot');
  const bar = shown('menu-button').closest('[data-testid="appbar-header-root-layer"]');
  const bannerBefore = rect(banner);
  const parts = [];
  for (const id of ids) {
    const el = shown(id);
    if (!el) continue;
    if (scroller.contains(el)) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = rect(el);
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    // Boxes in the scrolled content's own frame, so two parts compare wherever the scroll stands.
    const inContent = scroller.contains(el);
    const offset = inContent ? scroller.scrollTop : 0;
    parts.push({
      id,
      box: { ...box, top: box.top + offset, bottom: box.bottom + offset },
      screen: box,
      inContent,
      hits: hit !== null && (hit === el || el.contains(hit)),
      hitBy: hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName,
      view: rect(inContent ? scroller : document.documentElement),
    });
  }
  return {
    parts,
    scroller: rect(scroller),
    scrolls: scroller.scrollHeight > scroller.clientHeight + 0.5,
    bar: rect(bar),
    banner: rect(banner),
    bannerStayed: JSON.stringify(bannerBefore) === JSON.stringify(rect(banner)),
    // The screen's own width: a page wider than it shifts and cuts everything.
    width: document.documentElement.clientWidth,
    pageWidth: Math.max(innerWidth, document.documentElement.scrollWidth),
    height: innerHeight,
  };
}

async function scrollToTop(page) {
  await page.evaluate(() => (document.querySelector('[data-testid="home-scroll"]').scrollTop = 0));
  await page.waitForTimeout(100);
}

const overlap = (a, b) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

// Common phones whose home shows everything at once, today's result included.
const NO_SCROLL = ['360×640', '412×915'];

function faultsOf(m, played) {
  const faults = [];
  if (NO_SCROLL.includes(`${m.width}×${m.height}`) && m.scrolls) faults.push('it needs a scroll');
  const ids = m.parts.map((part) => part.id);
  const expected = [...CONTROLS, ...TEXTS].filter((id) => played || !id.startsWith('daily-') || id === 'daily-share');
  for (const id of expected.filter((id) => id !== 'home-mark')) {
    if (id === 'daily-share' && !played) continue;
    if (!ids.includes(id)) faults.push(`${id} missing`);
  }
  if (!played && ids.some((id) => ['daily-result', 'daily-streak', 'daily-share'].includes(id)))
    faults.push('a daily result before the run');
  if (m.scroller.top < m.bar.bottom - 0.5) faults.push('the scrolling part starts under the app bar');
  if (m.scroller.bottom > m.banner.top + 0.5) faults.push('the scrolling part runs under the banner');
  if (!m.bannerStayed) faults.push('the banner moved while the page scrolled');
  if (m.pageWidth > m.width) faults.push(`the page is ${m.pageWidth} wide on a ${m.width} screen`);
  for (const part of m.parts) {
    const { box, view } = part;
    if (!part.hits) faults.push(`a tap at the centre of ${part.id} reaches ${part.hitBy}`);
    if (box.left < -0.5 || box.right > m.width + 0.5) faults.push(`${part.id} runs off the side`);
    // Scrolled into view, it stands wholly inside the scrolling part, between app bar and banner.
    if (part.inContent && (part.screen.top < view.top - 0.5 || part.screen.bottom > view.bottom + 0.5))
      faults.push(`${part.id} cannot be scrolled wholly into view`);
  }
  for (let i = 0; i < m.parts.length; i++)
    for (let j = i + 1; j < m.parts.length; j++) {
      const [a, b] = [m.parts[i], m.parts[j]];
      if (a.inContent === b.inContent && overlap(a.box, b.box)) faults.push(`${a.id} overlaps ${b.id}`);
    }
  return faults;
}

for (const locale of LOCALES) {
  test(`home fits every phone in ${locale}, before and after the day's run`, async () => {
    const { page, context, errors } = await newPhonePage(env.browser, {
      locale,
      viewport: { width: 360, height: 640 },
    });
    try {
      const faults = [];
      for (const played of [false, true]) {
        await openHome(page, played);
        for (const [width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
          await page.waitForTimeout(150);
          const m = await page.evaluate(measure, [...CONTROLS, ...TEXTS]);
          for (const fault of faultsOf(m, played))
            faults.push(`${width}×${height} ${played ? 'after' : 'before'}: ${fault}`);
          // The shots the notes show: Portuguese after the run at 360 × 640, and the smallest phone.
          if (played && locale === 'pt-BR' && width === 360) {
            await scrollToTop(page);
            await page.screenshot({ path: `${SCREENSHOT_DIR}/home_fit_pt_360x640_after_daily.png` });
          }
          if (played && width === 320 && locale === 'en-US') {
            await page.evaluate(() => {
              const scroller = document.querySelector('[data-testid="home-scroll"]');
              scroller.scrollTop = scroller.scrollHeight;
            });
            await page.waitForTimeout(100);
            await page.screenshot({ path: `${SCREENSHOT_DIR}/home_fit_en_320x568_after_daily_scrolled.png` });
          }
          if (played && width === 915 && locale === 'pt-BR') {
            await page.screenshot({ path: `${SCREENSHOT_DIR}/home_fit_pt_915x412_after_daily.png` });
          }
          if (width === 320 && locale === 'en-US') {
            await scrollToTop(page);
            await page.screenshot({
              path: `${SCREENSHOT_DIR}/home_fit_en_320x568_${played ? 'after' : 'before'}_daily.png`,
            });
          }
        }
      }
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
