import Constants from 'expo-constants';

import { configuredGameLink } from './build_config';

describe("the phones' way to the game", () => {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> } | null;
  const extraBefore = config?.extra;
  afterEach(() => {
    if (config) config.extra = extraBefore;
  });
  const withPages = (storePages: unknown) => {
    if (config) config.extra = { ...extraBefore, storePages };
  };

  it.each([
    [
      'android',
      { android: 'https://play.example/velmora', ios: 'https://apps.example/velmora' },
      'https://play.example/velmora',
    ],
    [
      'ios',
      { android: 'https://play.example/velmora', ios: 'https://apps.example/velmora' },
      'https://apps.example/velmora',
    ],
    ['ios', { android: 'https://play.example/velmora' }, undefined],
    ['android', undefined, undefined],
  ])('on %s with %j is %s', (platform, pages, link) => {
    withPages(pages);
    expect(configuredGameLink(platform)).toBe(link);
  });
});
