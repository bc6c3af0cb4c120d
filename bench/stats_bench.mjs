// The statistics screen: its first frame and its charts over a played history.

import { newPhonePage, reachHome, visible } from '../e2e/browser.mjs';
import { CPU_THROTTLE, ITER, TAP_GAP_MS, quantile, round } from './bench_settings.mjs';
import { withCdp } from './page_driving.mjs';

export const DAY_MS = 86_400_000;
export const dayKey = (today, offset) =>
  new Date(Date.parse(`${today}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10);

/** A small fixed generator: the same played history on every run. */
export function* levelsPlayed(seed) {
  let x = seed;
  for (;;) {
    x = (x * 48_271) % 2_147_483_647;
    yield 1 + (x % 35);
  }
}

/**
 * One mode's stored statistics for games given as [days before today, level], in the store's
 * shape (see the game's statistics model): every game within the last 30 days, so the series
 * keeps them all.
 */
export function modeStats(today, games) {
  const levels = [];
  const best = new Map();
  for (const [ago, level] of games) {
    const bucket = Math.min(level, 50) - 1;
    while (levels.length <= bucket) levels.push(0);
    levels[bucket] += 1;
    const key = dayKey(today, -ago);
    best.set(key, Math.max(level, best.get(key) ?? 0));
  }
  return {
    v: 1,
    games: games.length,
    sum: games.reduce((total, [, level]) => total + level, 0),
    best: Math.max(...games.map(([, level]) => level)),
    levels,
    days: [...best].sort(([a], [b]) => (a < b ? -1 : 1)),
  };
}

/** A few weeks of play in every mode, and two runs of daily challenges, the later one up to today. */
export function playedHistory(today) {
  const games = (count, seed) => {
    const level = levelsPlayed(seed);
    return Array.from({ length: count }, (_, i) => [29 - Math.floor((i * 30) / count), level.next().value]);
  };
  const dailyAgo = [...Array.from({ length: 11 }, (_, i) => 25 - i), ...Array.from({ length: 7 }, (_, i) => 6 - i)];
  const dailyLevel = levelsPlayed(3);
  const daily = dailyAgo.map((ago) => [ago, dailyLevel.next().value]);
  const stored = {
    statsNormal: modeStats(today, games(60, 1)),
    statsTimer: modeStats(today, games(30, 2)),
    statsDaily: modeStats(today, daily),
    dailyResults: { v: 1, days: daily.map(([ago, level]) => [dayKey(today, -ago), level]), longest: 11, carry: 0 },
  };
  stored.recordNormal = stored.statsNormal.best;
  stored.recordTimer = stored.statsTimer.best;
  // What the screen must then show, to prove the store took every value.
  const expected = {
    'stats-games-normal': '60',
    'stats-games-timer': '30',
    'stats-streak': '7',
    'stats-longest-streak': '11',
  };
  return { stored, expected };
}

/**
 * Records, in the page, the next pointer event and the frame after the statistics screen is
 * first in the page (`page`) and after its figures and charts are (`charts`: they wait for the
 * store). Two animation frames: the first runs before the paint that shows the element.
 */
export async function armStatsOpening(page) {
  await page.evaluate(() => {
    const opening = (window.__statsOpening = {});
    document.addEventListener('pointerdown', (event) => (opening.pressedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const waiting = new Map([
      ['page', 'stats-page'],
      ['charts', 'stats-calendar'],
    ]);
    const look = () => {
      for (const [name, testId] of waiting) {
        if (!document.querySelector(`[data-testid="${testId}"]`)) continue;
        waiting.delete(name);
        requestAnimationFrame(() => requestAnimationFrame(() => (opening[name] = performance.now())));
      }
      if (waiting.size === 0) observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * From home, the menu's statistics entry to the screen's first frame, with a played history in
 * the store; back home between openings. Also which scripts the page loaded before home showed.
 */
export async function benchStats(browser, origin) {
  const { page, context } = await newPhonePage(browser);
  const unusable = [];
  page.on('console', (message) => {
    if (/cannot hold what is stored/.test(message.text())) unusable.push(message.text());
  });
  await page.goto(`${origin}/?ads=nofill`);
  const today = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  });
  const { stored, expected } = playedHistory(today);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`velmora.${key}`, JSON.stringify(value));
  }, Object.entries(stored));
  await page.reload();
  await reachHome(page);
  const scriptsBeforeHome = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  );
  await withCdp(page, CPU_THROTTLE);

  const firstFrame = [];
  const chartsFrame = [];
  for (let i = 0; i < ITER.statsOpenings; i++) {
    await visible(page, 'menu-button').tap();
    await visible(page, 'menu-stats').waitFor();
    await armStatsOpening(page);
    await visible(page, 'menu-stats').tap();
    await page.waitForFunction(() => window.__statsOpening.charts !== undefined, null, { timeout: 30_000 });
    const opening = await page.evaluate(() => window.__statsOpening);
    firstFrame.push(opening.page - opening.pressedAt);
    chartsFrame.push(opening.charts - opening.pressedAt);
    if (i === 0) {
      // The store's own word first: it names the key it refused.
      if (unusable.length > 0) throw new Error(`The store refused the played history: ${unusable.join('; ')}`);
      for (const [testId, text] of Object.entries(expected)) {
        const shown = (await page.getByTestId(testId).first().textContent())?.trim();
        if (shown !== text) throw new Error(`The statistics screen shows ${testId} = ${shown}, not ${text}`);
      }
    }
    await visible(page, 'back-button').tap();
    await page.getByTestId('stats-page').waitFor({ state: 'detached', timeout: 30_000 });
    await visible(page, 'start-button').waitFor();
    await page.getByTestId('menu-stats').waitFor({ state: 'detached' });
    await page.waitForTimeout(TAP_GAP_MS);
  }
  await context.close();
  return {
    scriptsBeforeHome,
    stats: {
      openings: ITER.statsOpenings,
      statsFirstFrameMs: { median: round(quantile(firstFrame, 0.5)), p95: round(quantile(firstFrame, 0.95)) },
      statsChartsFrameMs: { median: round(quantile(chartsFrame, 0.5)), p95: round(quantile(chartsFrame, 0.95)) },
    },
  };
}
