// Velmora's benchmark: how fast a tap reaches the screen, how fast the app starts, how small it
// stays, how fast the rules run, and how many daily runs the standing Worker takes. Prints one
// table, then one line of JSON with every figure.
// `--quick` runs every part with few iterations, only to prove the benchmark still works.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, newPhonePage, reachHome, serveExport, visible } from '../e2e/browser.mjs';
import { linkWebApp, writeServiceWorker } from '../scripts/offline_web_export.mjs';
import { benchRules } from './rules_bench.mjs';
import { sourceGroupSizes } from './source_map_share.mjs';
import { benchStanding } from './standing_bench.mjs';
import { PARTS, tapWork, traced } from './tap_trace.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const QUICK = process.argv.includes('--quick');
const ITER = QUICK
  ? { taps: 8, coldLoads: 2, memoryLong: 60, rulesLevels: 20_000, statsOpenings: 2, enlargingRounds: 1 }
  : { taps: 60, coldLoads: 10, memoryLong: 500, rulesLevels: 500_000, statsOpenings: 15, enlargingRounds: 10 };
const CPU_THROTTLE = 4;
// The traced taps also run at 6×: a low-end phone.
const TRACED_THROTTLES = [4, 6];
// The last level of each depth: the tap on it brings the next, larger board.
const LAST_OF_DEPTH = [5, 30, 60, 100];
// A player looks at a new board for a while before tapping it.
const LOOK_MS = 700;
// A player's taps are a few hundred milliseconds apart; back-to-back taps would measure the
// previous tap's sound and feedback instead of this one's redraw.
const TAP_GAP_MS = 300;
// The game takes a tap in a new board's first 100 ms for a bounce; the memory run taps just after.
const PAST_BOUNCE_MS = 120;
// On a board the last right tap enlarged, any touch within 300 ms of it is that tap's double.
const PAST_DOUBLE_TAP_MS = 320;
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
// The game's release Android build (Gradle, through Metro) runs without the tree-shaking flags,
// so both Android bundles are built without them for the ratio to compare like with like.
const ANDROID_ENV = {};

function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

function expoExport(cwd, platform, outDir, env = {}, extraArgs = []) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function filesUnder(dir, suffix) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) out.push(path);
  }
  return out;
}

// A --source-maps export differs from a plain one only by these closing comments: without them
// the sizes stay comparable with figures taken from plain exports.
const withoutMapComments = (code) => code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
const gzipBytes = (files) =>
  files.reduce((sum, f) => sum + gzipSync(withoutMapComments(readFileSync(f, 'utf8')), { level: 9 }).length, 0);
const gzipSize = (dir) => gzipBytes(filesUnder(dir, '.js'));

/** The scripts index.html loads itself: what a player downloads before the splash can draw. */
function firstScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*?\bsrc=["']([^"']+)["']/gi)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return sources.map((src) => {
    if (!src.startsWith('/') || src.startsWith('//')) throw new Error(`index.html loads ${src} from elsewhere`);
    const file = join(dir, decodeURIComponent(src.split(/[?#]/)[0]));
    if (!existsSync(file)) throw new Error(`index.html loads ${src}, which the export lacks`);
    return file;
  });
}
const firstScriptGzipSize = (dir) => gzipBytes(firstScripts(dir));
const hermesSize = (dir) => filesUnder(dir, '.hbc').reduce((sum, f) => sum + statSync(f).size, 0);

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

const round = (n, digits = 2) => (Number.isFinite(n) ? Number(n.toFixed(digits)) : null);

/** A blank app of the same SDK, over the project's own installed packages. */
function buildBlankApp(scratch) {
  const app = join(scratch, 'blank-app');
  mkdirSync(app, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const keep = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({
      name: 'blank-app',
      version: '1.0.0',
      main: 'index.js',
      dependencies: Object.fromEntries(keep.map((name) => [name, pkg.dependencies[name]])),
    }),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(app, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(app, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank app</Text></View>);",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'));
  // As a new Expo app builds by default, and once more with the flags the game's build uses.
  expoExport(app, 'web', 'dist-web');
  expoExport(app, 'web', 'dist-web-shaken', TREE_SHAKING);
  expoExport(app, 'android', 'dist-android', ANDROID_ENV);
  return {
    webFirstScript: firstScriptGzipSize(join(app, 'dist-web')),
    webShakenFirstScript: firstScriptGzipSize(join(app, 'dist-web-shaken')),
    web: gzipSize(join(app, 'dist-web')),
    webShaken: gzipSize(join(app, 'dist-web-shaken')),
    android: hermesSize(join(app, 'dist-android')),
  };
}

async function withCdp(page, throttle) {
  const cdp = await page.context().newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return cdp;
}

// The tap pages run nothing but the game. Playwright's locators would install the page's
// hit-target check (capture listeners on every pointer and touch event, non-passive, so each
// touch waits for the page) and its waits poll on animation frames: the taps would measure them
// too. These pages are driven by evaluations and raw touches only, and waited on from Node.
const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));

async function untilInPage(page, what, check, arg, timeoutMs = 30_000, everyMs = 50) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > end) throw new Error(`The page never showed ${what}`);
    await sleep(everyMs);
  }
}

