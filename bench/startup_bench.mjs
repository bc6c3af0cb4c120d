// Start-up: the splash's first paint, its state, and the game's first frame, cold and warm.
import { newPhonePage } from '../e2e/browser.mjs';
import { CPU_THROTTLE, ITER, quantile, round } from './bench_settings.mjs';
import { untilInPage, withCdp } from './page_driving.mjs';

/** The first-contentful-paint of the page's current document: the splash copy's first paint. */
export const firstContentfulPaint = (page) =>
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
export async function timedLoad(page, url) {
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

export async function benchStartup(browser, origin) {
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
