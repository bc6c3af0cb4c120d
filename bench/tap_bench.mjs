// Taps: tap → commit and next paint by depth, and the traced main-thread time per tap.
import { newPhonePage } from '../e2e/browser.mjs';
import {
  CPU_THROTTLE,
  ITER,
  LAST_OF_DEPTH,
  LOOK_MS,
  PAST_BOUNCE_MS,
  TAP_GAP_MS,
  log,
  median,
  quantile,
  round,
} from './bench_settings.mjs';
import { reachGame, sleep, tapOddTile, withCdp } from './page_driving.mjs';
import { PARTS, tapWork, traced } from './tap_trace.mjs';

/** Taps on the odd tile at a depth, restarting at the depth's first level as a band runs out. */
export async function benchTaps(browser, origin) {
  // The last band has no end, so its game is started once and simply climbs.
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
    // Starting at the band's end makes the first pass open a game. In the band 1 to 5, taps are
    // made at levels 1 to 4; on reaching 5 the game restarts, because a tap there would lead to
    // level 6, outside the band.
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
    // Only samples recorded at the band's own depth count, so `taps` below may be lower than the
    // number of taps made.
    const own = samples.filter((s) => s.depth === band.depth);
    // The game's share is subtracted tap by tap before the quantile is taken, which differs from
    // subtracting medians: commits of 10, 20 and 90 ms with handlers of 5, 18 and 20 give shares
    // of 5, 2 and 70, median 5, while the medians differ by 2.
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

/**
 * Main-thread time per tap from a Chrome trace, the CPU slowed all along: the taps that bring a
 * larger board (from each depth's last level), and the two plain taps after each on that board.
 */
export async function benchTracedTaps(browser, origin, throttle) {
  const { page, context } = await newPhonePage(browser);
  await reachGame(page, origin);
  const cdp = await withCdp(page, throttle);
  // Filled in tapping order, since the trace and the page's samples are matched to the taps by
  // position alone.
  const kinds = [];
  const { events } = await traced(cdp, async () => {
    for (let pass = 0; pass < ITER.enlargingRounds; pass++) {
      for (const last of LAST_OF_DEPTH) {
        await page.evaluate((level) => window.__velmoraBench.startAt(level), last);
        await sleep(LOOK_MS);
        // The first tap leaves the depth's last level and so enlarges the board; the next two stay
        // on that larger board and serve as its comparison.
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
  // The trace must show exactly the taps made, or positions would no longer match. The page may
  // hold more samples, as they are not cleared here, but never fewer.
  if (work.length !== kinds.length || samples.length < kinds.length) {
    throw new Error(`${kinds.length} taps, but the trace shows ${work.length} and the page ${samples.length}`);
  }
  // Samples are counted from the end: with 20 samples and 18 taps, the first tap takes sample 2.
  const taps = kinds.map((k, i) => ({ ...k, ...work[i], paintMs: samples[samples.length - kinds.length + i].paintMs }));
  // Each part's median is taken on its own, so the parts need not add up to busyMedianMs.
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
  // Both kinds are compared at the same boundary, so board size does not distort the ratio: 12 ms
  // enlarging against 8 ms plain gives 1.5.
  const byBoundary = LAST_OF_DEPTH.map((last) => {
    const enlarging = summary(taps.filter((t) => t.kind === 'enlarging' && t.from === last));
    const plain = summary(taps.filter((t) => t.kind === 'plain' && t.from === last));
    return { from: last, enlarging, plain, busyRatio: round(enlarging.busyMedianMs / plain.busyMedianMs) };
  });
  // The overall summaries pool every boundary, which can hide a single costly one; worstBusyRatio
  // keeps the highest of them visible.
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
