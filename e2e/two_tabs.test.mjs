import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, reachHome, servedBrowser, waitForText } from './browser.mjs';

const env = servedBrowser();

test('a record survives another tab writing garbage over it, after a reload too', async () => {
  const { page, context, errors } = await newPhonePage(env.browser, { serviceWorkers: 'block' });
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.evaluate(() => localStorage.setItem('velmora.recordTimer', '15'));
  await page.reload();
  await reachHome(page);
  await waitForText(page, 'record-timer', 15);

  const other = await context.newPage();
  await other.goto(`${env.origin}/?ads=nofill`);
  await other.evaluate(() => localStorage.setItem('velmora.recordTimer', '{'));
  await other.close();
  await page.waitForFunction(() => localStorage.getItem('velmora.recordTimer') === '15', null, { timeout: 5000 });

  await page.reload();
  await reachHome(page);
  await waitForText(page, 'record-timer', 15);
  assert.deepEqual(errors, []);
  await context.close();
});
