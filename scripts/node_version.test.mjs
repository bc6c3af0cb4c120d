import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const semver = require('semver');
const { problem, satisfies } = require('./preflight.cjs');

const root = join(import.meta.dirname, '..');
const readJson = (name) => JSON.parse(readFileSync(join(root, name), 'utf8'));
const pkg = readJson('package.json');
const nvmrc = readFileSync(join(root, '.nvmrc'), 'utf8').trim();

// The tools that refuse an older Node.js, or break on it.
const TOOLS = ['react-native', 'metro', 'expo', 'wrangler', 'miniflare'];

describe('the Node.js the project names', () => {
  it('asks for no Node.js that a tool it runs would refuse, and none older than 24', () => {
    for (const tool of TOOLS) {
      const wanted = readJson(`node_modules/${tool}/package.json`).engines?.node;
      if (wanted) assert.ok(semver.subset(pkg.engines.node, wanted), `${tool} needs ${wanted}`);
    }
    assert.ok(!semver.intersects(pkg.engines.node, '<24.0.0'), pkg.engines.node);
  });

  it('.nvmrc names a 24 release inside that range, the one the store builds and tools/node use', () => {
    assert.equal(semver.major(nvmrc), 24);
    assert.ok(semver.satisfies(nvmrc, pkg.engines.node), nvmrc);
    for (const [name, profile] of Object.entries(readJson('eas.json').build)) {
      assert.equal(profile.node, nvmrc, name);
    }
    const brought = readJson('tools/node/package.json').optionalDependencies;
    for (const [name, version] of Object.entries(brought)) assert.equal(version, nvmrc, name);
    const locked = readJson('tools/node/package-lock.json').packages;
    for (const name of Object.keys(brought)) {
      assert.equal(locked[`node_modules/${name}`]?.version, nvmrc, `${name} in tools/node's lock file`);
      assert.match(locked[`node_modules/${name}`].integrity, /^sha512-/, `${name} is checked by its hash`);
    }
  });

  it('the preflight reads engines as semver does', () => {
    const ranges = [pkg.engines.node, '^22.13.0 || ^24.3.0 || >=27.0.0'];
    const versions = [
      'v18.19.1',
      '20.20.2',
      '22.12.0',
      '22.13.0',
      '24.2.9',
      '24.3.0',
      nvmrc,
      '25.1.0',
      '26.0.0',
      '27.4.1',
    ];
    for (const range of ranges) {
      for (const version of versions) {
        assert.equal(
          satisfies(version, range),
          semver.satisfies(version.replace(/^v/, ''), range),
          `${version} in ${range}`,
        );
      }
    }
  });
});

describe('the preflight before a package script', () => {
  const cases = [
    {
      env: { version: 'v20.20.2', installed: true },
      says: new RegExp(`needs Node\\.js ${nvmrc}.*this is Node\\.js 20\\.20\\.2.*nvm use.*with_node\\.sh`),
    },
    { env: { version: 'v20.20.2', installed: false }, says: /needs Node\.js/ },
    { env: { version: `v${nvmrc}`, installed: false }, says: /^The packages are not installed: run `npm ci` first\.$/ },
    { env: { version: `v${nvmrc}`, installed: true }, says: null },
  ];
  for (const { env, says } of cases) {
    it(`on Node.js ${env.version}, ${env.installed ? 'installed' : 'before npm ci'}`, () => {
      const message = problem(env);
      if (says === null) assert.equal(message, null);
      else assert.match(message, says);
    });
  }

  it('stops a script on an old Node.js with that one sentence, and no stack trace', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-preflight-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const oldNode = join(dir, 'old_node.cjs');
    writeFileSync(oldNode, "Object.defineProperty(process, 'version', { value: 'v20.20.2' });\n");
    const preflight = join(root, 'scripts/preflight.cjs');
    const refused = spawnSync(process.execPath, ['--require', oldNode, preflight], { encoding: 'utf8' });
    assert.equal(refused.status, 1);
    assert.equal(refused.stdout, '');
    assert.equal(refused.stderr.trim().split('\n').length, 1, refused.stderr);
    assert.match(refused.stderr, /this is Node\.js 20\.20\.2/);
    const passed = spawnSync(process.execPath, [preflight], { encoding: 'utf8' });
    assert.equal(passed.status, 0, passed.stderr);
  });
});

describe('scripts/project_node.sh', () => {
  // A copy of the project's few files that the script reads, with a stand-in npm and node, so
  // that no test fetches anything.
  function sandbox({ systemNode, fetched }) {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-node-'));
    mkdirSync(join(dir, 'scripts'));
    mkdirSync(join(dir, 'tools/node'), { recursive: true });
    mkdirSync(join(dir, 'bin'));
    cpSync(join(root, 'scripts/project_node.sh'), join(dir, 'scripts/project_node.sh'));
    writeFileSync(join(dir, '.nvmrc'), `${nvmrc}\n`);
    const stub = (path, body) => {
      writeFileSync(path, `#!/bin/sh\n${body}\n`);
      chmodSync(path, 0o755);
    };
    if (systemNode) stub(join(dir, 'bin/node'), `echo v${systemNode}`);
    // npm ci in tools/node "installs" a node binary that reports `fetched`.
    stub(
      join(dir, 'bin/npm'),
      fetched
        ? `mkdir -p node_modules/.bin && printf '#!/bin/sh\\necho v${fetched}\\n' > node_modules/.bin/node && chmod +x node_modules/.bin/node; echo "npm $*" >> ../../npm.log`
        : 'echo "npm $*" >> ../../npm.log',
    );
    return dir;
  }
  const run = (dir) =>
    spawnSync('bash', ['-c', 'set -e; source scripts/project_node.sh; node --version'], {
      cwd: dir,
      encoding: 'utf8',
      env: { PATH: `${join(dir, 'bin')}:/usr/bin:/bin` },
    });
  const npmCalls = (dir) => {
    try {
      return readFileSync(join(dir, 'npm.log'), 'utf8').trim().split('\n');
    } catch {
      return [];
    }
  };

  it("keeps the machine's own Node.js when it is the release .nvmrc names, fetching nothing", () => {
    const dir = sandbox({ systemNode: nvmrc, fetched: nvmrc });
    const result = run(dir);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout.trim(), `v${nvmrc}`);
    assert.deepEqual(npmCalls(dir), []);
  });

  it('fetches the named release through npm ci into tools/node once, then reuses it', () => {
    const dir = sandbox({ systemNode: '20.20.2', fetched: nvmrc });
    for (let i = 0; i < 2; i += 1) {
      const result = run(dir);
      assert.equal(result.status, 0, result.stderr);
      assert.equal(result.stdout.trim(), `v${nvmrc}`);
    }
    assert.equal(npmCalls(dir).length, 1);
    assert.match(npmCalls(dir)[0], /^npm ci /);
  });

  const refusals = [
    {
      name: 'a fetched release other than .nvmrc',
      fetched: '24.1.0',
      says: /brings Node\.js v24\.1\.0 but \.nvmrc names/,
    },
    {
      name: 'no package for this platform',
      fetched: null,
      says: /has no Node\.js .* package for .*install Node\.js .* yourself/,
    },
  ];
  for (const { name, fetched, says } of refusals) {
    it(`refuses ${name} with one sentence`, () => {
      const dir = sandbox({ systemNode: '20.20.2', fetched });
      const result = run(dir);
      assert.notEqual(result.status, 0);
      assert.match(result.stderr, says);
      assert.equal(result.stdout, '');
    });
  }
});
