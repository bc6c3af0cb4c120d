// Memory: the JS heap after ten levels and after a long climb.
import { newPhonePage } from '../e2e/browser.mjs';
import { ITER, PAST_BOUNCE_MS, PAST_DOUBLE_TAP_MS } from './bench_settings.mjs';
import { reachGame, sleep, tapOddTile, withCdp } from './page_driving.mjs';

export async function benchMemory(browser, origin) {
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
