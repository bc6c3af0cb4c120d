import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { checkSkAdNetworks, missingPackageHints, readmeAndroidPermissions } from './check_native_projects.mjs';

// Prebuild's output as it came before expo-system-ui was installed, colours and all.
const PREBUILD_LOG = [
  '- Creating native directories (./ios and ./android)',
  '✔ Created native directories',
  '✔ Updated package.json | no changes',
  '- Running prebuild',
  '\x1b[33m» \x1b[1mandroid\x1b[22m: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\x1b[39m',
  '- Running prebuild',
  '» ios: ios.backgroundColor: Install expo-system-ui to enable this feature https://docs.expo.dev/build-reference/migrating/#expo-config--backgroundcolor--depends-on',
  '✔ Finished prebuild',
].join('\n');

describe('prebuild hints', () => {
  it('finds every note that a config field waits for a package', () => {
    assert.deepEqual(missingPackageHints(PREBUILD_LOG), [
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '» ios: ios.backgroundColor: Install expo-system-ui to enable this feature https://docs.expo.dev/build-reference/migrating/#expo-config--backgroundcolor--depends-on',
    ]);
  });

  for (const [what, line] of [
    ['a package said to be missing', '» ios: ios.usesAppleSignIn: expo-apple-authentication is missing'],
    ['a package said to be needed', '» android: android.googleServicesFile: needs expo-notifications'],
    ['a package said to be required', '» ios: ios.usesIcloudStorage: expo-document-picker is required'],
  ]) {
    it(`finds ${what}`, () => assert.deepEqual(missingPackageHints(`- Running prebuild\n${line}\n`), [line]));
  }

  it('passes a clean run and notes that name no missing package', () => {
    const clean = [
      '✔ Created native directories',
      '» ios: ios.bitcode: No configuration named "Release". Expected one of: Debug.',
      'Run npx expo install to update your dependencies', // not a config field note
      '✔ Finished prebuild',
    ].join('\n');
    assert.deepEqual(missingPackageHints(clean), []);
  });
});

describe('SKAdNetwork list', () => {
  const GOOGLE = 'cstr6suwn9.skadnetwork';
  const expected = [GOOGLE, 'a.skadnetwork', 'b.skadnetwork'];

  it('counts the buyers apart from Google', () => {
    const result = checkSkAdNetworks([GOOGLE, 'b.skadnetwork', 'a.skadnetwork'], expected);
    assert.equal(result.ok, true);
    assert.match(result.what, /Google's own identifier first, then all 2 of the buyers/);
  });

  for (const [what, found, detail] of [
    ['a missing buyer', [GOOGLE, 'a.skadnetwork'], /missing: b\.skadnetwork/],
    ['Google not first', ['a.skadnetwork', GOOGLE, 'b.skadnetwork'], /first: a\.skadnetwork/],
    ['an empty list', [], /first: none.*missing: a\.skadnetwork, b\.skadnetwork/],
  ]) {
    it(`fails on ${what}`, () => {
      const result = checkSkAdNetworks(found, expected);
      assert.equal(result.ok, false);
      assert.match(result.detail, detail);
    });
  }
});

describe("the README's Android permissions", () => {
  it('name exactly those the app config asks for, which the prebuild check holds the manifest to', () => {
    const readme = readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8');
    const { ANDROID_PERMISSIONS } = createRequire(import.meta.url)('../config/native_store_settings.js');
    assert.deepEqual(
      readmeAndroidPermissions(readme).sort(),
      ANDROID_PERMISSIONS.map((name) => name.split('.').pop()).sort(),
    );
  });
});
