import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, reachHome, servedBrowser } from './browser.mjs';

const env = servedBrowser();

test('a first visit whose app download fails comes home once the network is back, without a reload', async () => {
  // No worker: the page's own retry is what is under test, not a cache.
  const { page, context, errors } = await newPhonePage(env.browser, { serviceWorkers: 'block' });
  let refused = 0;
  await page.route(/\/_expo\/static\/js\/web\/app_frame-[^/]+\.js$/, (route) => {
    if (refused < 2) {
      refused++;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.getByTestId('splash-page').waitFor();
  await reachHome(page);
  assert.equal(refused, 2);
  assert.equal(loads, 1, 'the page was never reloaded');
  // The browser reports each refused download; nothing else may go wrong.
  assert.deepEqual(
    errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
  await context.close();
});
