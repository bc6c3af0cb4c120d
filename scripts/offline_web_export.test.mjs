import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { linkWebApp, writeServiceWorker } from './offline_web_export.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = '<!doctype html><html><head><title>Velmora</title></head><body><div id="root"></div></body></html>';
const MANIFEST = JSON.stringify({ name: 'Velmora - Game', theme_color: '#673AB7' });

const folders = [];
function exportFolder(files) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-offline-'));
  folders.push(dir);
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), data);
  }
  return dir;
}
after(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The precache list as the generated worker holds it: url to revision (null when the name is the revision). */
function precached(dir) {
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  const entries = [...source.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return Object.fromEntries(entries.map(([, url, revision]) => [url, revision === 'null' ? null : 'md5']));
}

describe('offline web export', () => {
  it('links the web app from index.html and keeps every served file, by name when it is hashed', async () => {
    const dir = exportFolder({
      'index.html': INDEX,
      'manifest.webmanifest': MANIFEST,
      'icons/apple-touch-icon.png': 'png',
      'icons/icon-192.png': 'png',
      [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1);',
      [`_expo/static/js/web/index-${HASH}.js.br`]: 'br',
      [`_expo/static/js/web/index-${HASH}.js.gz`]: 'gz',
      [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
      [`assets/assets/correct_hexagon.${HASH}.mp3`]: 'mp3',
      // Not hashed, though under assets: a new release must fetch it again.
      'assets/notes.txt': 'notes',
      'metadata.json': '{}',
    });
    await linkWebApp(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<meta name="theme-color" content="#673AB7" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
      "navigator.serviceWorker.register('/sw.js')",
      '<meta name="color-scheme" content="light dark" />',
      "localStorage.getItem('velmora.themeChoice')",
    ])
      assert.ok(head.includes(tag), tag);

    const { count } = await writeServiceWorker(dir);
    assert.deepEqual(precached(dir), {
      'index.html': 'md5',
      'manifest.webmanifest': 'md5',
      'icons/apple-touch-icon.png': 'md5',
      'icons/icon-192.png': 'md5',
      'assets/notes.txt': 'md5',
      [`_expo/static/js/web/index-${HASH}.js`]: null,
      [`assets/assets/correct_hexagon.${HASH}.mp3`]: null,
    });
    assert.equal(count, 7);
  });

  // [what, files, message]
  const refusals = [
    [
      'a theme colour that would break out of its attribute',
      { 'manifest.webmanifest': JSON.stringify({ theme_color: '#673AB7" onload="alert(1)' }) },
      /theme_color as #RRGGBB/,
    ],
    ['an export without the manifest', { 'manifest.webmanifest': undefined }, /ENOENT.*manifest\.webmanifest/],
    ['an index.html without a head', { 'index.html': '<div id="root"></div>' }, /no <\/head>/],
  ];
  for (const [what, changes, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const files = { 'index.html': INDEX, 'manifest.webmanifest': MANIFEST, 'icons/apple-touch-icon.png': 'png' };
      for (const [name, data] of Object.entries(changes)) {
        if (data === undefined) delete files[name];
        else files[name] = data;
      }
      const dir = exportFolder(files);
      await assert.rejects(linkWebApp(dir), message);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), files['index.html']);
    });
  }
});
