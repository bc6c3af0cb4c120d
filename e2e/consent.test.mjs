import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, SCREENSHOT_DIR, servedBrowser, textOf, visible } from './browser.mjs';

const env = servedBrowser();

async function openMenu(page) {
  await visible(page, 'menu-button').tap();
  await visible(page, 'menu-about').waitFor();
}

test('agree to the privacy message: a personalised start-up ad, then privacy options from the menu', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  const startedAt = Date.now();
  await page.goto(`${env.origin}/?consent=required&ads=fill&adLoadMs=200`);
  await page.getByTestId('consent-message').waitFor();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/consent_message.png` });
  // The splash waits for the answer, however long the player reads.
  await page.waitForTimeout(6000);
  assert.equal(await page.getByTestId('splash-page').count(), 1);
  assert.equal(await page.getByTestId('demo-ad').count(), 0);
  const answeredAt = Date.now();
  await page.getByTestId('consent-agree').tap();
  await page.getByTestId('demo-ad').waitFor({ timeout: 10_000 });
  assert.ok(Date.now() - answeredAt >= 4500, 'the ad gets its 5 s from the answer on');
  assert.equal(await textOf(page, 'demo-ad-personalisation'), 'Personalised');
  await page.getByTestId('demo-ad-close').tap();
  await page.getByTestId('start-button').waitFor();
  assert.ok(Date.now() - startedAt > 11_000);

  await page.getByTestId('demo-banner').waitFor();
  await openMenu(page);
  await visible(page, 'menu-privacy').tap();
  await page.getByTestId('consent-message').waitFor();
  await page.getByTestId('consent-decline').tap();
  await page.getByTestId('consent-message').waitFor({ state: 'detached' });
  await page.getByText(/non-personalised/).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('decline the privacy message: ads still come, non-personalised', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?consent=required&ads=fill&adLoadMs=200`);
  await page.getByTestId('consent-decline').tap();
  await page.getByTestId('demo-ad').waitFor({ timeout: 10_000 });
  assert.equal(await textOf(page, 'demo-ad-personalisation'), 'Non-personalised');
  await context.close();
});

test('consent that cannot be gathered: no ad at all, home within the splash time', async () => {
  const { page, context } = await newPhonePage(env.browser);
  const startedAt = Date.now();
  await page.goto(`${env.origin}/?consent=error&ads=fill&adLoadMs=200`);
  await page.getByTestId('start-button').waitFor({ timeout: 15_000 });
  assert.ok(Date.now() - startedAt < 12_000);
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('demo-ad').count(), 0);
  assert.equal(await page.getByTestId('demo-banner').count(), 0);
  await openMenu(page);
  assert.equal(await page.getByTestId('menu-privacy').count(), 0);
  await context.close();
});

test('where no privacy message applies the menu offers no privacy options', async () => {
  const { page, context } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.getByTestId('start-button').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('consent-message').count(), 0);
  await openMenu(page);
  assert.equal(await page.getByTestId('menu-privacy').count(), 0);
  await context.close();
});

test('the about dialog lists the open-source licences the app ships', async () => {
  const { page, context, errors } = await newPhonePage(env.browser);
  await page.goto(`${env.origin}/?ads=nofill`);
  await page.getByTestId('start-button').waitFor({ timeout: 15_000 });
  await openMenu(page);
  await visible(page, 'menu-about').tap();
  await page.getByTestId('about-licences').tap();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  await page.getByTestId('licence-react-native-paper').waitFor();
  assert.ok((await page.getByTestId(/^licence-/).count()) > 20);
  await page.getByTestId('licence-react-native-paper').tap();
  await page
    .getByText(/Permission is hereby granted/)
    .first()
    .waitFor();
  await page.screenshot({ path: `${SCREENSHOT_DIR}/licences.png` });
  assert.match(page.url(), /\/licences\?ads=nofill$/);
  await visible(page, 'back-button').tap();
  await visible(page, 'start-button').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
