import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from './compress_web_export.mjs';

const text = (line) => Buffer.from(line.repeat(200));

// Repetitive content so that only the file's type decides whether it gets copies.
const FILES = {
  'index.html': text('<div class="tile"></div>\n'),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': text('console.log("tile");\n'),
  'metadata.json': Buffer.from('{}'),
  'assets/board.png': text('not really a png '),
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': text('{"mappings":"AAAA"}'),
};

describe('compressing the web export', () => {
  let dir;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-compress-'));
    for (const [name, data] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), data);
    }
    // Left by an earlier export whose metadata compressed better.
    writeFileSync(join(dir, 'metadata.json.br'), 'stale');
    // Twice, as a second export into the same folder would: copies must not get copies.
    await compressExport(dir);
    await compressExport(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [name, copies, why] of [
    ['index.html', true, 'text shrinks'],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', true, 'nested bundles are found'],
    ['metadata.json', false, 'a file compression would not shrink keeps no copy, not even a stale one'],
    ['assets/board.png', false, 'images are never recompressed'],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', false, 'source maps are left alone'],
  ]) {
    it(`${name}: ${why}`, () => {
      const path = join(dir, name);
      assert.equal(existsSync(`${path}.br`), copies);
      assert.equal(existsSync(`${path}.gz`), copies);
      if (copies) {
        assert.deepEqual(brotliDecompressSync(readFileSync(`${path}.br`)), FILES[name]);
        assert.deepEqual(gunzipSync(readFileSync(`${path}.gz`)), FILES[name]);
      }
      for (const doubled of ['.br.br', '.br.gz', '.gz.br', '.gz.gz']) assert.equal(existsSync(path + doubled), false);
    });
  }
});
