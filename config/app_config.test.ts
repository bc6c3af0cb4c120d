import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { ENV_NAMES, TEST_SETTINGS } from './build_settings.js';

// What Expo's tools evaluate: the environment as `.env` and the shell leave it.
function configure(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { NODE_ENV: 'test', ...env };
  try {
    return appConfig({ config: { name: 'Velmora', slug: 'velmora' } } as ConfigContext);
  } finally {
    process.env = saved;
  }
}

type AdsPluginOptions = { androidAppId: string; iosAppId: string };
const adsPlugin = (config: ExpoConfig) =>
  (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads')?.[1] as
    AdsPluginOptions | undefined;

// A `.env` filled in with the app's own identifiers, as a release needs them.
const OWN = '1234567890123456';
const filledEnv: Record<string, string> = Object.fromEntries(
  Object.entries(ENV_NAMES).map(([name, variable], index) => [
    variable,
    name === 'contactEmailAddress'
      ? 'hi@velmora.app'
      : `ca-app-pub-${OWN}${name.startsWith('adMobAppId') ? '~' : '/'}${String(index + 1).padStart(10, '0')}`,
  ]),
);

describe('app config', () => {
  it.each([
    ['no release asked for', {}],
    ['a release flag other than 1', { VELMORA_RELEASE: 'true' }],
  ])('with a filled-in .env and %s, the app and its native projects get only the test identifiers', (_, extra) => {
    const config = configure({ ...filledEnv, ...extra });
    expect(config.extra?.adUnitIds).toEqual(TEST_SETTINGS.adUnitIds);
    expect(adsPlugin(config)).toMatchObject({
      androidAppId: TEST_SETTINGS.adMobAppIdAndroid,
      iosAppId: TEST_SETTINGS.adMobAppIdIos,
    });
    expect(JSON.stringify(config)).not.toContain(OWN);
  });

  it('a release build carries the identifiers it is given', () => {
    const config = configure({ ...filledEnv, VELMORA_RELEASE: '1' });
    expect(config.extra?.adUnitIds.homePageBannerAdIdAndroid).toBe(filledEnv[ENV_NAMES.homePageBannerAdIdAndroid]);
    expect(adsPlugin(config)?.iosAppId).toBe(filledEnv[ENV_NAMES.adMobAppIdIos]);
    expect(config.extra?.contactEmailAddress).toBe('hi@velmora.app');
  });
});
