import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkBundle, checkSplitNaming, checkWebFirstScript, SPLITS } from './check_bundles.mjs';

const CONSENT = 'node_modules/react-native-google-mobile-ads/src/AdsConsent.ts';

/** A bundle's module list as Metro should resolve it for a platform. */
const STORE_REVIEW = 'node_modules/expo-store-review/build/StoreReview.js';
const NOTIFICATIONS = 'node_modules/expo-notifications/build/index.js';

function goodModules(platform) {
  const sides = Object.entries(SPLITS).map(
    ([base, files]) => base.slice(0, base.lastIndexOf('/') + 1) + files[platform],
  );
  const extra = {
    android: ['node_modules/react-native-google-mobile-ads/src/index.ts', CONSENT, STORE_REVIEW, NOTIFICATIONS],
    ios: [
      'node_modules/react-native-google-mobile-ads/src/index.ts',
      CONSENT,
      'node_modules/expo-tracking-transparency/build/index.js',
      STORE_REVIEW,
      NOTIFICATIONS,
    ],
    web: ['src/services/ads/demo_ad_network.tsx'],
  }[platform];
  return ['index.ts', 'src/main.tsx', ...sides, ...extra];
}

describe('bundle check', () => {
  it('passes bundles that hold their own side of every split', () => {
    for (const platform of ['android', 'ios', 'web'])
      assert.deepEqual(checkBundle(platform, goodModules(platform), ''), []);
  });

  it('fails phone bundles without the notifications module, and a web bundle with it', () => {
    for (const platform of ['android', 'ios']) {
      const problems = checkBundle(
        platform,
        goodModules(platform).filter((m) => m !== NOTIFICATIONS),
        '',
      );
      assert.deepEqual(problems, [`${platform}: the bundle lacks node_modules/expo-notifications/`]);
    }
    assert.deepEqual(checkBundle('web', [...goodModules('web'), NOTIFICATIONS], ''), [
      'web: the bundle must not hold node_modules/expo-notifications/',
    ]);
  });

  it('fails a phone bundle that got the web ads, as a .ts web side beside a .native.tsx phone side gives', () => {
    // What Metro built when the web side was ads_plugin.ts and the phone side ads_plugin.native.tsx.
    const modules = goodModules('android')
      .filter((m) => !m.includes('ads_plugin') && !m.includes('google-mobile-ads'))
      .concat(['src/services/ads/ads_plugin.ts', 'src/services/ads/demo_ad_network.tsx']);
    const problems = checkBundle('android', modules, 'Demo advertisement');
    assert.ok(problems.some((p) => p.includes('ads_plugin should resolve to ads_plugin.tsx')));
    assert.ok(problems.some((p) => p.includes('lacks node_modules/react-native-google-mobile-ads/')));
    assert.ok(problems.some((p) => p.includes('must not hold src/services/ads/demo_ad_network.tsx')));
    assert.ok(problems.some((p) => p.includes('"Demo advertisement"')));
  });

  for (const [platform, change, text, expected] of [
    [
      'ios',
      (m) => m.filter((x) => !x.includes('tracking-transparency')),
      '',
      'lacks node_modules/expo-tracking-transparency/',
    ],
    ['android', (m) => m.filter((x) => x !== CONSENT), '', `lacks ${CONSENT}`],
    ['android', (m) => m.filter((x) => x !== STORE_REVIEW), '', 'lacks node_modules/expo-store-review/'],
    ['web', (m) => [...m, STORE_REVIEW], '', 'must not hold node_modules/expo-store-review/'],
    ['web', (m) => [...m, 'node_modules/expo-audio/build/index.js'], '', 'must not hold node_modules/expo-audio/'],
    ['web', (m) => [...m, 'bench/probes/game_probes.ts'], '', 'must not hold bench/probes/'],
    ['web', (m) => m, 'window.__velmoraBench={}', 'contains the text "__velmoraBench"'],
    [
      'ios',
      (m) => [...m, 'src/services/system_bars/system_bars.web.ts'],
      '',
      'the wrong side of src/services/system_bars/system_bars',
    ],
  ]) {
    it(`fails a ${platform} bundle when it ${expected}`, () => {
      const problems = checkBundle(platform, change(goodModules(platform)), text);
      assert.ok(
        problems.some((p) => p.includes(expected)),
        problems.join('\n'),
      );
    });
  }
});

describe('split naming', () => {
  it('accepts the tree as it is named', () => {
    assert.deepEqual(
      checkSplitNaming([
        'src/services/ads/ads_plugin.tsx',
        'src/services/ads/ads_plugin.web.tsx',
        'src/services/ads/ads_plugin.test.native.ts',
        'src/services/sound/app_sound_player.ts',
        'src/services/sound/app_sound_player.web.ts',
      ]),
      [],
    );
  });

  it('rejects sides of one split with different extensions', () => {
    const problems = checkSplitNaming(['src/services/ads/ads_plugin.ts', 'src/services/ads/ads_plugin.native.tsx']);
    assert.deepEqual(problems, [
      'the sides of src/services/ads/ads_plugin mix extensions (ts, tsx); give them all one',
    ]);
  });

  it('rejects a split the check does not know', () => {
    const problems = checkSplitNaming(['src/services/haptics/haptics.ts', 'src/services/haptics/haptics.web.ts']);
    assert.match(problems[0], /haptics\.web\.ts is a platform split that the bundle check does not know/);
  });
});

describe('web first script', () => {
  const cases = [
    ['the splash screen alone', ['src/main.tsx', 'node_modules/react-dom/index.js'], []],
    ['the whole app', ['src/main.tsx', 'src/app_frame.tsx'], ['src/app_frame.tsx']],
    [
      'the app frame pulled in through a library',
      ['node_modules/react-native-paper/lib/module/index.js', 'node_modules/@react-navigation/native/lib/index.js'],
      ['node_modules/react-native-paper/', 'node_modules/@react-navigation/'],
    ],
  ];
  for (const [name, modules, found] of cases) {
    it(name, () => {
      assert.deepEqual(
        checkWebFirstScript(modules),
        found.map((prefix) => `web: the first script holds ${prefix}, which belongs in the app's second part`),
      );
    });
  }
});
