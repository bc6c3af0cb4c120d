import { ENV_NAMES, TEST_SETTINGS, resolveBuildSettings } from './build_settings.js';

const unit = (n: number) => `ca-app-pub-1234567890123456/${String(n).padStart(10, '0')}`;
const app = (n: number) => `ca-app-pub-1234567890123456~${String(n).padStart(10, '0')}`;

function completeEnv(): Record<string, string> {
  const env: Record<string, string> = { VELMORA_RELEASE: '1' };
  Object.entries(ENV_NAMES).forEach(([name, variable], index) => {
    env[variable] = name.startsWith('adMobAppId') ? app(index) : name === 'contactEmailAddress' ? 'hi@velmora.app' : unit(index);
  });
  return env;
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

  it('names every missing variable of a release build', () => {
    const env = completeEnv();
    delete env[ENV_NAMES.splashPageInterstitialAdIdIos];
    delete env[ENV_NAMES.adMobAppIdAndroid];
    expect(() => resolveBuildSettings(env)).toThrow(
      /VELMORA_SPLASH_INTERSTITIAL_AD_ID_IOS, VELMORA_ADMOB_APP_ID_ANDROID|VELMORA_ADMOB_APP_ID_ANDROID.*VELMORA_SPLASH_INTERSTITIAL_AD_ID_IOS/,
    );
  });

  it.each([
    ['a unit id with ~', ENV_NAMES.homePageBannerAdIdAndroid, app(1)],
    ['a unit id with 15 digits', ENV_NAMES.homePageBannerAdIdAndroid, 'ca-app-pub-123456789012345/1234567890'],
    ['an app id with /', ENV_NAMES.adMobAppIdIos, unit(1)],
    ['an address with a query', ENV_NAMES.contactEmailAddress, 'a@b.com?cc=c@d.com'],
  ])('rejects %s, naming the variable, even outside release builds', (_, variable, value) => {
    expect(() => resolveBuildSettings({ [variable]: value })).toThrow(variable);
  });
});
