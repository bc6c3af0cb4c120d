// Runs before the package scripts that start a tool: on a Node.js the tools refuse, or before
// `npm ci`, one sentence says what to do, instead of a stack trace from Metro, jest or wrangler.
// Plain CommonJS with no dependency, so that it runs on any Node.js and with nothing installed.
'use strict';
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');

const parse = (text) => text.trim().replace(/^v/, '').split('.').map(Number);
const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` lies in `range`: alternatives of `^X.Y.Z` and `>=X.Y.Z` joined by `||`. */
function satisfies(version, range) {
  const have = parse(version);
  return range.split('||').some((part) => {
    const alt = part.trim();
    if (alt.startsWith('>=')) return compare(have, parse(alt.slice(2))) >= 0;
    if (alt.startsWith('^')) {
      const low = parse(alt.slice(1));
      return have[0] === low[0] && compare(have, low) >= 0;
    }
    throw new Error(`engines.node in package.json: cannot read "${alt}"`);
  });
}

function problem(env) {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const wanted = readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim();
  const range = pkg.engines.node;
  if (!satisfies(env.version, range)) {
    return (
      `Velmora needs Node.js ${wanted} (${range}); this is Node.js ${env.version.replace(/^v/, '')}. ` +
      'Run `nvm use` (it reads .nvmrc), or put `bash scripts/with_node.sh` before the command ' +
      '(for example `bash scripts/with_node.sh npm run web`), which fetches that Node.js into tools/node.'
    );
  }
  if (!env.installed) return 'The packages are not installed: run `npm ci` first.';
  return null;
}

module.exports = { satisfies, problem };

if (require.main === module) {
  const message = problem({
    version: process.version,
    installed: existsSync(join(ROOT, 'node_modules', '.package-lock.json')),
  });
  if (message) {
    process.stderr.write(`${message}\n`);
    process.exit(1);
  }
}
