import { readFileSync } from 'fs';
import { join } from 'path';

import {
  ENV_NAMES,
  OPTIONAL_ENV_NAMES,
  STANDING_URL_ENV_NAME,
  TEST_SETTINGS,
  WEB_BUILD_ENV_NAME,
  resolveBuildSettings,
  resolveStandingUrl,
} from './build_settings.js';

const PUBLISHER = '1234567890123456';
const unit = (n: number, publisher = PUBLISHER) => `ca-app-pub-${publisher}/${String(n).padStart(10, '0')}`;
const app = (n: number, publisher = PUBLISHER) => `ca-app-pub-${publisher}~${String(n).padStart(10, '0')}`;

function completeEnv(): Record<string, string> {
  const env: Record<string, string> = { VELMORA_RELEASE: '1' };
  Object.entries(ENV_NAMES).forEach(([name, variable], index) => {
    env[variable] = name.startsWith('adMobAppId')
      ? app(index + 1)
      : name === 'contactEmailAddress'
        ? 'hi@velmora.app'
        : unit(index + 1);
  });
  return env;
}

/** The assignments of the example settings file, as a shell would read them. */
function exampleFileEnv(): Record<string, string> {
  const text = readFileSync(join(__dirname, '..', '.env.example'), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => line.split('=', 2) as [string, string]),
  );
}

