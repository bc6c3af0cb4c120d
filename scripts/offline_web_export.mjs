// Turns the web export into an installable game that plays offline: index.html links the web
// app manifest and the home-screen icon and registers a service worker, which Workbox generates
// with its runtime bundled into the one file, so the site never loads code from elsewhere.
import { access, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { isHashed } from './serve_web.mjs';

export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';

// After load, so that fetching the files to keep never competes with the first start. No
// update() right away: the browser checks for a new worker on every start by itself. An
// installed game may stay open in the background for days, though, so it also checks each time
// the game comes back to the front; a failed check (offline) is no news.
const REGISTRATION = `<script>
if ('serviceWorker' in navigator) {
  addEventListener('load', function () {
    navigator.serviceWorker.register('/${SERVICE_WORKER}').then(function (registration) {
      document.addEventListener('visibilitychange', function () {
        if (document.visibilityState === 'visible') registration.update().catch(function () {});
      });
    }, function () {});
  });
}
</script>`;

// Before the first script: a dark device (or a player who picked Dark) gets a dark page from the
// first paint, not a white one until the app has drawn. The stored choice is the store's
// "velmora.themeChoice" entry; the app marks the scheme the same way once it runs.
export const DARK_BACKGROUND = '#121212';
const FIRST_PAINT_SCHEME = `<meta name="color-scheme" content="light dark" />
<script>
(function () {
  var scheme = 'light';
  try {
    var choice = JSON.parse(localStorage.getItem('velmora.themeChoice'));
    if (choice === 'light' || choice === 'dark') scheme = choice;
    else if (matchMedia('(prefers-color-scheme: dark)').matches) scheme = 'dark';
  } catch (e) {
    if (window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches) scheme = 'dark';
  }
  document.documentElement.setAttribute('data-scheme', scheme);
  document.documentElement.style.colorScheme = scheme;
})();
</script>
<style>
html[data-scheme='dark'], html[data-scheme='dark'] body { background-color: ${DARK_BACKGROUND}; }
</style>`;

/** Adds the manifest, theme colour, home-screen icon and the worker's registration to index.html. */
export async function linkWebApp(dir) {
  const manifest = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8'));
  // The colour lands inside an attribute: only a plain hex colour may.
  if (!/^#[0-9a-f]{6}$/i.test(manifest.theme_color ?? '')) {
    throw new Error(`${MANIFEST} needs theme_color as #RRGGBB, not ${JSON.stringify(manifest.theme_color)}`);
  }
  await access(join(dir, APPLE_TOUCH_ICON));
  const indexPath = join(dir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to add the web app links to');
  const tags = [
    FIRST_PAINT_SCHEME,
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON}" />`,
    REGISTRATION,
  ];
  await writeFile(indexPath, html.replace('</head>', `${tags.join('\n')}\n</head>`));
}

/** Generates the service worker into the export; returns how many files it keeps and their bytes. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // Everything the site serves, found by name so that new chunks and assets are kept too.
    globPatterns: ['**/*'],
    // The compressed copies are the same files in another encoding, which the browser decodes
    // before the worker sees them; source maps are for developer tools; metadata.json is Expo's
    // note about the export, which the game never reads.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'metadata.json', '_headers'],
    // A file left out would break the game offline, so none may be too big to keep.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names change with their content, so the name is the revision: an unchanged chunk
    // is not fetched again, and comes from the browser's cache on the first visit.
    manifestTransforms: [
      (entries) => ({ manifest: entries.map((entry) => (isHashed(entry.url) ? { ...entry, revision: null } : entry)) }),
    ],
    swDest: join(dir, SERVICE_WORKER),
    cacheId: 'velmora',
    cleanupOutdatedCaches: true,
    // Every screen's address is the app, as the server answers unknown paths with index.html;
    // the standing's API, on the same origin, always goes to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1\//],
    // A new version installs in the background and waits: taking over an open page would swap
    // the files of a game in progress. It starts once every window of the game has closed.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length) throw new Error(`The service worker would not work offline:\n${warnings.join('\n')}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/offline_web_export.mjs <export folder>');
    process.exit(2);
  }
  try {
    await linkWebApp(dir);
    const { count, size } = await writeServiceWorker(dir);
    console.log(`The service worker keeps ${count} files (${Math.round(size / 1024)} KiB) of ${dir}`);
  } catch (error) {
    console.error(`Could not make ${dir} work offline: ${error.message}`);
    process.exit(1);
  }
}
