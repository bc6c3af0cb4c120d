/*
 * Checks how the export's state is derived from file modification times, using a small project
 * written to a new temporary folder for every test. Sources start 300 seconds old and the export's
 * index.html is 100 seconds old, so a file changed 200 seconds ago predates the export and one
 * changed 10 seconds ago makes it stale.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { webExportState } from './web_export_freshness.mjs';

describe('web export freshness', () => {
  let root;
  // The time is set explicitly, so tests need no waiting and the order of writes does not matter.
  // The content is arbitrary, as only times are compared.
  const write = (path, secondsAgo) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, path);
    const when = new Date(Date.now() - secondsAgo * 1000);
    utimesSync(file, when, when);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velmora-fresh-'));
    write('src/views/home_page/home_page.tsx', 300);
    write('app.json', 300);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is missing without an index.html', () => {
    // A newer file in the export folder does not count: only index.html dates the export.
    write('dist/sw.js', 10);
    assert.deepEqual(webExportState(root, join(root, 'dist')), { state: 'missing' });
  });

  // The last two rows are newer than the export yet leave it fresh: one is skipped by its test
  // name, the other lies in `e2e`, which is not among the inputs.
  for (const [what, changed, secondsAgo, expected] of [
    ['fresh when built after every source', 'src/models/level_rules.ts', 200, { state: 'fresh' }],
    [
      'stale when a source deep in src changed after',
      'src/models/level_rules.ts',
      10,
      { state: 'stale', newer: 'src/models/level_rules.ts' },
    ],
    ['stale when the app config changed after', 'app.config.ts', 10, { state: 'stale', newer: 'app.config.ts' }],
    [
      'stale when a public file changed after',
      'public/manifest.webmanifest',
      10,
      { state: 'stale', newer: 'public/manifest.webmanifest' },
    ],
    ['fresh when only a test changed after', 'src/models/level_rules.test.ts', 10, { state: 'fresh' }],
    ['fresh when only a browser test changed after', 'e2e/front_door.test.mjs', 10, { state: 'fresh' }],
  ]) {
    it(what, () => {
      write('dist/index.html', 100);
      write(changed, secondsAgo);
      assert.deepEqual(webExportState(root, join(root, 'dist')), expected);
    });
  }
});
