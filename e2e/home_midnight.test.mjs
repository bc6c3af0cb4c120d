import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, reachHome, servedBrowser, visible, waitForText } from './browser.mjs';

const env = servedBrowser();
const ZONE = 'America/Sao_Paulo';
const at = (local) => new Date(`${local}-03:00`);

const COUNTED = "Today's daily challenge";

/** Home at `time` in the players' zone, with a counted daily run of the 15th at level 7. */
async function homeAt(time) {
  const phone = await newPhonePage(env.browser, { timezoneId: ZONE });
  // A clock that runs on from a set time; the test moves it on where the day turns.
  await phone.page.clock.install({ time });
  await phone.page.goto(`${env.origin}/?ads=nofill`);
  await phone.page.evaluate(() => {
    const days = [['2026-03-15', 7]];
    localStorage.setItem('velmora.dailyResults', JSON.stringify({ v: 1, days, longest: 1, carry: 0 }));
  });
  await phone.page.reload();
  await reachHome(phone.page);
  await waitForText(phone.page, 'daily-result', 'Today: level 7');
  assert.ok(await visible(phone.page, 'daily-practice').isVisible());
  return phone;
}

/** What home tells the player about today's daily challenge. */
const dailyOnHome = (page) =>
  page.evaluate(() =>
    ['daily-result', 'daily-streak', 'daily-practice', 'daily-share'].map(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    ),
  );

/** Hides the page (another app in front) or shows it again, as the browser tells the app. */
const setPageShown = (page, shown) =>
  page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);

async function dailyCounts(page) {
  await visible(page, 'home-daily').tap();
  await waitForText(page, 'daily-run', COUNTED);
}

test("left open across midnight, home drops yesterday's result and Daily counts again", async () => {
  const { page, context, errors } = await homeAt(at('2026-03-15T23:58:00'));
  try {
    assert.deepEqual(await dailyOnHome(page), [
      'Today: level 7',
      'Streak: 1',
      "Practice: today's boards again, not counted",
      'Share result',
    ]);
    await page.clock.runFor('01:00');
    assert.equal(await page.getByTestId('daily-result').count(), 1, 'still the 15th');
    await page.clock.runFor('01:30');
    await page.getByTestId('daily-result').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(await dailyOnHome(page), [null, null, null, null]);
    await dailyCounts(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('hidden in the evening and shown the next morning, home tells the new date', async () => {
  const { page, context, errors } = await homeAt(at('2026-03-15T22:00:00'));
  try {
    await setPageShown(page, false);
    // A phone asleep runs no timers: only its clock moves on.
    await page.clock.setSystemTime(at('2026-03-16T08:00:00'));
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('daily-result').count(), 1, 'nothing changes while hidden');
    await setPageShown(page, true);
    await page.getByTestId('daily-result').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(await dailyOnHome(page), [null, null, null, null]);
    await dailyCounts(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
