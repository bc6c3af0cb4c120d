import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { compressExport } from '../scripts/compress_web_export.mjs';
import { writeServiceWorker } from '../scripts/offline_web_export.mjs';
import {
  findOddTile,
  launch,
  launchPersistentPhone,
  newPhonePage,
  reachHome,
  SCREENSHOT_DIR,
  serveExport,
  waitForText,
} from './browser.mjs';

const DIST = process.env.E2E_WEB_ROOT ?? 'dist';
let browser;
let scratch;
before(async () => {
  browser = await launch();
  scratch = await mkdtemp(join(tmpdir(), 'velmora-offline-'));
});
after(async () => {
  await browser?.close();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

/**
 * The app's own colours, read where the app defines them, so the manifest cannot drift from
 * them: the app bar's Deep Purple and the splash screen's near-white.
 */
async function appColors() {
  const read = async (file, key) =>
    (await readFile(file, 'utf8')).match(new RegExp(`${key}: '(#[0-9A-Fa-f]{6})'`))?.[1];
  return {
    deepPurple: await read('src/views/theme/app_theme.ts', '500'),
    nearWhite: await read('src/views/app_colors.ts', 'nearWhite'),
  };
}

/** Resolves once the page's worker is active, that is once every file it keeps is in its cache. */
const workerReady = (page) => page.evaluate(async () => (await navigator.serviceWorker.ready).active.scriptURL);

async function playTo(page, lastLevel) {
  const level = Number(await page.getByTestId('level-count').first().textContent());
  for (let next = level + 1; next <= lastLevel; next++) {
    // A tap in a board's first 100 ms is taken for a bounce: look first, as a player does.
    if (next === level + 1) await page.waitForTimeout(150);
    const { odd } = await findOddTile(page);
    await page.touchscreen.tap(odd.x, odd.y);
    await waitForText(page, 'level-count', next);
    // The new board's colours fade in; read them once they have settled.
    await page.waitForTimeout(300);
  }
}

/** Every file the export serves to players, as the worker should keep it. */
async function servedFiles(root) {
  const entries = await readdir(root, { withFileTypes: true, recursive: true });
  return (
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => '/' + relative(root, join(entry.parentPath, entry.name)).split('\\').join('/'))
      // _headers is the host's cache rules, read by the Worker's assets, not a file players get.
      .filter((path) => !/\.(br|gz|map)$/.test(path) && !['/metadata.json', '/sw.js', '/_headers'].includes(path))
      .sort()
  );
}

test('the manifest, its icons and the worker make the game installable', async () => {
  const { deepPurple, nearWhite } = await appColors();
  const { server, origin } = await serveExport(DIST);
  const { context, page, errors } = await launchPersistentPhone(await mkdtemp(join(scratch, 'profile-')));
  try {
    await page.goto(`${origin}/?ads=nofill`);
    assert.equal(await workerReady(page), `${origin}/sw.js`);
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.href,
      themeColor: document.querySelector('meta[name="theme-color"]')?.content,
      appleIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
    }));
    assert.equal(head.themeColor, deepPurple);

    const response = await page.request.get(head.manifest);
    assert.equal(response.headers()['content-type'], 'application/manifest+json');
    const manifest = await response.json();
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        start_url: manifest.start_url,
        scope: manifest.scope,
        display: manifest.display,
        orientation: manifest.orientation,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Velmora - Game',
        short_name: 'Velmora',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait-primary',
        theme_color: deepPurple,
        background_color: nearWhite,
      },
    );

    // Each icon as the browser decodes it: its real size, whether it is opaque, and for a
    // maskable one whether anything but background lies outside the circle a launcher keeps.
    const icons = [...manifest.icons, { src: head.appleIcon, sizes: '180x180', type: 'image/png', purpose: 'apple' }];
    const decoded = await page.evaluate(
      async ({ list, background }) => {
        const [r, g, b] = [1, 3, 5].map((at) => parseInt(background.slice(at, at + 2), 16));
        return Promise.all(
          list.map(async ({ src }) => {
            const reply = await fetch(src);
            const bitmap = await createImageBitmap(await reply.blob());
            const { width, height } = bitmap;
            const context = new OffscreenCanvas(width, height).getContext('2d');
            context.drawImage(bitmap, 0, 0);
            const pixels = context.getImageData(0, 0, width, height).data;
            let transparent = 0;
            let drawnOutsideSafeZone = 0;
            for (let y = 0; y < height; y++) {
              for (let x = 0; x < width; x++) {
                const at = (y * width + x) * 4;
                if (pixels[at + 3] < 255) transparent++;
                const outside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > 0.4 * width;
                const differs = Math.max(
                  Math.abs(pixels[at] - r),
                  Math.abs(pixels[at + 1] - g),
                  Math.abs(pixels[at + 2] - b),
                );
                if (outside && differs > 8) drawnOutsideSafeZone++;
              }
            }
            return {
              type: reply.headers.get('content-type'),
              size: `${width}x${height}`,
              transparent,
              drawnOutsideSafeZone,
            };
          }),
        );
      },
      { list: icons, background: nearWhite },
    );
    icons.forEach((icon, i) => {
      const got = decoded[i];
      assert.deepEqual([got.type, got.size, got.transparent], [icon.type, icon.sizes, 0], icon.src);
      if (icon.purpose === 'maskable')
        assert.equal(got.drawnOutsideSafeZone, 0, `${icon.src} draws outside the safe zone`);
    });
    const sizes = (purpose) => manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    for (const size of ['192x192', '512x512']) assert.ok(sizes('any').includes(size), `an icon of ${size}`);
    assert.ok(sizes('maskable').includes('512x512'), 'a maskable icon of 512x512');

    // The first visit runs without the worker; from the next start on, it answers the page.
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
    await page.reload();
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL), `${origin}/sw.js`);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    await reachHome(page);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/installed_home.png` });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    server.close();
  }
});

test('after one visit the game starts and plays offline, sounds and pictures included', async () => {
  const { server, origin } = await serveExport(DIST);
  const { context, page, errors } = await newPhonePage(browser);
  // A sound is there when the browser has decoded it, not merely asked for it.
  await context.addInitScript(() => {
    window.soundsDecoded = [];
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (bytes, ...callbacks) {
      const size = bytes.byteLength;
      return decode.call(this, bytes, ...callbacks).then(
        (samples) => {
          window.soundsDecoded.push({ ok: samples.duration > 0, size });
          return samples;
        },
        (error) => {
          window.soundsDecoded.push({ ok: false, size });
          throw error;
        },
      );
    };
  });
  try {
    await page.goto(`${origin}/?ads=nofill`);
    await workerReady(page);

    // What it keeps: every file players get, by name, and nothing else.
    const kept = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(
      kept.every((url) => url.startsWith(`${origin}/`)),
      `only this site's files: ${kept}`,
    );
    const keptPaths = kept.map((url) => new URL(url).pathname).sort();
    assert.deepEqual(keptPaths, await servedFiles(DIST));

    server.close();
    server.closeAllConnections();
    await context.setOffline(true);
    const answers = [];
    const failures = [];
    page.on('response', (r) =>
      answers.push({ type: r.request().resourceType(), url: r.url(), sw: r.fromServiceWorker() }),
    );
    page.on('requestfailed', (r) => failures.push(`${r.url()}: ${r.failure()?.errorText}`));

    await page.reload();
    await reachHome(page);
    await page.getByTestId('start-button').tap();
    await page.getByTestId('tile-0-0').waitFor({ timeout: 10_000 });
    await playTo(page, 3);
    await page.waitForFunction(() => window.soundsDecoded.length >= 2, null, { timeout: 5000 });

    assert.deepEqual(failures, []);
    const unanswered = answers.filter((answer) => !answer.sw);
    assert.deepEqual(unanswered, [], 'every request answered by the worker');
    for (const type of ['document', 'script', 'image']) {
      assert.ok(
        answers.some((answer) => answer.type === type),
        `a ${type} was loaded`,
      );
    }
    assert.ok(
      answers.some((answer) => new URL(answer.url).pathname.endsWith('.mp3')),
      'the sounds were loaded',
    );
    const sounds = await page.evaluate(() => window.soundsDecoded);
    assert.ok(
      sounds.every((sound) => sound.ok),
      JSON.stringify(sounds),
    );

    // Any address on the site is the app, even one that was never visited.
    const deepLink = await page.goto(`${origin}/some/screen?ads=nofill`);
    assert.ok(deepLink.fromServiceWorker());
    await page.getByTestId('splash-page').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    server.close();
  }
});

