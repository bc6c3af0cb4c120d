// Whether the web export still shows the sources: the browser tests against a missing or older
// export fail on every test with a network error, or pass against yesterday's game.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What goes into the web export, relative to the project's root. */
export const EXPORT_INPUTS = [
  'src',
  'assets',
  'public',
  'config',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/export_web.mjs',
  'scripts/offline_web_export.mjs',
  'scripts/compress_web_export.mjs',
];

// Tests sit beside the code but never reach a bundle.
const isTest = (name) => /\.test(\.[a-z]+)*\.[cm]?[jt]sx?$/.test(name);

/** The newest input file under `path`, or undefined when there is none. */
function newestUnder(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return undefined;
  }
  if (!info.isDirectory()) return { path, mtimeMs: info.mtimeMs };
  let newest;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isFile() && isTest(entry.name)) continue;
    const found = newestUnder(join(path, entry.name));
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found;
  }
  return newest;
}

/**
 * `missing` when the folder has no index.html, `stale` with the newest input changed after it
 * was written, or `fresh`.
 * @returns {{ state: 'missing' } | { state: 'stale', newer: string } | { state: 'fresh' }}
 */
export function webExportState(projectRoot, exportDir) {
  let built;
  try {
    built = statSync(join(exportDir, 'index.html')).mtimeMs;
  } catch {
    return { state: 'missing' };
  }
  for (const input of EXPORT_INPUTS) {
    const newest = newestUnder(join(projectRoot, input));
    if (newest && newest.mtimeMs > built) return { state: 'stale', newer: relative(projectRoot, newest.path) };
  }
  return { state: 'fresh' };
}