async function reachGame(page, origin) {
  await page.goto(`${origin}/?ads=nofill`);
  const shown = (testId) =>
    [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((e) => e.getClientRects().length > 0);
  await untilInPage(page, 'the start button', shown, 'start-button');
  const start = await page.evaluate(() => {
    const button = [...document.querySelectorAll('[data-testid="start-button"]')].find(
      (e) => e.getClientRects().length > 0,
    );
    const box = button.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.touchscreen.tap(start.x, start.y);
  await untilInPage(page, 'the board', shown, 'tile-0-0');
  await sleep(PAST_BOUNCE_MS);
}

async function oddTileCentre(page) {
  return page.evaluate(() => {
    // Only the odd tile carries a fill of its own.
    const odd = document.querySelector('path[data-testid^="tile-"][fill]');
    const box = odd.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, id: odd.getAttribute('data-testid') };
  });
}

async function tapOddTile(page, gapMs = TAP_GAP_MS) {
  const target = await oddTileCentre(page);
  const count = await page.evaluate(() => window.__velmoraBench.samples.length);
  await page.touchscreen.tap(target.x, target.y);
  // Nothing of the harness runs in the page while the tap is on its way to the screen.
  await sleep(gapMs);
  // The next odd tile is drawn before we look for it again.
  await untilInPage(page, "the tap's sample", (n) => window.__velmoraBench.samples.length > n, count, 10_000);
}

/** Taps on the odd tile at a depth, restarting at the depth's first level as a band runs out. */
async function benchTaps(browser, origin) {
  const bands = [
    { depth: 1, first: 1, last: 5 },
    { depth: 3, first: 31, last: 60 },
    { depth: 5, first: 101, last: Infinity },
  ];
  const results = {};
  const { page, context } = await newPhonePage(browser);
  await reachGame(page, origin);
  await withCdp(page, CPU_THROTTLE);
  for (const band of bands) {
    await page.evaluate(() => (window.__velmoraBench.samples = []));
    let level = band.last;
    let taps = 0;
    while (taps < ITER.taps) {
      if (level >= band.last) {
        // A new game at the band's first level: its redraw follows no tap, so it is not sampled.
        await page.evaluate((first) => window.__velmoraBench.startAt(first), band.first);
        await sleep(PAST_BOUNCE_MS);
        level = band.first;
      }
      await tapOddTile(page);
      level++;
      taps++;
    }
    const samples = await page.evaluate(() => window.__velmoraBench.samples);
    const own = samples.filter((s) => s.depth === band.depth);
    results[band.depth] = {
      taps: own.length,
      handlerMedianMs: round(
        quantile(
          own.map((s) => s.handlerMs),
          0.5,
        ),
      ),
      gameShareMedianMs: round(
        quantile(
          own.map((s) => s.commitMs - s.handlerMs),
          0.5,
        ),
      ),
      gameShareP95Ms: round(
        quantile(
          own.map((s) => s.commitMs - s.handlerMs),
          0.95,
        ),
      ),
      commitMedianMs: round(
        quantile(
          own.map((s) => s.commitMs),
          0.5,
        ),
      ),
      commitP95Ms: round(
        quantile(
          own.map((s) => s.commitMs),
          0.95,
        ),
      ),
      paintMedianMs: round(
        quantile(
          own.map((s) => s.paintMs),
          0.5,
        ),
      ),
      paintP95Ms: round(
        quantile(
          own.map((s) => s.paintMs),
          0.95,
        ),
      ),
    };
    log(`taps at depth ${band.depth}: ${JSON.stringify(results[band.depth])}`);
  }
  await context.close();
  return results;
}

const median = (values) => round(quantile(values, 0.5));

/**
 * Main-thread time per tap from a Chrome trace, the CPU slowed all along: the taps that bring a
 * larger board (from each depth's last level), and the two plain taps after each on that board.
 */
export async function benchTracedTaps(browser, origin, throttle) {
  const { page, context } = await newPhonePage(browser);
  await reachGame(page, origin);
  const cdp = await withCdp(page, throttle);
  const kinds = [];
  const { events } = await traced(cdp, async () => {
    for (let pass = 0; pass < ITER.enlargingRounds; pass++) {
      for (const last of LAST_OF_DEPTH) {
        await page.evaluate((level) => window.__velmoraBench.startAt(level), last);
        await sleep(LOOK_MS);
        for (const kind of ['enlarging', 'plain', 'plain']) {
          await tapOddTile(page);
          kinds.push({ kind, from: last });
        }
      }
    }
  });
  const samples = await page.evaluate(() => window.__velmoraBench.samples);
  await context.close();
  const work = tapWork(events, TAP_GAP_MS);
  if (work.length !== kinds.length || samples.length < kinds.length) {
    throw new Error(`${kinds.length} taps, but the trace shows ${work.length} and the page ${samples.length}`);
  }
  const taps = kinds.map((k, i) => ({ ...k, ...work[i], paintMs: samples[samples.length - kinds.length + i].paintMs }));
  const summary = (list) => ({
    taps: list.length,
    busyMedianMs: median(list.map((t) => t.totalMs)),
    busyP95Ms: round(
      quantile(
        list.map((t) => t.totalMs),
        0.95,
      ),
    ),
    parts: Object.fromEntries(PARTS.map((part) => [part, median(list.map((t) => t.parts[part]))])),
    paintMedianMs: median(list.map((t) => t.paintMs)),
    paintP95Ms: round(
      quantile(
        list.map((t) => t.paintMs),
        0.95,
      ),
    ),
  });
  const byBoundary = LAST_OF_DEPTH.map((last) => {
    const enlarging = summary(taps.filter((t) => t.kind === 'enlarging' && t.from === last));
    const plain = summary(taps.filter((t) => t.kind === 'plain' && t.from === last));
    return { from: last, enlarging, plain, busyRatio: round(enlarging.busyMedianMs / plain.busyMedianMs) };
  });
  const result = {
    throttle,
    plain: summary(taps.filter((t) => t.kind === 'plain')),
    enlarging: summary(taps.filter((t) => t.kind === 'enlarging')),
    byBoundary,
    worstBusyRatio: Math.max(...byBoundary.map((b) => b.busyRatio)),
  };
  log(`traced taps at CPU ÷${throttle}: ${JSON.stringify(result)}`);
  return result;
}

/** The first-contentful-paint of the page's current document: the splash copy's first paint. */
const firstContentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolvePaint) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolvePaint(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/**
 * One load of the page, timed: the splash copy's first paint, and how long after it the app's own
 * splash screen had mounted and set the interstitial's chance. Also the scripts it had by then.
 */
async function timedLoad(page, url) {
  await page.goto(url);
  // Waited on from Node, seldom: a locator's or waitForFunction's polling would run in the page
  // on every frame of the start it measures.
  await untilInPage(
    page,
    "the app's splash state",
    () => window.__velmoraBenchStartUp?.splashStateAt !== undefined,
    undefined,
    30_000,
    250,
  );
  const fcp = await firstContentfulPaint(page);
  const { at, scripts } = await page.evaluate(() => {
    const at = window.__velmoraBenchStartUp.splashStateAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= at)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname);
    return { at, scripts };
  });
  return { fcp, splashState: at - fcp, scripts };
}

