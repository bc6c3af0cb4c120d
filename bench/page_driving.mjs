// Driving the game's page as a player's finger does, without Playwright's locators.
import { PAST_BOUNCE_MS, TAP_GAP_MS } from './bench_settings.mjs';

export async function withCdp(page, throttle) {
  const cdp = await page.context().newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return cdp;
}

// The tap pages run nothing but the game. Playwright's locators would install the page's
// hit-target check (capture listeners on every pointer and touch event, non-passive, so each
// touch waits for the page) and its waits poll on animation frames: the taps would measure them
// too. These pages are driven by evaluations and raw touches only, and waited on from Node.
export const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));

/** A wait on the page that ran out: on a loaded machine, a figure that comes late. */
export class PageWaitTimeout extends Error {}

export async function untilInPage(page, what, check, arg, timeoutMs = 30_000, everyMs = 50) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > end) throw new PageWaitTimeout(`The page never showed ${what}`);
    await sleep(everyMs);
  }
}

export async function reachGame(page, origin) {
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

export async function oddTileCentre(page) {
  return page.evaluate(() => {
    // Only the odd tile carries a fill of its own.
    const odd = document.querySelector('path[data-testid^="tile-"][fill]');
    const box = odd.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, id: odd.getAttribute('data-testid') };
  });
}

/** What the board shows now, to say why a tap's sample did not come. */
const boardState = (page) =>
  page.evaluate(() => {
    const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '?';
    return {
      level: text('level-count'),
      tries: text('tries-count'),
      odd: document.querySelector('path[data-testid^="tile-"][fill]')?.getAttribute('data-testid') ?? 'none',
      samples: window.__velmoraBench.samples.length,
    };
  });

const TAP_TRIES = 3;

/**
 * Taps the odd tile and waits for the sample of its new board. A machine loaded by other work
 * can swallow a touch or delay its frame past the wait: the tap is tried again, up to three
 * times, each miss told with the board's state and the tap's place.
 */
export async function tapOddTile(page, gapMs = TAP_GAP_MS) {
  for (let attempt = 1; ; attempt++) {
    const target = await oddTileCentre(page);
    const count = await page.evaluate(() => window.__velmoraBench.samples.length);
    await page.touchscreen.tap(target.x, target.y);
    // Nothing of the harness runs in the page while the tap is on its way to the screen.
    await sleep(gapMs);
    try {
      // The next odd tile is drawn before we look for it again.
      await untilInPage(page, "the tap's sample", (n) => window.__velmoraBench.samples.length > n, count, 10_000);
      return;
    } catch (error) {
      if (!(error instanceof PageWaitTimeout) || attempt === TAP_TRIES) throw error;
      const now = await boardState(page);
      process.stderr.write(
        `bench: no sample 10 s after a tap on ${target.id} at (${Math.round(target.x)}, ${Math.round(target.y)}); ` +
          `the board shows level ${now.level}, ${now.tries} tries, odd tile ${now.odd}, ${now.samples} samples ` +
          `(${count} before the tap): tapping again\n`,
      );
      // A tap that did land moved the level on: the sample is there, and the climb goes on.
      if (now.samples > count) return;
      await sleep(PAST_BOUNCE_MS);
    }
  }
}
