// Writes the list of open-source packages that ship inside the app, with their licences, to
// src/generated/licences.json, which the about dialog's Licences screen shows. "Ship" means a
// module of the package is in an exported bundle: the module lists come from the bundles'
// source maps, the licence texts from license-checker-rseidelsohn over the installed packages.
//
//   node scripts/generate_licences.mjs dist dist-android dist-ios          writes the list
//   node scripts/generate_licences.mjs --check dist dist-android dist-ios  fails if it is stale
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { readExport } from './check_bundles.mjs';

const require = createRequire(import.meta.url);
const licenseChecker = require('license-checker-rseidelsohn');

const ROOT = resolve(import.meta.dirname, '..');
export const LICENCES_FILE = join(ROOT, 'src/generated/licences.json');
const PACKAGE_DIR = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//;

/** The installed package folders (relative to the project) that the bundles hold modules of. */
export function shippedPackageDirs(modules) {
  const dirs = new Set();
  for (const module of modules) {
    const match = PACKAGE_DIR.exec(module);
    if (match) dirs.add(match[1]);
  }
  return dirs;
}

function installedPackages() {
  return new Promise((resolvePackages, reject) =>
    licenseChecker.init(
      { start: ROOT, production: true, customFormat: { licenses: '', licenseText: '', repository: '' } },
      (error, packages) => (error ? reject(error) : resolvePackages(packages)),
    ),
  );
}

/** One entry per shipped package: name, version, licence and its text, sorted by name. */
export function licenceList(installed, dirs) {
  const entries = [];
  for (const [id, info] of Object.entries(installed)) {
    if (!info.path || !dirs.has(relative(ROOT, info.path))) continue;
    const at = id.lastIndexOf('@');
    entries.push({
      name: id.slice(0, at),
      version: id.slice(at + 1),
      licence: Array.isArray(info.licenses) ? info.licenses.join(' OR ') : String(info.licenses ?? 'UNKNOWN'),
      repository: typeof info.repository === 'string' ? info.repository : '',
      text: typeof info.licenseText === 'string' ? info.licenseText.trim() : '',
    });
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

async function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const exports = args.filter((arg) => arg !== '--check');
  if (exports.length === 0) throw new Error('name the export folders whose bundles ship (dist, dist-android, …)');
  const dirs = shippedPackageDirs(exports.flatMap((dir) => readExport(resolve(dir)).modules));
  const list = licenceList(await installedPackages(), dirs);
  const unlicensed = list.filter((entry) => !entry.text);
  const text = `${JSON.stringify(list, null, 2)}\n`;
  if (check) {
    let committed = '';
    try {
      committed = readFileSync(LICENCES_FILE, 'utf8');
    } catch {
      // No list yet: stale by definition.
    }
    if (committed !== text) {
      console.log(
        `FAILED: ${relative(ROOT, LICENCES_FILE)} does not match the packages the bundles ship; ` +
          'run npm run licences after the exports of scripts/test_all.sh, and commit the file',
      );
      process.exit(1);
    }
    console.log(`ok: the licences list covers the ${list.length} packages the bundles ship`);
  } else {
    writeFileSync(LICENCES_FILE, text);
    console.log(`Wrote ${list.length} packages to ${relative(ROOT, LICENCES_FILE)}`);
  }
  if (unlicensed.length > 0) {
    console.log(`note: no licence file in ${unlicensed.map((entry) => entry.name).join(', ')}`);
  }
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) await main();