async function benchStartup(browser, origin) {
  const firstPaint = [];
  const splashState = [];
  const againFirstPaint = [];
  const againSplashState = [];
  const gameFrame = [];
  let scriptsBeforeSplashState = [];
  for (let i = 0; i < ITER.coldLoads; i++) {
    const { page, context } = await newPhonePage(browser);
    // A mid-range phone from the first byte on: the splash's first paint is what it waits for.
    await withCdp(page, CPU_THROTTLE);
    const cold = await timedLoad(page, `${origin}/?ads=nofill`);
    firstPaint.push(cold.fcp);
    splashState.push(cold.splashState);
    if (i === 0) scriptsBeforeSplashState = cold.scripts;
    await page.getByTestId('start-button').waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      document.addEventListener('pointerdown', (e) => (window.__startPressedAt = e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await page.getByTestId('start-button').tap();
    await page.waitForFunction(() => window.__velmoraBench?.gameFirstFrameAt !== undefined, null, { timeout: 30_000 });
    gameFrame.push(await page.evaluate(() => window.__velmoraBench.gameFirstFrameAt - window.__startPressedAt));
    // The second visit: every file from the service worker's cache, which it filled on the first.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const again = await timedLoad(page, `${origin}/?ads=nofill`);
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('The second visit was not served by the service worker');
    }
    againFirstPaint.push(again.fcp);
    againSplashState.push(again.splashState);
    await context.close();
  }
  return {
    coldLoads: ITER.coldLoads,
    splashFirstPaintMedianMs: round(quantile(firstPaint, 0.5)),
    splashPaintToSplashStateMedianMs: round(quantile(splashState, 0.5)),
    secondVisitSplashFirstPaintMedianMs: round(quantile(againFirstPaint, 0.5)),
    secondVisitSplashPaintToSplashStateMedianMs: round(quantile(againSplashState, 0.5)),
    gameFirstFrameMedianMs: round(quantile(gameFrame, 0.5)),
    scriptsBeforeSplashState,
  };
}

async function benchMemory(browser, origin) {
  const { page, context } = await newPhonePage(browser);
  await reachGame(page, origin);
  const cdp = await withCdp(page, 0);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Levels 5, 30, 60 and 100 bring larger boards: the tap after each waits out the double-tap window.
  const gap = (level) => ([5, 30, 60, 100].includes(level) ? PAST_DOUBLE_TAP_MS : PAST_BOUNCE_MS);
  // The wait starts once the tap's sample shows its board's frame: the bounce window runs from
  // that frame, and a frame late on a busy machine would otherwise put the next tap inside it.
  const climb = async (level) => {
    await tapOddTile(page, 0);
    await sleep(gap(level));
  };
  for (let i = 0; i < 10; i++) await climb(i + 1);
  const after10 = await heap();
  for (let i = 10; i < ITER.memoryLong; i++) await climb(i + 1);
  const afterLong = await heap();
  await context.close();
  return {
    heapAfter10LevelsBytes: after10,
    [`heapAfter${ITER.memoryLong}LevelsBytes`]: afterLong,
    heapGrowthBytes: afterLong - after10,
  };
}

// --- the statistics screen ----------------------------------------------------------------------

const DAY_MS = 86_400_000;
const dayKey = (today, offset) =>
  new Date(Date.parse(`${today}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10);

/** A small fixed generator: the same played history on every run. */
function* levelsPlayed(seed) {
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
function modeStats(today, games) {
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
function playedHistory(today) {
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
async function armStatsOpening(page) {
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
async function benchStats(browser, origin) {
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

/** The export's files behind the pages' script paths, the first scripts among them however they loaded. */
function scriptFiles(dir, paths) {
  const files = new Set(firstScripts(dir));
  for (const path of paths) {
    const file = join(dir, decodeURIComponent(path));
    if (!existsSync(file)) throw new Error(`The page loaded ${path}, which the export lacks`);
    files.add(file);
  }
  return [...files];
}

// Where the statistics and the daily challenge live: the screen, and the models under it.
const FEATURE_SOURCES = {
  statsScreen: (source) => source.startsWith('src/views/stats_page/') || source === 'src/state/stats_page_state.ts',
  statsModels: (source) =>
    /^src\/models\/(game_stats|streaks|calendar_day|daily_[^/]+)\.ts$/.test(source) ||
    source === 'src/services/date_format.ts',
  // Sharp eye's own models: its colours at a wanted difference, as each colour vision sees them.
  sharpEye: (source) => /^src\/models\/(sharp_eye|seen_colour)\.ts$/.test(source),
};

/** The most Sharp eye may add to the web download. */
const SHARP_EYE_GOAL_GZIP_BYTES = 6 * 1024;

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    log('building the benchmark web export');
    const benchDist = join(scratch, 'dist-bench');
    expoExport(ROOT, 'web', benchDist, { ...TREE_SHAKING, VELMORA_BENCH_PROBES: '1' });
    // As the release build: the second visit's scripts come from the service worker.
    await linkWebApp(benchDist);
    await writeServiceWorker(benchDist);
    log('building the release web export and the Android bundle');
    const webDist = join(scratch, 'dist-web');
    // Its source maps tell which modules the bytes belong to.
    expoExport(ROOT, 'web', webDist, TREE_SHAKING, ['--source-maps']);
    const androidDist = join(scratch, 'dist-android');
    expoExport(ROOT, 'android', androidDist, ANDROID_ENV);
    log('building a blank app of the same SDK');
    const blank = buildBlankApp(scratch);
    const webFirst = firstScriptGzipSize(webDist);
    const web = gzipSize(webDist);
    const android = hermesSize(androidDist);
    const size = {
      webFirstScriptGzipBytes: webFirst,
      blankWebFirstScriptGzipBytes: blank.webFirstScript,
      webFirstScriptRatio: round(webFirst / blank.webFirstScript),
      blankWebShakenFirstScriptGzipBytes: blank.webShakenFirstScript,
      webFirstScriptRatioToShakenBlank: round(webFirst / blank.webShakenFirstScript),
      webJsGzipBytes: web,
      blankWebJsGzipBytes: blank.web,
      webRatio: round(web / blank.web),
      blankWebShakenJsGzipBytes: blank.webShaken,
      webRatioToShakenBlank: round(web / blank.webShaken),
      androidHermesBytes: android,
      blankAndroidHermesBytes: blank.android,
      androidRatio: round(android / blank.android),
      androidTreeShaking: Object.keys(ANDROID_ENV).length > 0,
    };
    const feature = sourceGroupSizes(filesUnder(webDist, '.js'), FEATURE_SOURCES);
    size.statsScreenGzipBytes = feature.statsScreen.gzipBytes;
    size.statsModelsGzipBytes = feature.statsModels.gzipBytes;
    size.sharpEyeGzipBytes = feature.sharpEye.gzipBytes;
    size.featureSources = [...feature.statsScreen.sources, ...feature.statsModels.sources, ...feature.sharpEye.sources];

    log('measuring in Chromium');
    const { server, origin } = await serveExport(benchDist);
    const release = await serveExport(webDist);
    const browser = await launch();
    let taps;
    let traces;
    let startup;
    let memory;
    let stats;
    try {
      taps = await benchTaps(browser, origin);
      traces = [];
      for (const throttle of TRACED_THROTTLES) traces.push(await benchTracedTaps(browser, origin, throttle));
      startup = await benchStartup(browser, origin);
      memory = await benchMemory(browser, origin);
      const opened = await benchStats(browser, release.origin);
      stats = opened.stats;
      const beforeHome = scriptFiles(webDist, opened.scriptsBeforeHome);
      size.webBeforeHomeGzipBytes = gzipBytes(beforeHome);
      size.webScriptsBeforeHome = beforeHome.length;
      // From the benchmark build, whose probes add a few bytes to what the release build ships.
      const beforeSplashState = scriptFiles(benchDist, startup.scriptsBeforeSplashState);
      size.webBeforeSplashStateGzipBytes = gzipBytes(beforeSplashState);
      size.webScriptsBeforeSplashState = beforeSplashState.length;
    } finally {
      await browser.close();
      server.close();
      release.server.close();
    }

    log('running the rules in Node');
    const rules = await benchRules(ITER.rulesLevels, scratch);

    log('loading the standing Worker on loopback');
    const standing = await benchStanding({ quick: QUICK });

    const rows = [
      ...Object.entries(taps).flatMap(([depth, t]) => [
        [
          `tap → commit, depth ${depth} (${t.taps} taps, CPU ÷${CPU_THROTTLE})`,
          `${t.commitMedianMs} ms`,
          `${t.commitP95Ms} ms`,
        ],
        [`  input dispatch before the game's handler`, `${t.handlerMedianMs} ms`, ''],
        [`  the game's handler → commit`, `${t.gameShareMedianMs} ms`, `${t.gameShareP95Ms} ms`],
        [`tap → next paint, depth ${depth}`, `${t.paintMedianMs} ms`, `${t.paintP95Ms} ms`],
      ]),
      ...traces.flatMap((tr) => [
        [
          `main thread per tap, from the input to its last task (${tr.plain.taps} plain taps, traced, CPU ÷${tr.throttle})`,
          `${tr.plain.busyMedianMs} ms`,
          `${tr.plain.busyP95Ms} ms`,
        ],
        ...PARTS.map((part) => [`  ${part}`, `${tr.plain.parts[part]} ms`, '']),
        [
          `  the taps that bring a larger board (${tr.enlarging.taps}; worst ratio to a plain tap on it)`,
          `${tr.enlarging.busyMedianMs} ms`,
          `×${tr.worstBusyRatio}`,
        ],
        ...PARTS.map((part) => [`    ${part}`, `${tr.enlarging.parts[part]} ms`, '']),
        ...tr.byBoundary.map((b) => [
          `  level ${b.from} → ${b.from + 1}: busy, plain tap on that board (ratio)`,
          `${b.enlarging.busyMedianMs} ms`,
          `${b.plain.busyMedianMs} ms ×${b.busyRatio}`,
        ]),
        ...tr.byBoundary.map((b) => [
          `  level ${b.from} → ${b.from + 1}: tap → next paint, plain tap's`,
          `${b.enlarging.paintMedianMs} ms`,
          `${b.plain.paintMedianMs} ms`,
        ]),
      ]),
      [
        `navigation → splash first paint (${startup.coldLoads} cold loads, CPU ÷${CPU_THROTTLE})`,
        `${startup.splashFirstPaintMedianMs} ms`,
        '',
      ],
      [
        `splash first paint → the app's splash state, cold (CPU ÷${CPU_THROTTLE})`,
        `${startup.splashPaintToSplashStateMedianMs} ms`,
        '',
      ],
      [
        '  second visit (scripts from the service worker): splash first paint',
        `${startup.secondVisitSplashFirstPaintMedianMs} ms`,
        '',
      ],
      [
        "  second visit: splash first paint → the app's splash state",
        `${startup.secondVisitSplashPaintToSplashStateMedianMs} ms`,
        '',
      ],
      [`start pressed → game first frame (CPU ÷${CPU_THROTTLE})`, `${startup.gameFirstFrameMedianMs} ms`, ''],
      [
        `menu statistics tapped → statistics first frame (${stats.openings} openings, CPU ÷${CPU_THROTTLE})`,
        `${stats.statsFirstFrameMs.median} ms`,
        `${stats.statsFirstFrameMs.p95} ms`,
      ],
      [
        '  → first frame with the figures and charts',
        `${stats.statsChartsFrameMs.median} ms`,
        `${stats.statsChartsFrameMs.p95} ms`,
      ],
      [
        'web first script gzip (ratio to a default blank app)',
        `${size.webFirstScriptGzipBytes} B`,
        `×${size.webFirstScriptRatio}`,
      ],
      ['  blank app, default build', `${size.blankWebFirstScriptGzipBytes} B`, ''],
      [
        '  blank app, same tree shaking (game ratio to it)',
        `${size.blankWebShakenFirstScriptGzipBytes} B`,
        `×${size.webFirstScriptRatioToShakenBlank}`,
      ],
      [
        `web JS before the app's splash state gzip (${size.webScriptsBeforeSplashState} scripts)`,
        `${size.webBeforeSplashStateGzipBytes} B`,
        '',
      ],
      [`web JS before home shows gzip (${size.webScriptsBeforeHome} scripts)`, `${size.webBeforeHomeGzipBytes} B`, ''],
      ['all web JS gzip (ratio to a default blank app)', `${size.webJsGzipBytes} B`, `×${size.webRatio}`],
      ['  blank app, default build', `${size.blankWebJsGzipBytes} B`, ''],
      [
        '  blank app, same tree shaking (game ratio to it)',
        `${size.blankWebShakenJsGzipBytes} B`,
        `×${size.webRatioToShakenBlank}`,
      ],
      ["  of it: the statistics screen's own code (from the source map)", `${size.statsScreenGzipBytes} B`, ''],
      ['  of it: the daily and statistics models (from the source map)', `${size.statsModelsGzipBytes} B`, ''],
      [
        '  of it: the Sharp eye models (from the source map)',
        `${size.sharpEyeGzipBytes} B`,
        size.sharpEyeGzipBytes <= SHARP_EYE_GOAL_GZIP_BYTES
          ? `goal ≤ ${SHARP_EYE_GOAL_GZIP_BYTES} B`
          : `OVER ${SHARP_EYE_GOAL_GZIP_BYTES} B`,
      ],
      [
        `Android Hermes bundle, ${size.androidTreeShaking ? 'with' : 'without'} tree shaking (ratio to a blank app)`,
        `${size.androidHermesBytes} B`,
        `×${size.androidRatio}`,
      ],
      ['  blank app, same flags', `${size.blankAndroidHermesBytes} B`, ''],
      ['JS heap after 10 levels', `${memory.heapAfter10LevelsBytes} B`, ''],
      [`JS heap growth to ${ITER.memoryLong} levels`, `${memory.heapGrowthBytes} B`, ''],
      ['rules: level transitions per second (Node)', `${rules.levelsPerSecond}`, ''],
      ...[
        ['sharded', `${standing.shardCount} shards`],
        ['oneObject', 'one object'],
      ].flatMap(([key, label]) => [
        [
          `standing: run submissions per second, ${label} (${standing[key].submissions} sent, ${standing[key].inFlight} in flight)`,
          `${standing[key].perSecond}`,
          '',
        ],
        [`  latency of a submission, ${label}`, `${standing[key].medianMs} ms`, `${standing[key].p95Ms} ms`],
      ]),
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(`${'figure'.padEnd(width)}  ${'median / value'.padStart(16)}  ${'p95 / ratio'.padStart(12)}`);
    for (const [name, a, b] of rows) console.log(`${name.padEnd(width)}  ${a.padStart(16)}  ${b.padStart(12)}`);
    console.log(
      JSON.stringify({
        quick: QUICK,
        cpuThrottle: CPU_THROTTLE,
        taps,
        tracedTaps: traces,
        startup,
        stats,
        size,
        memory,
        rules,
        standing,
      }),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Run as a script; imported, it lends its parts to paired comparisons of two builds.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
