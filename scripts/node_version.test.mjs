import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const semver = require('semver');

const root = join(import.meta.dirname, '..');
const readJson = (name) => JSON.parse(readFileSync(join(root, name), 'utf8'));
const pkg = readJson('package.json');
const nvmrc = readFileSync(join(root, '.nvmrc'), 'utf8').trim();

// The tools that refuse an older Node.js, or break on it.
const TOOLS = ['react-native', 'metro', 'expo'];

describe('the Node.js the project names', () => {
  it('asks for no Node.js that a tool it runs would refuse', () => {
    for (const tool of TOOLS) {
      const wanted = readJson(`node_modules/${tool}/package.json`).engines?.node;
      if (wanted) assert.ok(semver.subset(pkg.engines.node, wanted), `${tool} needs ${wanted}`);
    }
    assert.ok(semver.satisfies('20.19.4', pkg.engines.node));
    assert.ok(!semver.satisfies('20.19.3', pkg.engines.node));
  });

  it('.nvmrc names a version inside that range, the one the store builds use', () => {
    assert.ok(semver.satisfies(nvmrc, pkg.engines.node), nvmrc);
    for (const [name, profile] of Object.entries(readJson('eas.json').build)) {
      assert.equal(profile.node, nvmrc, name);
    }
  });
});
