// Serves the web export at the site root on localhost, with unknown paths falling back to
// index.html so a reload on any screen still starts the app. It sends the .br or .gz copy that
// scripts/compress_web_export.mjs wrote when the browser accepts it, and caches the way a
// production host should, so local runs and the benchmark load the game as players do.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';

import { COMPRESSIBLE } from './compress_web_export.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

// Most preferred first: brotli is the smaller of the two.
const CODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The q-value the client gives each content coding, `*` standing for any it does not name. */
function acceptedCodings(header = '') {
  const q = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name, weight ? Number(weight.slice(2)) || 0 : 1);
  }
  return (name) => q.get(name) ?? q.get('*') ?? 0;
}

// Expo names the bundles under _expo/static and every asset under assets by their content's
// hash, so a changed file gets a new name and the old one may be cached for good. A file placed
// there by hand without a hash must not be, or players would keep a stale copy for a year.
// The service worker goes by the same rule to know which files it need not fetch again.
export function isHashed(relativePath) {
  const [top, next] = relativePath.split(/[\\/]/);
  const underHashedFolder = top === 'assets' || (top === '_expo' && next === 'static');
  return underHashedFolder && /[0-9a-f]{16,}/i.test(basename(relativePath));
}

async function fileSize(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** The request's path, decoded but not normalised, so that `..` reaches the guard below. */
function requestPath(url = '/') {
  const raw = url.startsWith('/') ? url.split(/[?#]/)[0] : new URL(url).pathname;
  const path = decodeURIComponent(raw);
  if (path.includes('\0')) throw new URIError('NUL in path');
  return path;
}

async function resolveFile(base, pathname) {
  const file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return { status: 403 };
  // The copies are only ever sent as an encoding of their original.
  if (CODINGS.some(({ suffix }) => file.endsWith(suffix))) return { status: 404 };
  const size = await fileSize(file);
  if (size !== null) return { status: 200, file, size };
  const folderIndex = join(file, 'index.html');
  const folderIndexSize = await fileSize(folderIndex);
  if (folderIndexSize !== null) return { status: 200, file: folderIndex, size: folderIndexSize };
  const index = join(base, 'index.html');
  const indexSize = await fileSize(index);
  return indexSize === null ? { status: 404 } : { status: 200, file: index, size: indexSize };
}

async function handle(base, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname;
  try {
    pathname = requestPath(request.url);
  } catch {
    response.writeHead(400).end();
    return;
  }
  const found = await resolveFile(base, pathname);
  if (found.status !== 200) {
    response.writeHead(found.status).end();
    return;
  }

  const headers = {
    'Content-Type': TYPES[extname(found.file)] ?? 'application/octet-stream',
    'Cache-Control': isHashed(relative(base, found.file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body = found.file;
  let size = found.size;
  if (COMPRESSIBLE.has(extname(found.file))) {
    // Caches must keep each encoding apart, the identity one included.
    headers['Vary'] = 'Accept-Encoding';
    const accepts = acceptedCodings(request.headers['accept-encoding']);
    const ranked = CODINGS.filter(({ name }) => accepts(name) > 0).sort((a, b) => accepts(b.name) - accepts(a.name));
    for (const { name, suffix } of ranked) {
      const packedSize = await fileSize(found.file + suffix);
      if (packedSize === null) continue;
      headers['Content-Encoding'] = name;
      body = found.file + suffix;
      size = packedSize;
      break;
    }
  }
  headers['Content-Length'] = size;
  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(body)
    .on('error', () => response.destroy())
    .pipe(response);
}

export function startServer(root, port = 0, host = '127.0.0.1', { building } = {}) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    // While the export is being written its files are half there: say so rather than serve them.
    if (building?.()) {
      response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
      response.end('Velmora is still being built; reload in a few seconds.\n');
      return;
    }
    handle(base, request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500).end();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

/** What to tell someone whose port is taken, instead of the listen error's stack. */
/**
 * The port a setting names: unset or empty, the default; 0, any free port; otherwise a whole
 * number from 1 to 65535. Anything else is refused with a sentence that says so.
 */
export function portFrom(setting, { name = 'PORT', fallback = 8080 } = {}) {
  const text = (setting ?? '').trim();
  if (text === '') return { port: fallback };
  if (/^\d+$/.test(text) && Number(text) <= 65535) return { port: Number(text) };
  return {
    error: `${name} must be a whole number from 1 to 65535, or 0 for any free port; it is "${setting}". Leave it unset for ${fallback}.`,
  };
}

/** The port a setting names, or the process ends with the sentence that says what is wrong. */
export function portOrExit(setting, options) {
  const { port, error } = portFrom(setting, options);
  if (error) {
    console.error(error);
    process.exit(1);
  }
  return port;
}

export function portInUseMessage(port) {
  return [
    `Port ${port} is already in use: another \`npm run web\` or another server is listening there.`,
    `Stop it, or serve on another port: PORT=${port + 1} npm run web`,
  ].join('\n');
}

async function serveFromCommandLine() {
  const args = process.argv.slice(2);
  // With --export the export is built first, after the port is taken: a busy port shows at once,
  // not after the export's twenty seconds, and no other server can take it meanwhile.
  const exportFirst = args.includes('--export');
  const root = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  // Not 8081, Metro's development server: the export's service worker would answer its pages.
  const port = portOrExit(process.env.PORT);
  let building = exportFirst;
  let server;
  try {
    server = await startServer(root, port, '127.0.0.1', { building: () => building });
  } catch (error) {
    if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
    console.error(
      error.code === 'EADDRINUSE' ? portInUseMessage(port) : `Port ${port} may not be used here: ${error.message}`,
    );
    process.exit(1);
  }
  const { port: actual } = server.address();
  if (exportFirst) {
    console.log(`Port ${actual} is held for Velmora; building the web export first`);
    // Not spawnSync: the server answers "still being built" meanwhile.
    const exporting = spawn(process.execPath, [join(import.meta.dirname, 'export_web.mjs'), '--output-dir', root], {
      stdio: 'inherit',
    });
    const [code] = await once(exporting, 'exit');
    if (code !== 0) {
      server.close();
      process.exit(code ?? 1);
    }
    building = false;
  }
  console.log(`Velmora is being served at http://localhost:${actual}/`);
}

if (import.meta.url === `file://${process.argv[1]}`) await serveFromCommandLine();