/** A server whose folder can be swapped under it, as a host swaps in a new release. */
async function switchableServer(first) {
  const link = join(scratch, 'site');
  await symlink(resolve(first), link);
  const { server, origin } = await serveExport(link);
  return {
    server,
    origin,
    async switchTo(folder) {
      const next = `${link}.next`;
      await symlink(resolve(folder), next);
      await rename(next, link);
    },
  };
}

/** The next release: the same export with a changed index.html, built on as the export builds. */
async function nextRelease() {
  const folder = join(scratch, 'next');
  await cp(DIST, folder, { recursive: true });
  const index = join(folder, 'index.html');
  const html = await readFile(index, 'utf8');
  await writeFile(index, html.replace('<html ', '<html data-release="next" '));
  await writeServiceWorker(folder);
  await compressExport(folder);
  return folder;
}

test('a new release installs in the background, leaves the game in progress alone and runs on the next start', async () => {
  const release = await nextRelease();
  const host = await switchableServer(DIST);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    await page.goto(`${host.origin}/?ads=nofill`);
    await workerReady(page);
    // A returning player: the worker answers this start.
    await page.reload();
    await reachHome(page);
    await page.getByTestId('start-button').tap();
    await page.getByTestId('tile-0-0').waitFor({ timeout: 10_000 });
    await playTo(page, 2);
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations++;
    });
    await page.evaluate(() => {
      window.sameGame = true;
      window.firstWorker = navigator.serviceWorker.controller;
      window.controllerChanges = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => window.controllerChanges++);
    });

    await host.switchTo(release);
    // The game coming back to the front makes it look for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), null, {
      polling: 100,
      timeout: 15_000,
    });

    assert.equal(await page.getByTestId('level-count').first().textContent(), '2');
    await playTo(page, 3);
    // By now a worker that took over would have done so.
    const during = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        sameGame: window.sameGame,
        release: document.documentElement.dataset.release ?? 'first',
        sameWorker: navigator.serviceWorker.controller === window.firstWorker,
        controllerChanges: window.controllerChanges,
        newWorkerWaits: registration.waiting?.state === 'installed',
      };
    });
    assert.deepEqual(during, {
      sameGame: true,
      release: 'first',
      sameWorker: true,
      controllerChanges: 0,
      newWorkerWaits: true,
    });
    assert.equal(navigations, 0, 'the page was never reloaded');

    await page.close();
    // The new worker takes over once no page uses the old one; wait for that instead of racing it.
    await waitForActivation(context);
    const next = await context.newPage();
    await next.goto(`${host.origin}/?ads=nofill`);
    assert.equal(await next.evaluate(() => document.documentElement.dataset.release), 'next');
    await reachHome(next);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    host.server.close();
  }
});

async function waitForActivation(context, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const states = await Promise.all(
      context.serviceWorkers().map((worker) =>
        worker
          .evaluate(() => {
            const { active, waiting, installing } = self.registration;
            return active?.state === 'activated' && !waiting && !installing;
          })
          .catch(() => false),
      ),
    );
    if (states.includes(true)) return;
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error('The new service worker never took over');
}
