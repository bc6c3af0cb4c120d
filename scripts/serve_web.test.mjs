import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from './compress_web_export.mjs';
import { portFrom, startServer } from './serve_web.mjs';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const IMAGE = '/assets/assets/tile.0123456789abcdef0123456789abcdef.png';
const FILES = {
  '/index.html': Buffer.from(`<!doctype html><script src="${BUNDLE}"></script>\n`.repeat(20)),
  [BUNDLE]: Buffer.from('console.log("tile");\n'.repeat(200)),
  [IMAGE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  '/assets/notes.txt': Buffer.from('no hash in this name\n'.repeat(50)),
  // A new version of the game is announced by these two: a browser holding them for a year would
  // never hear of it.
  '/sw.js': Buffer.from('self.addEventListener("fetch", () => {});\n'.repeat(40)),
  '/manifest.webmanifest': Buffer.from('{"name":"Velmora - Game","start_url":"/"}'),
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const JS = 'text/javascript; charset=utf-8';
const HTML = 'text/html; charset=utf-8';
const BROWSER = 'gzip, deflate, br, zstd';
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, undefined: (body) => body };

/** Sends the path as written, so the client does not resolve `..` before the server sees it. */
function get(port, path, { method = 'GET', acceptEncoding } = {}) {
  return new Promise((resolveResponse, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolveResponse({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web server', () => {
  let dir;
  let server;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-serve-'));
    for (const [name, data] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), data);
    }
    await compressExport(dir);
    server = await startServer(dir, 0);
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // [what, path, request options, expected status, encoding, type, cache, vary, file whose bytes come back]
  const cases = [
    ['brotli when a browser accepts it', BUNDLE, { acceptEncoding: BROWSER }, 200, 'br', JS, IMMUTABLE, true, BUNDLE],
    ['gzip when only gzip is accepted', BUNDLE, { acceptEncoding: 'gzip' }, 200, 'gzip', JS, IMMUTABLE, true, BUNDLE],
    [
      'gzip when brotli is refused',
      BUNDLE,
      { acceptEncoding: 'br;q=0, gzip' },
      200,
      'gzip',
      JS,
      IMMUTABLE,
      true,
      BUNDLE,
    ],
    ['identity without Accept-Encoding', BUNDLE, {}, 200, undefined, JS, IMMUTABLE, true, BUNDLE],
    ['identity for an unknown coding', BUNDLE, { acceptEncoding: 'zstd' }, 200, undefined, JS, IMMUTABLE, true, BUNDLE],
    [
      'an image as it is, hashed',
      IMAGE,
      { acceptEncoding: BROWSER },
      200,
      undefined,
      'image/png',
      IMMUTABLE,
      false,
      IMAGE,
    ],
    [
      'an unhashed name under assets',
      '/assets/notes.txt',
      { acceptEncoding: BROWSER },
      200,
      'br',
      'text/plain; charset=utf-8',
      'no-cache',
      true,
      '/assets/notes.txt',
    ],
    [
      'the service worker, never cached long',
      '/sw.js',
      { acceptEncoding: BROWSER },
      200,
      'br',
      JS,
      'no-cache',
      true,
      '/sw.js',
    ],
    [
      'the web app manifest, never cached long',
      '/manifest.webmanifest',
      { acceptEncoding: BROWSER },
      200,
      undefined,
      'application/manifest+json',
      'no-cache',
      false,
      '/manifest.webmanifest',
    ],
    ['index.html at the root', '/', { acceptEncoding: BROWSER }, 200, 'br', HTML, 'no-cache', true, '/index.html'],
    [
      'index.html for a screen path',
      '/game/level/3?ads=nofill',
      { acceptEncoding: 'gzip' },
      200,
      'gzip',
      HTML,
      'no-cache',
      true,
      '/index.html',
    ],
    [
      'index.html, not cached for good, for a missing hashed path',
      '/assets/gone.0123456789abcdef0123.png',
      {},
      200,
      undefined,
      HTML,
      'no-cache',
      true,
      '/index.html',
    ],
    ['no copy by its own name', `${BUNDLE}.br`, { acceptEncoding: BROWSER }, 404],
    ['no raw .. out of the folder', '/../../etc/passwd', {}, 403],
    ['no encoded .. out of the folder', '/%2e%2e/%2E%2E/etc/passwd', {}, 403],
    ['no encoded slashes out of the folder', '/..%2f..%2fetc%2fpasswd', {}, 403],
    ['no writes', '/', { method: 'POST' }, 405],
  ];
  for (const [what, path, options, status, encoding, type, cache, vary, file] of cases) {
    it(`${what}: ${options.method ?? 'GET'} ${path}`, async () => {
      const res = await get(server.address().port, path, options);
      assert.equal(res.status, status);
      if (status !== 200) return;
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['cache-control'], cache);
      assert.equal(res.headers['vary'], vary ? 'Accept-Encoding' : undefined);
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.deepEqual(DECODE[encoding](res.body), FILES[file]);
    });
  }

  it('answers HEAD with the headers GET would send and no body', async () => {
    const port = server.address().port;
    const [head, full] = await Promise.all([
      get(port, BUNDLE, { method: 'HEAD', acceptEncoding: 'gzip' }),
      get(port, BUNDLE, { acceptEncoding: 'gzip' }),
    ]);
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    for (const name of ['content-encoding', 'content-type', 'content-length', 'cache-control', 'vary'])
      assert.equal(head.headers[name], full.headers[name], name);
  });
});

describe('the port a setting names', () => {
  const cases = [
    [undefined, { port: 8080 }],
    ['', { port: 8080 }],
    [' 8090 ', { port: 8090 }],
    ['0', { port: 0 }],
    ['65535', { port: 65535 }],
  ];
  for (const [setting, expected] of cases) {
    it(`takes ${JSON.stringify(setting)}`, () => assert.deepEqual(portFrom(setting), expected));
  }
  for (const setting of ['abc', '99999', '-1', '80.5', '8080x']) {
    it(`refuses ${JSON.stringify(setting)} with what a port must be`, () => {
      assert.match(portFrom(setting).error, /^PORT must be a whole number from 1 to 65535, or 0 for any free port/);
      assert.match(portFrom(setting).error, new RegExp(`it is "${setting.replace('.', '\\.')}"`));
    });
  }

  it('ends the web command with that sentence, not a stack trace', async () => {
    for (const script of ['serve_web.mjs', 'web.mjs']) {
      const child = spawn(process.execPath, [join(import.meta.dirname, script)], {
        env: { ...process.env, PORT: 'abc' },
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      const [code] = await once(child, 'exit');
      assert.equal(code, 1, output);
      assert.equal(output.trim(), portFrom('abc').error, script);
    }
  });
});

describe('npm run web', () => {
  it('says at once that the port is taken, and what to do, before it builds anything', async () => {
    const blocker = await startServer(mkdtempSync(join(tmpdir(), 'velmora-busy-')), 0);
    const port = blocker.address().port;
    const root = mkdtempSync(join(tmpdir(), 'velmora-unbuilt-'));
    try {
      const child = spawn(process.execPath, [join(import.meta.dirname, 'serve_web.mjs'), root, '--export'], {
        env: { ...process.env, PORT: String(port) },
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      // An export would take far longer than this.
      const timer = setTimeout(() => child.kill(), 10_000);
      const [code] = await once(child, 'exit');
      clearTimeout(timer);
      assert.equal(code, 1, output);
      assert.match(output, new RegExp(`^Port ${port} is already in use`));
      assert.match(output, new RegExp(`PORT=${port + 1} npm run web`));
      assert.doesNotMatch(output, /EADDRINUSE|\n\s+at /);
      assert.deepEqual(readdirSync(root), []);
    } finally {
      blocker.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('holds the port while the export is written, answering that it is still being built', async () => {
    let building = true;
    const server = await startServer(mkdtempSync(join(tmpdir(), 'velmora-building-')), 0, '127.0.0.1', {
      building: () => building,
    });
    try {
      const during = await get(server.address().port, '/');
      assert.equal(during.status, 503);
      assert.match(during.body.toString(), /still being built/);
      building = false;
      assert.equal((await get(server.address().port, '/')).status, 404);
    } finally {
      server.close();
    }
  });
});
