/* global __dirname */
const { existsSync } = require('fs');
const { join } = require('path');

const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Packages shipped untranspiled (ESM or Flow) that babel-jest must see.
const TRANSPILED = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-svg',
  'react-native-toast-message',
  'react-native-google-mobile-ads',
  'colorjs\\.io',
  'fast-check',
];

// Suites whose code cannot touch the platform (the lint keeps React and React Native out of
// models and state objects, and the build settings are plain Node): one run says all there is.
const PLATFORM_FREE = ['<rootDir>/src/models/', '<rootDir>/src/state/', '<rootDir>/config/'];

// Suites whose answers hang on the calendar day of the player's clock: they run again in a zone
// west of UTC and in one at UTC+14, where a date taken from the UTC calendar instead of the
// local one is a day off (in UTC itself the two agree, and such a fault passes unseen).
const DATE_SUITES = [
  'src/app_services.test.ts',
  'src/models/calendar_day.test.ts',
  'src/models/daily_random.test.ts',
  'src/models/game_stats.test.ts',
  'src/models/review_prompt.test.ts',
  'src/models/streaks.test.ts',
  'src/services/date_format.test.ts',
  'src/state/daily_run.test.ts',
  'src/state/game_statistics.test.ts',
  'src/state/game_under_faults.test.ts',
  'src/state/home_page_state.test.ts',
  'src/state/stats_page_state.test.ts',
  'src/views/home_page/home_page.test.native.tsx',
  'src/views/stats_page/stats_page.test.native.tsx',
];
const OTHER_TIME_ZONES = ['America/Sao_Paulo', 'Pacific/Kiritimati'];
// A suite moved or renamed would quietly drop out of the zones' runs.
for (const suite of DATE_SUITES) {
  if (!existsSync(join(__dirname, suite))) throw new Error(`jest.config.js: no date suite ${suite}`);
}

// Options the presets carry that jest takes only at the root.
function project({ watchPlugins: _watch, passWithNoTests: _pass, ...preset }, { platformFree, timeZone }) {
  return {
    ...preset,
    ...(timeZone ? { displayName: { ...preset.displayName, name: `${preset.displayName.name} ${timeZone}` } } : {}),
    // The preset's environment, in the project's time zone (the run's own when none is named).
    testEnvironment: '<rootDir>/test/time_zone_environment.js',
    testEnvironmentOptions: { ...preset.testEnvironmentOptions, baseEnvironment: preset.testEnvironment, timeZone },
    ...(timeZone ? { testMatch: DATE_SUITES.map((suite) => `<rootDir>/${suite}`) } : {}),
    setupFiles: [...preset.setupFiles, '<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setup_after_env.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/e2e/',
      '<rootDir>/dist',
      '<rootDir>/bench/',
      ...(platformFree ? [] : PLATFORM_FREE),
    ],
    transformIgnorePatterns: [`/node_modules/(?!(${TRANSPILED.join('|')}))`],
    moduleNameMapper: {
      // As in metro.config.js: the game's own icons instead of the icon font.
      '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/views/theme/paper_icon.tsx',
      ...preset.moduleNameMapper,
    },
  };
}

// Every suite that may meet the platform runs once per platform, so the iOS, Android and web
// branches are all exercised; the platform-free ones run once, under the iOS preset. The date
// suites run once more in each other zone, under the iOS preset (the calendar is not a platform
// matter).
module.exports = {
  // A cold transform cache on a fresh machine makes the first view test of a file slow.
  testTimeout: 30_000,
  projects: [
    project(getIOSPreset(), { platformFree: true }),
    project(getAndroidPreset(), { platformFree: false }),
    project(getWebPreset(), { platformFree: false }),
    ...OTHER_TIME_ZONES.map((timeZone) => project(getIOSPreset(), { platformFree: true, timeZone })),
  ],
};
