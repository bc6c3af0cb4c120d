import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { ENV_NAMES, RELEASE_ENV_NAME } = require('../config/build_settings.js');

const root = join(import.meta.dirname, '..');
const readJson = (name) => JSON.parse(readFileSync(join(root, name), 'utf8'));
const eas = readJson('eas.json');
const pkg = readJson('package.json');

const PROFILES = ['development', 'preview', 'production'];

describe('store build profiles', () => {
  it('has a development, a preview and a production profile', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), [...PROFILES].sort());
  });

  it('asks for a release in the production profile only', () => {
    for (const name of PROFILES) {
      const release = eas.build[name].env?.[RELEASE_ENV_NAME];
      assert.equal(release, name === 'production' ? '1' : undefined, name);
    }
  });

  it('keeps the ad settings and the contact address out of the file', () => {
    const settings = new Set(Object.values(ENV_NAMES));
    for (const name of PROFILES) {
      const profile = eas.build[name];
      const envs = [profile.env, profile.android?.env, profile.ios?.env].filter(Boolean);
      const named = envs.flatMap(Object.keys).filter((variable) => settings.has(variable));
      assert.deepEqual(named, [], name);
    }
  });

  it('prebuilds every profile from the pinned template of the installed SDK', () => {
    const pinned = pkg.devDependencies['expo-template-bare-minimum'];
    assert.match(pinned, /^\d+\.\d+\.\d+$/, 'the template is pinned to an exact version');
    assert.equal(pinned.split('.')[0], pkg.dependencies.expo.split('.')[0], 'template and Expo share an SDK');
    for (const name of PROFILES) {
      // EAS splits the command on spaces and hands it to the Expo CLI: no shell, no script.
      const args = eas.build[name].prebuildCommand?.split(' ') ?? [];
      assert.equal(args[0], 'prebuild', name);
      assert.ok(args.includes('--no-install'), `${name}: EAS installs the dependencies itself`);
      assert.equal(args[args.indexOf('--template') + 1], `expo-template-bare-minimum@${pinned}`, name);
      assert.ok(!args.includes('--platform') && !args.includes('-p'), `${name}: EAS adds the platform`);
    }
  });
});