describe('build settings', () => {
  it('falls back to the test identifiers outside release builds', () => {
    expect(resolveBuildSettings({})).toEqual(TEST_SETTINGS);
  });

  it('takes every setting of a complete release build', () => {
    const settings = resolveBuildSettings(completeEnv());
    expect(settings.adUnitIds.gamePageRewardedAdIdIos).toBe(completeEnv()[ENV_NAMES.gamePageRewardedAdIdIos]);
    expect(settings.contactEmailAddress).toBe('hi@velmora.app');
  });

  it('carries the test identifiers outside release builds, whatever the environment holds, and the contact address given', () => {
    const { VELMORA_RELEASE: _release, ...development } = completeEnv();
    expect(resolveBuildSettings(development)).toEqual({ ...TEST_SETTINGS, contactEmailAddress: 'hi@velmora.app' });
  });

  it('names every missing variable of a release build', () => {
    const env = completeEnv();
    delete env[ENV_NAMES.splashPageInterstitialAdIdIos];
    delete env[ENV_NAMES.adMobAppIdAndroid];
    expect(() => resolveBuildSettings(env)).toThrow(
      /VELMORA_SPLASH_INTERSTITIAL_AD_ID_IOS, VELMORA_ADMOB_APP_ID_ANDROID|VELMORA_ADMOB_APP_ID_ANDROID.*VELMORA_SPLASH_INTERSTITIAL_AD_ID_IOS/,
    );
  });

  it.each([
    ['an address with a query', ENV_NAMES.contactEmailAddress, 'a@b.com?cc=c@d.com'],
    ['an address with an escaped @ and comma', ENV_NAMES.contactEmailAddress, 'a%40b.example%2Cme@x.y'],
  ])('rejects %s, naming the variable, even outside release builds', (_, variable, value) => {
    expect(() => resolveBuildSettings({ [variable]: value })).toThrow(variable);
  });

  it.each([
    ['a unit id with ~', ENV_NAMES.homePageBannerAdIdAndroid, app(1)],
    ['a unit id with 15 digits', ENV_NAMES.homePageBannerAdIdAndroid, 'ca-app-pub-123456789012345/1234567890'],
    ['an app id with /', ENV_NAMES.adMobAppIdIos, unit(1)],
    ["the example's own form", ENV_NAMES.adMobAppIdAndroid, 'ca-app-pub-<16 digits>~<10 digits>'],
  ])(
    'outside a release builds with the test ads from %s, saying what to do; a release refuses it',
    (_, variable, value) => {
      const said: string[] = [];
      expect(resolveBuildSettings({ [variable]: value }, { warn: (line) => said.push(line) })).toEqual(TEST_SETTINGS);
      expect(said).toEqual([expect.stringContaining(variable)]);
      expect(said[0]).toContain('Leave it empty for the test ads');
      expect(() => resolveBuildSettings({ ...completeEnv(), [variable]: value }, { warn: () => {} })).toThrow(variable);
    },
  );

  it.each([
    ['a test unit', ENV_NAMES.gamePageRewardedAdIdIos, TEST_SETTINGS.adUnitIds.gamePageRewardedAdIdIos],
    ['a test app identifier', ENV_NAMES.adMobAppIdAndroid, TEST_SETTINGS.adMobAppIdAndroid],
    ['a unit of zeros', ENV_NAMES.homePageBannerAdIdIos, unit(0)],
    ['an app identifier of zeros', ENV_NAMES.adMobAppIdIos, app(7, '0000000000000000')],
    ['a unit of another publisher', ENV_NAMES.splashPageInterstitialAdIdAndroid, unit(42, '6543210987654321')],
    ['an example address', ENV_NAMES.contactEmailAddress, 'hello@example.com'],
    ['an address at a .test domain', ENV_NAMES.contactEmailAddress, 'qa@velmora.test'],
  ])('rejects %s in a release build, naming the variable', (_, variable, value) => {
    const env = { ...completeEnv(), [variable]: value };
    expect(() => resolveBuildSettings(env)).toThrow(variable);
    // The same value is fine for development builds, which never request a live ad.
    const { VELMORA_RELEASE: _release, ...development } = env;
    expect(() => resolveBuildSettings(development)).not.toThrow();
  });

  describe('the store pages', () => {
    const page = 'https://play.google.com/store/apps/details?id=app.velmora';

    it('are taken for the phones, and left out while unset, release builds included', () => {
      const env = { ...completeEnv(), [OPTIONAL_ENV_NAMES.storePageAndroid]: ` ${page} ` };
      expect(resolveBuildSettings(env).storePages).toEqual({ android: page });
      expect(resolveBuildSettings(completeEnv()).storePages).toEqual({});
    });

    it.each([
      ['plain http', 'http://store.example/app'],
      ['another scheme', 'javascript:alert(1)'],
      ['a second line', 'https://store.example/app\nhttps://elsewhere.example'],
      ['a user and password', 'https://me:secret@store.example/app'],
      ['no address at all', 'the store'],
    ])('reject %s, naming the variable', (_, value) => {
      expect(() => resolveBuildSettings({ [OPTIONAL_ENV_NAMES.storePageIos]: value })).toThrow(
        OPTIONAL_ENV_NAMES.storePageIos,
      );
    });

    it('are not read for the browser build, which links to its own address', () => {
      const env = { [WEB_BUILD_ENV_NAME]: '1', [OPTIONAL_ENV_NAMES.storePageIos]: 'not an address' };
      expect(resolveBuildSettings(env).storePages).toEqual({});
    });
  });

  describe('the example settings file', () => {
    it('lists every setting', () => {
      expect(Object.keys(exampleFileEnv()).sort()).toEqual(
        [...Object.values(ENV_NAMES), ...Object.values(OPTIONAL_ENV_NAMES), STANDING_URL_ENV_NAME].sort(),
      );
    });

    it('copied as it stands, configures a development build with the test identifiers', () => {
      const example = exampleFileEnv();
      expect(example).not.toHaveProperty('VELMORA_RELEASE');
      expect(resolveBuildSettings(example)).toEqual(TEST_SETTINGS);
    });

    it('asked for a release, names every variable still to fill in', () => {
      let message = '';
      try {
        resolveBuildSettings({ ...exampleFileEnv(), VELMORA_RELEASE: '1' });
      } catch (error) {
        message = (error as Error).message;
      }
      for (const variable of Object.values(ENV_NAMES)) expect(message).toContain(variable);
    });
  });

  describe('the web build', () => {
    const adVariables = Object.values(ENV_NAMES).filter((variable) => variable !== ENV_NAMES.contactEmailAddress);
    const webRelease = { VELMORA_RELEASE: '1', [WEB_BUILD_ENV_NAME]: '1' };

    it('releases with the contact address alone, carrying only test identifiers', () => {
      const settings = resolveBuildSettings({ ...webRelease, [ENV_NAMES.contactEmailAddress]: 'hi@velmora.app' });
      expect(settings).toEqual({ ...TEST_SETTINGS, contactEmailAddress: 'hi@velmora.app' });
    });

    it('ignores the ad settings a phone build would reject', () => {
      const env = {
        ...webRelease,
        [ENV_NAMES.contactEmailAddress]: 'hi@velmora.app',
        [ENV_NAMES.homePageBannerAdIdIos]: 'not an identifier',
        [ENV_NAMES.adMobAppIdAndroid]: TEST_SETTINGS.adMobAppIdAndroid,
      };
      expect(resolveBuildSettings(env).adUnitIds).toEqual(TEST_SETTINGS.adUnitIds);
    });

    it.each([
      ['no contact address', {}],
      ['a placeholder contact address', { [ENV_NAMES.contactEmailAddress]: 'hello@example.com' }],
      ['a malformed contact address', { [ENV_NAMES.contactEmailAddress]: 'a@b.com?cc=c@d.com' }],
    ])('rejects a release with %s, naming only that variable', (_, extra) => {
      let message = '';
      try {
        resolveBuildSettings({ ...webRelease, ...extra });
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toContain(ENV_NAMES.contactEmailAddress);
      for (const variable of adVariables) expect(message).not.toContain(variable);
    });

    it('leaves a phone release with the same settings failing on every ad setting', () => {
      const env = { VELMORA_RELEASE: '1', [ENV_NAMES.contactEmailAddress]: 'hi@velmora.app' };
      expect(() => resolveBuildSettings({ ...env, [WEB_BUILD_ENV_NAME]: '1' })).not.toThrow();
      let message = '';
      try {
        resolveBuildSettings(env);
      } catch (error) {
        message = (error as Error).message;
      }
      for (const variable of adVariables) expect(message).toContain(variable);
    });
  });
});

describe('the standing server address', () => {
  it.each([
    ['absent', {}, undefined],
    ['an https address', { VELMORA_STANDING_URL: 'https://standing.velmora.org/' }, 'https://standing.velmora.org'],
    ['a local server in development', { VELMORA_STANDING_URL: 'http://127.0.0.1:8787' }, 'http://127.0.0.1:8787'],
    ["the web page's own origin, for a web build", { VELMORA_STANDING_URL: '/', [WEB_BUILD_ENV_NAME]: '1' }, '/'],
    ['the same in a web release', { VELMORA_STANDING_URL: '/', [WEB_BUILD_ENV_NAME]: '1', VELMORA_RELEASE: '1' }, '/'],
  ])('takes %s', (_, env, expected) => {
    expect(resolveStandingUrl(env)).toBe(expected);
  });

  it.each([
    ['plain http to another machine', { VELMORA_STANDING_URL: 'http://standing.velmora.org' }],
    ['plain http in a release', { VELMORA_STANDING_URL: 'http://localhost:8787', VELMORA_RELEASE: '1' }],
    ['credentials in the address', { VELMORA_STANDING_URL: 'https://user:pw@standing.velmora.org' }],
    ['no address at all', { VELMORA_STANDING_URL: 'standing' }],
    ["the page's own origin for a phone, which has none", { VELMORA_STANDING_URL: '/' }],
  ])('refuses %s, naming the variable', (_, env) => {
    expect(() => resolveStandingUrl(env)).toThrow(/VELMORA_STANDING_URL/);
  });
});
