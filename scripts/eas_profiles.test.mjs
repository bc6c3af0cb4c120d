import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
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

  it("prebuilds every profile from the template the installed expo carries, which is its SDK's", () => {
    for (const name of PROFILES) {
      // EAS's own prebuild (`expo prebuild --no-install --platform …`) takes expo's template.
      assert.equal(eas.build[name].prebuildCommand, undefined, name);
    }
    const expoDir = dirname(require.resolve('expo/package.json'));
    const template = JSON.parse(
      execFileSync('tar', ['-xzOf', join(expoDir, 'template.tgz'), 'package/package.json'], { encoding: 'utf8' }),
    );
    assert.equal(template.version.split('.')[0], pkg.dependencies.expo.split('.')[0], 'template and Expo share an SDK');
    assert.equal(template.dependencies['react-native'], pkg.dependencies['react-native']);
  });
});
